import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import { chooseDelivery, payCashOnDelivery, openCart } from './order_support';
import { browserForFile, passSplash, routeOf, SHOTS, signIn, waitForSnackBar } from './support';

/**
 * A newcomer's first run in the middle of the night: the demo shop still lists stores that are
 * open, and one of them takes an order all the way to the success page.
 */

let harness: Harness;
let page: Page;

// 03:00 on the device: after the overnight store has closed, before any day store opens.
browserForFile({ clock: new Date('2026-12-26T03:00:00') }, (started) => void ({ harness, page } = started));

const top = (name: string) => routeOf(page, name).last();
const home = () => top('/Pages').locator('[data-page="HomeWidget"]');
const rows = () => top('/Details').locator('[data-section="products"] [data-product]');
const openCard = (strip: string) =>
  home()
    .locator(`[data-section="${strip}"]`)
    .getByRole('button')
    .filter({ hasNot: page.getByText('Closed', { exact: true }) });

/** The first store of the restaurants that is not darkened, opened from its card; answers its id. */
async function openAnOpenStore(): Promise<string> {
  const card = openCard('top_markets').first();
  await card.scrollIntoViewIfNeeded();
  const id = (await card.locator('[data-market-card]').getAttribute('data-market-card')) ?? '';
  await card.click();
  await top('/Details').waitFor();
  await rows().first().waitFor({ timeout: 10_000 });
  return id;
}

describe('a first run at 03:00', () => {
  it('lists open stores of every kind shown, beside the closed ones', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    // A card shows "Closed" on its picture: every picture is in first.
    await expect
      .poll(() => home().locator('[data-market-card]').count(), { timeout: 10_000 })
      .toBeGreaterThan(4);
    await expect
      .poll(() => home().locator('[data-market-card] [data-image-state="loading"]').count(), {
        timeout: 10_000,
      })
      .toBe(0);
    for (const strip of ['top_markets', 'top_grocery', 'top_sweet', 'top_fish']) {
      await expect
        .poll(() => home().locator(`[data-section="${strip}"]`).getByRole('button').count(), {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
      expect(await openCard(strip).count(), strip).toBeGreaterThan(0);
    }
    // The one open late closed at two.
    await home()
      .locator('[data-section="top_markets"]')
      .getByRole('button', { name: /Midnight Biryani House/ })
      .getByText('Closed', { exact: true })
      .waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'first_run_home_night.png') });
  });

  it('orders from an open store: sign in, delivery address, cart, cash on delivery', async () => {
    await openAnOpenStore();
    await rows().getByRole('button', { name: 'Add to Cart' }).first().click();
    await top('/Login').waitFor();
    await signIn(page);

    // Where to deliver: the first of the shopper's saved addresses.
    await home().getByTestId('home-address-bar').click();
    const sheet = top('/Pages').locator('[data-bottom-sheet]');
    await sheet.getByText('MG Road, Ernakulam', { exact: false }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => home().getByTestId('home-address-bar').innerText()).toContain('MG Road');

    const store = await openAnOpenStore();
    const product = rows()
      .filter({ has: page.getByRole('button', { name: 'Add to Cart' }) })
      .first();
    const productId = (await product.getAttribute('data-product')) ?? '';
    await product.getByRole('button', { name: 'Add to Cart' }).click();
    await waitForSnackBar(page, 'This product was added to cart');
    const before = ordersOf(harness.backend.data).orders.length;

    await openCart(page, '/Details');
    await top('/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
    const delivery = top('/DeliveryPickup');
    await chooseDelivery(page);
    await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
    const success = await payCashOnDelivery(page);
    await success.getByText('Your order has been successfully submitted!').waitFor();

    const orders = ordersOf(harness.backend.data).orders;
    expect(orders).toHaveLength(before + 1);
    const [line] = orders.at(-1)!.lines;
    expect([String(line.product.id), String(line.product.market.id)]).toEqual([productId, store]);
  });
});
