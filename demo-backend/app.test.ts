/*
 * Sends requests straight into apps made by createApp and checks the replies, so no port is opened
 * and no server has to run. The first tests read the configuration asset and the settings as a
 * client sees them; the next ones change state through the "/__demo/" routes and read it back
 * through the public routes. Apart from the last group, which shares one app over a temporary
 * build folder, each test makes its own app, so a change made in one cannot reach another.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { SAMPLE_CONVERSATION_ID } from './data/chat';

/**
 * The cast checks nothing at run time. A response body can be read once, so a test keeps the
 * result when it needs it twice.
 */
async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

describe('the configuration asset', () => {
  it('points every base address at the origin it was asked from', async () => {
    // The full address matters: the handler takes the origin from the request's URL, so port 4321
    // must come back in every address below, although nothing listens there.
    const res = await createApp().request('http://127.0.0.1:4321/assets/cfg/configurations.json');
    expect(res.status).toBe(200);
    // toEqual compares the whole object, so a new key in configurationFor has to be added here
    // too.
    expect(await json(res)).toEqual({
      base_url: 'http://127.0.0.1:4321/',
      api_base_url: 'http://127.0.0.1:4321/api/',
      maps_api_base_url: 'http://127.0.0.1:4321/maps/',
      maps_tiles_url: 'http://127.0.0.1:4321/maps/tiles/{z}/{x}/{y}.svg',
      maps_tiles_attribution: 'Demo map',
      push_channel_url: 'http://127.0.0.1:4321/push/',
      // Without an emulator, the chat the app keeps in memory starts with the sample conversation.
      memory_documents: expect.arrayContaining([
        expect.objectContaining({ collection: ['conversations'], id: SAMPLE_CONVERSATION_ID }),
      ]),
    });
  });
});

