/*
 * Starts the app under altered conditions and checks what then reaches the page, the console and
 * the network. Each test takes a fresh browser and back end from `start()` and puts its init
 * script, route or listener in place before `open`, because the very first load is what it tests.
 * The page runs on a fake clock, so the splash and the retry delays are jumped over with
 * `fastForward`. Each test checks `pageErrors` itself, since `browserPerTest` only closes the
 * browser.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserPerTest } from './support';

/** Start-up where it goes wrong: no WebCrypto, a deep address, a broken configuration, refused settings. */

const start = browserPerTest();

const route = (h: Harness, name: string) => h.page.locator(`[data-route="${name}"]`);

/** Passes the splash: the settings arrive, then its 4 seconds are skipped. */
async function passSplash(h: Harness): Promise<void> {
  await route(h, '/Splash').locator('img').waitFor();
  // A jump fires only timers that are already set, so the splash has to be on screen before the
  // clock moves.
  await h.page.clock.fastForward(4000);
  await route(h, '/Pages').waitFor();
}

describe('start-up', () => {
  it('leaves the splash when the encrypted store cannot open (no WebCrypto over plain http)', async () => {
    const h = await start();
    // What a browser offers a page served over plain http at a LAN address.
    await h.page.addInitScript(() => {
      // `subtle` is a getter on the prototype of `crypto`, so a plain assignment would not replace
      // it; an own property hides it. As an init script this runs before the app's own code.
      Object.defineProperty(window.crypto, 'subtle', { value: undefined, configurable: true });
    });
    await h.open();
    await passSplash(h);
    const line = await h.waitForConsoleLine('could not be kept in the encrypted store');
    expect(line).toMatch(
      /^Log \[The settings could not be kept in the encrypted store: .*WebCrypto.*\] \| \(keepSettingsCopy\)$/,
    );
    await expect.poll(() => h.page.title()).toBe('Demo Market');
    expect(h.pageErrors).toEqual([]);
  });

  it("opened at a deeper address, loads the app's pictures from its root", async () => {
    const h = await start();
    const images: { url: string; status: number }[] = [];
    h.page.on('response', (r) => {
      if (r.request().resourceType() === 'image') images.push({ url: r.url(), status: r.status() });
    });
    // From this address a relative `assets/img/splash.svg` would resolve to
    // `/Product/assets/img/splash.svg`, which the last check on `images` would catch.
    await h.open('/Product/5');
    const splash = route(h, '/Splash').locator('img');
    await splash.waitFor();
    // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0.
    // The poll reads `false` while loading and 0 after a failure, so only a picture that really
    // arrived passes.
    await expect
      .poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await passSplash(h);
    const home = route(h, '/Pages').locator(`img[src$="/assets/img/home_ic.png"]`);
    await expect
      .poll(() => home.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    const origin = h.backend.url;
    expect(images.map((i) => i.url)).toEqual(
      expect.arrayContaining([`${origin}/assets/img/splash.svg`, `${origin}/assets/img/home_ic.png`]),
    );
    expect(images.filter((i) => i.status !== 200 || i.url.includes('/Product/'))).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  });

  // Each row holds the words for the title, what is served as the configuration, and the log line
  // expected. The objects parse but lack a usable address; the string is served as it stands and
  // does not parse as JSON.
  it.each([
    [
      'no back-end address',
      { maps_api_base_url: 'http://127.0.0.1:9/maps/' },
      /has no "base_url" or "api_base_url"/,
    ],
    [
      'an empty "api_base_url"',
      { base_url: 'http://127.0.0.1:9/', api_base_url: '' },
      /has no "api_base_url"/,
    ],
    ['no JSON object', '<!doctype html><p>not here</p>', /^Log \[The configuration could not be read: /],
  ])('stops with one log line and a message when the configuration has %s', async (_name, asset, logged) => {
    const h = await start();
    await h.page.route('**/assets/cfg/configurations.json', (r) =>
      typeof asset === 'string'
        ? r.fulfill({ body: asset, contentType: 'text/html' })
        : r.fulfill({ json: asset }),
    );
    const requests: Request[] = [];
    h.page.on('request', (r) => requests.push(r));
    await h.open('/Product/5');
    const alert = h.page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('This app cannot start');
    // No retry follows: nothing more is asked for, nothing more is logged.
    await h.page.clock.fastForward(70_000);
    // The jump fires the due timers at once, but a request or log line they cause needs a moment
    // of real time to reach the test.
    await h.page.waitForTimeout(200);
    const lines = h.consoleLines.filter((l) => l.startsWith('Log ['));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(logged);
    expect(lines[0]).toMatch(/\| \(main\)$/);
    // The settings are never asked for, which shows that start-up stopped at the configuration.
    expect(requests.map((r) => new URL(r.url()).pathname).filter((p) => p.endsWith('settings'))).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  });

  it('offers "Try again" after a configuration that could not be loaded, and starts once it loads', async () => {
    const h = await start();
    let refusals = 1;
    // The first request finds `refusals` at 1 and gets the 503, leaving 0; the next one finds 0
    // and is passed on, so the button's second try gets the real file.
    await h.page.route('**/assets/cfg/configurations.json', (r) =>
      refusals-- > 0 ? r.fulfill({ status: 503, body: 'busy' }) : r.fallback(),
    );
    await h.open();
    const alert = h.page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('This app cannot start');
    await h.page.getByRole('button', { name: 'Try again' }).click();
    await passSplash(h);
    expect(await alert.count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it.each([
    [
      'a text/html page with an escaped key in a script',
      'text/html; charset=utf-8',
      500,
      `<!doctype html><html><head><script>window.cfg = JSON.parse("{\\"google_maps_key\\":\\"MAPS-SECRET\\",\\"fcm\\u005fkey\\":\\"FCM-SECRET\\"}");</script></head><body>${'<p>Server error</p>'.repeat(40)}</body></html>`,
    ],
    [
      'JSON with an escaped member name',
      'application/json',
      503,
      JSON.stringify({ success: false, data: { app_name: 'Demo', google_maps_key: 'MAPS-SECRET' } }).replace(
        'google_maps_key',
        'google\\u005fmaps_key',
      ) + ' '.repeat(300),
    ],
  ])(
    'logs a refused settings reply by status, type and a short start without keys: %s',
    async (_name, type, status, body) => {
      const h = await start();
      await h.page.route('**/api/settings', (r) => r.fulfill({ status, contentType: type, body }));
      await h.open();
      const line = await h.waitForConsoleLine('Refused reply');
      expect(line).toContain(`status ${status}, content type ${type}, body `);
      expect(line).not.toMatch(/MAPS-SECRET|FCM-SECRET/);
      // A line of another form gives an empty string here, which the check for a length above 0
      // then turns into a failure.
      const logged = /body (.*)\] \| \(loadSettings\)$/.exec(line)?.[1] ?? '';
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      expect([...logged].length).toBeLessThanOrEqual(201);
      expect(logged.length).toBeGreaterThan(0);
      // the page is not logged whole, not even at a retry
      await h.page.clock.fastForward(2500);
      await expect.poll(() => h.consoleLines.filter((l) => l.includes('Refused reply')).length).toBe(2);
      const all = h.consoleLines.join('\n');
      expect(all).not.toMatch(/MAPS-SECRET|FCM-SECRET/);
      // The number of pieces less one is the number of occurrences. The HTML body holds the words
      // 40 times, so even one whole copy among the two log lines would break the limit of 10.
      expect(all.split('Server error').length - 1).toBeLessThan(10);
      expect(h.pageErrors).toEqual([]);
    },
  );
});
