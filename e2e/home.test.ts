/*
 * Plays a shopper on the home tab in one browser page that the tests share, against the demo back
 * end. The first test opens the app and compares the drawn sections with the settings reply; the
 * pull-down, closed-store and dark-theme tests carry on from the screen left to them, so the order
 * of the tests matters. The Arabic and location tests start the app anew. Tests that change the
 * theme, the language or the permissions put them back at their end.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, NOON, passSplash, routeOf, SHOTS } from './support';

/** The home tab as a shopper meets it after the splash. */

let harness: Harness;
/**
 * Filled by the callback below before a test reads it; the helpers read it on each call, so they
 * must not run earlier.
 */
let page: Page;

// `void` drops the value of the assignment, so the callback returns nothing.
browserForFile({ clock: NOON }, (started) => void ({ harness, page } = started));

/**
 * A function rather than a fixed locator, because startApp loads the app again and `page` is not
 * yet set when this line runs.
 */
const home = () => routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]');
const section = (name: string) => home().locator(`[data-section="${name}"]`);

async function startApp(): Promise<void> {
  await passSplash(harness, '/', { fakeClock: true });
  await home().waitFor();
}

/**
 * The strips fill independently of each other, so each is polled on its own. A count of exactly 1
 * fails on a missing store and also on one drawn twice.
 */
async function sectionsFilled(): Promise<void> {
  await expect.poll(() => section('top_markets').getByText('Spice Route Kitchen').count()).toBe(1);
  await expect.poll(() => section('top_grocery').getByText('Green Basket').count()).toBe(1);
  await expect.poll(() => section('top_fish').getByText('Fresh Catch').count()).toBe(1);
  await expect.poll(() => section('top_sweet').getByText('Malabar Bakes').count()).toBe(1);
  await expect.poll(() => section('trending_week').locator('img').count()).toBeGreaterThan(0);
  await expect.poll(() => section('categories').locator('img').count()).toBeGreaterThan(0);
  await expect.poll(() => section('slider').locator('img').count()).toBeGreaterThan(0);
}

async function picturesLoaded(): Promise<void> {
  // Zero is also the count when no picture has been drawn yet, so call this after sectionsFilled,
  // as the tests here do.
  await expect
    .poll(() => home().locator('[data-image-state="loading"]').count(), { timeout: 10_000 })
    .toBe(0);
}