describe('GET api/settings', () => {
  it('answers the sample settings in "data" as application/json', async () => {
    const res = await createApp().request('/api/settings');
    expect(res.status).toBe(200);
    // the app accepts the reply only with exactly this value
    expect(res.headers.get('content-type')).toBe('application/json');
    const data = (await json(res)).data as Record<string, unknown>;
    expect(data).toMatchObject({
      app_name: 'Demo Market',
      default_currency: '₹',
      currency_right: '0',
      default_currency_decimal_digits: '2',
      distance_unit: 'km',
      mobile_language: 'en',
      enable_version: '1',
      enable_razorpay: '1',
    });
    for (const key of [
      'main_color',
      'main_dark_color',
      'second_color',
      'second_dark_color',
      'accent_color',
      'accent_dark_color',
    ]) {
      expect(data[key]).toMatch(/^#[0-9a-f]{6}$/i);
    }
    // The keys count from 1 while the array counts from 0: index 0 holds home_section_1 and index
    // 11 holds home_section_12.
    const sections = Array.from({ length: 12 }, (_, i) => data[`home_section_${i + 1}`]);
    expect(sections.every((s) => typeof s === 'string')).toBe(true);
    expect(sections).toContain('top_markets');
    // Every strip of stores stands right under its own heading.
    const storeStrips = sections.flatMap((s, i) => (/^top_[a-z]+$/.test(String(s)) ? [i] : []));
    // Without this, a renamed set of sections would leave the list empty and the loop below would
    // pass without checking anything. The pattern takes letters only after "top_", so top_markets
    // counts as a strip and top_markets_heading does not.
    expect(storeStrips.length).toBeGreaterThan(0);
    // For example, top_markets is at index 3, so index 2 must hold top_markets_heading.
    for (const i of storeStrips) expect(sections[i - 1]).toBe(`${String(sections[i])}_heading`);
    expect(typeof data.google_maps_key).toBe('string');
    // The push service's key stays on the server.
    expect(data).not.toHaveProperty('fcm_key');
  });

  it('sends the settings as UTF-8 bytes', async () => {
    const res = await createApp().request('/api/settings');
    // The raw bytes are searched, since decoding first would hide a wrong encoding. In UTF-8 the
    // rupee sign takes three bytes, E2 82 B9.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.includes(Buffer.from('"₹"', 'utf8'))).toBe(true);
  });
});

describe('the test hooks', () => {
  // A string goes out untouched, so a test can send broken JSON; anything else is turned into JSON
  // first.
  const post = (app: ReturnType<typeof createApp>, path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('do not exist unless the server was started with them', async () => {
    const app = createApp();
    expect((await post(app, '/__demo/settings', { mobile_language: 'ar' })).status).toBe(404);
    expect((await post(app, '/__demo/reset', {})).status).toBe(404);
    expect(
      ((await json(await app.request('/api/settings'))).data as Record<string, unknown>).mobile_language,
    ).toBe('en');
  });

  it('change the settings (null removes a key) and reset the shop', async () => {
    const app = createApp({ allowTestHooks: true });
    const changed = await post(app, '/__demo/settings', { mobile_language: 'ar', app_version: null });
    expect(changed.status).toBe(200);
    const data = (await json(await app.request('/api/settings'))).data as Record<string, unknown>;
    expect(data.mobile_language).toBe('ar');
    // Looks for the key itself, because a setting left behind with the value null would still be
    // there.
    expect('app_version' in data).toBe(false);

    expect((await post(app, '/__demo/settings', '[1]')).status).toBe(400);
    expect((await post(app, '/__demo/settings', 'not json')).status).toBe(400);

    expect((await post(app, '/__demo/reset', {})).status).toBe(200);
    // The reset copies fresh collections into the same data object, so the routes, which were
    // given that object at start, see the new settings without being made again.
    const reset = (await json(await app.request('/api/settings'))).data as Record<string, unknown>;
    expect(reset).toMatchObject({ mobile_language: 'en', app_version: '1.0.0' });
  });

  it('give the code waiting for a number, and only with test hooks', async () => {
    const phone = '9000000042';
    const otp = (app: ReturnType<typeof createApp>, purpose = 'register') =>
      app.request(`/__demo/otp?purpose=${purpose}&phone=${phone}`);
    expect((await otp(createApp())).status).toBe(404);

    const app = createApp({ allowTestHooks: true });
    // No code has been asked for yet, which gives 404, while a purpose the route does not know
    // gives 422.
    expect((await otp(app)).status).toBe(404);
    expect((await otp(app, 'other')).status).toBe(422);
    await post(app, '/api/send_otp', { phone });
    const code = (await json(await otp(app))).data;
    expect(code).toMatch(/^\d{6}$/);
    // Codes are kept apart by purpose: the one just sent waits under "register", so "forgot" still
    // finds none.
    expect((await otp(app, 'forgot')).status).toBe(404);
    // The route takes the code in the member called "email". The text "0" in "data" means that the
    // code was right.
    const verified = await json(await post(app, '/api/verify_otp', { phone, email: code }));
    expect(verified).toMatchObject({ success: true, data: '0' });
    // A used code waits no more.
    expect((await otp(app)).status).toBe(404);
  });

  it('change only the server they were sent to', async () => {
    const a = createApp({ allowTestHooks: true });
    const b = createApp({ allowTestHooks: true });
    await post(a, '/__demo/settings', { app_name: 'Changed' });
    const data = (await json(await b.request('/api/settings'))).data as Record<string, unknown>;
    expect(data.app_name).toBe('Demo Market');
  });
});

describe('serving the built app', () => {
  // This runs while the tests are being collected, before any of them starts. The file outside.txt
  // lies beside dist, one step above the served folder, so a path that climbs out would find it.
  const parent = mkdtempSync(path.join(tmpdir(), 'demo-app-'));
  writeFileSync(path.join(parent, 'outside.txt'), 'outside secret');
  const dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, 'assets', 'cfg'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
  // The built file names another address on purpose, so the test can tell which of the two
  // configurations was served.
  writeFileSync(path.join(dir, 'assets', 'cfg', 'configurations.json'), '{"base_url":"http://elsewhere/"}');
  const app = createApp({ appDir: dir });

  it.each([
    ['/', 'text/html'],
    ['/Splash', 'text/html'],
    ['/some/deep/page', 'text/html'],
  ])('answers %s with the app page', async (p, type) => {
    const res = await app.request(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain('<div id="root">');
  });

  it("serves the app's files, but its own configuration asset over the built one", async () => {
    const js = await app.request('/assets/app.js');
    expect(await js.text()).toBe('console.log(1)');
    const cfg = await json(await app.request('http://127.0.0.1:9/assets/cfg/configurations.json'));
    expect(cfg.base_url).toBe('http://127.0.0.1:9/');
  });

  // The first path is refused the page for its file extension, the other two because they start
  // with a back-end prefix.
  it.each(['/assets/missing.png', '/api/no_such_thing', '/maps/api/nothing'])(
    'answers %s with 404, not with the app page',
    async (p) => {
      const res = await app.request(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<div id="root">');
    },
  );

  // The URL parser already resolves "%2e%2e" as a step up, but leaves "%2f" encoded, so the two
  // spellings reach the file handler in different forms.
  it.each(['/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/..%2f..%2foutside.txt', '/%2e%2e/outside'])(
    'never serves a file outside the app: %s',
    async (p) => {
      const res = await app.request(p);
      // The status is left open, since a path without an extension may well get the app's page;
      // only the content counts.
      expect(await res.text()).not.toContain('outside secret');
    },
  );
});
