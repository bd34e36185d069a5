/*
 * Drives the app in a browser against the demo back end: orders are placed over REST, then viewed,
 * canceled and rated on screen. The tests share one `harness` and one `page` and must run in
 * order, since each picks up the route the one before it left open. The first test signs in and
 * stores `placedId`, which the second opens and cancels. The rating test ends with the tracking
 * and rating routes still open, and the last test goes back through both before it starts. Order
 * 1, which no test here places, serves as the delivered order throughout.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountsOf } from '../demo-backend/routes/account';
import { orderAmounts } from '../demo-backend/routes/order_amounts';
import type { Harness } from './harness';
import { browserForFile, openSignedIn, passSplash, routeOf, SHOTS, waitForSnackBar } from './support';

/** Following an order: the orders tab, its tracking and cancel, and the rating of a delivered one. */

let harness: Harness;
let page: Page;
let placedId: number;

// The parentheses make this an assignment to the two variables above, and `void` drops its value
// so that the callback returns nothing.
browserForFile({}, (started) => void ({ harness, page } = started));

/**
 * These locators are functions because `page` has no value until the callback above has run;
 * `last()` picks the route on top when the same one is stacked more than once.
 */
const tabs = () => routeOf(page, '/Pages').last();
const ordersPage = () => tabs().locator('[data-page="OrdersWidget"]');
/**
 * Looks a card up by the order id in its `data-order` attribute, so it keeps finding the same
 * order wherever that stands in the list.
 */
const card = (id: number | string) =>
  ordersPage().locator(`[data-element="OrderItemWidget"][data-order="${id}"]`);
const tracking = () => routeOf(page, '/Tracking').last();
const rating = () => routeOf(page, '/Reviews').last();

/** Places an order of the shopper's for pickup through the demo back end's REST endpoints. */
async function placeOrder(): Promise<number> {
  const { data, url } = harness.backend;
  // The first account's token; the cart lines read below are picked by the same account's id.
  const token = accountsOf(data).users[0].apiToken;
  // The query string is already opened here, which is why the cart call adds its own parameter
  // with `&` and not `?`.
  const api = (p: string) => `${url}/api/${p}?api_token=${encodeURIComponent(token)}`;
  const json = { 'content-type': 'application/json' };
  const added = await fetch(`${api('carts')}&reset=1`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ product_id: 13, quantity: 4, options: [] }),
  });
  expect(added.status).toBe(200);
  // Read straight from the back end's data, and only after the POST has succeeded, so the line
  // just added is among them.
  const lines = data.cart.lines.filter((l) => l.userId === accountsOf(data).users[0].id);
  // The amounts come from the back end's own pricing function, so the total and fees sent with the
  // order are not worked out a second time here. A pickup order has no address to pass. The `!`
  // only quiets the type checker: a missing result would fail at `amounts.taxRate`.
  const amounts = orderAmounts({
    catalogue: data.catalogue,
    lines,
    coupon: undefined,
    address: undefined,
    pickup: true,
    distanceUnit: String(data.settings['distance_unit'] ?? ''),
  })!;
  // The products repeat the priced cart lines, here four of product 13. The hint is looked for
  // again on the tracking page by the cancel test.
  const reply = await fetch(api('orders'), {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      tax: amounts.taxRate,
      delivery_fee: amounts.deliveryFee,
      hint: 'Ring twice',
      total: amounts.total,
      coupon_code: '',
      payment: { method: 'Pay on Pickup' },
      products: amounts.lines.map((p) => ({
        product_id: p.product.id,
        price: p.unitPrice,
        quantity: p.line.quantity,
        options: [],
      })),
    }),
  });
  // The body is read before the status is checked, so that a refused order fails with the back
  // end's own message.
  const body = (await reply.json()) as { data?: { id: number }; message?: string };
  expect(reply.status, body.message).toBe(200);
  return body.data!.id;
}

/**
 * Needs at least one order in the list, as it waits for a first card. The label is a parameter
 * because the Arabic test has to find the same button by its translated name.
 */
async function openOrders(label = 'My Orders'): Promise<void> {
  await tabs().getByRole('button', { name: label, exact: true }).click();
  await ordersPage().locator('[data-element="OrderItemWidget"]').first().waitFor();
}

