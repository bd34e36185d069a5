/*
 * Takes a filled cart to a recorded order and checks at each stop that page and back end agree on
 * lines and total. `checkOut` carries the cart's total through delivery and payment and returns
 * it, so the caller can compare it with the success page and the order. `walkWithShots` covers the
 * same road without depending on the language of the labels. The tests share one browser, and only
 * the first signs in. A placed order empties the cart, so each walk fills it again.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import { fillCart, chooseDelivery, openCart, ORDER_ROAD_BROWSER } from './order_support';
import { browserForFile, openSignedIn, routeOf, SHOTS, waitForSnackBar } from './support';

/**
 * The order road as a shopper walks it: the cart with its quantities, a swipe and a coupon, the
 * delivery choice, the payment methods and the order-success page, against the demo back end.
 */

let harness: Harness;
let page: Page;

browserForFile(ORDER_ROAD_BROWSER, (started) => void ({ harness, page } = started));

const top = (name: string) => routeOf(page, name).last();

async function start(): Promise<void> {
  await openSignedIn(harness, { fakeClock: true });
}

const totalOf = async (name: string) => (await top(name).getByTestId('cart-total').innerText()).trim();

async function shoot(name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `checkout-${name}.png`) });
}

/** Through delivery and the payment list to the success page of `method`. */
async function checkOut(method: 'Cash on delivery', shots = false): Promise<string> {
  // Taken before leaving the cart, as the figure that the later pages are held to.
  const total = await totalOf('/Cart');
  await top('/Cart').getByRole('button', { name: 'Checkout', exact: true }).click();
  const delivery = top('/DeliveryPickup');
  await delivery.getByTestId('delivery-address').getByText('Home').waitFor();
  expect(await totalOf('/DeliveryPickup')).toBe(total);
  if (shots) await shoot('delivery');
  // Pressed on purpose with nothing chosen yet: the page must refuse with the message below and
  // stay. Only after `chooseDelivery` does the same button lead on.
  await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
  await waitForSnackBar(page, 'Select Delivery Address');
  await chooseDelivery(page);
  await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
  const methods = top('/PaymentMethod');
  await methods.getByText(method, { exact: true }).waitFor();
  // Delivery only: there is no collecting at the store.
  expect(await methods.getByText('Pay on Pickup').count()).toBe(0);
  if (shots) await shoot('payment');
  // Choosing the method is the last step; the success page that follows reports on the order.
  await methods.getByText(method, { exact: true }).click();
  return total;
}

