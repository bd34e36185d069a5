/*
 * Runs the checkout controller against the demo back end and compares three views of each order:
 * the controller's amounts, the totals panel drawn from them and the order the back end recorded.
 * Tests sign in, write cart lines straight into the demo data, pick a delivery address and then
 * place. Address, coupon and settings are module-wide values, so the hooks set them up before each
 * test and clear address and coupon after it. Later tests swap the HTTP client to delay or lose
 * the order request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { ordersOf } from '../../demo-backend/routes/orders';
import type { DemoCartLine } from '../../demo-backend/data/cart';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { Setting } from '../models/setting';
import { httpClient, HttpTimeoutError, setHttpClient } from '../platform/http';
import { setSecureStorage } from '../platform/secure_storage';
import { MemorySecureStore } from '../platform/testing/fakes';
import { coupon, deliveryAddress, setCoupon, setting } from '../repository/settings_repository';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../test_servers';
import { Helper } from '../helpers/helper';
import { toList } from '../platform/stream';
import * as orderRepository from '../repository/order_repository';
import { CartController } from './cart_controller';
import { CASH_ON_DELIVERY, CheckoutController, PAY_ON_PICKUP } from './checkout_controller';

const demo = withDemoBackend();
recordRequests(demo);

/** The first account's saved home, near the sample stores. */
const HOME = {
  id: 1,
  userId: 1,
  description: 'Home',
  address: 'MG Road, Kochi',
  latitude: 9.9816,
  longitude: 76.2999,
  isDefault: true,
};
/** Far from every sample store. */
const FAR = { ...HOME, id: 2, description: 'Far away', latitude: 12.97, longitude: 77.59 };

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  setSecureStorage(new MemorySecureStore());
  setting.value = Setting.fromJSON(demo().data.settings);
  // The demo's address book with these two in place of the samples of the same ids.
  const book = demo().data.addressBook;
  // Dropping the samples first keeps ids 1 and 2 unique in the book, so an order's address id can
  // only mean HOME or FAR.
  book.addresses = book.addresses.filter((a) => a.id !== HOME.id && a.id !== FAR.id);
  // The spreads push copies, so a change to the book's entries leaves the constants as they are
  // for the next test.
  book.addresses.push({ ...HOME, updatedAt: 0 }, { ...FAR, updatedAt: 0 });
  setCoupon(Coupon.fromJSON({}));
});
afterEach(() => {
  cleanup();
  log.mockRestore();
  setSecureStorage();
  // Without this reset a test that picks no address, such as the empty cart one, would run with
  // the previous test's choice.
  deliveryAddress.value = new Address();
  setCoupon(Coupon.fromJSON({}));
});

/**
 * Recasts the constant into the JSON form that the model reads, with a text id and "is_default";
 * the order then carries the id as '1'.
 */
function choose(address: typeof HOME): void {
  deliveryAddress.value = Address.fromJSON({
    ...address,
    id: String(address.id),
    is_default: address.isDefault,
  });
}

/**
 * Replaces the cart of user 1 and leaves other users' lines alone. It sends no request, so a
 * controller sees the lines only at its next cart read. [22, 4] means four units of product 22
 * without options.
 */
function fillCart(lines: [productId: number, quantity: number, options?: number[]][]): void {
  const cart = demo().data.cart;
  cart.lines = cart.lines.filter((l) => l.userId !== 1);
  for (const [productId, quantity, optionIds = []] of lines) {
    // The counter moves on at each call, so a cart filled twice in one test never reuses a line
    // id.
    const line: DemoCartLine = { id: cart.nextLineId++, userId: 1, productId, quantity, optionIds };
    cart.lines.push(line);
  }
}

/** The rows of the totals panel as the shopper reads them: label and amount. */
async function panelRows(controller: CartController): Promise<Record<string, string>> {
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <CartBottomDetailsWidget controller={controller} />
    </ThemeProvider>,
  );
  const rows: Record<string, string> = {};
  const panel = await screen.findByTestId('cart-totals-rows');
  for (const row of Array.from(panel.children)) {
    const [label, amount] = Array.from(row.children).map((c) => (c.textContent ?? '').trim());
    rows[label] = amount;
  }
  // The total is looked up by its own test id and added under the key the expected rows use.
  rows['Total'] = (screen.getByTestId('cart-total').textContent ?? '').trim();
  return rows;
}