describe('the orders tab', () => {
  it('shows a placed order first, open, with its cancel', async () => {
    await openSignedIn(harness);
    // Placed before the tab is opened, so that the list can show it on this first visit.
    placedId = await placeOrder();
    await openOrders();
    const first = ordersPage().locator('[data-element="OrderItemWidget"]').first();
    expect(await first.getAttribute('data-order')).toBe(String(placedId));
    await first.getByText('Order Received').waitFor();
    await first.getByText('Nendran Bananas').waitFor();
    // Accepts a whole or a decimal rate, such as "TAX (5%)" or "TAX (5.25%)", so the test is not
    // tied to the rate in the settings.
    await first.getByText(/TAX \(\d+(\.\d+)?%\)/).waitFor();
    await first.getByRole('button', { name: 'Cancel' }).waitFor();
    // A delivered order offers no cancel.
    expect(await card(1).getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    // A short pause to let the drawing settle for the picture; no assertion depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'orders_light.png') });
  });

  it('opens its tracking, cancels it there, and the tab shows it canceled', async () => {
    // Relies on the first test having stored `placedId` and left the orders tab showing.
    await card(placedId).getByRole('button', { name: 'View' }).click();
    await tracking().getByText(`Order Id: #${placedId}`).waitFor();
    await tracking().getByRole('tab', { name: 'Tracking Order' }).click();
    const steps = tracking().locator('.MuiStep-root');
    // The count is polled because the steps appear only after the tab is tapped. With all five
    // there, a new order has reached the first step and not the second.
    await expect.poll(() => steps.count()).toBe(5);
    expect(await steps.first().getAttribute('data-active')).toBe('true');
    expect(await steps.nth(1).getAttribute('data-active')).toBe('false');
    await tracking().getByText('Ring twice').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'tracking_steps_light.png') });
    await tracking().getByRole('tab', { name: 'Details' }).click();
    await page.screenshot({ path: path.join(SHOTS, 'tracking_light.png') });

    await tracking().getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('dialog').getByText('Are you sure you want to cancel this order?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await waitForSnackBar(page, `Order: #${placedId} has been canceled`);
    await tracking().getByText('Canceled', { exact: true }).waitFor();
    // `count()` reads once without waiting, so it has to follow the wait for "Canceled"; earlier
    // it could still see the old button.
    expect(await tracking().getByRole('button', { name: 'Cancel Order' }).count()).toBe(0);

    await page.goBack();
    await expect.poll(() => routeOf(page, '/Tracking').count()).toBe(0);
    // Going to Home and back makes this a new visit to the orders tab, where the card must show
    // the cancel made on the tracking page.
    await tabs().getByRole('button', { name: 'Home', exact: true }).click();
    await openOrders();
    await expect.poll(() => card(placedId).getAttribute('data-active')).toBe('false');
    await card(placedId).getByText('Canceled', { exact: true }).waitFor();
  });

  it('shows the back end’s refusal of a cancel as it is, and keeps the order', async () => {
    // A new order is needed, because the one in `placedId` is canceled by now and has no cancel
    // left to tap.
    const id = await placeOrder();
    await tabs().getByRole('button', { name: 'Home', exact: true }).click();
    await openOrders();
    // Only the PUT that cancels is answered here; other requests to the same address fall through
    // to the back end, so orders can still be read.
    await page.route('**/api/orders/*', (r) =>
      r.request().method() === 'PUT'
        ? r.fulfill({
            status: 422,
            contentType: 'application/json',
            body: '{"success":false,"message":"<b>Too late</b> to cancel"}',
          })
        : r.fallback(),
    );
    try {
      await card(id).getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
      // The tags are expected as plain characters, which shows that the message is not drawn as
      // markup.
      await waitForSnackBar(page, '<b>Too late</b> to cancel');
      expect(await card(id).getAttribute('data-active')).toBe('true');
      await card(id).getByRole('button', { name: 'Cancel' }).waitFor();
    } finally {
      // Done even when an assertion fails, or later tests would meet the made-up refusal too.
      await page.unroute('**/api/orders/*');
    }
  });
});

