/*
 * Runs `CartController` against an in-memory back end and checks the amounts, messages, requests
 * and navigation that follow. `answer` serves the cart from `lines` and `store` and applies writes
 * to `lines`, so a later read returns what earlier writes left. The controllers share module-level
 * state (coupon, address, settings, user, HTTP client), which the outer `beforeEach` sets anew
 * before each test. A test changes `store` or `lines` before it loads the cart, because the
 * controller learns of them only through replies. Tests that change lines wait for `settled` or
 * `checkout`, so queued writes end within their own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import type { ScaffoldState } from '../platform/scaffold';
import {
  coupon,
  deliveryAddress,
  dfee,
  setCoupon,
  setDfee,
  setting,
} from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { CartController } from './cart_controller';
import { FakeHttpClient, type HttpRequestRecord } from '../platform/testing/fakes';

/**
 * The ids are numbers as the back end sends them; the controller's lines carry them as strings, so
 * the tests compare with '1' and '2'.
 */
interface LineJson {
  id: number;
  product: number;
  price: number;
  quantity: number;
  category?: number;
}

/** The store of every line: 0.018 degrees east of the delivery address is 2.0 km, no surcharge. */
let store: Record<string, unknown>;
/**
 * The cart as the back end holds it: GET reads it, PUT and DELETE change it. A scripted reply
 * leaves it untouched.
 */
let lines: LineJson[];
/** Replies of the writes by method, in order; a write without one is stored and answered 200. */
let writeReplies: Record<string, { status: number; body?: string }[]>;
/** While set, writes wait for `releaseWrites`. */
let holdWrites: boolean;
/**
 * One resolver per waiting write, so its length tells how many writes are on their way at once.
 */
let held: (() => void)[];
let http: FakeHttpClient;
/**
 * Filled only through controllers passed to `attach`; for others it stays empty whatever they
 * show.
 */
let messages: string[];

/**
 * Embeds the current `store` when it is called, so a change to the store reaches a controller at
 * its next cart read.
 */
const lineJson = (l: LineJson) => ({
  id: l.id,
  quantity: l.quantity,
  product: {
    id: l.product,
    name: `Product ${l.product}`,
    price: l.price,
    discount_price: 0,
    deliverable: true,
    market: store,
    category: { id: l.category ?? 1, name: 'Fruits' },
  },
  options: [],
});

/**
 * The flag is cleared before the waiting writes resume; otherwise the next write in the
 * controller's queue would be held again with nothing left to release it.
 */
function releaseWrites(): void {
  holdWrites = false;
  for (const go of held.splice(0)) go();
}

/**
 * Whatever is not one of the two cart reads is handled as a write to a line, so a test that needs
 * another endpoint has to wrap the handler, as `couponReply` does.
 */
async function answer(request: HttpRequestRecord) {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname.endsWith('/carts')) {
    return { body: JSON.stringify({ data: lines.map(lineJson) }) };
  }
  if (request.method === 'GET' && url.pathname.endsWith('/carts/count')) {
    return { body: JSON.stringify({ data: lines.length }) };
  }
  if (holdWrites) await new Promise<void>((go) => held.push(go));
  // Each scripted reply is used up once, and it returns before `lines` is touched: a refused write
  // therefore leaves the old quantity or line for the next read.
  const scripted = writeReplies[request.method]?.shift();
  if (scripted) return scripted;
  const id = Number(url.pathname.split('/').pop());
  if (request.method === 'DELETE') {
    lines = lines.filter((l) => l.id !== id);
    return { body: '{"data":true}' };
  }
  const body = JSON.parse(request.body ?? '{}') as { quantity: number };
  // A PUT has to name a line still present in `lines`; there is no reply for an unknown id.
  const line = lines.find((l) => l.id === id)!;
  line.quantity = body.quantity;
  return { body: JSON.stringify({ data: lineJson(line) }) };
}

/**
 * Gives the controller a stub scaffold that collects snack bar texts, whether passed as a string
 * or as an object with `content`. Returns the controller so that it can wrap the constructor call.
 */
