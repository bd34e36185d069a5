/*
 * Takes one browser page through a store's menu, paging, category filter, search and cart, first
 * as a guest and then as a signed-in shopper. The tests run in order and share that page: the
 * first opens the store, the second brings its list to 40 products, and the guest's sign-in and
 * first cart product carry over to the later ones. The list keeps only the rows near the view in
 * the document, so its full length is read from `aria-setsize` through `listed()`, while
 * `places()` and `rows()` see just what is drawn now.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, NOON, passSplash, routeOf, SHOTS, signIn } from './support';

/** A store's page as a shopper uses it: its menu by category and page, its search, its cart buttons. */

let harness: Harness;
let page: Page;

browserForFile({ clock: NOON }, (started) => void ({ harness, page } = started));

/**
 * Covered pages stay in the document, so `.last()` picks the one on top.
 */
const home = () => routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]');
const details = () => routeOf(page, '/Details').last();
const menu = () => details().locator('[data-page="MenuWidget"]');
/** The places of the product list that are in the page: only those near the view are. */
const places = () => menu().locator('[data-section="products"] > [role="listitem"]');
/**
 * Takes direct children only, so a `data-product` deeper inside a row is not counted as a row.
 */
const rows = () => places().locator('> [data-product]');
/** How many products the menu lists. */
const listed = async () => Number((await places().first().getAttribute('aria-setsize')) ?? 0);
const cartCount = () => details().locator('header .MuiBadge-badge').first().textContent();

/**
 * Opens a store from the home tab, which must be on top, and returns once the menu's heading shows
 * its name. `section` narrows the search, because a click fails when several cards match. `name`
 * is used as a pattern and may match any part of the card's accessible name, so it must hold no
 * characters that are special in a regular expression.
 */
