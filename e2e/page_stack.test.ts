/*
 * Counts the routes held in the page to show that the roads back to the tabs leave nothing stacked
 * beneath them. The one test signs in, taps drawer entries, then places three cash orders through
 * cart, delivery and payment. `placeOrder` ends on the orders tab, so each round can start from
 * the tabs again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { chooseDelivery, fillCart, payCashOnDelivery, openCart, ORDER_ROAD_BROWSER } from './order_support';
import { browserForFile, openSignedIn, routeOf } from './support';

/** The pages a shopper leaves behind on the usual roads back to the tabs: none that can be reached. */

let harness: Harness;
let page: Page;

browserForFile(ORDER_ROAD_BROWSER, (started) => void ({ harness, page } = started));

const top = (name: string) => routeOf(page, name).last();
/**
 * Counts hidden routes as well as the visible one, since `count()` does not look at visibility.
 */
const pages = () => page.locator('[data-route]').count();

async function drawerEntry(title: string): Promise<void> {
  await top('/Pages').getByRole('button', { name: 'menu' }).first().click();
  const drawer = page.locator('.MuiDrawer-paper').filter({ hasText: 'Application Preferences' });
  await drawer.getByText(title, { exact: true }).click();
  // The drawer must be gone before the next tap opens it again.
  await drawer.waitFor({ state: 'detached' });
}

async function placeOrder(): Promise<void> {
  // Filled anew each round, because an order needs lines in the cart.
  fillCart(harness);
  await openCart(page);
  await top('/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
  const delivery = top('/DeliveryPickup');
  await delivery.getByTestId('delivery-address').getByText('Home').waitFor();
  await chooseDelivery(page);
  await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
  const success = await payCashOnDelivery(page);
  await success.getByTestId('order-amounts').getByRole('button', { name: 'My Orders' }).click();
  await top('/Pages').locator('[data-page="OrdersWidget"]').waitFor();
}

describe('the page stack', () => {
  it('stays at one tab container after ten drawer taps and three orders; back still asks to leave', async () => {
    await openSignedIn(harness, { fakeClock: true });
    const entries = ['My Orders', 'Messages', 'Home', 'Notifications'];
    for (let tap = 0; tap < 10; tap++) {
      // Ten taps over four entries wrap around: tap 9 takes entry 9 % 4 = 1, "Messages".
      await drawerEntry(entries[tap % entries.length]);
      expect(await pages()).toBe(1);
    }
    for (let order = 0; order < 3; order++) await placeOrder();
    expect(await pages()).toBe(1);

    await page.goBack();
    await expect.poll(() => page.locator('[data-toast]').textContent()).toBe('Tap again to leave');
    expect(await pages()).toBe(1);
  });
});
