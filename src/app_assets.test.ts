/*
 * Proves that asset paths load the real files under public/ whatever address the page is at. A
 * test server runs the demo backend's app over that directory and notes the path of each request,
 * while a base element makes the document resolve relative addresses as if it were opened at
 * /Product/5. The server and the base element last for the whole run; the request log and
 * Helper.assetImages are cleared after each test.
 */
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../demo-backend/app';
import { Helper } from './helpers/helper';
import { LanguagesList } from './models/language';
import { PaymentMethodList } from './models/payment_method';
import { appRoot, assetUrl } from './platform/asset_url';
import { startTestServer } from './test_servers';

/** The app's own pictures, loaded from a server of the real files by a page opened at a deep address. */

const PUBLIC_DIR = path.resolve(import.meta.dirname, '..', 'public');

/**
 * Built while the module loads, not in beforeAll, because it.each needs its rows when the tests
 * are collected.
 */
const NAMED_ASSETS = [
  'assets/img/marker.png',
  'assets/img/my_marker.png',
  'assets/img/splash.svg',
  'assets/img/home_ic.png',
  ...new LanguagesList().languages.map((l) => l.flag),
  ...(({ paymentsList, pickupList }) => [...paymentsList, ...pickupList].map((m) => m.logo))(
    new PaymentMethodList(),
  ),
];

let server: Awaited<ReturnType<typeof startTestServer>>;
const requested: string[] = [];
let base: HTMLBaseElement;

beforeAll(async () => {
  const files = createApp({ appDir: PUBLIC_DIR });
  server = await startTestServer((request) => {
    // Noted before the file is served, so a request counts whatever becomes of its reply.
    requested.push(new URL(request.url).pathname);
    return files.fetch(request);
  });
  // The page as opened at a deeper address of the app.
  base = document.createElement('base');
  base.href = `${server.origin}/Product/5`;
  document.head.append(base);
});

afterAll(async () => {
  base.remove();
  await server.close();
});

afterEach(() => {
  Helper.assetImages = undefined;
  requested.length = 0;
});

describe('assetUrl', () => {
  it('resolves under the root of the app, never under the page address', () => {
    expect(appRoot()).toBe(`${server.origin}/`);
    // Resolved against the base element, the plain relative path would become
    // /Product/assets/img/marker.png.
    expect(assetUrl('assets/img/marker.png')).toBe(`${server.origin}/assets/img/marker.png`);
    expect(assetUrl('/assets/img/marker.png')).toBe(`${server.origin}/assets/img/marker.png`);
  });

  it.each(NAMED_ASSETS)('loads the real file of %s', async (asset) => {
    const reply = await fetch(assetUrl(asset));
    expect(reply.status).toBe(200);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A status of 200 does not prove that the body is a picture, so its opening bytes are checked
    // as well.
    if (asset.endsWith('.png')) {
      expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    } else {
      expect(new TextDecoder().decode(bytes)).toMatch(/^<svg[\s>]/);
    }
  });

  it('is where the map markers are read from', async () => {
    // jsdom draws no bitmaps: the marker fails after its file was asked for, which is what counts.
    await Helper.getMarker({ id: 1, name: 'S', latitude: 10, longitude: 76 }).catch(() => undefined);
    await Helper.getMyPositionMarker(10, 76).catch(() => undefined);
    expect(requested).toEqual(['/assets/img/marker.png', '/assets/img/my_marker.png']);
  });
});
