import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ordersOf } from '../demo-backend/routes/orders';
import { SAMPLE_HOME, fillCart, chooseDelivery } from './order_support';
import { browserPerTest, chooseDeliveryAddress, openSignedIn, routeOf } from './support';

/**
 * Replies that never come: the app gives up on each request after its time limit and goes on as
 * after any failed request.
 */

const start = browserPerTest();

const top = (page: Page, name: string) => routeOf(page, name).last();

/** Holds the reply of each request that `hold` picks, for good; the others go through. */
async function holdReplies(
  page: Page,
  url: string | ((url: URL) => boolean),
  hold: (route: Route) => Promise<boolean>,
): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(url, async (route) => {
    if (await hold(route)) held.push(route);
    else await route.fallback();
  });
  return held;
}

describe('a reply held back', () => {
  it('of the settings: the splash tries again and goes on once the back end answers', async () => {
    const h = await start();
    const { page } = h;
    let calls = 0;
    const held = await holdReplies(page, '**/api/settings', async () => calls++ === 0);
    await h.open();
    await routeOf(page, '/Splash').locator('img').waitFor();
    await expect.poll(() => held.length).toBe(1);

    // Well before its limit the first load still waits, and nothing is tried again.
    await page.clock.fastForward(20_000);
    expect(calls).toBe(1);
    // Past the limit it counts as failed; the retry a little later gets the settings.
    await page.clock.fastForward(11_000);
    await h.waitForConsoleLine('(loadSettings)');
    await page.clock.fastForward(2_500);
    await routeOf(page, '/Pages').waitFor({ timeout: 15_000 });
    expect(calls).toBe(2);
    expect(h.pageErrors).toEqual([]);
  });

  it.each([
    ['placed by the back end', true],
    ['that never reached it', false],
  ])('of an order %s: "Try again" reads the orders and the order is placed once', async (_, reached) => {
    const h = await start();
    const { page } = h;
    await chooseDeliveryAddress(h, SAMPLE_HOME);
    fillCart(h, [[21, 1]]);
    await openSignedIn(h, { fakeClock: true });
    const before = ordersOf(h.backend.data).orders.length;

    let posts = 0;
    const held = await holdReplies(
      page,
      (url) => url.pathname.endsWith('/api/orders'),
      async (route) => {
        if (route.request().method() !== 'POST' || posts++ > 0) return false;
        // The back end takes the order; its reply is lost on the way back.
        if (reached) await route.fetch();
        return true;
      },
    );
    await top(page, '/Pages')
      .getByRole('button', { name: /^Cart, \d+$/ })
      .click();
    await top(page, '/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
    const delivery = top(page, '/DeliveryPickup');
    await chooseDelivery(page);
    await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
    await top(page, '/PaymentMethod').getByText('Cash on delivery', { exact: true }).click();

    const success = top(page, '/CashOnDelivery');
    const state = () => success.getByTestId('order-state').getAttribute('data-state');
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(state).toBe('placing');
    // Longer than any other request may take, and still placing.
    await page.clock.fastForward(60_000);
    expect(await state()).toBe('placing');
    await page.clock.fastForward(31_000);
    await expect.poll(state).toBe('failed');
    await success.getByRole('alert').getByText('Verify your internet connection').waitFor();
    expect(ordersOf(h.backend.data).orders).toHaveLength(before + (reached ? 1 : 0));

    const ordersRead = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/orders'),
    );
    await success.getByRole('button', { name: 'Try again', exact: true }).click();
    await ordersRead;
    await expect.poll(state).toBe('placed');
    await success.getByText('Your order has been successfully submitted!').waitFor();
    expect(ordersOf(h.backend.data).orders).toHaveLength(before + 1);
    expect(posts).toBe(reached ? 1 : 2);
    expect(h.pageErrors).toEqual([]);
  });
});
