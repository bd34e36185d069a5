import { Hono } from 'hono';

/**
 * Plain map tiles of the demo's own, so the maps draw without a network: a land colour with a grid
 * of streets, a main road every few blocks and the odd park or pond, the same for the same tile at
 * every request. Served as "/maps/tiles/{z}/{x}/{y}.svg".
 */

const SIZE = 256;

/** A number from 0 to 1 that depends only on the tile and `salt`. */
function noise(z: number, x: number, y: number, salt: number): number {
  let h = (z * 374761393 + x * 668265263 + y * 2147483647 + salt * 1274126177) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 0xffffffff;
}

export function tileSvg(z: number, x: number, y: number): string {
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>`];
  // Blocks get smaller as the map zooms in, down to four streets a tile.
  const streets = z >= 15 ? 4 : z >= 12 ? 2 : 1;
  const gap = SIZE / streets;
  for (let i = 0; i < streets; i++) {
    for (let j = 0; j < streets; j++) {
      const n = noise(z, x * streets + i, y * streets + j, 1);
      if (n < 0.12) {
        parts.push(
          `<rect x="${i * gap + 8}" y="${j * gap + 8}" width="${gap - 16}" height="${gap - 16}" rx="6" fill="#cde8c4"/>`,
        );
      } else if (n < 0.16) {
        parts.push(
          `<ellipse cx="${i * gap + gap / 2}" cy="${j * gap + gap / 2}" rx="${gap / 3}" ry="${gap / 4}" fill="#aad3df"/>`,
        );
      }
    }
  }
  for (let i = 0; i < streets; i++) {
    const at = i * gap;
    const mainCol = (x * streets + i) % 4 === 0;
    const mainRow = (y * streets + i) % 4 === 0;
    parts.push(
      `<rect x="${at - (mainCol ? 5 : 3)}" y="0" width="${mainCol ? 10 : 6}" height="${SIZE}" fill="${mainCol ? '#fcd68a' : '#ffffff'}"/>`,
      `<rect x="0" y="${at - (mainRow ? 5 : 3)}" width="${SIZE}" height="${mainRow ? 10 : 6}" fill="${mainRow ? '#fcd68a' : '#ffffff'}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`;
}

export function tileRoutes(): Hono {
  const app = new Hono();
  app.get('/maps/tiles/:z/:x/:file', (c) => {
    const m = /^(\d{1,7})\.svg$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = m ? Number(m[1]) : NaN;
    const limit = 2 ** z;
    if (
      !m ||
      !Number.isInteger(z) ||
      z < 0 ||
      z > 22 ||
      !Number.isInteger(x) ||
      x < 0 ||
      x >= limit ||
      y >= limit
    ) {
      return c.json({ success: false, message: 'Not found' }, 404);
    }
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(tileSvg(z, x, y), 200, { 'Content-Type': 'image/svg+xml' });
  });
  return app;
}
