import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { chooseSampleHome, fillCart } from './order_support';
import { passSplash, routeOf, SHOPPER, signIn } from './support';

/** The pages a shopper leaves behind on the usual roads back to the tabs: none that can be reached. */

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  page = harness.page;
  await chooseSampleHome(harness);
  await page.clock.install();
});

afterAll(async () => {
  await harness?.close();
});

afterEach(() => {
  expect(harness.pageErrors).toEqual([]);
});

const top = (name: string) => routeOf(page, name).last();
const pages = () => page.locator('[data-route]').count();

async function drawerEntry(title: string): Promise<void> {
  await top('/Pages').getByRole('button', { name: 'menu' }).first().click();
  const drawer = page.locator('.MuiDrawer-paper').filter({ hasText: 'Application Preferences' });
  await drawer.getByText(title, { exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
}

async function placeOrder(): Promise<void> {
  fillCart(harness);
  await top('/Pages')
    .getByRole('button', { name: /^Cart, \d+$/ })
    .first()
    .click();
  await top('/Cart').getByTestId('cart-item').first().waitFor();
  await top('/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
  const delivery = top('/DeliveryPickup');
  await delivery.getByTestId('delivery-address').getByText('Home').click();
  await expect
    .poll(() => delivery.getByTestId('delivery-address').getByRole('button').getAttribute('aria-pressed'))
    .toBe('true');
  await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
  await top('/PaymentMethod').getByText('Cash on delivery', { exact: true }).click();
  const success = top('/CashOnDelivery');
  await expect
    .poll(() => success.getByTestId('order-state').getAttribute('data-state'), { timeout: 10_000 })
    .toBe('placed');
  await success.getByTestId('order-amounts').getByRole('button', { name: 'My Orders' }).click();
  await top('/Pages').locator('[data-page="OrdersWidget"]').waitFor();
}

describe('the page stack', () => {
  it('stays at one tab container after ten drawer taps and three orders; back still asks to leave', async () => {
    await passSplash(harness, '/', { fakeClock: true });
    await signIn(page, SHOPPER.mobile, SHOPPER.pin);
    const entries = ['My Orders', 'Messages', 'Home', 'Notifications'];
    for (let tap = 0; tap < 10; tap++) {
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
