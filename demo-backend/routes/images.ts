import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import type { RouteModule } from '../context';
import type { Catalogue } from '../data/catalogue';

/**
 * The demo's pictures, drawn by the demo itself: a tinted card with an emblem and the record's name
 * for every store, category, product, slide, option and store kind, and a plain grey default image.
 * Names come from the sample data and are escaped as XML text.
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

export function pictureSvg(kind: string, id: number, name: string): string {
  const colour = PALETTE[(id * 5 + kind.length) % PALETTE.length];
  const wide = kind === 'slide' || kind === 'market';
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

/** A small grey PNG with a lighter frame: the picture of a record that has none. */
export function defaultPng(size = 64): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const frame = x < 4 || y < 4 || x >= size - 4 || y >= size - 4;
      const v = frame ? 0xe0 : 0xbd;
      rows.push(v, v, v);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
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
    case 'category':
      return catalogue.categories.find((c) => c.id === id)?.name;
    case 'field':
      return catalogue.fields.find((f) => f.id === id)?.name;
    case 'slide': {
      const slide = catalogue.slides.find((s) => s.id === id);
      if (!slide) return undefined;
      return (
        catalogue.products.find((p) => p.id === slide.productId)?.name ??
        catalogue.markets.find((m) => m.id === slide.marketId)?.name
      );
    }
    case 'option':
      return catalogue.products.flatMap((p) => p.options).find((o) => o.id === id)?.name;
    default:
      return undefined;
  }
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
    const name = match ? nameOf(source.catalogue, kind, Number(match[1])) : undefined;
    if (!match || name === undefined) return c.json({ success: false, message: 'Not found' }, 404);
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(pictureSvg(kind, Number(match[1]), name), 200, { 'Content-Type': 'image/svg+xml' });
  });
  return app;
}

export const imageRouteModule: RouteModule = ({ data }) => imageRoutes(data);