describe('the home tab', () => {
  it('draws every section of the settings with the demo data, in the settings order', async () => {
    // Listening starts before the app does; a wait set up after startApp would miss a reply that
    // had already come.
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
    await startApp();
    const sent = (await (await settings).json()) as { data: Record<string, string> };
    // The setting keys count from 1: index 0 reads home_section_1 and index 11 reads
    // home_section_12.
    const named = Array.from({ length: 12 }, (_, i) => sent.data[`home_section_${i + 1}`]);
    await sectionsFilled();
    // The elements come in document order, so the comparison below checks the order of the
    // sections as well as their names.
    const drawn = await home()
      .locator('[data-section]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
    // A slot named 'empty' draws nothing: slots slider, empty, categories would have to give
    // slider, categories.
    expect(drawn).toEqual(named.filter((n) => n !== 'empty'));
    // Each strip of stores under its heading.
    for (const [strip, title] of [
      ['top_markets', 'Restaurants'],
      ['top_grocery', 'Grocery, Vegetables & Fruits'],
      ['top_sweet', 'Bakery & Sweets'],
      ['top_fish', 'Fish, Chicken & Meat'],
    ]) {
      // The heading must be the element directly before the strip. Without one the text is '',
      // which fails against the title.
      const above = await section(strip).evaluate((el) => el.previousElementSibling?.textContent ?? '');
      expect(above).toBe(title);
    }
    await expect.poll(() => home().getByText('Trending This Week').count()).toBe(1);
    await expect.poll(() => home().getByText('Click here to help us locate you').count()).toBe(1);
    await picturesLoaded();
    await page.screenshot({ path: path.join(SHOTS, 'home_light.png') });
  });

  it('reloads every section on a pull down', async () => {
    // The five waits are set up before the drag, since a reply may arrive while the mouse is still
    // moving.
    const reloads = ['cType=7', 'cType=14', 'slides', 'trending=week', 'categories'].map((part) =>
      page.waitForResponse((r) => r.url().includes(part)),
    );
    const scroller = home().locator('[data-refresh-indicator]');
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // From 20 to 260 below the top edge is 240 pixels, sent as 8 moves of 30, so that the page
    // sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await Promise.all(reloads);
    await sectionsFilled();
  });

  it('darkens a closed store and refuses to open it; opens an open one', async () => {
    const closed = section('top_sweet').getByRole('button', { name: /Sweet Tooth Sweets/ });
    await closed.scrollIntoViewIfNeeded();
    await expect.poll(() => closed.getByText('Closed', { exact: true }).count()).toBe(1);
    await closed.click();
    await expect.poll(() => page.getByText('This store is closed !').isVisible()).toBe(true);
    // Read once, after the message is visible: by then the tap has been handled, and a page it
    // opened would count here.
    expect(await routeOf(page, '/Details').count()).toBe(0);

    await section('top_markets')
      .getByRole('button', { name: /Spice Route Kitchen/ })
      .click();
    await routeOf(page, '/Details').waitFor();
    // The next test works on the home tab without starting the app, so the store page has to be
    // gone first.
    await page.goBack();
    await expect.poll(() => routeOf(page, '/Details').count()).toBe(0);
  });

  it('looks right in the dark theme', async () => {
    await home().getByRole('button', { name: 'Menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await sectionsFilled();
    // The closed-store test scrolled down to the sweets; the picture is to show the tab from its
    // top.
    await home()
      .locator('[data-refresh-indicator]')
      .evaluate((el) => el.scrollTo(0, 0));
    await picturesLoaded();
    await page.screenshot({ path: path.join(SHOTS, 'home_dark.png') });
    // The page is shared, so the light theme is put back for the tests that follow.
    await home().getByRole('button', { name: 'Menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();
  });

  it('lays the home tab out right to left in Arabic', async () => {
    // Set before startApp, because the app reads its language from the settings as it starts.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await startApp();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await sectionsFilled();
      await picturesLoaded();
      // The menu button stands at the right, where an Arabic line starts.
      const menu = await home().locator('header button').first().boundingBox();
      // `x` is the button's left edge in pixels from the left of the window, so a button still at
      // the left start fails.
      expect(menu!.x).toBeGreaterThan(300);
      await page.screenshot({ path: path.join(SHOTS, 'home_arabic.png') });
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });

  it('asks for the delivery location when none is set, and locates the shopper once allowed', async () => {
    // Looked up in the whole route, not in home(), as the sheet need not lie inside the home
    // widget.
    const sheet = () => routeOf(page, '/Pages').last().locator('[data-bottom-sheet]');
    const bar = () => home().getByTestId('home-address-bar');
    await passSplash(harness, '/', { fakeClock: true, keepLocationSheet: true });
    await sheet().getByText('Set delivery location').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'home_location_sheet_light.png') });

    // Refused (this browser was not given the permission): the screen stays as it was.
    await sheet().getByRole('button', { name: 'Current location' }).click();
    await expect.poll(() => sheet().count()).toBe(0);
    // The next two checks are for something that must not happen, so a late change gets half a
    // second to show itself first.
    await page.waitForTimeout(500);
    expect(await bar().innerText()).toContain('Click here to help us locate you');
    expect(harness.consoleLines.some((l) => l.startsWith('permissionStatus is'))).toBe(false);

    // A new home screen asks again; allowed, the position becomes the delivery address.
    await harness.context.grantPermissions(['geolocation'], { origin: harness.backend.url });
    // The position is in place before the tap that asks for it; the address bar must then name MG
    // Road.
    await harness.context.setGeolocation({ latitude: 9.9816, longitude: 76.2999 });
    try {
      await passSplash(harness, '/', { fakeClock: true, keepLocationSheet: true });
      await sheet().getByRole('button', { name: 'Current location' }).click();
      await harness.waitForConsoleLine('permissionStatus is granted');
      await expect.poll(() => bar().innerText(), { timeout: 15_000 }).toContain('MG Road');
      await sectionsFilled();
      // Known now: the next start asks nothing.
      await passSplash(harness, '/', { fakeClock: true, keepLocationSheet: true });
      await sectionsFilled();
      // Counted only once the sections are filled, so that a sheet opening with the screen would
      // have had time to appear.
      expect(await sheet().count()).toBe(0);
    } finally {
      // The grant belongs to the browser context and would outlast this test, even a failed one.
      await harness.context.clearPermissions();
    }
  });
});