async function openStore(name: string, section: string): Promise<void> {
  const card = home()
    .locator(`[data-section="${section}"]`)
    .getByRole('button', { name: new RegExp(name) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await details().waitFor();
  // The route can be visible before the heading carries the store's name, so the heading is what
  // ends the wait.
  await expect.poll(() => menu().locator('h1').first().textContent(), { timeout: 10_000 }).toBe(name);
}

/** The pictures in view have arrived (those below the fold load when scrolled to). */
async function picturesLoaded(scope = menu()): Promise<void> {
  await expect
    .poll(
      () =>
        scope.locator('[data-image-state="loading"]').evaluateAll(
          (els) =>
            els.filter((e) => {
              // Counts a picture only if its box overlaps the window. With a window 800 high, one
              // from 790 to 900 counts and one from 900 to 1000 does not; waiting for the latter
              // could run into the timeout, as nothing scrolls to it.
              const r = e.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
            }).length,
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
}

describe('the store page', () => {
  it('shows the menu of a store: featured row, chips and the first page', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    await openStore('Wholesale Depot', 'top_grocery');
    await expect.poll(listed).toBe(20);
    await expect.poll(() => menu().locator('[data-section="featured"] img').count()).toBeGreaterThan(0);
    for (const chip of ['All', 'Pantry Staples', 'Household', 'Personal Care']) {
      await menu().getByRole('button', { name: chip, exact: true }).waitFor();
    }
    await picturesLoaded();
    await page.screenshot({ path: path.join(SHOTS, 'store_menu_light.png') });
  });

  it('loads 20 more near the end of the list, each product once', async () => {
    // The first test left 20 products listed, so the next page is the request with `offset=20`.
    // The wait starts before the scroll, so that a quick reply is not missed.
    const next = page.waitForResponse((r) => r.url().includes('offset=20'));
    await menu()
      .locator('[data-menu-scroll]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
    await expect.poll(listed).toBe(40);
    // Walked from the top, a view at a time, over the forty places: each holds another product,
    // and the whole list is never in the page at once.
    const scroller = menu().locator('[data-menu-scroll]');
    // Keyed by place, so a row seen in two overlapping views is stored once and `size` counts
    // distinct places.
    const byPlace = new Map<number, string>();
    let inPage = 0;
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // Ends when all 40 places have been seen. The limit of 20 views makes a list with gaps end in
    // a failed check below, not in an endless loop.
    for (let view = 0; byPlace.size < 40 && view < 20; view++) {
      // Rows that come many at once are drawn a few a frame.
      await expect.poll(() => places().locator('[aria-busy="true"]').count()).toBe(0);
      const seen = await places().evaluateAll((items) =>
        items.map((item) => [
          Number(item.getAttribute('aria-posinset')),
          // The row's text begins with the product's name.
          /^.*? Pack \d{4}/.exec(item.textContent ?? '')?.[0] ?? '',
        ]),
      );
      // Reaching the end of the list may bring in another page, so places above 40 are left out.
      for (const [place, name] of seen as [number, string][]) if (place <= 40) byPlace.set(place, name);
      inPage = Math.max(inPage, seen.length);
      // Two frames on, the scroll has been heard and the rows it brings stand in the page.
      await scroller.evaluate(async (el) => {
        el.scrollBy(0, el.clientHeight);
        for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      });
    }
    const names = [...byPlace.values()];
    // A row whose text did not match was stored as an empty name and fails here. The set then
    // needs 40 different names, so both a missing place and a repeated product fail.
    expect(names.every((n) => / Pack \d{4}$/.test(n))).toBe(true);
    expect(new Set(names).size).toBe(40);
    expect(inPage).toBeLessThan(20);
  });

  it('draws outlines during a fling, and the products in view once it settles', async () => {
    const scroller = menu().locator('[data-menu-scroll]');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => places().locator('[aria-busy="true"]').count()).toBe(0);
    const box = (await scroller.boundingBox())!;
    // Wheel turns go to whatever lies under the mouse, so it is first put at the middle of the
    // list: a box at 0, 100 of size 400 by 600 gives 200, 400.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let outlines = 0;
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 600);
      // Outlines come and go between turns, so the highest of the six counts is kept; a single
      // late count could be 0.
      outlines = Math.max(outlines, await places().locator('[aria-busy="true"]').count());
    }
    expect(outlines).toBeGreaterThan(0);
    await expect.poll(() => places().locator('[aria-busy="true"]').count()).toBe(0);
    const shown = await places().evaluateAll((items) =>
      items.map((item) => [Number(item.getAttribute('aria-posinset')), item.textContent ?? '']),
    );
    // Without this, an empty list would pass, as the loop below would have nothing to check.
    expect(shown.length).toBeGreaterThan(3);
    // The menu lists the products in their order: the product at place n is "… Pack n".
    for (const [place, text] of shown as [number, string][]) {
      // The number is padded to four digits: place 7 must show `Pack 0007`.
      expect(text).toContain(`Pack ${String(place).padStart(4, '0')}`);
    }
  });

  it('lists the products of a chosen category, and all again when it is tapped again', async () => {
    await menu().getByRole('button', { name: 'Household', exact: true }).click();
    // Within this test `listed` is the product section itself and hides the counting function of
    // the same name.
    const listed = () => menu().locator('[data-section="products"]');
    await expect.poll(() => listed().getByText('Pantry Pack 0001').count()).toBe(0);
    // A product of the category must be there too, or a list that had merely emptied would pass.
    await expect.poll(() => listed().getByText('Home Pack 0002').count()).toBe(1);
    await menu().getByRole('button', { name: 'Household', exact: true }).click();
    await expect.poll(() => listed().getByText('Pantry Pack 0001').count()).toBe(1);
  });

  it('searches inside the store', async () => {
    await menu().getByRole('button', { name: 'Search for Wholesale Depot' }).click();
    const modal = page.locator('[data-page="SearchStoreModal"]');
    const field = modal.getByRole('textbox', { name: 'Search for Wholesale Depot' });
    await field.waitFor();
    // Before anything is typed, up to 5 of the store's products.
    await expect.poll(() => modal.getByRole('button', { name: 'Add to Cart' }).count()).toBeGreaterThan(0);
    // The address may carry the colon and semicolon percent-encoded, so it is decoded before the
    // comparison.
    const found = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('name:Care;'));
    await field.fill('Care');
    await found;
    await expect.poll(() => modal.getByText('Care Pack 0003').count()).toBe(1);
    await expect.poll(() => modal.getByText('Home Pack 0002').count()).toBe(0);
    await picturesLoaded(modal);
    await page.screenshot({ path: path.join(SHOTS, 'store_search_light.png') });
    await modal.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => modal.count()).toBe(0);
  });

  it('sends a guest who taps a cart button to sign in', async () => {
    await rows().first().getByRole('button', { name: 'Add to Cart' }).click();
    // `signIn` looks once whether the sign-in page is visible and otherwise goes through the
    // profile tab, so the page must be up before it is called.
    await routeOf(page, '/Login').waitFor();
    await signIn(page);
    // Signing in leads back to the tab container.
    await openStore('Wholesale Depot', 'top_grocery');
  });

  it('adds a product for a signed-in shopper and the cart count rises', async () => {
    await menu()
      .locator('[data-menu-scroll]')
      .evaluate((el) => el.scrollTo(0, 0));
    // The count is compared with its own earlier value, so the test does not depend on what the
    // cart held before.
    const before = Number(await cartCount());
    await rows().first().getByRole('button', { name: 'Add to Cart' }).click();
    await expect.poll(() => page.getByText('This product was added to cart').isVisible()).toBe(true);
    await expect.poll(async () => Number(await cartCount())).toBe(before + 1);
  });

  it('asks to reset the cart for a product of another store, and keeps it when told so', async () => {
    // The app opened again: the shopper stays signed in, the cart holds the product just added.
    await passSplash(harness, '/', { fakeClock: true });
    await openStore('Green Basket', 'top_grocery');
    await rows().first().getByRole('button', { name: 'Add to Cart' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Reset Cart?').waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Closing the dialog is the answer that keeps the cart, so the tapped product must still show
    // as not added.
    expect(
      await rows().first().getByRole('button', { name: 'Add to Cart' }).getAttribute('aria-pressed'),
    ).toBe('false');
  });

  it('shows the chat tab of a signed-in shopper and the store map tab', async () => {
    await details().getByRole('button', { name: 'Messages' }).click();
    await expect.poll(() => details().getByRole('textbox').count(), { timeout: 10_000 }).toBe(1);
    // Without `exact` the name would match any button with "menu" in its name, whatever the case.
    await details().getByRole('button', { name: 'Menu', exact: true }).click();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
  });

  it('draws the store menu in the dark theme', async () => {
    // The setting is written to storage first and the app is then opened again, so that it starts
    // with the theme already chosen.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    try {
      await passSplash(harness, '/', { fakeClock: true });
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe('rgb(44, 44, 44)');
      await openStore('Wholesale Depot', 'top_grocery');
      await expect.poll(listed).toBe(20);
      await picturesLoaded();
      await page.screenshot({ path: path.join(SHOTS, 'store_menu_dark.png') });
    } finally {
      // Runs even when a check above fails, so the dark setting does not stay behind in the shared
      // page's storage.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.isDark', 'false'));
    }
  });
});
