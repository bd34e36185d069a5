/*
 * Checks the order list, the sample orders and the refusal of carts that a store would not sell,
 * by sending requests to Hono apps held in memory. The list tests mount only the order routes over
 * a fresh account and order store, while the placing tests build the whole app around demo data
 * that they change directly. Each test builds its own state, so what one places or removes cannot
 * reach another. The sample check sends no request: it compares the stored orders with a newly
 * made catalogue.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createApp } from '../app';
import { createDemoData } from '../data';
import { createCatalogue } from '../data/catalogue';
import { Accounts, accountsOf } from './account';
import { orderRoutes, Orders, ordersOf } from './orders';

/**
 * The routes and Orders must share one Accounts, since tokens are looked up in it and orders are
 * matched by its user ids. Without the third argument, the shop, these routes can list orders but
 * answer any signed-in POST with 422.
 */
function backEnd() {
  const accounts = new Accounts({ print: () => {} });
  const app = new Hono().route('/api', orderRoutes(accounts, new Orders(accounts)));
  const [first, second] = accounts.users;
  return { app, first, second };
}

/**
 * The user id is separate from the token so that a test can ask for one user's orders with
 * another's token.
 */
const recent = (token: string, userId: string | number) =>
  `/api/orders?api_token=${token}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment` +
  `&search=user.id:${userId}&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`;

type Reply = { data?: { id: number; user_id: number; updated_at: string; product_orders: unknown[] }[] };

describe('GET orders', () => {
  it("gives the token's own user at most three orders, last changed first", async () => {
    const { app, first } = backEnd();
    const reply = await app.request(recent(first.apiToken, first.id));
    expect(reply.status).toBe(200);
    const { data = [] } = (await reply.json()) as Reply;
    expect(data).toHaveLength(3);
    expect(data.every((o) => o.user_id === first.id)).toBe(true);
    const times = data.map((o) => o.updated_at);
    // Sorting as text works because the timestamps are zero-padded from year down to second, so
    // text order is time order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data[0].product_orders.length).toBeGreaterThan(0);
  });

  it('lists every order of the user by id, highest first, without a limit', async () => {
    const { app, first } = backEnd();
    const reply = await app.request(
      `/api/orders?api_token=${first.apiToken}&search=user.id:${first.id}&searchFields=user.id:=&orderBy=id&sortedBy=desc`,
    );
    const { data = [] } = (await reply.json()) as Reply;
    // The canceled sample order counts too: the list filters by owner, not by active.
    expect(data.length).toBe(4);
    expect(data.map((o) => o.id)).toEqual([...data.map((o) => o.id)].sort((a, b) => b - a));
  });

  it("never shows another user's orders", async () => {
    const { app, first, second } = backEnd();
    const reply = await app.request(recent(first.apiToken, second.id));
    // A search for someone else is answered as an empty success, not as a refusal.
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as Reply).data).toEqual([]);
  });

  it.each([
    ['no token', '/api/orders?search=user.id:1'],
    ['an unknown token', '/api/orders?api_token=nope&search=user.id:1'],
  ])('refuses %s', async (_case, path) => {
    const { app } = backEnd();
    const reply = await app.request(path);
    expect(reply.status).toBe(401);
    expect(((await reply.json()) as Reply).data).toBeUndefined();
  });
});

describe('the sample orders', () => {
  it('agree with themselves as placed orders would', () => {
    const accounts = new Accounts({ print: () => {} });
    const { markets, fields } = createCatalogue();
    for (const order of new Orders(accounts).orders) {
      const stores = new Set(order.lines.map((l) => l.product.market.id));
      expect(stores.size, `order ${order.id}`).toBe(1);
      const market = markets.find((m) => stores.has(m.id))!;
      const field = fields.find((f) => f.id === market.fieldId)!;
      // Two milks at 27.5 make 55 and carry the fee of 25; two rice at 62 and four milks make 234
      // and carry none.
      const lines = order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
      expect(order.tax).toBe(market.defaultTax);
      // The comparison is strict, so lines that exactly reach the field's low order pay no fee.
      expect(order.lowOrderFee, `order ${order.id}`).toBe(lines < field.lowOrder ? field.lowOrderValue : 0);
      if (order.method === 'Pay on Pickup') expect(order.deliveryFee).toBe(0);
      else expect(order.deliveryFee, `order ${order.id}`).toBeGreaterThanOrEqual(market.deliveryFee);
      // A cancel is taken only in the first status, so a cancelled order never reached the others.
      if (!order.active) expect(order.status, `order ${order.id}`).toBe(1);
    }
  });
});

describe('placing an order of one store', () => {
  function shop(lines: [productId: number, quantity: number][]) {
    const data = createDemoData();
    const app = createApp({ data });
    const [first] = accountsOf(data).users;
    // The route compares the sent products with the cart by count and position, so lines left from
    // the demo data would cause a mismatch refusal before any store rule is reached.
    data.cart.lines = data.cart.lines.filter((l) => l.userId !== first.id);
    for (const [productId, quantity] of lines) {
      data.cart.lines.push({
        id: data.cart.nextLineId++,
        userId: first.id,
        productId,
        quantity,
        optionIds: [],
      });
    }
    return { app, data, first };
  }

  // Green Basket (1) is open and near the first account's home; Sweet Tooth (6) is closed; Hill
  // Valley (9) is far away with a minimum of 300; Spice Route (2) asks for at least 150.
  it.each([
    [
      'an open store first, then a closed one',
      [
        [11, 3],
        [61, 1],
      ],
      'Your cart holds products of more than one store',
    ],
    [
      'a near store first, then a far one',
      [
        [11, 3],
        [91, 1],
      ],
      'Your cart holds products of more than one store',
    ],
    ['a closed store', [[61, 1]], 'This store is closed'],
    ['less than the store’s minimum', [[22, 1]], 'The minimum order of this store is 150'],
  ] as [string, [number, number][], string][])(
    'refuses %s, by the app and on the payment page',
    async (_name, lines, message) => {
      const { app, data, first } = shop(lines);
      const before = ordersOf(data).orders.length;
      // The zero prices and total do no harm here: priceCart applies the store rules before the
      // route compares amounts. The address must be the first account's own, or the single-store
      // cases would end in 404.
      const body = {
        payment: { method: 'Cash on Delivery' },
        delivery_address_id: 1,
        tax: 5,
        delivery_fee: 0,
        total: 0,
        products: lines.map(([product_id, quantity]) => ({ product_id, quantity, price: 0, options: [] })),
      };
      const placed = await app.request(`/api/orders?api_token=${first.apiToken}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect([placed.status, ((await placed.json()) as { message: string }).message]).toEqual([422, message]);
      // The query names no products, so the refusal has to come from the cart that the refused
      // POST left in place.
      const page = await app.request(
        `/payments/razorpay/checkout?api_token=${first.apiToken}&delivery_address_id=1&coupon_code=&delivery_fee=0.0`,
      );
      expect(page.status).toBe(422);
      expect(await page.text()).toContain(message);
      expect(ordersOf(data).orders).toHaveLength(before);
      // Recording an order replaces data.cart.lines with an array lacking the user's lines, so it
      // is read afresh here; a full count shows that neither request emptied the cart.
      expect(data.cart.lines.filter((l) => l.userId === first.id)).toHaveLength(lines.length);
    },
  );
});
