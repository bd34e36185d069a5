/*
 * Watches the network from the very first request, so each test gets its own harness through
 * `start` and opens the app itself. `requests` gathers the paths asked for, and after each test
 * the page must have had no uncaught error, even where a fetch was made to fail. Tests that depend
 * on a moment of the start begin waiting for a response before `open`, then act once it has
 * arrived.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserPerTest, exposeNavigator, pushRoute } from './support';

/** What the browser fetches before and just after the app starts, and what it shows meanwhile. */

let harness: Harness;
let page: Page;
let requests: string[];

const start = browserPerTest({ clock: false });

beforeEach(async () => {
  harness = await start();
  page = harness.page;
  requests = [];
  // Attached before the app is opened, so the first requests count too. Only the path is kept,
  // without host or query.
  page.on('request', (request: Request) => requests.push(new URL(request.url()).pathname));
});

afterEach(() => {
  expect(harness.pageErrors).toEqual([]);
});

/** Whether every picture on the page has arrived and can be drawn. */
const picturesDrawn = () =>
  page.evaluate(() => {
    const images = [...document.images];
    // A broken picture is `complete` as well, but its `naturalWidth` is 0. `every` is true for an
    // empty list, hence the check on the length.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });

describe('a page that loads when opened', () => {
  it('offers to try again when it cannot be fetched, and opens once the connection is back', async () => {
    await exposeNavigator(page);
    // Installed before the app loads, so that its timers run on the fake clock and the 4 s below
    // pass at once.
    await page.clock.install();
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
    await harness.open();
    await settings;
    await page.clock.fastForward(4000);
    await page.locator('[data-route="/Pages"]').waitFor();

    await harness.context.setOffline(true);
    // The connection goes before this page is first opened, so its code can't be fetched.
    await pushRoute(page, '/Help');
    const help = page.locator('[data-route="/Help"]');
    const retry = help.getByRole('button', { name: 'Verify your internet connection' });
    await retry.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/lazy_page_offline.png' });
    await harness.context.setOffline(false);
    await retry.click();
    // The page itself: neither the retry nor the spinner is left.
    await expect.poll(() => retry.count()).toBe(0);
    await expect.poll(() => help.getByRole('progressbar').count()).toBe(0);
    expect(await help.locator('h1, [role="heading"], header').count()).toBeGreaterThan(0);
  });
});

describe('the first load', () => {
  it('shows the splash picture over the whole page before the script runs', async () => {
    // With the entry script stopped, whatever shows comes from the HTML itself.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await harness.open();
    const splash = page.locator('#root img');
    await expect.poll(picturesDrawn).toBe(true);
    expect(await splash.getAttribute('src')).toBe('/assets/img/splash.svg');
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });

  it('keeps the splash picture when the connection goes just after start', async () => {
    const asset = page.waitForResponse((r) => r.url().endsWith('/assets/cfg/configurations.json'));
    await harness.open();
    await asset;
    await harness.context.setOffline(true);
    await page.locator('[data-route="/Splash"] img').waitFor();
    await expect.poll(picturesDrawn).toBe(true);
    await harness.context.setOffline(false);
  });

  it('reads the configuration asset once, from its preload, and only the English texts', async () => {
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
    await harness.open();
    await settings;
    await page.locator('[data-route="/Splash"] img').waitFor();
    // Lets late fetches arrive before they are counted.
    await page.waitForLoadState('networkidle');
    // A preload that the app's own fetch failed to reuse would make this 2.
    expect(requests.filter((p) => p.endsWith('/configurations.json'))).toHaveLength(1);
    expect(requests.filter((p) => /messages_en/.test(p))).toHaveLength(1);
    expect(
      requests.filter((p) => /messages_(ar|ko)|date_locale_ml|mui_locale_ar|stylis-plugin-rtl|\/ar-/.test(p)),
    ).toEqual([]);
    // a preload the page did not use is reported on the console
    expect(harness.consoleLines.filter((line) => /preload/i.test(line))).toEqual([]);
  });
});