describe('checkout', () => {
  it('cart, coupon, delivery and cash on delivery end in the order the back end recorded', async () => {
    // Pairs of product id and quantity. Three pairs make three rows, although they hold four
    // pieces.
    fillCart(harness, [
      [21, 1],
      [22, 2],
      [26, 1],
    ]);
    await start();
    await openCart(page);
    const cart = top('/Cart');
    const rows = cart.getByTestId('cart-item');
    expect(await rows.count()).toBe(3);

    // Raise and lower a quantity; each change reaches the back end.
    const porotta = rows.filter({ hasText: 'Kerala Porotta' });
    await porotta.getByRole('button', { name: 'Increase quantity' }).click();
    // The shown quantity is awaited between the two clicks, so the decrease starts from 3 and not
    // from a change still under way.
    await expect.poll(() => porotta.getByTestId('cart-item-quantity').innerText()).toBe('3.0');
    await porotta.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect.poll(() => porotta.getByTestId('cart-item-quantity').innerText()).toBe('2.0');
    await expect
      .poll(() => harness.backend.data.cart.lines.find((l) => l.userId === 1 && l.productId === 22)?.quantity)
      .toBe(2);

    // Swipe the payasam away.
    const payasam = rows.filter({ hasText: 'Payasam' });
    const box = (await payasam.boundingBox())!;
    // A swipe to the left made by hand. On a row 400 pixels wide that starts at x = 0 it presses
    // at 280, passes 160 and lets go at 10, in small steps so that the row sees a drag.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => rows.count()).toBe(2);
    // The row leaving the screen is not enough; the back end's cart must have lost product 26 too.
    await expect
      .poll(() => harness.backend.data.cart.lines.filter((l) => l.userId === 1).map((l) => l.productId))
      .toEqual([21, 22]);

    // 180 + 2 x 15 = 210; SAVE10 takes 21 off.
    expect(await totalOf('/Cart')).toBe('₹283.50');
    await cart.getByRole('textbox', { name: 'Have Coupon Code?' }).fill('SAVE10');
    await cart.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect.poll(() => cart.getByTestId('coupon-validity').innerText()).toBe('Valid Coupon');
    await cart.getByText('You have saved').waitFor();
    // The discount comes off the goods before tax. With a delivery fee of 60 and 5% tax, which the
    // two totals imply, (210 + 60) x 1.05 = 283.50 becomes (189 + 60) x 1.05 = 261.45.
    expect(await totalOf('/Cart')).toBe('₹261.45');
    await shoot('cart');

    const total = await checkOut('Cash on delivery', true);
    const success = top('/CashOnDelivery');
    // The page opens before the order is through, so its state is polled, with a longer limit than
    // the default, until it reads placed.
    await expect
      .poll(() => success.getByTestId('order-state').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('placed');
    await success.getByText('Your order has been successfully submitted!').waitFor();
    const shown = (await success.getByTestId('order-amounts').innerText()).replace(/\s+/g, ' ');
    expect(shown).toContain(`Total ${total}`);
    await shoot('success');

    // Orders are appended, so the last one is the order just placed.
    const recorded = ordersOf(harness.backend.data).orders.at(-1)!;
    expect(recorded.method).toBe('Cash on Delivery');
    // Reckons the total again from the stored order alone. There is no coupon term, so the
    // recorded prices must already carry the discount for the sum to meet the page's total.
    const sub = recorded.lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    const recordedTotal = (sub + recorded.deliveryFee) * (1 + recorded.tax / 100);
    expect(`₹${recordedTotal.toFixed(2)}`).toBe(total);
    // Placing the order also clears this shopper's cart at the back end.
    expect(harness.backend.data.cart.lines.filter((l) => l.userId === 1)).toEqual([]);
    // The reply and the card never reach the console.
    expect(harness.consoleLines.join('\n')).not.toMatch(/stripe|product_orders/);

    await success.getByRole('button', { name: 'My Orders', exact: true }).click();
    await top('/Pages').waitFor();
  });

  it('an order the back end fails keeps the cart and says so, with a way to try again', async () => {
    fillCart(harness, [[21, 1]]);
    // Opens the app without `start`, relying on the sign-in made in the first test.
    await harness.open('/');
    // The page's clock is faked; jumping four seconds ahead brings the tab page up without a real
    // wait.
    await page.clock.fastForward(4000);
    await top('/Pages').waitFor();
    // Kept in a variable because `unroute` below must be given the same function to find this
    // route again.
    const orders = (url: URL) => url.pathname.endsWith('/api/orders');
    // Only placing an order fails. Other requests to the same path are passed on, so the rest of
    // the app goes on working.
    await page.route(orders, (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' })
        : r.fallback(),
    );
    await openCart(page);
    await checkOut('Cash on delivery');
    const success = top('/CashOnDelivery');
    await expect.poll(() => success.getByTestId('order-state').getAttribute('data-state')).toBe('failed');
    await success.getByRole('alert').getByText('Verify your internet connection').waitFor();
    expect(await success.getByText('Your order has been successfully submitted!').count()).toBe(0);
    // The line must survive the failure, or there would be nothing left to order on the second
    // try.
    expect(harness.backend.data.cart.lines.filter((l) => l.userId === 1)).toHaveLength(1);

    // The route has to go first, so that the retry reaches the real handler of the back end.
    await page.unroute(orders);
    await success.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect.poll(() => success.getByTestId('order-state').getAttribute('data-state')).toBe('placed');
    expect(harness.backend.data.cart.lines.filter((l) => l.userId === 1)).toEqual([]);
  });

  /** The whole road again in any language, with a screenshot of each page. */
  async function walkWithShots(suffix: string, cartLabel: string): Promise<void> {
    // Filled on each walk, as the order placed at its end empties the cart.
    fillCart(harness, [
      [21, 1],
      [22, 2],
    ]);
    // Named by the text and the count it shows.
    await top('/Pages')
      .getByRole('button', { name: new RegExp(`^${cartLabel}[,،] \\d+$`) })
      .click();
    // Waiting for the second row means that both lines are drawn before the screenshot.
    await top('/Cart').getByTestId('cart-item').nth(1).waitFor();
    await page.waitForTimeout(300);
    await shoot(`cart_${suffix}`);
    // Found by its place in the totals panel, because the button's label changes with the
    // language. The delivery page and the payment method are handled alike, by test id and
    // `data-method`.
    await top('/Cart').getByTestId('cart-totals').getByRole('button').click();
    const delivery = top('/DeliveryPickup');
    await delivery.getByTestId('delivery-address').getByText('Home').waitFor();
    await chooseDelivery(page);
    await shoot(`delivery_${suffix}`);
    await delivery.getByTestId('cart-totals').getByRole('button').click();
    await top('/PaymentMethod').locator('[data-method="cod"]').waitFor();
    await shoot(`payment_${suffix}`);
    await top('/PaymentMethod').locator('[data-method="cod"]').click();
    const success = top('/CashOnDelivery');
    await expect.poll(() => success.getByTestId('order-state').getAttribute('data-state')).toBe('placed');
    await shoot(`success_${suffix}`);
  }

  it('looks right in the dark theme', async () => {
    await harness.open('/');
    await page.clock.fastForward(4000);
    await top('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await page.keyboard.press('Escape');
    await walkWithShots('dark', 'Cart');
    // The walk ends on the success page, so the app is opened again to reach the drawer and return
    // to the light theme for the Arabic walk.
    await harness.open('/');
    await page.clock.fastForward(4000);
    await top('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();
  });

  it('lays the road out right to left in Arabic', async () => {
    // Set before the app is opened, since the page takes up its language as it starts.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await harness.open('/');
      await page.clock.fastForward(4000);
      await top('/Pages').waitFor();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await walkWithShots('arabic', 'عربة التسوق');
    } finally {
      // Restores English whether or not the walk succeeded.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
