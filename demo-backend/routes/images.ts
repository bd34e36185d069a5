import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import type { RouteModule } from '../context';
import type { Catalogue } from '../data/catalogue';

/**
 * The demo's pictures, drawn by the demo itself: a tinted card with an emblem and the record's name
 * for every store, product, option and store kind, a line picture for every category, a slide's
 * ground with the line picture of its offer, and a round default picture. Names come from the
 * sample data and are escaped as XML text.
 */

const PALETTE = ['#ea5c44', '#344968', '#4db6ac', '#ffb24d', '#8d6e63', '#7e57c2', '#43a047', '#26a69a'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => /^[\p{L}\p{N}]/u.test(w))
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');
}

/**
 * Line pictures of the categories on a 48 by 48 grid, drawn with strokes only: the app tints a
 * category picture as a one-colour mask, so a filled ground would leave a plain square.
 */
const PICTOGRAMS: Record<number, string> = {
  // Fruits: an apple
  1: '<path d="M24 15c-3-2-9-2-12 2-4 6-1 16 4 20 3 2 5 1 8 0 3 1 5 2 8 0 5-4 8-14 4-20-3-4-9-4-12-2z"/><path d="M24 15c0-4 2-6 5-7"/><path d="M26 11c3-2 7-1 8 1-3 2-6 2-8-1z"/>',
  // Vegetables: a carrot
  2: '<path d="M31 17c-3-3-7-2-9 1L11 37l19-11c3-2 4-6 1-9z"/><path d="M31 17l4-8M31 17l8-3M31 17l7-6"/><path d="M18 28l3 2M22 23l3 2"/>',
  // Dairy & Eggs: a bottle and an egg
  3: '<path d="M16 9h8v5l4 6v18a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2V20l4-6z"/><path d="M12 26h16"/><ellipse cx="36" cy="33" rx="5" ry="7"/>',
  // Rice & Grains: a bowl of rice
  4: '<path d="M7 25h34c0 8-7 14-17 14S7 33 7 25z"/><path d="M12 25c2-6 7-9 12-9s10 3 12 9"/><path d="M19 20l1 1M24 18v1M29 20l-1 1"/>',
  // Beverages: a steaming cup
  5: '<path d="M11 19h20v11a8 8 0 0 1-8 8h-4a8 8 0 0 1-8-8z"/><path d="M31 22h3a4 4 0 0 1 0 8h-3"/><path d="M17 8c-2 2 2 4 0 6M23 8c-2 2 2 4 0 6M29 8c-2 2 2 4 0 6"/>',
  // Snacks: a packet
  6: '<path d="M13 10l3-2 3 2 3-2 3 2 3-2 3 2 3-2 3 2v28l-3 2-3-2-3 2-3-2-3 2-3-2-3 2-3-2z"/><circle cx="25" cy="24" r="5"/>',
  // Biryani & Meals: a covered dish
  7: '<path d="M10 33a14 14 0 0 1 28 0z"/><path d="M6 37h36"/><circle cx="24" cy="16" r="2"/><path d="M17 25c1-2 3-4 5-4"/>',
  // Breads & Parathas: a loaf
  8: '<path d="M10 22c0-6 6-9 14-9s14 3 14 9c0 2-2 3-3 3v11a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V25c-1 0-3-1-3-3z"/><path d="M19 18l-2 4M25 18l-2 4M31 18l-2 4"/>',
  // Cakes & Pastries: a cake with a candle
  9: '<path d="M10 24h28v14H10z"/><path d="M10 30c3 2 5 2 7 0s5-2 7 0 5 2 7 0 5-2 7 0"/><path d="M24 24v-7"/><path d="M24 10c-2 2-2 4 0 5 2-1 2-3 0-5z"/><path d="M6 38h36"/>',
  // Sweets: a wrapped sweet
  10: '<circle cx="24" cy="24" r="7"/><path d="M17 24l-8-5v10zM31 24l8-5v10z"/><path d="M21 23c1-2 5-2 5 1s-3 3-4 1"/>',
  // Fish & Seafood: a fish
  11: '<path d="M7 24c5-7 14-10 21-7 3 1 5 4 7 7-2 3-4 6-7 7-7 3-16 0-21-7z"/><path d="M35 24l7-6v12z"/><circle cx="14" cy="22" r="1.5"/><path d="M20 18c2 4 2 8 0 12"/>',
  // Chicken: a drumstick
  12: '<path d="M20 28c-5-6-1-16 8-18 6-1 11 4 10 10-1 8-11 12-18 8z"/><path d="M20 28l-6 6"/><circle cx="11" cy="35" r="2.5"/><circle cx="13" cy="38" r="2.5"/>',
  // Meat: a steak
  13: '<path d="M11 17c6-6 18-6 24 0 5 5 4 12-2 16-5 3-8 0-12 3s-9 1-11-3c-3-5-4-11 1-16z"/><circle cx="29" cy="21" r="3"/>',
  // Spices & Masala: a chilli
  14: '<path d="M12 37c11 0 22-8 24-20 0-2-2-3-3-1-3 8-11 14-20 16-2 1-3 5-1 5z"/><path d="M35 16c0-3 2-5 5-6"/>',
  // Starters & Grills: a skewer
  15: '<path d="M7 41L41 7"/><rect x="12" y="28" width="8" height="8" rx="2" transform="rotate(45 16 32)"/><rect x="20" y="20" width="8" height="8" rx="2" transform="rotate(45 24 24)"/><rect x="28" y="12" width="8" height="8" rx="2" transform="rotate(45 32 16)"/>',
  // Desserts & Shakes: a shake with a straw
  16: '<path d="M14 16h20l-3 24H17z"/><path d="M26 16l4-9h5"/><path d="M14 16c0-3 3-5 5-4 1-3 6-3 7 0 2-1 5 1 5 4"/>',
  // Pantry Staples: a jar
  17: '<path d="M15 8h18v6H15z"/><path d="M14 14h20a2 2 0 0 1 2 2v20a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V16a2 2 0 0 1 2-2z"/><path d="M12 22h24M12 32h24"/>',
  // Household: a house
  18: '<path d="M7 24L24 9l17 15"/><path d="M12 20v18h24V20"/><path d="M21 38v-9h6v9"/>',
  // Personal Care: a pump bottle
  19: '<path d="M15 20h18v18a2 2 0 0 1-2 2H17a2 2 0 0 1-2-2z"/><path d="M20 20v-4h8v4"/><path d="M24 16v-6h7v3"/><path d="M19 27h10"/>',
};

