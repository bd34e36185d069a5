/*
 * Drives the app in a real browser while the test changes the demo back end's data under it, then
 * compares page, back end and recorded order. `harness` and `page` are set once by
 * `browserForFile` and shared by both tests, so each test begins by filling the cart to a known
 * state. The checkout test holds a request at the network and later edits the cart record
 * directly. The search test makes its change in a modal and reads the result on the menu behind
 * it.
 */
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import { SAMPLE_HOME, fillCart, payCashOnDelivery, openCart } from './order_support';
import { browserForFile, NOON, openSignedIn, passSplash, routeOf, SHOTS, waitForSnackBar } from './support';

/**
 * The cart changed while the shopper moves on: a quantity change still on its way at checkout, a
 * cart changed while the delivery page was covered, and the store menu's marks after an add made
 * on the in-store search.
 */

let harness: Harness;
let page: Page;

browserForFile(
  {
    deliveryAddress: SAMPLE_HOME,
    clock: NOON,
    // Takes away the routes a test installed, after handlers still running have finished, so the
    // next test starts with no interception.
    afterEach: () => page.unrouteAll({ behavior: 'wait' }),
  },
  (started) => void ({ harness, page } = started),
);

const top = (name: string) => routeOf(page, name).last();
const totalOf = async (name: string) => (await top(name).getByTestId('cart-total').innerText()).trim();
/**
 * Filters afresh on each call, so it shows the back end's cart at that moment. The array is new
 * but the line objects are the back end's own, so writing to one changes the stored cart.
 */
const ownLines = () => harness.backend.data.cart.lines.filter((l) => l.userId === 1);

/** Holds the back end's answers to quantity changes until `release` is called. */
async function holdQuantityChanges(): Promise<() => void> {
  // The promise callback below runs at once, so `release` is already the resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  await page.route(
    (url) => /\/api\/carts\/\d+$/.test(url.pathname),
    async (route: Route) => {
      // The wait comes before the request is passed on, so the back end does not even see the new
      // quantity until `release` is called. Reads of the same path go straight through.
      if (route.request().method() === 'PUT') await held;
      await route.fallback();
    },
  );
  return release;
}

describe('a cart that changes on the way to checkout', () => {
  it('checkout waits for a quantity change on its way, and the order carries it', async () => {
    fillCart(harness, [[21, 1]]);
    await openSignedIn(harness, { fakeClock: true });
    const cart = await openCart(page);

    // Must be in place before the click, or the change could reach the back end unheld.
    const release = await holdQuantityChanges();
    await cart.getByRole('button', { name: 'Increase quantity' }).click();
    await expect.poll(() => cart.getByTestId('cart-item-quantity').innerText()).toBe('2.0');
    // Read while the change is held, so this is the page's own reckoning for two pieces; the
    // delivery page must later show the same sum.
    const changedTotal = await totalOf('/Cart');
    const checkout = cart.getByTestId('cart-totals').getByRole('button', { name: 'Checkout', exact: true });
    await checkout.click();
    // Nothing moves on while the back end still holds one biryani.
    await page.waitForTimeout(500);
    // An absence cannot be waited for, hence the fixed half second before this single count.
    expect(await routeOf(page, '/DeliveryPickup').count()).toBe(0);
    expect(await checkout.isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, 'cart-checkout-waiting.png') });
    expect(ownLines().map((l) => l.quantity)).toEqual([1]);

    release();
    const delivery = top('/DeliveryPickup');
    await delivery.getByTestId('delivery-address').getByText('Home').waitFor();
    expect(ownLines().map((l) => l.quantity)).toEqual([2]);
    await expect.poll(() => totalOf('/DeliveryPickup')).toBe(changedTotal);

    // Another device raises the quantity while the payment list covers the delivery page: back on
    // top, the page shows the cart as it now stands.
    await delivery.getByTestId('delivery-address').click();
    await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
    await top('/PaymentMethod').getByText('Cash on delivery', { exact: true }).waitFor();
    // Written straight into the back end's record, with no request from the page, so the page can
    // learn of it only by loading the cart again.
    ownLines()[0].quantity = 3;
    await page.goBack();
    // Waits for the old total to go before the new one is read; read at once, `shown` could still
    // be the sum for two pieces.
    await expect.poll(() => totalOf('/DeliveryPickup')).not.toBe(changedTotal);
    const shown = await totalOf('/DeliveryPickup');

    // Delivery is still chosen.
    await delivery.getByRole('button', { name: 'Checkout', exact: true }).click();
    const success = await payCashOnDelivery(page);
    // Line breaks and runs of blanks become one space, so that label and amount can be matched as
    // one text.
    const amounts = (await success.getByTestId('order-amounts').innerText()).replace(/\s+/g, ' ');
    expect(amounts).toContain(`Total ${shown}`);
    const recorded = ordersOf(harness.backend.data).orders.at(-1)!;
    // One line with the last quantity: it went from 1 to 2 by the button and to 3 by the direct
    // write.
    expect(recorded.lines.map((l) => [l.product.id, l.quantity])).toEqual([[21, 3]]);
  });
});

describe('the store menu after the in-store search', () => {
  const details = () => top('/Details');
  // A locator is looked up again at each use, so the same call finds the row as it is drawn after
  // the search too.
  const menuRow = (name: string) =>
    details()
      .locator('[data-page="MenuWidget"] [data-section="products"] [data-product]')
      .filter({ hasText: name });
  const cartButton = (scope: ReturnType<typeof menuRow>) =>
    scope.getByRole('button', { name: 'Add to Cart' });

  it('marks the product added on the search, so that a tap takes it out instead of adding it twice', async () => {
    // An empty cart makes the first `aria-pressed` check meaningful: it has to start at false.
    fillCart(harness, []);
    await passSplash(harness, '/', { fakeClock: true });
    const card = top('/Pages')
      .locator('[data-page="HomeWidget"] [data-section="top_grocery"]')
      .getByRole('button', { name: /Green Basket/ });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => cartButton(menuRow('Tomatoes')).getAttribute('aria-pressed')).toBe('false');

    await details().getByRole('button', { name: 'Search for Green Basket' }).click();
    const modal = page.locator('[data-page="SearchStoreModal"]');
    await modal.getByRole('textbox', { name: 'Search for Green Basket' }).fill('Tomatoes');
    const found = modal.locator('[data-product]').filter({ hasText: 'Tomatoes' });
    await cartButton(found).click();
    await waitForSnackBar(page, 'This product was added to cart');
    await modal.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => modal.count()).toBe(0);

    await expect.poll(() => cartButton(menuRow('Tomatoes')).getAttribute('aria-pressed')).toBe('true');
    await cartButton(menuRow('Tomatoes')).click();
    // Zero lines shows that the tap removed the product; a second add would have left a line here.
    await expect.poll(() => ownLines().length).toBe(0);
    await expect.poll(() => cartButton(menuRow('Tomatoes')).getAttribute('aria-pressed')).toBe('false');
  });
});
