/*
 * Sets up one fault at a time in a shared page and checks what the shopper is shown. Faults come
 * from request routes, which abort a store's request once or hold the cart's back, and from
 * switching the whole browser context offline; the map test instead inspects the query the page
 * sends. The order of the tests matters: the map test carries on in the app the first one opened,
 * and the orders test needs the session that the cart test signed in.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountsOf } from '../demo-backend/routes/account';
import type { Harness } from './harness';
import { browserForFile, NOON, openSignedIn, passSplash, pushRoute, routeOf, SHOTS } from './support';

/**
 * The screens as a shopper meets them with a back end that refuses, is slow, or is out of reach
 * while the phone is offline: they say so, offer to try again, and never pass loading off as empty.
 */

const HOME = { address: 'MG Road, Kochi', latitude: 9.97, longitude: 76.285 };

let harness: Harness;
let page: Page;

browserForFile(
  { exposeNavigator: true, deliveryAddress: HOME, clock: NOON },
  (started) => void ({ harness, page } = started),
);

/**
 * An earlier test may leave its store page underneath, so the one opened last is meant.
 */
const details = () => routeOf(page, '/Details').last();
const tabs = () => routeOf(page, '/Pages').last();
/**
 * Counted from zero: `tab(3)` is the fourth button, the orders.
 */
const tab = (n: number) => tabs().locator('.MuiBottomNavigation-root button').nth(n);

describe('a store page whose store cannot be read', () => {
  it('says so with the way back and Try again, and shows the store once it can be read', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    // `times: 1` drops the route after the first request, so Try again gets through to the back
    // end.
    await page.route('**/api/markets/1?*', (route) => route.abort('internetdisconnected'), { times: 1 });
    await pushRoute(page, '/Details', { id: '0', param: '1' });
    const failed = details().locator('[data-load-failed]');
    await failed.getByText('Verify your internet connection').waitFor();
    expect(await failed.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, 'store_failed_light.png') });

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => details().locator('[data-page="MenuWidget"] h1').first().textContent(), { timeout: 10_000 })
      .toBe('Green Basket');
  });
});

describe('the stores map', () => {
  it('asks for its first strip around the shopper: nearest first, with distances', async () => {
    // Waiting starts before the tap, as the request could be over by the time a later wait began.
    // The `?` straight after `markets` leaves out single stores such as `/api/markets/1`.
    const first = page.waitForRequest(
      (r) => r.url().includes('/api/markets?') && r.url().includes('cType=7'),
    );
    await pushRoute(page, '/Details', { id: '0', param: '2' });
    await details().getByRole('button', { name: 'Maps Explorer' }).click();
    const asked = new URL((await first).url());
    expect(asked.searchParams.get('myLat')).toBe('9.97');
    expect(asked.searchParams.get('areaLat')).toBe('9.9778');

    const cards = details().locator('[data-page="MapWidget"] [data-market-card]');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // Strips everything but digits and dots, so "1.25 km" becomes 1.25.
    const distances = (await cards.locator('[data-testid="distance"]').allTextContents()).map((t) =>
      Number.parseFloat(t.replace(/[^\d.]/g, '')),
    );
    expect(distances.length).toBe(await cards.count());
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});

describe('a signed-in shopper', () => {
  it('sees a slow cart as loading, however long it takes, and never as empty', async () => {
    await openSignedIn(harness, { fakeClock: true });
    const token = accountsOf(harness.backend.data).users[0].apiToken;
    // A real line goes into the cart first, so showing it as empty would be plainly wrong. It is
    // sent from the test process and not the page, so the page's routes don't touch it.
    const added = await fetch(
      `${harness.backend.url}/api/carts?api_token=${encodeURIComponent(token)}&reset=1`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ product_id: 13, quantity: 1, options: [] }),
      },
    );
    expect(added.status).toBe(200);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept in a variable because `unroute` must get the same function that `route` got.
    const lines = (url: URL) => url.pathname.endsWith('/api/carts');
    await page.route(lines, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await pushRoute(page, '/Cart');
      const cart = routeOf(page, '/Cart').last();
      const panel = cart.getByTestId('empty-cart');
      await panel.waitFor();
      // Moves the page's timers on by 8 s without waiting, so a shorter time limit that gave up
      // loading would have struck by now.
      await page.clock.fastForward(8000);
      expect(await panel.getByRole('progressbar').isVisible()).toBe(true);
      expect(await cart.getByRole('button', { name: 'Start Exploring' }).count()).toBe(0);
      release();
      await cart.getByTestId('cart-item').first().waitFor();
    } finally {
      // Frees the request if a check failed earlier; resolving a second time does nothing.
      release();
      await page.unroute(lines);
    }
    await page.goBack();
  });

  it('sees the orders that failed offline come by themselves once back online', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    const orders = () => tabs().locator('[data-page="OrdersWidget"]');
    // The tab's code is in the page before the connection goes.
    await tab(3).click();
    await orders().locator('[data-element="OrderItemWidget"]').first().waitFor();
    await tab(2).click();

    await harness.context.setOffline(true);
    try {
      await tab(3).click();
      await orders().getByRole('button', { name: 'Try again' }).waitFor();
      expect(await orders().locator('[data-element="EmptyOrdersWidget"]').count()).toBe(0);
      await page.screenshot({ path: path.join(SHOTS, 'orders_offline_light.png') });
    } finally {
      await harness.context.setOffline(false);
    }
    await orders().locator('[data-element="OrderItemWidget"]').first().waitFor({ timeout: 10_000 });
    expect(await orders().getByRole('button', { name: 'Try again' }).count()).toBe(0);
  });
});