/**
 * Returns once the outcome is known. placeWith ends when the cart has been read, while the order
 * request it started is still running, hence the wait for the state to leave 'placing'. An empty
 * cart or an early failure passes that wait at once.
 */
async function place(method: string): Promise<CheckoutController> {
  const controller = new CheckoutController();
  controller.initState();
  await controller.placeWith(method);
  await waitFor(() => expect(controller.state).not.toBe('placing'));
  return controller;
}

const money = (n: number) => `₹${n.toFixed(2)}`;

describe('the totals panel and the order placed carry the same amounts', () => {
  // Each row gives the case name, cart lines, address, payment method, panel rows and the delivery
  // fee the order must carry. The low-order cart adds up as 145 + 20 + 25 = 190, 5 % of that is
  // 9.50, total 199.50. The rows are compared whole, so a fee row that should be absent fails the
  // case too. The far address is paired with pickup because cash on delivery is refused there.
  it.each<[string, [number, number][], typeof HOME, string, Record<string, string>, number]>([
    // 180 + fee 40 and 20 for the 2-3 km band; 5 % tax on both.
    [
      'a deliverable cart',
      [[21, 1]],
      HOME,
      CASH_ON_DELIVERY,
      { Subtotal: money(180), 'Delivery Fee': money(60), 'TAX (5.0%)': money(12), Total: money(252) },
      60,
    ],
    // Collected at the store: no fee anywhere, not in the tax either.
    [
      'a cart collected at the store',
      [[21, 1]],
      HOME,
      PAY_ON_PICKUP,
      { Subtotal: money(180), 'Delivery Fee': '-', 'TAX (5.0%)': money(9), Total: money(189) },
      0,
    ],
    // Under the grocery field's 200: the low-order fee of 25 is charged and taxed.
    [
      'a low-order cart',
      [[31, 1]],
      HOME,
      CASH_ON_DELIVERY,
      {
        Subtotal: money(145),
        'Delivery Fee': money(20),
        'Low Order Fee': money(25),
        'TAX (5.0%)': money(9.5),
        Total: money(199.5),
      },
      20,
    ],
    // Beyond the store's range: no fee is shown or charged.
    [
      'an undeliverable cart',
      [[21, 1]],
      FAR,
      PAY_ON_PICKUP,
      { Subtotal: money(180), 'Delivery Fee': '-', 'TAX (5.0%)': money(9), Total: money(189) },
      0,
    ],
  ])('%s', async (_case, lines, address, method, shown, fee) => {
    const account = signInDemoUser(demo(), 0);
    fillCart(lines);
    choose(address);
    const controller = await place(method);
    expect(controller.state).toBe('placed');
    // The panel is drawn from the checkout controller after placing: its amounts must still stand
    // although the back end has emptied the cart by then.
    expect(await panelRows(controller)).toEqual(shown);
    const recorded = ordersOf(demo().data).orders.at(-1)!;
    // The 5 is the tax rate in percent, not an amount; the back end records the rate.
    expect([recorded.userId, recorded.method, recorded.deliveryFee, recorded.tax]).toEqual([
      account.id,
      method,
      fee,
      5,
    ]);
    // Only equality is checked here; the fee's actual value is pinned by the panel row, or by that
    // row's absence.
    expect(recorded.lowOrderFee).toBe(controller.lowOrderFee);
    // What the success page shows is what the back end recorded.
    const sub = recorded.lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    expect(controller.subTotal).toBeCloseTo(sub, 6);
    expect(controller.deliveryFee).toBe(fee);
    expect(controller.total).toBeCloseTo(sub + controller.lowOrderFee + fee + controller.taxAmount, 6);
    expect(demo().data.cart.lines.filter((l) => l.userId === account.id)).toEqual([]);
  });

  it('a coupon lowers the line prices the order carries, as the panel shows them', async () => {
    signInDemoUser(demo(), 0);
    fillCart([
      [21, 1],
      [22, 4],
    ]);
    choose(HOME);
    // The coupon is applied through a separate cart controller. It reaches the checkout controller
    // created later because the coupon is shared module state.
    const cart = new CartController();
    await cart.doApplyCoupon('SAVE10');
    expect(coupon.valid).toBe(true);
    // 10 % of 240, spread over the 5 units: 4.80 off each.
    expect(cart.subTotal).toBeCloseTo(216, 6);

    const controller = await place(CASH_ON_DELIVERY);
    expect(controller.state).toBe('placed');
    const recorded = ordersOf(demo().data).orders.at(-1)!;
    // 180 - 4.80 = 175.20 and 15 - 4.80 = 10.20; with four of the latter the lines add up to the
    // 216 above.
    expect(recorded.lines.map((l) => [l.product.id, l.quantity, l.price])).toEqual([
      [21, 1, 175.2],
      [22, 4, 10.2],
    ]);
    expect(controller.total).toBeCloseTo(cart.total, 6);
  });
  it('a coupon that does not divide evenly: the app, the back end and the orders tab agree to the paisa', async () => {
    signInDemoUser(demo(), 0);
    fillCart([[13, 3]]);
    choose(HOME);
    const cart = new CartController();
    await cart.doApplyCoupon('FLAT50');
    expect(coupon.valid).toBe(true);
    const controller = await place(CASH_ON_DELIVERY);
    expect(controller.state).toBe('placed');
    // 50 over 3 units is 16.666...: each banana sells for 47.33, still under the low order of 200.
    const recorded = ordersOf(demo().data).orders.at(-1)!;
    // The unit price is rounded before it is multiplied, so the subtotal is 3 × 47.33 = 141.99.
    expect(recorded.lines.map((l) => l.price)).toEqual([47.33]);
    expect([recorded.deliveryFee, recorded.lowOrderFee]).toEqual([50, 25]);
    // 5 % of 141.99 + 50 + 25 is 10.8495.
    expect([controller.subTotal, controller.taxAmount, controller.total]).toEqual([141.99, 10.85, 227.84]);
    // Reads the stored order back through the repository; from it alone the helpers must reach the
    // same 216.99 + 10.85 = 227.84.
    const [read] = await toList(await orderRepository.getOrder(String(recorded.id)));
    expect([Helper.getTaxOrder(read!), Helper.getTotalOrdersPrice(read!)]).toEqual([10.85, 227.84]);
  });
});

