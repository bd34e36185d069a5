/*
 * Runs the cart and coupon requests end to end and checks three things: what the caller gets,
 * which addresses were sent and what was logged. Most tests sign in a demo account and talk to the
 * demo back end, which keeps the stored lines. The tests of failing replies switch to a small
 * server that answers with whatever status and body the test has set. The recorded addresses stand
 * in the order of the calls, so an index into them depends on the steps before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Option, Product } from '../models/product';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { toList } from '../platform/stream';
import { startTestServer, withDemoBackend } from '../testing/test_servers';
import { addCart, cartChanges, getCart, getCartCount, removeCart, updateCart } from './cart_repository';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { verifyCoupon } from './coupon_repository';
import { RequestFailure, type FailureKind } from './request';
import { currentUser } from './user_repository';
import { FakeHttpClient } from '../platform/testing/fakes';

const demo = withDemoBackend();
const { addresses } = recordRequests(demo);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Read at call time, because each test gets a new spy. Only the first argument of each log call is
 * kept.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

/** A new line of a catalogue product, as the product page makes it. */
function newLine(productId: number, quantity = 1, optionIds: number[] = []): Cart {
  // Only ids are filled in, so a name or store found on the stored line later must have come from
  // the reply.
  const cart = new Cart();
  cart.product = Product.fromJSON({ id: String(productId) });
  cart.quantity = quantity;
  cart.options = optionIds.map((id) => Object.assign(new Option(), { id: String(id) }));
  return cart;
}

const failureOf = async (p: Promise<unknown>): Promise<[FailureKind, number | undefined]> => {
  // Both outcomes become a value: a promise that resolves gives undefined and then fails the
  // instance check, so a write that wrongly succeeds cannot pass unnoticed.
  const e = await p.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(RequestFailure);
  return [(e as RequestFailure).kind, (e as RequestFailure).status];
};

describe('a guest', () => {
  it('reads an empty cart and sends nothing; changes are refused before they are sent', async () => {
    expect(await toList(await getCart())).toEqual([]);
    expect(await toList(await getCartCount())).toEqual([0]);
    expect(await failureOf(addCart(newLine(11), false))).toEqual(['guest', undefined]);
    expect(await failureOf(removeCart(Cart.fromJSON({ id: 1 })))).toEqual(['guest', undefined]);
    expect(await toList(await verifyCoupon('FLAT50'))).toEqual([]);
    // Checked last, so that it covers all five calls above.
    expect(addresses()).toEqual([]);
  });
});

describe('the signed-in user’s cart', () => {
  it('adds, reads, counts, changes and removes a line', async () => {
    const account = signInDemoUser(demo(), 0);
    // The counter belongs to the module and keeps its value between tests, so only the difference
    // is compared.
    const changesBefore = cartChanges.value;

    const line = newLine(13, 2, [131]);
    const stored = await addCart(line, false);
    // addCart writes the user's id into the very object it was given, as a string.
    expect(line.userId).toBe(String(account.id));
    expect(stored.product?.market?.name).toBe('Green Basket');

    const [read] = await toList(await getCart());
    expect(read.id).toBe(stored.id);
    expect(read.quantity).toBe(2);
    expect(read.options?.map((o) => o.id)).toEqual(['131']);
    expect(read.product?.market?.field?.id).toBe('14');
    expect(read.product?.category?.id).toBe('1');
    // Lines are counted, not pieces: the one line holds a quantity of 2 and the count is still 1.
    expect(await toList(await getCartCount())).toEqual([1]);

    read.quantity = 5;
    expect((await updateCart(read)).quantity).toBe(5);
    expect(await removeCart(read)).toBe(true);
    expect(await toList(await getCartCount())).toEqual([0]);
    // One step each for the add, the update and the removal; the reads in between add nothing.
    expect(cartChanges.value - changesBefore).toBe(3);

    expect(addresses()[0]).toBe(`/api/carts?api_token=${account.apiToken}&reset=0`);
    expect(addresses()[1]).toBe(
      `/api/carts?api_token=${account.apiToken}&with=product;product.market;product.market.parcat;options` +
        `&search=user_id:${account.id}&searchFields=user_id:=`,
    );
    // The address is logged with an empty api_token, while the request itself, checked above,
    // carries the real one.
    expect(logged().some((l) => l.includes(account.apiToken))).toBe(false);
    expect(logged()).toContain(
      `${demo().url}/api/carts?api_token=&with=product;product.market;product.market.parcat;options&search=user_id:${account.id}&searchFields=user_id:=`,
    );
  });

  it('empties a cart of another store first when asked to reset', async () => {
    signInDemoUser(demo(), 1);
    const before = await toList(await getCart());
    // This account starts with two lines from store 2. After product 11 is added with reset, that
    // product is the only one left.
    expect(before.map((c) => c.product?.market?.id)).toEqual(['2', '2']);
    await addCart(newLine(11), true);
    const after = await toList(await getCart());
    expect(after.map((c) => c.product?.id)).toEqual(['11']);
    // Index 1 is the add, since the first read of the cart took index 0.
    expect(addresses()[1]).toMatch(/&reset=1$/);
  });

  it('never shows, changes or removes another user’s line', async () => {
    const data = demo().data;
    signInDemoUser(demo(), 1);
    // The line is fetched as its owner, then the other account signs in and tries to use it.
    const [theirs] = await toList(await getCart());
    signInDemoUser(demo(), 0);
    expect((await toList(await getCart())).map((c) => c.id)).not.toContain(theirs.id);
    theirs.quantity = 9;
    expect(await failureOf(updateCart(theirs))).toEqual(['status', 404]);
    expect(await failureOf(removeCart(theirs))).toEqual(['status', 404]);
    // Looks into the back end's own data, because the account now signed in cannot read this line.
    // The 9 was set only on the local object.
    expect(data.cart.lines.find((l) => String(l.id) === theirs.id)?.quantity).not.toBe(9);
  });

  // Each write is wrapped in a function so that it runs after the sign-in; called while the table
  // is built, it would run before the test has signed anyone in. Option 131 goes with product 13
  // in the test above, hence the refusal beside product 11.
  it.each([
    ['a product that does not exist', () => addCart(newLine(999_999), false), 422],
    ['an option of another product', () => addCart(newLine(11, 1, [131]), false), 422],
    ['a quantity of 0', () => addCart(newLine(11, 0), false), 422],
    ['a line that does not exist', () => updateCart(Cart.fromJSON({ id: '424242', quantity: 1 })), 404],
    ['the removal of a line that does not exist', () => removeCart(Cart.fromJSON({ id: '424242' })), 404],
  ])('refuses %s', async (_name, write, status) => {
    signInDemoUser(demo(), 0);
    const changesBefore = cartChanges.value;
    expect(await failureOf(write())).toEqual(['status', status]);
    // The counter moves only after the reply has been accepted, so a refused write leaves it
    // alone.
    expect(cartChanges.value).toBe(changesBefore);
  });
});