/** A basket, for a record without a line picture of its own. */
const BASKET =
  '<path d="M8 20h32l-4 18H12z"/><path d="M15 20l6-11M33 20l-6-11"/><path d="M18 26v6M24 26v6M30 26v6"/>';

const LINES = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A category's line picture: black strokes on a transparent ground (only its shape counts). */
export function categorySvg(id: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">' +
    `<g ${LINES} stroke="#000000" stroke-width="2.5">${PICTOGRAMS[id] ?? BASKET}</g></svg>`
  );
}

/**
 * A slide's picture: a dark-toned ground and the line picture of what it offers in the middle.
 * The app lays the slide's text and button over one side or the other, by the slide and by the
 * reading direction, in a column 40 % as wide as the screen; the drawing keeps to the middle fifth
 * of the width, clear of either side.
 */
export function slideSvg(id: number, categoryId: number | undefined): string {
  const [w, h] = [640, 320];
  const colour = PALETTE[(id * 3 + 1) % PALETTE.length];
  const size = 100;
  const scale = size / 48;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.35"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.1}" r="${h * 0.3}" fill="#ffffff" fill-opacity="0.06"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.9}" r="${h * 0.3}" fill="#ffffff" fill-opacity="0.06"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${size * 0.52}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<g transform="translate(${w / 2 - size / 2} ${h / 2 - size / 2}) scale(${scale})" ${LINES} ` +
    `stroke="#ffffff" stroke-width="2.5">${(categoryId !== undefined && PICTOGRAMS[categoryId]) || BASKET}</g></svg>`
  );
}

