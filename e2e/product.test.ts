/*
 * Takes the product page and the favourites from a guest's first visit to a signed-in shopper's
 * cart and heart, then through failed requests and the dark and Arabic looks. The tests share one
 * `page` and depend on their order: the first ends by signing in, and the second leaves the
 * biryani's page open for the two heart tests, the later of which closes it. The last test opens
 * the app afresh, so it does not need the routes left before it.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picturesLoaded, switchTheme } from './catalogue_support';
import type { Harness } from './harness';
import { browserForFile, passSplash, pushRoute, routeOf, SHOTS, signIn, waitForSnackBar } from './support';

/** The product page and the favourites as a shopper uses them. */

let harness: Harness;
let page: Page;

browserForFile(
  { exposeNavigator: true, clock: true, pastSplash: true },
  (started) => void ({ harness, page } = started),
);

/**
 * Product pages can be stacked, so these helpers work on the topmost one.
 */
const product = () => routeOf(page, '/Product').last();
const total = () => product().getByTestId('total').innerText();
const heart = () => product().getByRole('button', { name: 'Favorites', exact: true });

/** From the search of the home tab to the product page of a product found there. */
async function openFromSearch(text: string, name: string): Promise<void> {
  await routeOf(page, '/Pages').getByRole('button', { name: 'Search', exact: true }).click();
  const modal = page.locator('[data-page="SearchModal"]');
  await modal.getByRole('textbox').fill(text);
  // The name is matched as a pattern, so a button whose label holds more than the product's name
  // is still found.
  await modal
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await product().getByRole('heading', { name }).waitFor();
}

async function leaveProduct(): Promise<void> {
  // The count is taken before going back because other product pages may lie beneath: with two
  // open, one must remain, not none.
  const open = await routeOf(page, '/Product').count();
  await product().getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => routeOf(page, '/Product').count()).toBe(open - 1);
}

describe('the product page', () => {
  it('sends a guest to sign in from the heart and the add button', async () => {
    await pushRoute(page, '/Product', { id: '21', heroTag: 'test' });
    await product().getByRole('heading', { name: 'Chicken Biryani' }).waitFor();
    await heart().click();
    const login = routeOf(page, '/Login');
    await login.waitFor();
    await login.getByRole('button', { name: 'Skip', exact: true }).click();
    // The login page has to be gone before the product is pushed again, or the next steps could
    // run while it is still closing.
    await expect.poll(() => routeOf(page, '/Login').count()).toBe(0);
    await pushRoute(page, '/Product', { id: '21', heroTag: 'test' });
    await product()
      .getByRole('button', { name: /Add to Cart/ })
      .click();
    await routeOf(page, '/Login').waitFor();
    // Signs in for the tests that follow, which all need an account for the cart and the
    // favourites.
    await signIn(page);
  });

  it('adds the product with its options and quantity to the cart, and counts the line', async () => {
    await openFromSearch('biryani', 'Chicken Biryani');
    // The total follows options and quantity: 180 alone, 260 with the two options, 3 x 260 = 780
    // after two increases, and 2 x 260 = 520 after one decrease. Each value is polled, since the
    // page redraws after the tap.
    await expect.poll(total).toMatch(/180/);
    await product()
      .getByRole('checkbox', { name: /Full plate/ })
      .click();
    await product()
      .getByRole('checkbox', { name: /Extra raita/ })
      .click();
    await expect.poll(total).toMatch(/260/);
    await product().getByRole('button', { name: 'Increase quantity', exact: true }).click();
    await product().getByRole('button', { name: 'Increase quantity', exact: true }).click();
    await expect.poll(() => product().getByTestId('quantity').innerText()).toBe('3.0');
    await expect.poll(total).toMatch(/780/);
    await product().getByRole('button', { name: 'Decrease quantity', exact: true }).click();
    await expect.poll(total).toMatch(/520/);

    // This number counts cart lines and not pieces: adding a quantity of 2 moves it from 0 to 1.
    const count = () => product().getByTestId('cart-count').innerText();
    await expect.poll(count).toBe('0');
    await product()
      .getByRole('button', { name: /Add to Cart/ })
      .click();
    await waitForSnackBar(page, 'This product was added to cart');
    await expect.poll(count).toBe('1');
    await picturesLoaded(page, product());
    await page.screenshot({ path: path.join(SHOTS, 'product_light.png') });
  });

  it('turns the heart on and off, and lists the favourite on the favourites page', async () => {
    // Works on the product page the cart test left open.
    await heart().click();
    await waitForSnackBar(page, 'This product was added to favorite');
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true');

    await pushRoute(page, '/Favorites');
    const favorites = routeOf(page, '/Favorites');
    await favorites.locator('[data-layout="grid"]').getByText('Chicken Biryani').waitFor();
    await picturesLoaded(page, favorites);
    await page.screenshot({ path: path.join(SHOTS, 'favorites_light.png') });
    await page.goBack();
    // Waits for the favourites to close, so that the next tap reaches the heart on the product
    // page beneath.
    await expect.poll(() => routeOf(page, '/Favorites').count()).toBe(0);

    await heart().click();
    await waitForSnackBar(page, 'This product was removed from favorites');
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the heart as it was when the back end refuses the change', async () => {
    // Only the POST that adds a favourite fails; other methods still reach the back end.
    await page.route('**/api/favorites?*', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'Server Error' } })
        : route.fallback(),
    );
    try {
      await heart().click();
      await waitForSnackBar(page, 'Verify your internet connection');
      // The heart was off before the tap, so off is what must remain after the failure message.
      await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false');
    } finally {
      // Removed even after a failed assertion, so the made-up error stays within this test.
      await page.unroute('**/api/favorites?*');
    }
    await leaveProduct();
  });

  it('says so, with a way back, when the product cannot be read', async () => {
    // An id with no product behind it; the failed page must still offer the Back button that
    // `leaveProduct` taps.
    await pushRoute(page, '/Product', { id: '999999' });
    await product().locator('[data-load-failed]').getByText('Verify your internet connection').waitFor();
    await leaveProduct();
  });

  it('looks right in the dark and in Arabic', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    await switchTheme(page, 'Dark Mode');
    await pushRoute(page, '/Product', { id: '51' });
    await product().getByRole('heading', { name: 'Plum Cake' }).waitFor();
    await picturesLoaded(page, product());
    await page.screenshot({ path: path.join(SHOTS, 'product_dark.png') });
    await leaveProduct();
    // Back to light first, so that the Arabic picture below is not taken in the dark.
    await switchTheme(page, 'Light Mode');

    await harness.setSettings({ mobile_language: 'ar' });
    try {
      // The app is opened again to take up the new language, and `rtl` confirms that it did before
      // the picture is taken.
      await passSplash(harness, '/', { fakeClock: true });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await pushRoute(page, '/Product', { id: '21' });
      await product().getByRole('heading', { name: 'Chicken Biryani' }).waitFor();
      await picturesLoaded(page, product());
      await page.screenshot({ path: path.join(SHOTS, 'product_arabic.png') });
    } finally {
      // Puts English back on the back end whether or not the Arabic part passed.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