describe('replies that are no success', () => {
  // Shared with the server's handler, which reads it when a request arrives; a test must therefore
  // set it before making its call.
  let reply: { status: number; body: string } = { status: 200, body: '' };
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeEach(async () => {
    server = await startTestServer(() => new Response(reply.body, { status: reply.status }));
    // The configuration can only be set once the server is up, as its address comes from the
    // started server.
    AppConfiguration.addValues({ api_base_url: server.base, base_url: `${server.origin}/` });
    const user = new User();
    user.id = '1';
    user.apiToken = 'token';
    currentUser.value = user;
  });
  afterEach(() => server.close());

  // Makes a fresh line per call, since adding and updating write the user's id into the line they
  // get.
  const line = () => Cart.fromJSON({ id: 3, quantity: 1, product: { id: 11 } });

  it.each([
    ['add', () => addCart(line(), false)],
    ['update', () => updateCart(line())],
    ['remove', () => removeCart(line())],
  ])('%s fails on a 500 even when the body reads like a success', async (_name, write) => {
    reply = { status: 500, body: '{"data":{"id":3,"quantity":1}}' };
    // A removal reads a truth value instead of a record, so its success-like body differs. With
    // these bodies, only the status can cause the failure.
    if (_name === 'remove') reply.body = '{"data":true}';
    expect((await failureOf(write()))[0]).toBe('status');
  });

  it.each([
    ['a body that is not JSON', 200, 'oops', 'reply'],
    ['a removal of nothing', 200, '{"data":false}', undefined],
  ])('remove with %s', async (_name, status, body, kind) => {
    reply = { status, body };
    // An undefined kind stands for no failure: the back end answered properly but removed nothing,
    // so the call resolves with false.
    if (kind === undefined) expect(await removeCart(line())).toBe(false);
    else expect((await failureOf(removeCart(line())))[0]).toBe(kind);
  });

  it('reads a refused cart as an error of the stream, not as an empty cart', async () => {
    reply = { status: 404, body: '{"data":[]}' };
    // The call itself must resolve, since it is awaited before the expectation takes over; the
    // error comes out only when toList reads the stream.
    await expect(toList(await getCart())).rejects.toBeInstanceOf(RequestFailure);
    await expect(toList(await getCartCount())).rejects.toBeInstanceOf(RequestFailure);
  });

  it('percent-encodes the token and the user id', async () => {
    const fake = new FakeHttpClient(() => ({ body: '{"data":[]}' }));
    setHttpClient(fake);
    // Characters with a meaning in a query must stay inside their value. Unencoded, the & in the
    // id would start a parameter x, whereas 1&x=2 has to be sent as 1%26x%3D2. The & closing each
    // expected text shows that the value ends there.
    currentUser.value.apiToken = 'a+b/c&d';
    currentUser.value.id = '1&x=2';
    await toList(await getCart());
    await toList(await verifyCoupon('X'));
    expect(fake.requests[0].url).toContain('api_token=a%2Bb%2Fc%26d&');
    expect(fake.requests[0].url).toContain('search=user_id:1%26x%3D2&');
    expect(fake.requests[1].url).toContain('api_token=a%2Bb%2Fc%26d&');
  });
});

describe('the coupon check', () => {
  // The last code finds nothing although FLAT50 alone finds a coupon, so text after the semicolon
  // does not get dropped or treated as a condition of its own.
  it.each([
    ['a fixed coupon for every store', 'FLAT50', ['FLAT50']],
    ['an unknown code', 'NOPE', []],
    ['an expired coupon', 'OLD2020', []],
    ['a code that tries to add a search term', 'FLAT50;id:2', []],
  ])('%s', async (_name, code, found) => {
    const account = signInDemoUser(demo(), 0);
    const coupons = await toList(await verifyCoupon(code));
    expect(coupons.map((c) => c.code)).toEqual(found);
    expect(logged()).toContain('URI');
    expect(logged().some((l) => l.includes(account.apiToken))).toBe(false);
  });

  it('gives the coupon with its amounts and targets', async () => {
    signInDemoUser(demo(), 0);
    const [basket] = await toList(await verifyCoupon('BASKET15'));
    expect(basket).toMatchObject({ discount: 15, discountType: 'percent', max_discount: 150, min_order: 0 });
    expect(basket.discountables?.map((d) => [d.discountableType, d.discountableId])).toEqual([
      ['App\\Models\\Market', '1'],
    ]);
    // Reading a coupon leaves this unset, which differs from false.
    expect(basket.valid).toBeUndefined();
  });
});
