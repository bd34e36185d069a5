import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../demo-backend/routes/order_amounts';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import {
  fillCart,
  keepSampleHomeInBook,
  chooseDelivery,
  payCashOnDelivery,
  openCart,
  ORDER_ROAD_BROWSER,
} from './order_support';
import { browserForFile, passSplash, pushRoute, routeOf, signIn, waitForSnackBar } from './support';

/**
 * The amounts a shopper is shown are the amounts the back end records, on each road to an order
 * (cash on delivery, the RazorPay page, the card page), for a cart under its store field's low
 * order, with a coupon and without one: the cart, the pages of the road, the orders tab and the
 * order's tracking details all show the order the demo back end kept.
 */

let harness: Harness;
let page: Page;
let signedIn = false;

// The card page, which no screen leads to, is opened through the navigator.
browserForFile({ ...ORDER_ROAD_BROWSER, exposeNavigator: true }, (started) => {
  ({ harness, page } = started);
  keepSampleHomeInBook(harness);
});

const top = (name: string) => routeOf(page, name).last();
const money = (amount: number) => `₹${amount.toFixed(2)}`;
const textOf = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim();

/** One Nendran Bananas with the family pack at Green Basket: 64 + 40, under the grocery field's 200. */
async function openLowOrderCart(): Promise<void> {
  fillCart(harness, [[13, 1, [131]]]);
  await passSplash(harness, '/', { fakeClock: true });
  if (!signedIn) {
    await signIn(page);
    signedIn = true;
  }
  const cart = await openCart(page);
  await cart.getByText('Low Order Fee').waitFor();
}

async function applyCoupon(code: string): Promise<void> {
  const cart = top('/Cart');
  await cart.getByRole('textbox', { name: 'Have Coupon Code?' }).fill(code);
  await cart.getByRole('button', { name: 'Apply', exact: true }).click();
}

/** The rows of the order the back end kept last, as its own amounts add them. */
function recorded() {
  const order = ordersOf(harness.backend.data).orders.at(-1)!;
  const lines = roundMoney(
    order.lines.reduce(
      (sum, l) =>
        sum + roundMoney((l.price + (l.options ?? []).reduce((s, o) => s + o.price, 0)) * l.quantity),
      0,
    ),
  );
  const fees = order.deliveryFee + order.lowOrderFee;
  const tax = roundMoney(((lines + fees) * order.tax) / 100);
  return { order, lines, tax, total: roundMoney(lines + fees + tax) };
}

/** What every screen with amount rows must show of the recorded order. */
function expectRows(text: string, r: ReturnType<typeof recorded>): void {
  expect(text).toContain(`Delivery Fee ${money(r.order.deliveryFee)}`);
  expect(text).toContain(`Low Order Fee ${money(r.order.lowOrderFee)}`);
  expect(text).toContain(`TAX (5.0%) ${money(r.tax)}`);
  expect(text).toContain(money(r.total));
}