describe('placing', () => {
  it('builds the order from the computation: lines in cart order at their unit price, the rate and the fee shown', async () => {
    signInDemoUser(demo(), 0);
    fillCart([
      [31, 2],
      [33, 1],
    ]);
    choose(HOME);
    const controller = new CheckoutController();
    controller.initState();
    // No payment is set, so the hook that runs after the cart read returns without sending, and
    // buildOrder can be examined alone.
    await controller.listenForCarts();
    const order = controller.buildOrder();
    // The goods come to 2 × 145 + 80 = 370, so no low-order fee applies here, unlike the cart with
    // a single 145 line. The payment is null because buildOrder does not set it; it is handed over
    // separately when the order is sent.
    expect(order.toMap()).toEqual({
      id: null,
      user_id: null,
      order_status_id: '1',
      tax: 5,
      hint: ' ',
      delivery_fee: 20,
      low_order_fee: 0,
      products: [
        { id: null, price: 145, quantity: 2, product_id: '31', options: [] },
        { id: null, price: 80, quantity: 1, product_id: '33', options: [] },
      ],
      payment: null,
      delivery_address_id: '1',
    });
  });

  it('an empty cart sends nothing and says so instead of waiting', async () => {
    signInDemoUser(demo(), 0);
    fillCart([]);
    const before = ordersOf(demo().data).orders.length;
    const controller = await place(CASH_ON_DELIVERY);
    // loading stays true because only a placed order clears it; a page has to go by the state to
    // stop waiting.
    expect([controller.state, controller.loading]).toEqual(['empty', true]);
    expect(ordersOf(demo().data).orders).toHaveLength(before);
  });

  it('a refusal shows the back end’s message, keeps the cart, and a retry places the order once', async () => {
    signInDemoUser(demo(), 0);
    fillCart([[21, 1]]);
    choose(FAR);
    const controller = await place(CASH_ON_DELIVERY);
    expect(controller.state).toBe('failed');
    expect(controller.error).toBe('The store does not deliver this cart to the chosen address');
    expect(demo().data.cart.lines.filter((l) => l.userId === 1)).toHaveLength(1);

    // The address may change between the tries: the retry builds a new order, which takes the
    // address chosen at that moment.
    choose(HOME);
    const before = ordersOf(demo().data).orders.length;
    await controller.retry();
    // retry, like placeWith, ends before the order request does, so the result has to be waited
    // for.
    await waitFor(() => expect(controller.state).toBe('placed'));
    expect(ordersOf(demo().data).orders).toHaveLength(before + 1);
    // A page opened again finds the cart empty: no second order.
    const again = await place(CASH_ON_DELIVERY);
    expect(again.state).toBe('empty');
    expect(ordersOf(demo().data).orders).toHaveLength(before + 1);
  });

  it('a second press while the order is on its way sends no second order', async () => {
    signInDemoUser(demo(), 0);
    fillCart([[21, 1]]);
    choose(HOME);
    const real = httpClient();
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    let orders = 0;
    // Holds back only the order request; cart reads pass straight through, so the second
    // controller can get as far as trying to place.
    setHttpClient({
      send: async (method, url, options) => {
        if (method === 'POST' && new URL(url).pathname.endsWith('/orders')) {
          orders++;
          await held;
        }
        return real.send(method, url, options);
      },
    });
    const first = new CheckoutController();
    // The place helper would hang here: it waits for the state to leave 'placing', which cannot
    // happen until the request is released.
    await first.placeWith(CASH_ON_DELIVERY);
    const again = new CheckoutController();
    // The held request has not reached the back end, so this controller still reads a full cart.
    // What stops it is the module-wide flag of an order under way, which both controllers share.
    await again.placeWith(CASH_ON_DELIVERY);
    release();
    await waitFor(() => expect(first.state).toBe('placed'));
    expect([again.state, again.error, orders]).toEqual(['failed', 'An order is already on its way', 1]);
  });

  it.each([
    ['placed, its reply lost', true],
    ['lost on its way', false],
  ])(
    'an order request that got no answer (%s) is placed once in all after "Try again"',
    async (_, reached) => {
      signInDemoUser(demo(), 0);
      const lines: [number, number][] = [
        [21, 1],
        [22, 2],
      ];
      choose(HOME);
      // An earlier order of the same lines, still new, is not taken for this one.
      fillCart(lines);
      // On the retry this order matches by lines and status, so a match alone proves nothing. The
      // cart decides: if it still holds the lines, the lost request placed nothing and the order
      // is sent again.
      expect((await place(CASH_ON_DELIVERY)).state).toBe('placed');
      fillCart(lines);
      const before = ordersOf(demo().data).orders.length;
      const real = httpClient();
      let lost = 0;
      setHttpClient({
        send: async (method, url, options) => {
          // The counter comes last in the condition, so it counts order requests only, and just
          // the first one is lost.
          if (method === 'POST' && /\/orders\?/.test(String(url)) && lost++ === 0) {
            // Forwarding before throwing lets the back end place the order and empty the cart
            // while the app sees only a timeout.
            if (reached) await real.send(method, url, options);
            throw new HttpTimeoutError(90_000);
          }
          return real.send(method, url, options);
        },
      });
      const controller = await place(CASH_ON_DELIVERY);
      expect([controller.state, controller.error]).toEqual(['failed', 'Verify your internet connection']);
      // In the first case the order already exists although the app reports a failure.
      expect(ordersOf(demo().data).orders).toHaveLength(before + (reached ? 1 : 0));

      await controller.retry();
      await waitFor(() => expect(controller.state).toBe('placed'));
      const orders = ordersOf(demo().data).orders;
      expect(orders).toHaveLength(before + 1);
      expect(controller.placed?.id).toBe(String(orders.at(-1)!.id));
      // One request means the retry adopted the order it found; two means it had to send again.
      expect(lost).toBe(reached ? 1 : 2);
    },
  );

  it('an unreadable store position ends in a message, not a spinner', async () => {
    signInDemoUser(demo(), 0);
    fillCart([[21, 1]]);
    choose(HOME);
    const store = demo().data.catalogue.markets.find((m) => m.id === 2)!;
    const latitude = store.latitude;
    // With no usable position the delivery fee cannot be known, and the controller fails before
    // any order is sent.
    store.latitude = Number.NaN;
    try {
      const controller = await place(CASH_ON_DELIVERY);
      expect([controller.state, controller.error]).toEqual(['failed', 'Delivery method not allowed!']);
    } finally {
      // The store is changed in place, so its position is put back even when an expectation
      // throws.
      store.latitude = latitude;
    }
  });
});
