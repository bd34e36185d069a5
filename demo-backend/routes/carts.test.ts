/*
 * Drives the cart and coupon routes with requests and compares the stored cart lines before and
 * after. The first group covers tokens, body checks and the separation of two accounts; the second
 * covers the rule of one store per cart and the merging of equal lines. Both take the app, its
 * data and two accounts from one helper, so a test can act as either account and inspect the store
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createDemoData } from '../data';
import { accountsOf } from './account';

/**
 * The accounts come from the same data object the app uses, so their tokens work in requests
 * without a login.
 */
function backEnd() {
  const data = createDemoData();
  const app = createApp({ data });
  const [first, second] = accountsOf(data).users;
  return { app, data, first, second };
}

/**
 * A string goes out as it is, so 'nope' reaches the server as broken JSON; stringified it would be
 * a valid JSON string and miss the 400 case. A PUT case spreads this and overrides the method
 * afterwards.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('carts and coupons of the demo back end', () => {
  it.each([
    ['the cart', '/api/carts', {}],
    ['the count', '/api/carts/count', {}],
    ['an add', '/api/carts?reset=0', json({ product_id: 11, quantity: 1 })],
    ['an update', '/api/carts/1', { ...json({ quantity: 2 }), method: 'PUT' }],
    ['a removal', '/api/carts/1', { method: 'DELETE' }],
    ['the coupon check', '/api/coupons?search=code:FLAT50&searchFields=code:=', {}],
  ])('refuse %s without a token', async (_name, address, init) => {
    const { app, data } = backEnd();
    // A text snapshot, because lines can be changed in place and a kept reference would then only
    // be compared with itself.
    const before = JSON.stringify(data.cart.lines);
    expect((await app.request(address, init)).status).toBe(401);
    // The coupon address already has a query, so the token is joined with "&" there and with "?"
    // where there is none.
    expect(
      (await app.request(`${address}${address.includes('?') ? '&' : '?'}api_token=wrong`, init)).status,
    ).toBe(401);
    expect(JSON.stringify(data.cart.lines)).toBe(before);
  });

  it.each([
    ['a body that is not JSON', '0', 'nope', 400],
    ['a reset flag other than 0 or 1', '2', { product_id: 11, quantity: 1 }, 422],
    ['a fractional quantity', '0', { product_id: 11, quantity: 1.5 }, 422],
    ['a quantity over 100', '0', { product_id: 11, quantity: 101 }, 422],
  ])('refuse an add with %s', async (_name, reset, body, status) => {
    const { app, data, first } = backEnd();
    const reply = await app.request(`/api/carts?api_token=${first.apiToken}&reset=${reset}`, json(body));
    expect(reply.status).toBe(status);
    // Relies on the first account starting with an empty cart.
    expect(data.cart.lines.filter((l) => l.userId === first.id)).toEqual([]);
  });

  // The product id is sent as the text '11' and stored as the number 11. The second account's two
  // lines must survive although the body names that account.
  it('stores a line for the token’s user whatever user the body names, and empties only that cart on reset', async () => {
    const { app, data, first, second } = backEnd();
    const reply = await app.request(
      `/api/carts?api_token=${first.apiToken}&reset=1`,
      json({ product_id: '11', quantity: 2.0, user_id: second.id, options: [] }),
    );
    expect(reply.status).toBe(200);
    expect(data.cart.lines.filter((l) => l.userId === first.id).map((l) => l.productId)).toEqual([11]);
    expect(data.cart.lines.filter((l) => l.userId === second.id)).toHaveLength(2);
  });

  it('lists nothing for a search that names another user', async () => {
    const { app, first, second } = backEnd();
    const reply = await app.request(
      `/api/carts?api_token=${first.apiToken}&search=user_id:${second.id}&searchFields=user_id:=`,
    );
    expect(((await reply.json()) as { data: unknown[] }).data).toEqual([]);
  });

  it("leaves another user's line alone: it is not found to change or remove", async () => {
    const { app, data, first, second } = backEnd();
    const theirs = data.cart.lines.find((l) => l.userId === second.id)!;
    const before = JSON.stringify(data.cart.lines);
    const address = `/api/carts/${theirs.id}?api_token=${first.apiToken}`;
    // A valid body for that very line, so the 404 can only come from the ownership check.
    const change = { ...json({ product_id: theirs.productId, quantity: 7 }), method: 'PUT' };
    expect((await app.request(address, change)).status).toBe(404);
    expect((await app.request(address, { method: 'DELETE' })).status).toBe(404);
    expect(JSON.stringify(data.cart.lines)).toBe(before);
  });
});

// Products 21 and 22 share a store; product 31 belongs to another.
describe('one store per cart', () => {
  // The second account's cart holds a biryani (line 1) and four porottas (line 2) of store 2.
  it.each([
    ['an add of another store', '/api/carts?reset=0', 'POST', { product_id: 31, quantity: 1 }],
    ['a line changed to a product of another store', '/api/carts/1', 'PUT', { product_id: 31, quantity: 1 }],
  ])('refuses %s and keeps the cart', async (_name, address, method, body) => {
    const { app, data, second } = backEnd();
    const before = JSON.stringify(data.cart.lines);
    const reply = await app.request(
      `${address}${address.includes('?') ? '&' : '?'}api_token=${second.apiToken}`,
      {
        ...json(body),
        method,
      },
    );
    expect(reply.status).toBe(422);
    expect(JSON.stringify(data.cart.lines)).toBe(before);
  });

  // The same product 31 is accepted here because the reset drops the account's old lines before
  // the store could clash.
  it('takes a product of another store when the add empties the cart first', async () => {
    const { app, data, second } = backEnd();
    const reply = await app.request(
      `/api/carts?api_token=${second.apiToken}&reset=1`,
      json({ product_id: 31, quantity: 1 }),
    );
    expect(reply.status).toBe(200);
    expect(data.cart.lines.filter((l) => l.userId === second.id).map((l) => l.productId)).toEqual([31]);
  });

  // Starting from four of product 22: 4 + 3 gives 7, while 4 + 99 = 103 is capped at 100 and still
  // answers 200. Option 211 differs from no options, so product 21 gets a second line.
  it.each([
    [
      'the same product again adds to its line',
      { product_id: 22, quantity: 3 },
      [
        [21, 1, []],
        [22, 7, []],
      ],
    ],
    [
      'no line goes over 100',
      { product_id: 22, quantity: 99 },
      [
        [21, 1, []],
        [22, 100, []],
      ],
    ],
    [
      'other options make a line of their own',
      { product_id: 21, quantity: 1, options: [211] },
      [
        [21, 1, []],
        [22, 4, []],
        [21, 1, [211]],
      ],
    ],
  ])('%s', async (_name, body, lines) => {
    const { app, data, second } = backEnd();
    const reply = await app.request(`/api/carts?api_token=${second.apiToken}&reset=0`, json(body));
    expect(reply.status).toBe(200);
    const own = data.cart.lines.filter((l) => l.userId === second.id);
    expect(own.map((l) => [l.productId, l.quantity, l.optionIds])).toEqual(lines);
    // The reply must name the line that was touched: the last one in these cases, whether it was
    // merged into (22) or newly added.
    expect(((await reply.json()) as { data: { id: number } }).data.id).toBe(own.at(-1)!.id);
  });
});