function attach(controller: CartController): CartController {
  controller.scaffoldKey.attach({
    showSnackBar: (s: unknown) =>
      messages.push(typeof s === 'string' ? s : String((s as { content: unknown }).content)),
  } as unknown as ScaffoldState);
  return controller;
}

/**
 * Shortens each recorded request to a form such as 'PUT carts/1'; the query string is dropped.
 */
const requests = () =>
  http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/', '')}`);

beforeEach(() => {
  store = {
    id: 2,
    name: 'Spice Route Kitchen',
    latitude: '0',
    longitude: '0',
    delivery_fee: 40,
    default_tax: 5,
    minimum_order: 0,
    available_for_delivery: true,
    delivery_range: 6,
    closed: false,
    parcat: { id: 7, low_order: 0, low_order_value: 0 },
  };
  lines = [
    { id: 1, product: 21, price: 180, quantity: 1, category: 7 },
    { id: 2, product: 22, price: 15, quantity: 4, category: 8 },
  ];
  writeReplies = {};
  holdWrites = false;
  held = [];
  messages = [];
  http = new FakeHttpClient(answer);
  setHttpClient(http);
  AppConfiguration.addValues({ base_url: 'http://shop.test/', api_base_url: 'http://shop.test/api/' });
  const user = new User();
  user.id = '2';
  user.apiToken = 'token';
  user.email = '9123456780';
  currentUser.value = user;
  const s = new Setting();
  s.distanceUnit = 'km';
  setting.value = s;
  const a = new Address();
  a.latitude = 0;
  // The distance before rounding is about 2.003 km, which would fall in the 3 km band and cost 20
  // more; rounded to 2.00 it stays in the free band, and the fee is the store's 40.
  a.longitude = 0.018;
  deliveryAddress.value = a;
  setCoupon(Coupon.fromJSON({}));
  // Cleared so that a fee of 40 seen after checkout was recorded by that test and not left by an
  // earlier one.
  setDfee(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient();
  currentUser.value = new User();
  setting.value = new Setting();
  deliveryAddress.value = new Address();
  setCoupon(Coupon.fromJSON({}));
  vi.restoreAllMocks();
});

describe('loading the cart', () => {
  it('computes the totals once the lines are in, with the delivery fee of a deliverable cart', async () => {
    const c = new CartController();
    await c.listenForCarts();
    expect(c.carts.map((l) => l.id)).toEqual(['1', '2']);
    // 240 + 40 fee, 5 % tax on both.
    expect([c.subTotal, c.deliveryFee, c.taxAmount, c.total]).toEqual([240, 40, 14, 294]);
    expect(c.distance).toBe(2);
  });

  it('keeps one line per id and calls the hook only after a whole read', async () => {
    const c = new CartController();
    const done = vi.spyOn(c, 'onLoadingCartDone');
    // The copy repeats id 1, so the reply holds three entries while the controller must end up
    // with two.
    lines.push({ ...lines[0] });
    await c.listenForCarts();
    expect(c.carts).toHaveLength(2);
    expect(done).toHaveBeenCalledOnce();

    // The body alone would read as a valid empty cart; the status has to make the read fail, keep
    // the old lines and suppress both the hook and the 'refreshed' message.
    http.handler = () => ({ status: 500, body: '{"data":[]}' });
    await attach(c).listenForCarts({ message: 'refreshed' });
    expect(c.carts).toHaveLength(2);
    expect(messages).toEqual(['Verify your internet connection']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('counts the lines for the cart buttons', async () => {
    const c = new CartController();
    await c.listenForCartsCount();
    expect(c.cartCount).toBe(2);
  });
});

describe('the coupon', () => {
  // The target is market 2, the id of `store`, so both lines are targets. The maximum has to be
  // set: at 0 the whole discount would be cut to 0.
  const percentOnStore = (json: Record<string, unknown> = {}) => ({
    id: 2,
    code: 'SAVE10',
    discount: 10,
    discount_type: 'percent',
    max_discount: 100,
    min_order: 0,
    discountables: [{ id: '1', discountable_type: 'App\\Models\\Market', discountable_id: '2' }],
    ...json,
  });

  function couponReply(found: unknown[]) {
    // The handler in place is kept before it is replaced, because the new one passes other
    // requests on to it; reading `http.handler` inside would call itself.
    const cartAnswer = http.handler;
    http.handler = (r) =>
      new URL(r.url).pathname.endsWith('/api/coupons')
        ? { body: JSON.stringify({ data: found }) }
        : cartAnswer(r);
  }

  it('gives the same discount on every page that opens the cart afterwards', async () => {
    couponReply([percentOnStore()]);
    const cart = attach(new CartController());
    await cart.doApplyCoupon('SAVE10');
    // 10 % of 240 is 24, spread over 5 units as 4.8 each: 175.2 x 1 + 10.2 x 4 = 216.
    expect([cart.couponDiscount, cart.subTotal]).toEqual([24, 216]);
    expect(coupon.valid).toBe(true);
    for (let i = 0; i < 2; i++) {
      const again = new CartController();
      await again.listenForCartsCoupon();
      expect([again.couponDiscount, again.subTotal]).toEqual([24, 216]);
    }
    // The coupon must still carry its original 10 percent; if the computed discount were written
    // back to it, each further page would discount differently.
    expect([coupon.discount, coupon.discountType]).toEqual([10, 'percent']);
  });

  it.each([
    ['is met by the cart once its lines are in', 200, 'SAVE10', []],
    ['is not met', 300, '', ['Minimum order value is ₹300.0 to apply this coupon']],
  ])('a minimum order that %s', async (_name, minOrder, code, shown) => {
    // The coupon is in force before any line is loaded. Judged against the empty cart's 0, a
    // minimum of 200 would fail too, so the check has to wait for the subtotal of 240.
    setCoupon(Coupon.fromJSON(percentOnStore({ min_order: minOrder })));
    const c = attach(new CartController());
    await c.listenForCartsCoupon();
    expect(coupon.code).toBe(code);
    expect(messages).toEqual(shown);
  });

  it('tells the shopper about the maximum discount once, when it is checked', async () => {
    couponReply([percentOnStore({ discount: 50, max_discount: 60 })]);
    const c = attach(new CartController());
    await c.doApplyCoupon('HALF');
    // Half of 240 is 120, cut to 60, or 12 per unit: 168 + 3 x 4 = 180 remains. The reload that
    // follows caps the discount again but must not repeat the message.
    expect(c.couponDiscount).toBe(60);
    await c.listenForCarts();
    expect(messages).toEqual(['Maximum order discount is ₹60.0']);
  });

  it('marks an unknown code invalid', async () => {
    couponReply([]);
    const c = new CartController();
    await c.doApplyCoupon('NOPE');
    expect([coupon.code, coupon.valid, c.couponDiscount]).toEqual(['NOPE', false, 0]);
    expect(c.getCouponIconColor('#000000')).toBe('#FF5252');
  });

  // Unlike an unknown code, which stays in place and is marked invalid, a check that fails clears
  // the code and leaves its validity undecided.
  it.each([
    ['gets no reply', () => new Error('offline')],
    ['gets an unreadable reply', () => ({ body: '<h1>Bad gateway</h1>' })],
  ])('a check that %s leaves no coupon in force and the neutral colour', async (_case, reply) => {
    const cartAnswer = http.handler;
    http.handler = (r) => (new URL(r.url).pathname.endsWith('/api/coupons') ? reply() : cartAnswer(r));
    const c = attach(new CartController());
    await c.doApplyCoupon('SAVE10');
    expect([coupon.code, coupon.valid ?? undefined, c.couponDiscount, c.subTotal]).toEqual([
      '',
      undefined,
      0,
      240,
    ]);
    expect(c.getCouponIconColor('#000000')).toContain('color-mix');
    expect(messages).toEqual(['Verify your internet connection']);
  });

  it('ends a coupon in force at a quantity change', async () => {
    setCoupon(Coupon.fromJSON(percentOnStore()));
    const c = new CartController();
    await c.listenForCartsCoupon();
    // The amounts are asserted before any reply: without the coupon, 180 + 15 x 5 = 255.
    c.incrementQuantity(c.carts[1]);
    expect([coupon.code, c.couponDiscount, c.subTotal]).toEqual(['', 0, 255]);
    await c.settled();
  });
});

describe('changing the lines', () => {
  it('sends quantity changes one after another and reads the cart only after the last', async () => {
    const c = new CartController();
    await c.listenForCarts();
    // Drops the first cart read from the record, so the later lists hold only what the changes
    // caused.
    http.requests.length = 0;
    holdWrites = true;
    c.incrementQuantity(c.carts[0]);
    c.incrementQuantity(c.carts[0]);
    c.decrementQuantity(c.carts[1]);
    // All three changes count at once, before any write is answered: 180 x 3 + 15 x 3 = 585.
    expect(c.subTotal).toBe(585);
    // The request leaves asynchronously, hence the wait. Exactly one held write shows that the
    // other two are not sent until the first is answered.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(requests()).toEqual(['PUT carts/1']);
    releaseWrites();
    await c.settled();
    expect(requests()).toEqual(['PUT carts/1', 'PUT carts/1', 'PUT carts/2', 'GET carts']);
    expect(c.carts.map((l) => l.quantity)).toEqual([3, 3]);
  });

  // Quantities stay within 1 and 100: a step past either end leaves the value as it is, and 99 may
  // still reach 100.
  it.each([
    [1, 'decrementQuantity', 1],
    [100, 'incrementQuantity', 100],
    [99, 'incrementQuantity', 100],
  ] as const)('a quantity of %s after %s is %s', async (start, change, end) => {
    lines[0].quantity = start;
    const c = new CartController();
    await c.listenForCarts();
    c[change](c.carts[0]);
    await c.settled();
    expect(c.carts[0].quantity).toBe(end);
  });

  it('puts a refused quantity back, says so and reads the cart again', async () => {
    const c = attach(new CartController());
    await c.listenForCarts();
    // The refusal carries the new quantity 2 in its body, so the test passes only if the status
    // decides and not the data.
    writeReplies.PUT = [
      { status: 500, body: JSON.stringify({ data: lineJson({ ...lines[0], quantity: 2 }) }) },
    ];
    c.incrementQuantity(c.carts[0]);
    await c.settled();
    expect(c.carts[0].quantity).toBe(1);
    expect(c.subTotal).toBe(240);
    expect(messages).toEqual(['Verify your internet connection']);
    expect(requests().at(-1)).toBe('GET carts');
  });

  it('removes a line at once and says so when the back end has removed it', async () => {
    const c = attach(new CartController());
    await c.listenForCarts();
    await c.removeFromCart(c.carts[0]);
    expect(c.carts.map((l) => l.id)).toEqual(['2']);
    expect(c.subTotal).toBe(60);
    await c.settled();
    expect(messages).toEqual(['The Product 21 was removed from your cart']);
  });

  // Removal needs both a success status and `true` as data; each case breaks just one of the two.
  it.each([
    ['answers false', { status: 200, body: '{"data":false}' }],
    ['refuses', { status: 404, body: '{"data":true}' }],
  ])('puts back a line when the back end %s', async (_name, reply) => {
    const c = attach(new CartController());
    await c.listenForCarts();
    writeReplies.DELETE = [reply];
    await c.removeFromCart(c.carts[0]);
    await c.settled();
    expect(c.carts.map((l) => l.id)).toEqual(['1', '2']);
    expect(c.total).toBe(294);
    expect(messages).toEqual(['Verify your internet connection']);
  });

  it('sets every amount to 0 when the last line goes', async () => {
    lines = [lines[0]];
    const c = new CartController();
    await c.listenForCarts();
    await c.removeFromCart(c.carts[0]);
    // With no line there is no store either, so its fee and tax rate drop out as well as the
    // subtotal.
    expect([c.subTotal, c.deliveryFee, c.taxAmount, c.total]).toEqual([0, 0, 0, 0]);
    await c.settled();
  });
});

describe('the way to checkout', () => {
  const push = vi.fn();
  beforeEach(async () => {
    // `push` is shared by this whole group, so its calls are cleared to keep the counts per test.
    push.mockReset();
    const { navigatorKey } = await import('../platform/navigator');
    vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue({
      pushNamed: (name: string) => {
        push(name);
        return Promise.resolve(undefined);
      },
    } as never);
  });

  it('records the fee and opens the delivery choice for a total that reaches the minimum', async () => {
    // Equal to the total of 294, which shows that the minimum is inclusive and is compared with
    // the total, fee and tax included, not with the subtotal of 240.
    store.minimum_order = 294;
    const c = attach(new CartController());
    await c.listenForCarts();
    // Not awaited: with no change on its way, the fee and the route are expected before `checkout`
    // first yields.
    c.checkout();
    expect(dfee).toBe(40);
    expect(push).toHaveBeenCalledWith('/DeliveryPickup');
  });

  // The cart page's own change, or one from the cart page opened over the delivery page.
  it.each([
    ['its own', (own: CartController) => own],
    ['another screen’s', () => new CartController()],
  ])(
    'waits for %s quantity change on its way and goes on with the amounts the back end holds',
    async (_name, sender) => {
      // 294 before the change, 483 after it: only the changed cart reaches the minimum.
      store.minimum_order = 400;
      const c = attach(new CartController());
      await c.listenForCarts();
      const changing = sender(c);
      // A fresh controller has no lines until it has read the cart, and the change below needs its
      // first line.
      if (changing !== c) await changing.listenForCarts();
      holdWrites = true;
      changing.incrementQuantity(changing.carts[0]);
      const pressed = c.checkout();
      // A second press while the first still waits; the single navigation asserted below shows
      // that it adds nothing.
      void c.checkout();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      expect([c.checkingOut, push.mock.calls.length]).toEqual([true, 0]);
      releaseWrites();
      await pressed;
      // When another controller made the change, `c` can show 2 only by taking over what the back
      // end holds. The total is then 420 + 40 + 23 tax = 483.
      expect(c.carts[0].quantity).toBe(2);
      expect([c.total, messages]).toEqual([483, []]);
      expect(push.mock.calls).toEqual([['/DeliveryPickup']]);
      expect(requests().filter((r) => r.startsWith('PUT'))).toEqual(['PUT carts/1']);
    },
  );

  // The minimum order is 0 here, so the amounts would allow checkout; the refused write alone
  // keeps the shopper on the cart.
  it('stays on the cart when the back end refuses the change it waited for', async () => {
    const c = attach(new CartController());
    await c.listenForCarts();
    writeReplies.PUT = [{ status: 500 }];
    c.incrementQuantity(c.carts[0]);
    await c.checkout();
    expect([c.carts[0].quantity, c.total, messages]).toEqual([1, 294, ['Verify your internet connection']]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['a total under the minimum order', () => (store.minimum_order = 300), 'Minimum order value is ₹300.0'],
    [
      'an incomplete profile, before a closed store',
      () => {
        // Both conditions fail together, and the single message expected fixes the order: the
        // profile is checked before the store's opening.
        currentUser.value.email = '';
        store.closed = true;
      },
      'Complete your profile details to continue',
    ],
    ['a closed store', () => (store.closed = true), 'This store is closed !'],
    ['a store whose position cannot be read', () => (store.latitude = 'n/a'), 'Delivery method not allowed!'],
  ])('refuses %s', async (_name, change, shown) => {
    // Has to run before the cart is read, since the store reaches the controller inside the reply.
    change();
    const c = attach(new CartController());
    await c.listenForCarts();
    c.checkout();
    expect(push).not.toHaveBeenCalled();
    expect(messages).toEqual([shown]);
  });
});