describe('the rating page', () => {
  it('rates the store and a product of a delivered order', async () => {
    // Starts from the orders tab that the refused cancel left on screen.
    await card(1).getByRole('button', { name: 'View' }).click();
    await tracking().getByText('How would you rate this store ?').waitFor();
    await tracking().getByRole('button', { name: 'Reviews' }).click();
    const store = rating().locator('[data-element="RatingCard"]').first();
    await store.waitFor();
    await rating().getByText('Green Basket').first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'reviews_light.png') });

    // No review goes out without a star.
    expect(await store.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await store.getByRole('radio', { name: '4 / 5' }).click();
    // A star alone enables the button: the text is typed only afterwards.
    expect(await store.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    await store.getByRole('textbox').fill('Quick and friendly');
    await store.getByRole('button', { name: 'Submit' }).click();
    await waitForSnackBar(page, 'The store has been rated successfully');

    // Store and product cards share one `data-element`, so the product's card is told apart by its
    // name.
    const product = rating().locator('[data-element="RatingCard"]').filter({ hasText: 'Matta Rice' });
    await product.getByRole('radio', { name: '5 / 5' }).click();
    await product.getByRole('textbox').fill('Good rice');
    await product.getByRole('button', { name: 'Submit' }).click();
    await waitForSnackBar(page, 'The product has been rated successfully');
    // The text typed on the store card is still there after the reload.
    expect(await store.getByRole('textbox').inputValue()).toBe('Quick and friendly');

    // From here on the back end is asked whether the reviews arrived, both through its REST
    // replies and in its data. The store's rate comes as a string, hence the `Number`.
    const { url } = harness.backend;
    const market = (await (await fetch(`${url}/api/markets/1`)).json()) as { data: { rate: string } };
    expect(Number(market.data.rate)).toBeGreaterThan(0);
    const reviews = harness.backend.data.catalogue;
    expect(reviews.marketReviews.some((r) => r.review === 'Quick and friendly' && r.rate === 4)).toBe(true);
    // Product 11 is the rice rated above; its reviews are kept on the product itself, while the
    // store's are in a list of the catalogue.
    const rice = reviews.products.find((p) => p.id === 11)!;
    expect(rice.reviews.some((r) => r.review === 'Good rice' && r.rate === 5)).toBe(true);
    const productReply = (await (await fetch(`${url}/api/products/11?with=productReviews`)).json()) as {
      data: { product_reviews: { review: string }[] };
    };
    expect(productReply.data.product_reviews.map((r) => r.review)).toContain('Good rice');
  });
});

describe('in the dark and in Arabic', () => {
  it('draws the orders, tracking and rating pages', async () => {
    // The rating test left two routes above the tabs: the first step back closes the rating page,
    // the second the tracking page.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routeOf(page, '/Tracking').count()).toBe(0);
    await tabs().getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    // Waits until the dark background is really drawn, so the pictures below cannot catch the
    // light one.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'orders_dark.png') });
    await card(1).getByRole('button', { name: 'View' }).click();
    await tracking().getByText('Order Id: #1').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'tracking_dark.png') });
    await tracking().getByRole('button', { name: 'Reviews' }).click();
    await rating().locator('[data-element="RatingCard"]').first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'reviews_dark.png') });
    await page.goBack();
    await page.goBack();
    // Light again before the language changes, so that the Arabic pictures differ from the first
    // ones in language and direction only.
    await tabs().getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();

    await harness.setSettings({ mobile_language: 'ar' });
    try {
      // Opens the app again under the new setting; the `rtl` check then proves that the language
      // took effect before anything is looked up by its Arabic name.
      await passSplash(harness);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openOrders('طلباتي');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'orders_arabic.png') });
      await card(1).getByRole('button', { name: 'عرض' }).click();
      await tracking().locator('[data-element="OrderStatusLabel"]').waitFor();
      await page.screenshot({ path: path.join(SHOTS, 'tracking_arabic.png') });
      // Picked by position, which spares the test the translated label; the steps are on the last
      // tab.
      await tracking().getByRole('tab').last().click();
      await page.screenshot({ path: path.join(SHOTS, 'tracking_steps_arabic.png') });
      await tracking().getByRole('button', { name: 'التقييمات' }).click();
      await rating().locator('[data-element="RatingCard"]').first().waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'reviews_arabic.png') });
    } finally {
      // The settings live on the back end, so English is put back even after a failure.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