/** From the cart through the delivery choice to the payment methods. */
async function toPaymentMethods(): Promise<void> {
  await top('/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
  const delivery = top('/DeliveryPickup');
  await delivery.getByTestId('delivery-address').getByText('Home').waitFor();
  await chooseDelivery(page);
  await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
  await top('/PaymentMethod').getByTestId('payment-method').first().waitFor();
}

/** The orders tab and the tracking details of the recorded order show its amounts. */
async function expectOrderScreens(r: ReturnType<typeof recorded>): Promise<void> {
  const tabs = top('/Pages');
  const card = tabs.locator(`[data-element="OrderItemWidget"][data-order="${r.order.id}"]`);
  await card.waitFor({ timeout: 10_000 });
  expectRows(await textOf(card), r);
  await card.getByRole('button', { name: 'View' }).click();
  const tracking = top('/Tracking');
  await tracking.getByText(`Order Id: #${r.order.id}`).waitFor();
  expectRows(await textOf(tracking), r);
  await page.goBack();
  await expect.poll(() => routeOf(page, '/Tracking').count()).toBe(0);
}

describe('the amounts shown are the amounts recorded', () => {
  it('cash on delivery, with a coupon', async () => {
    await openLowOrderCart();
    // FLAT50 takes 50 off the one unit: 14 + 40; still under the low order.
    await applyCoupon('FLAT50');
    await expect.poll(() => top('/Cart').getByTestId('coupon-validity').innerText()).toBe('Valid Coupon');
    const cartTotal = await textOf(top('/Cart').getByTestId('cart-total'));
    const cartRows = await textOf(top('/Cart').getByTestId('cart-totals'));
    // The couponed row strikes through the list price, 70, not the 64 it sold for before the coupon.
    expect(await textOf(top('/Cart').getByTestId('cart-item'))).toContain('₹14.00 ₹70.00');
    await toPaymentMethods();
    const success = await payCashOnDelivery(page);
    const r = recorded();
    expect([r.order.method, r.order.lowOrderFee, r.lines]).toEqual(['Cash on Delivery', 25, 54]);
    expect(cartTotal).toBe(money(r.total));
    expectRows(cartRows, r);
    expectRows(await textOf(success.getByTestId('order-amounts')), r);
    await success.getByRole('button', { name: 'My Orders', exact: true }).click();
    await expectOrderScreens(r);
  });

  it('the RazorPay page, without a coupon, after a coupon check that failed', async () => {
    await openLowOrderCart();
    // The check never reaches the back end: no coupon is in force, and the page charges none.
    await page.route('**/api/coupons**', (route) => route.abort('internetdisconnected'));
    try {
      await applyCoupon('FLAT50');
      await waitForSnackBar(page, 'Verify your internet connection');
    } finally {
      await page.unroute('**/api/coupons**');
    }
    expect(await top('/Cart').getByTestId('coupon-validity').innerText()).toBe('');
    const cartTotal = await textOf(top('/Cart').getByTestId('cart-total'));
    expect(cartTotal).toBe('₹187.95');
    await toPaymentMethods();
    await top('/PaymentMethod').getByText('RazorPay', { exact: true }).click();
    const view = page.frameLocator('iframe[title="RazorPay Payment"]');
    const charged = await textOf(view.getByTestId('amount'));
    await view.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => routeOf(page, '/RazorPay').count(), { timeout: 10_000 }).toBe(0);
    const r = recorded();
    expect([r.order.method, r.order.lowOrderFee]).toEqual(['RazorPay', 25]);
    expect([cartTotal, charged]).toEqual([money(r.total), money(r.total)]);
    await expectOrderScreens(r);
  });

  it('the card page, with a coupon', async () => {
    await openLowOrderCart();
    // SAVE10 takes 10.40 off the one unit: 53.60 + 40.
    await applyCoupon('SAVE10');
    await expect.poll(() => top('/Cart').getByTestId('coupon-validity').innerText()).toBe('Valid Coupon');
    const cartTotal = await textOf(top('/Cart').getByTestId('cart-total'));
    await pushRoute(page, '/Checkout');
    const checkout = top('/Checkout');
    await checkout.getByTestId('credit-card').waitFor();
    const shown = await textOf(checkout.getByTestId('checkout-amounts'));
    await checkout.getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog');
    for (const [label, text] of [
      ['Number', '4242424242424242'],
      ['Exp Date', '12/30'],
      ['CVC', '123'],
    ]) {
      await dialog.getByLabel(label, { exact: true }).fill(text);
    }
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await checkout.getByRole('button', { name: 'Confirm Payment' }).click();
    const success = top('/OrderSuccess');
    await expect
      .poll(() => success.getByTestId('order-state').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('placed');
    const r = recorded();
    expect([r.order.method, r.order.lowOrderFee, r.lines]).toEqual([
      'Credit Card (Stripe Gateway)',
      25,
      93.6,
    ]);
    expect(cartTotal).toBe(money(r.total));
    expectRows(shown, r);
    expectRows(await textOf(success.getByTestId('order-amounts')), r);
    await success.getByRole('button', { name: 'My Orders', exact: true }).click();
    await expectOrderScreens(r);
  });
});
