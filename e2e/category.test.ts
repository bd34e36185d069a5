/*
 * Walks one category page through its two layouts, its filter drawer, the dark theme and Arabic,
 * in one browser whose state carries over from test to test. The guest test ends by signing in,
 * and the filter test needs that to add to the cart. Pages are opened by pushing a route, and the
 * helpers look up the topmost category page at each use, so they keep working after the page is
 * opened again. Filter, theme and language are each put back after use.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picturesLoaded, switchTheme } from './catalogue_support';
import type { Harness } from './harness';
import { browserForFile, passSplash, pushRoute, routeOf, SHOTS, signIn, waitForSnackBar } from './support';

/** The category page and the store filter drawer as a shopper uses them. */

const SWEETS = ['Kozhikodan Halwa', 'Motichoor Ladoo', 'Festive Sweet Box', 'Coconut Burfi'];

let harness: Harness;
let page: Page;

browserForFile(
  { exposeNavigator: true, clock: true, pastSplash: true },
  (started) => void ({ harness, page } = started),
);

const category = () => routeOf(page, '/Category').last();
const grid = () => category().locator('[data-layout="grid"]');
const list = () => category().locator('[data-layout="list"]');
/**
 * Reads the tiles present at that moment without waiting, which is why callers poll the result
 * until the count is right.
 */
const names = (scope: ReturnType<typeof grid>) =>
  scope.locator('[data-product]').evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''));
const drawer = () => page.locator('[data-page="FilterWidget"]');

async function openSweets(): Promise<void> {
  await pushRoute(page, '/Category', { id: '10' });
  // Heading and product are awaited separately, since the heading alone does not show that the
  // products have arrived.
  await category().getByRole('heading', { name: 'Sweets' }).waitFor();
  await grid().getByText('Coconut Burfi').waitFor();
}

/** Opens the drawer from the search bar's filter button, sets "Open" and applies. */
async function applyOpen(open: boolean): Promise<void> {
  await category().getByRole('button', { name: 'Filter', exact: true }).click();
  // The rows must be there before the state of one is read below.
  await drawer().getByRole('checkbox').first().waitFor();
  const row = drawer().getByRole('checkbox', { name: 'Open', exact: true });
  // A click toggles the row, so it is made only when the state differs. With "Open" already
  // ticked, `applyOpen(true)` leaves it alone and just applies.
  if ((await row.isChecked()) !== open) await row.click();
  await drawer().getByRole('button', { name: 'Apply Filters' }).click();
  // Waits for the drawer to leave and the page to be back, so callers do not act on a page still
  // being covered.
  await expect.poll(() => drawer().count()).toBe(0);
  await category().getByRole('heading', { name: 'Sweets' }).waitFor();
}

describe('the category page', () => {
  it('shows the grid first, switches to the list and back without asking again', async () => {
    await openSweets();
    await expect.poll(async () => (await names(grid())).length).toBe(4);
    expect(await category().getByRole('button', { name: 'Grid view' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const asked = harness.consoleLines.length;
    const requests: string[] = [];
    // Listens only from here on, after the first load, so the list holds just the requests made
    // while the layouts are switched.
    page.on('request', (r) => requests.push(r.url()));
    await category().getByRole('button', { name: 'List view' }).click();
    await expect.poll(() => list().isVisible()).toBe(true);
    expect(await grid().isVisible()).toBe(false);
    for (const name of SWEETS) await list().getByText(name).waitFor();
    await category().getByRole('button', { name: 'Grid view' }).click();
    await expect.poll(() => grid().isVisible()).toBe(true);
    // Both switches are done by now; a product request in the list would mean that changing the
    // layout loads the products again.
    expect(requests.filter((u) => u.includes('/api/products'))).toEqual([]);
    expect(harness.consoleLines.length).toBeGreaterThanOrEqual(asked);
    await picturesLoaded(page, category());
    await page.screenshot({ path: path.join(SHOTS, 'category_light.png') });
  });

  it('sends a guest to sign in from a tile’s cart button', async () => {
    await grid().locator('[data-product="56"]').getByRole('button', { name: 'Add to Cart' }).click();
    await routeOf(page, '/Login').waitFor();
    // The session is kept for the tests that follow, where the same cart button has to add the
    // product instead of leading to the sign-in page.
    await signIn(page);
  });

  it('narrows the products to open stores with the filter drawer, and adds one to the cart', async () => {
    await openSweets();
    await category().getByRole('button', { name: 'Filter', exact: true }).click();
    await drawer().getByRole('checkbox', { name: 'Open', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'category_filter_light.png') });
    // Closes the drawer without applying, so this first visit serves only the screenshot and
    // `applyOpen` starts from a closed drawer.
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer().count()).toBe(0);

    await applyOpen(true);
    await grid().getByText('Coconut Burfi').waitFor();
    // The count is what proves the filter, since the awaited sweet is in the unfiltered grid as
    // well: four tiles before, one after.
    await expect.poll(async () => (await names(grid())).length).toBe(1);
    // The page opened again on the grid.
    expect(await grid().isVisible()).toBe(true);

    await grid().locator('[data-product="56"]').getByRole('button', { name: 'Add to Cart' }).click();
    await waitForSnackBar(page, 'This product was added to cart');
    await expect.poll(() => category().getByTestId('cart-count').innerText()).toBe('1');

    // Unticks "Open" again; the return from one tile to four shows that the filter is gone before
    // the next test opens the page.
    await applyOpen(false);
    await expect.poll(async () => (await names(grid())).length).toBe(4);
  });

  it('looks right in the dark and in Arabic', async () => {
    // The theme switch sits in the drawer of the tab container, so the app is started again to
    // have that page on top.
    await passSplash(harness, '/', { fakeClock: true });
    await switchTheme(page, 'Dark Mode');
    await openSweets();
    await picturesLoaded(page, category());
    await page.screenshot({ path: path.join(SHOTS, 'category_dark.png') });
    await category().getByRole('button', { name: 'Filter', exact: true }).click();
    await drawer().getByRole('checkbox', { name: 'Open', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'category_filter_dark.png') });
    await page.keyboard.press('Escape');
    // Back to the tab container once more, because the category page now covers the menu button
    // that `switchTheme` presses.
    await passSplash(harness, '/', { fakeClock: true });
    await switchTheme(page, 'Light Mode');

    // The language is a back-end setting, so the app is started again after it for the page to
    // turn right to left.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await passSplash(harness, '/', { fakeClock: true });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // Works unchanged in Arabic: the category and product names it waits for are the same, while
      // the app's own labels, such as the filter button's below, are translated.
      await openSweets();
      await picturesLoaded(page, category());
      await page.screenshot({ path: path.join(SHOTS, 'category_arabic.png') });
      await category().getByRole('button', { name: 'تصفية', exact: true }).click();
      // Waits for the drawer itself, as its row labels are no longer the English ones.
      await drawer().waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(SHOTS, 'category_filter_arabic.png') });
      await page.keyboard.press('Escape');
      await pushRoute(page, '/Favorites');
      await picturesLoaded(page, routeOf(page, '/Favorites'));
      await page.screenshot({ path: path.join(SHOTS, 'favorites_arabic.png') });
    } finally {
      // Runs even when a check above fails, so a failure does not leave Arabic set.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
