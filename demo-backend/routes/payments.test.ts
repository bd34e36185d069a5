/*
 * Drives the checkout pages of the three payment methods through `app.request`, so no server has
 * to listen. The usual path is a GET of the page, from which `formOf` reads the hidden fields,
 * then `press`, which posts them back to the same address. What happened is read from the data
 * that `shop` shares with the app: the orders grow by one and the cart empties, or both stay as
 * they were. The tests call `shop` for themselves, so none sees the orders or cart changes of
 * another.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createDemoData } from '../data';
import { accountsOf } from './account';
import { ordersOf } from './orders';

/** A demo back end whose first shopper has a home near Spice Route Kitchen and a cart of its dishes. */
function shop() {
  const data = createDemoData();
  // The app works on the same `data` object that the tests hold, so a cart line changed there is
  // what the routes price next.
  const app = createApp({ data });
  const [first, second] = accountsOf(data).users;
  // An address book is made only where there is none, so addresses already in it stay.
  (data as unknown as { addressBook: { addresses: unknown[] } }).addressBook ??= { addresses: [] };
  (data as unknown as { addressBook: { addresses: unknown[] } }).addressBook.addresses.push({
    id: 1,
    userId: first.id,
    description: 'Home',
    address: 'MG Road',
    latitude: 9.9816,
    longitude: 76.2999,
    isDefault: true,
  });
  // Takes out the first shopper's sample lines and leaves those of other users, so the amounts
  // below depend on nothing but the two lines added next.
  data.cart.lines = data.cart.lines.filter((l) => l.userId !== first.id);
  data.cart.lines.push(
    { id: data.cart.nextLineId++, userId: first.id, productId: 21, quantity: 1, optionIds: [] },
    { id: data.cart.nextLineId++, userId: first.id, productId: 22, quantity: 2, optionIds: [] },
  );
  // This is the live array that a placed order is added to, which is why the tests note its length
  // as a number before they press "Pay".
  const orders = ordersOf(data).orders;
  return { app, data, first, second, orders };
}

type App = ReturnType<typeof shop>['app'];

/** The form of the page at `address` as it was drawn: its hidden fields by name. */
async function formOf(app: App, address: string): Promise<Record<string, string>> {
  // The pattern follows the page's markup to the letter: type, name, then value. Other attribute
  // orders, or a page that refuses the checkout, give an empty object.
  const html = await (await app.request(address)).text();
  const fields: Record<string, string> = {};
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    fields[name] = value;
  }
  return fields;
}

