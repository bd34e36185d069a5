/*
 * Searches for "tea" from the home tab, opens a store and a product from the results, and repeats
 * the search in the dark theme and in Arabic. The tests share one page whose clock they can move.
 * Only the first and the last start the app; the second needs the first one's search as the last
 * search made, and the third goes on from the home tab the second returns to. Each test that
 * changes the theme or the language puts it back.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, SHOTS } from './support';

/** The global search as a shopper uses it, from the home tab's app bar. */

let harness: Harness;
let page: Page;

browserForFile({ clock: true }, (started) => void ({ harness, page } = started));

const route = (name: string) => page.locator(`[data-route="${name}"]`);
const modal = () => page.locator('[data-page="SearchModal"]');
const field = () => modal().getByRole('textbox', { name: 'Search for Stores or products' });

/**
 * Starts listening for the settings reply before the app opens, as a quick reply would otherwise
 * be missed. Only after that reply does the page's clock jump 4 seconds, which fires the timers
 * due in that span without a real wait.
 */
async function startApp(): Promise<void> {
  const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
  await harness.open();
  await settings;
  await page.clock.fastForward(4000);
  await route('/Pages').waitFor();
}

/**
 * Needs the tab container in reach and the English label "Search"; the Arabic test therefore opens
 * the search by its own steps.
 */
async function openSearch(): Promise<void> {
  await route('/Pages').getByRole('button', { name: 'Search', exact: true }).click();
  await field().waitFor();
  // The keyboard comes up on the field.
  await expect.poll(() => field().evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Types the text and waits for both lists of its results. */
async function search(text: string): Promise<void> {
  // Both waits are set up before the text is typed, so neither reply can slip by. URLs are decoded
  // before matching, and the closing ";" ends the name: "tea" matches `name:tea;` but not
  // `name:teapot;`. The two results awaited at the end are fixed, so only a text that finds both
  // can be passed in.
  const replies = Promise.all([
    page.waitForResponse((r) => decodeURIComponent(r.url()).includes(`api/markets?search=name:${text};`)),
    page.waitForResponse((r) => decodeURIComponent(r.url()).includes(`api/products?search=name:${text};`)),
  ]);
  await field().fill(text);
  await replies;
  await modal().getByText('High Range Tea').waitFor();
  await modal().getByText('Tea Leaf Café').waitFor();
}

/** Lets the pictures of the results arrive before a screenshot. */
async function picturesLoaded(): Promise<void> {
  // The page's rise has ended too.
  await page.waitForTimeout(500);
  // Zero means that no picture is still loading, not that each one arrived.
  await expect
    .poll(() => modal().locator('[data-image-state="loading"]').count(), { timeout: 10_000 })
    .toBe(0);
}

describe('the global search', () => {
  it('finds stores and products from three letters and opens them', async () => {
    await startApp();
    await openSearch();
    await search('tea');
    await expect.poll(() => modal().getByText('Products Results').isVisible()).toBe(true);
    await expect.poll(() => modal().getByText('Stores Results').isVisible()).toBe(true);
    await picturesLoaded();
    await page.screenshot({ path: path.join(SHOTS, 'search_light.png') });

    await modal()
      .getByRole('button', { name: /Tea Leaf Café/ })
      .click();
    await route('/Details').waitFor();
    await page.goBack();
    // The store page has to be gone before the next result is tapped, as it lies over the search.
    await expect.poll(() => route('/Details').count()).toBe(0);
    // The search kept its results under the store page.
    await expect.poll(() => modal().getByText('High Range Tea').isVisible()).toBe(true);

    await modal()
      .getByRole('button', { name: /High Range Tea/ })
      .click();
    await route('/Product').waitFor();
    await page.goBack();
    await expect.poll(() => route('/Product').count()).toBe(0);

    await modal().getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => modal().count()).toBe(0);
  });

  it('opens again on the last search, with an empty field', async () => {
    // Nothing is typed in this test: the results it waits for come from the search for "tea" in
    // the test before.
    await openSearch();
    expect(await field().inputValue()).toBe('');
    await modal().getByText('High Range Tea').waitFor();
    await modal().getByText('Tea Leaf Café').waitFor();
    // The browser's back step closes the search just as its Close button does.
    await page.goBack();
    await expect.poll(() => modal().count()).toBe(0);
  });

  it('looks right in the dark theme', async () => {
    await route('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    // The body's computed colour shows that the dark theme has taken hold before the search is
    // opened and pictured.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await openSearch();
    await search('tea');
    await picturesLoaded();
    await page.screenshot({ path: path.join(SHOTS, 'search_dark.png') });
    // Leaves the search first, since the menu button is on the tab container beneath it.
    await page.goBack();
    await route('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();
  });

  it('lays the search out right to left in Arabic', async () => {
    // Set before `startApp`, whose load fetches the settings anew.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await startApp();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await route('/Pages').getByRole('button', { name: 'بحث', exact: true }).click();
      await modal().getByRole('textbox').waitFor();
      await modal().getByRole('textbox').fill('tea');
      await modal().getByText('High Range Tea').waitFor();
      await modal().getByText('Tea Leaf Café').waitFor();
      await picturesLoaded();
      // The close button stands on the left, the reading end.
      const close = await modal().locator('button[aria-label]').first().boundingBox();
      // `x` is the button's left edge in CSS pixels, so a value under 100 places it at the left
      // side of the page.
      expect(close!.x).toBeLessThan(100);
      await page.screenshot({ path: path.join(SHOTS, 'search_arabic.png') });
    } finally {
      // Runs even when a check above fails, so the back end is not left in Arabic.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