export function pictureSvg(kind: string, id: number, name: string): string {
  const colour = PALETTE[(id * 5 + kind.length) % PALETTE.length];
  const wide = kind === 'market';
  const [w, h] = wide ? [640, 320] : [320, 320];
  const label = escapeXml(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.42}" fill="#ffffff" fill-opacity="0.16"/>` +
    `<circle cx="${w * 0.15}" cy="${h * 0.95}" r="${h * 0.35}" fill="#000000" fill-opacity="0.08"/>` +
    `<text x="50%" y="48%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" ` +
    `font-size="${h * 0.32}" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>` +
    `<text x="50%" y="80%" text-anchor="middle" font-family="sans-serif" font-size="${h * 0.075}" ` +
    `fill="#ffffff" fill-opacity="0.9">${label}</text></svg>`
  );
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The picture of a record that has none, a PNG: a grey disc with a light figure of a person on a
 * transparent ground, so that it reads as "no picture" in the round frames of the user's avatar
 * and in square ones alike. Drawn at four samples a side per pixel for smooth edges.
 */
export function defaultPng(size = 128): Buffer {
  const disc = 0xbd;
  const figure = 0xf2;
  const r = size / 2;
  const samples = 4;
  const inside = (x: number, y: number) => (x - r) ** 2 + (y - r) ** 2 <= r * r;
  const person = (x: number, y: number) =>
    (x - r) ** 2 + (y - size * 0.39) ** 2 <= (size * 0.18) ** 2 ||
    ((x - r) / (size * 0.32)) ** 2 + ((y - size * 0.95) / (size * 0.3)) ** 2 <= 1;
  const rows: number[] = [];
  for (let py = 0; py < size; py++) {
    rows.push(0);
    for (let px = 0; px < size; px++) {
      let covered = 0;
      let light = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          if (!inside(x, y)) continue;
          covered++;
          if (person(x, y)) light++;
        }
      }
      const v = covered === 0 ? disc : Math.round(disc + ((figure - disc) * light) / covered);
      rows.push(v, v, v, Math.round((255 * covered) / (samples * samples)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // true colour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function nameOf(catalogue: Catalogue, kind: string, id: number): string | undefined {
  switch (kind) {
    case 'market':
      return catalogue.markets.find((m) => m.id === id)?.name;
    case 'product':
      return catalogue.products.find((p) => p.id === id)?.name;
    case 'field':
      return catalogue.fields.find((f) => f.id === id)?.name;
    case 'option':
      return catalogue.products.flatMap((p) => p.options).find((o) => o.id === id)?.name;
    default:
      return undefined;
  }
}

/** The picture of a record by kind and id; undefined for a record the shop does not have. */
function drawingOf(catalogue: Catalogue, kind: string, id: number): string | undefined {
  if (kind === 'category') return catalogue.categories.some((c) => c.id === id) ? categorySvg(id) : undefined;
  if (kind === 'slide') {
    const slide = catalogue.slides.find((s) => s.id === id);
    if (!slide) return undefined;
    // What the slide offers: its product's category, else that of its store's first product.
    const product =
      catalogue.products.find((p) => p.id === slide.productId) ??
      catalogue.products.find((p) => p.marketId === slide.marketId);
    return slideSvg(id, product?.categoryId);
  }
  const name = nameOf(catalogue, kind, id);
  return name === undefined ? undefined : pictureSvg(kind, id, name);
}

export function imageRoutes(source: { catalogue: Catalogue }): Hono {
  const app = new Hono();
  const png = defaultPng();
  app.get('/images/image_default.png', (c) => {
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' });
  });
  app.get('/images/catalogue/:kind/:file', (c) => {
    const match = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const kind = c.req.param('kind');
    const id = match ? Number(match[1]) : NaN;
    const svg = match ? drawingOf(source.catalogue, kind, id) : undefined;
    if (svg === undefined) return c.json({ success: false, message: 'Not found' }, 404);
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
  return app;
}

export const imageRouteModule: RouteModule = ({ data }) => imageRoutes(data);