/** Presses "Pay" on a page drawn from `form`. */
const press = (app: App, address: string, form: Record<string, string>) =>
  app.request(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/**
 * Address 1 is the home that `shop` adds for the first shopper. `extra` is put at the end, so a
 * parameter in it may repeat one already there.
 */
const checkout = (token: string, extra = '') =>
  `/payments/razorpay/checkout?api_token=${token}&delivery_address_id=1&coupon_code=&delivery_fee=0.0${extra}`;

describe('the checkout pages', () => {
  it('show the amount priced by the back end, whatever fee the app sends, and run no script', async () => {
    const { app, first } = shop();
    // The address now carries the fee twice, 0.0 and 1.0. Neither is read: the cart's own fee is
    // 60, as the order recorded in the next test shows.
    const reply = await app.request(checkout(first.apiToken, '&delivery_fee=1.0'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await reply.text();
    expect(html).toContain('₹283.50');
    expect(html).not.toContain(first.apiToken);
    expect(html).not.toContain('<script');
  });

  // USER stands in the table because the shopper's id is known only once `shop` has run. The id
  // must be the one the token belongs to, or the page answers 404.
  it.each([
    ['razorpay', 'checkout', 'RazorPay', ''],
    ['paypal', 'express-checkout', 'PayPal', '&user_id=USER'],
    ['googlepay', 'checkout', 'Google Pay', ''],
  ])('"Pay" on %s places the cart and goes to the exact finish address', async (key, page, method, user) => {
    const { app, data, first, orders } = shop();
    const before = orders.length;
    const address = `/payments/${key}/${page}?api_token=${first.apiToken}&delivery_address_id=1${user.replace('USER', String(first.id))}`;
    const reply = await press(app, address, await formOf(app, address));
    // After a 303 the browser fetches the finish address with GET, so reloading that page does not
    // post the payment again.
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe(`/payments/${key}`);
    expect(orders.length).toBe(before + 1);
    expect(orders[orders.length - 1]).toMatchObject({ userId: first.id, method, deliveryFee: 60 });
    expect(data.cart.lines.filter((l) => l.userId === first.id)).toEqual([]);
    expect((await app.request(`/payments/${key}`)).status).toBe(200);
  });

  it('"Pay" records the low-order fee of a cart under its store field\'s low order', async () => {
    const { app, data, first, orders } = shop();
    // One banana with the family pack at Green Basket: 104, under the grocery field's 200.
    data.cart.lines = data.cart.lines.filter((l) => l.userId !== first.id);
    data.cart.lines.push({
      id: data.cart.nextLineId++,
      userId: first.id,
      productId: 13,
      quantity: 1,
      optionIds: [131],
    });
    const address = checkout(first.apiToken);
    const form = await formOf(app, address);
    // 104 + the fee of 50 + the low-order fee of 25, and 5 % tax on all three.
    expect(form['total']).toBe('187.95');
    expect((await press(app, address, form)).status).toBe(303);
    expect(orders[orders.length - 1]).toMatchObject({ deliveryFee: 50, lowOrderFee: 25, method: 'RazorPay' });
  });

  // The first function changes the cart behind the page, the second the form itself. A changed
  // cart gives another digest at "Pay"; the total of 1.00 fails although the digest still matches;
  // a form without both fields fails at the missing digest.
  it.each<
    [
      string,
      (data: ReturnType<typeof shop>['data'], userId: number) => void,
      (f: Record<string, string>) => void,
    ]
  >([
    [
      'a line added after the page was drawn',
      (data, userId) =>
        data.cart.lines.push({
          id: data.cart.nextLineId++,
          userId,
          productId: 24,
          quantity: 5,
          optionIds: [],
        }),
      () => {},
    ],
    [
      'a quantity raised after the page was drawn',
      (data, userId) => (data.cart.lines.find((l) => l.userId === userId)!.quantity = 4),
      () => {},
    ],
    ['a total that is not the one shown', () => {}, (f) => (f['total'] = '1.00')],
    ['a form without what the page showed', () => {}, (f) => (delete f['lines'], delete f['total'])],
  ])(
    '"Pay" refuses %s with a page saying the cart changed, and places nothing',
    async (_, change, tamper) => {
      const { app, data, first, orders } = shop();
      const before = orders.length;
      const address = checkout(first.apiToken);
      const form = await formOf(app, address);
      // The form has to be read before this change. Read afterwards, it would carry the digest of
      // the new cart and "Pay" would go through.
      change(data, first.id);
      tamper(form);
      const reply = await press(app, address, form);
      expect(reply.status).toBe(409);
      expect(await reply.text()).toContain('Your cart has changed since this page was shown');
      expect(orders.length).toBe(before);
      // A refused payment must leave the cart filled, so that the shopper can go back and pay
      // again.
      expect(data.cart.lines.filter((l) => l.userId === first.id).length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['no token', () => `/payments/razorpay/checkout?delivery_address_id=1`, 401],
    [
      'another user named',
      (t: string) => `/payments/paypal/express-checkout?api_token=${t}&user_id=999&delivery_address_id=1`,
      404,
    ],
    [
      'an address id that is not a number',
      (t: string) => `/payments/googlepay/checkout?api_token=${t}&delivery_address_id=1;2`,
      404,
    ],
    [
      'no address, so nothing deliverable',
      (t: string) => `/payments/googlepay/checkout?api_token=${t}&delivery_address_id=null`,
      422,
    ],
  ])('refuse %s and place nothing', async (_, address, status) => {
    const { app, first, orders } = shop();
    const before = orders.length;
    // No form is sent, yet the status is not 409: the shopper, address and cart are checked before
    // the form is looked at. "1;2" fails as it is not digits alone, while "null" counts as no
    // address and is refused by the pricing.
    expect((await app.request(address(first.apiToken), { method: 'POST' })).status).toBe(status);
    expect(orders.length).toBe(before);
  });

  it("never places another user's address", async () => {
    const { app, data, second, orders } = shop();
    // Gives the second shopper something to buy, so an empty cart cannot be the reason for the
    // refusal; address 1 belongs to the first shopper.
    data.cart.lines.push({
      id: data.cart.nextLineId++,
      userId: second.id,
      productId: 21,
      quantity: 1,
      optionIds: [],
    });
    const before = orders.length;
    const reply = await app.request(checkout(second.apiToken), { method: 'POST' });
    expect(reply.status).toBe(404);
    expect(orders.length).toBe(before);
  });
});
