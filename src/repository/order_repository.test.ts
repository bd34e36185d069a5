/*
 * Checks listing, placing, reading and cancelling orders at three levels. The recent orders are
 * read from a server that holds just the order routes, or from a fake client where the exact
 * address or a malformed reply matters. The middle group runs whole sequences against the demo
 * back end, from a filled cart to a placed or refused order. The last group looks at the body that
 * placing an order sends. User, HTTP client, configuration and secure storage are global, so hooks
 * set them up and put them back around the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { Accounts, type DemoUser } from '../../demo-backend/routes/account';
import { orderRoutes, Orders } from '../../demo-backend/routes/orders';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { CreditCard } from '../models/credit_card';
import { Order, OrderStatus, ProductOrder } from '../models/order';
import { Payment } from '../models/payment';
import { Product } from '../models/product';
import { setSecureStorage } from '../platform/secure_storage';
import { toList } from '../platform/stream';
import { MemorySecureStore } from '../platform/testing/fakes';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../test_servers';
import { addCart, getCart } from './cart_repository';
import { RequestFailure } from './request';
import { setCreditCard } from './user_repository';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import {
  addOrder,
  cancelOrder,
  getOrder,
  getOrderStatus,
  getOrders,
  getRecentOrders,
} from './order_repository';
import { currentUser } from './user_repository';
import { FakeHttpClient } from '../platform/testing/fakes';

let server: ServerType;
let base: string;
/**
 * The routes and `signIn` use this same instance, so the tokens given to the app are ones the
 * server knows.
 */
let accounts: Accounts;

beforeAll(async () => {
  accounts = new Accounts({ print: () => {} });
  const app = new Hono().route('/api', orderRoutes(accounts, new Orders(accounts)));
  // Port 0 lets the system pick a free port. The number is known once the server listens, so the
  // promise resolves in that callback, before `server.address()` is read.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// This runs before the hooks of the groups below, so a group with its own back end can replace the
// address afterwards.
beforeEach(() => {
  AppConfiguration.clear();
  AppConfiguration.addValues({ api_base_url: base });
});

afterEach(() => {
  // Without this a fake client set in one test would answer the requests of the next.
  setHttpClient();
  currentUser.value = new User();
});

function signIn(demo: DemoUser): void {
  const user = new User();
  user.id = String(demo.id);
  user.apiToken = demo.apiToken;
  currentUser.value = user;
}

/**
 * Reads a stream to its end. An error inside the stream rejects this promise, which is how the
 * tests on malformed replies see it.
 */
async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const items: T[] = [];
  for await (const item of stream) items.push(item);
  return items;
}

describe('getRecentOrders', () => {
  it("yields the user's three last changed orders, newest first", async () => {
    signIn(accounts.users[0]);
    const orders = (await collect(await getRecentOrders())) as Order[];
    expect(orders).toHaveLength(3);
    const times = orders.map((o) => o.dateTime!.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The server holds several accounts, so this checks that the search by user id took effect.
    expect(orders.every((o) => o.user?.id === String(accounts.users[0].id))).toBe(true);
    expect(orders[0].productOrders?.length).toBeGreaterThan(0);
  });

  // A raw "+" in a query is commonly read as a blank, so "a+b/c" has to travel as `a%2Bb%2Fc`. The
  // ";" and ":" that belong to the search syntax stay as they are.
  it('asks for them by the address the back end expects, the token percent-encoded', async () => {
    const fake = new FakeHttpClient(() => ({ body: '{"data":[]}' }));
    setHttpClient(fake);
    const user = new User();
    user.id = '7';
    user.apiToken = 'a+b/c';
    currentUser.value = user;
    expect(await collect(await getRecentOrders())).toEqual([]);
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `${base}orders?api_token=a%2Bb%2Fc&with=user;productOrders;productOrders.product;productOrders.options;` +
          'orderStatus;payment&search=user.id:7&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3',
      ],
    ]);
  });

  // A guest gets one null, whereas a signed-in user without orders gets an empty list, as in the
  // test above. Code that reads the stream has to tell the two apart.
  it('gives a guest one absent order without sending anything', async () => {
    const fake = new FakeHttpClient();
    setHttpClient(fake);
    expect(await collect(await getRecentOrders())).toEqual([null]);
    expect(fake.requests).toEqual([]);
  });

  it('fails when no reply comes', async () => {
    signIn(accounts.users[0]);
    setHttpClient(new FakeHttpClient(() => new TypeError('Failed to fetch')));
    // With no reply there is no stream either: the call itself rejects. A reply that arrives but
    // cannot be used fails later, while the stream is read.
    await expect(getRecentOrders()).rejects.toMatchObject({ kind: 'network' });
  });

  // Missing data and null data both count as no orders and not as an error.
  it.each([
    ['{}', 'ends empty', []],
    ['{"data":null}', 'ends empty', []],
  ])('a reply %s %s', async (body, _what, expected) => {
    signIn(accounts.users[0]);
    setHttpClient(new FakeHttpClient(() => ({ body })));
    expect(await collect(await getRecentOrders())).toEqual(expected);
  });

  // The four replies fail at different depths: not JSON, no object around the data, data that is
  // not a list, and a list entry that is not a record.
  it.each(['<html>', '[]', '{"data":{}}', '{"data":[1]}'])(
    'a reply %s is an error of the stream',
    async (body) => {
      signIn(accounts.users[0]);
      setHttpClient(new FakeHttpClient(() => ({ body })));
      // This await stands outside the expectation, so a rejection at this point would fail the
      // test; the error has to come from reading the stream.
      const stream = await getRecentOrders();
      await expect(collect(stream)).rejects.toThrow();
    },
  );
});

describe('order requests against the demo back end', () => {
  const demo = withDemoBackend();
  const { addresses } = recordRequests(demo);
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Placing an order takes card details from secure storage, so each test starts with an empty
    // store and no card left from another one.
    setSecureStorage(new MemorySecureStore());
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    setSecureStorage();
  });
  const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');

  /** The first sample account with one biryani in the cart, to be collected at the store. */
  async function pickupOrder(): Promise<Order> {
    // Signing in comes first because the cart line added below is stored for the signed-in user.
    signInDemoUser(demo(), 0);
    const line = new Cart();
    line.product = Product.fromJSON({ id: '21' });
    line.quantity = 2;
    line.options = [];
    // The cart at the back end and the order built below must agree on product and quantity, since
    // the back end compares them when the order is placed.
    await addCart(line, true);
    const order = new Order();
    const productOrder = new ProductOrder();
    productOrder.product = line.product;
    productOrder.quantity = 2;
    productOrder.price = 180;
    productOrder.options = [];
    order.productOrders = [productOrder];
    order.tax = 5;
    order.deliveryFee = 0;
    order.hint = ' ';
    order.orderStatus = Object.assign(new OrderStatus(), { id: '1' });
    order.deliveryAddress = new Address();
    return order;
  }
  // 2 x 180, no fee, 5 % tax.
  const PICKUP_TOTAL = 378;

  // Turns a rejection into a value, so that kind, status and reason can be checked together. A
  // call that succeeds gives undefined and fails the type check.
  const failure = async (p: Promise<unknown>) => {
    const e = await p.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(e).toBeInstanceOf(RequestFailure);
    return e as RequestFailure;
  };

  it('places an order from the cart, empties the cart, and then lists and reads it', async () => {
    const order = await pickupOrder();
    const placed = await addOrder(order, new Payment('Pay on Pickup'), {
      couponCode: '',
      total: PICKUP_TOTAL,
    });
    expect(placed.id).toMatch(/^\d+$/);
    expect(placed.productOrders?.map((l) => [l.product?.id, l.quantity, l.price])).toEqual([['21', 2, 180]]);
    expect(placed.payment?.method).toBe('Pay on Pickup');
    // The cart is read back from the back end, so this shows that placing the order emptied it
    // there.
    expect(await toList(await getCart())).toEqual([]);

    const listed = (await toList(await getOrders())) as Order[];
    expect(listed[0].id).toBe(placed.id);
    const [one] = (await toList(await getOrder(placed.id))) as Order[];
    expect([one.id, one.orderStatus?.id, one.active]).toEqual([placed.id, '1', true]);
    // Neither the body (with its card members) nor the reply reaches the console.
    expect(logged()).not.toMatch(/stripe|product_orders|Pay on Pickup/);
  });

  // The last two rows are correct sums in themselves: one piece is 180 plus 5 % = 189, and two
  // pieces without tax are 360. They are refused because they differ from the cart or the store,
  // not because the arithmetic is off.
  it.each<[string, (order: Order) => void, number, string]>([
    [
      'a price that is not the cart’s',
      (o) => (o.productOrders![0].price = 100),
      PICKUP_TOTAL,
      'do not match',
    ],
    ['a total that is not the cart’s', () => {}, PICKUP_TOTAL - 1, 'do not match'],
    ['a quantity that is not the cart’s', (o) => (o.productOrders![0].quantity = 1), 189, 'does not match'],
    ['a tax rate that is not the store’s', (o) => (o.tax = 0), 360, 'do not match'],
  ])('refuses %s with the back end’s message, and keeps the cart', async (_case, spoil, total, reason) => {
    const order = await pickupOrder();
    spoil(order);
    const e = await failure(addOrder(order, new Payment('Pay on Pickup'), { couponCode: '', total }));
    expect([e.kind, e.status]).toEqual(['status', 422]);
    expect(e.reason).toContain(reason);
    expect(await toList(await getCart())).toHaveLength(1);
    expect(logged()).toContain('status 422');
    // The log names the status but not the back end's message, which reaches the caller through
    // `reason`.
    expect(logged()).not.toContain(e.reason);
  });

  it('refuses an empty cart', async () => {
    const order = await pickupOrder();
    // The cart is emptied directly in the back end's data while the order still lists its product,
    // so the refusal depends on the cart and not on the order's own lines.
    demo().data.cart.lines = [];
    const e = await failure(
      addOrder(order, new Payment('Pay on Pickup'), { couponCode: '', total: PICKUP_TOTAL }),
    );
    expect(e.reason).toBe('Your cart is empty');
  });

  // Nobody signs in here, so even an order without any content is turned away as "guest" and not
  // for what it lacks.
  it('refuses a guest before anything is sent', async () => {
    const e = await failure(addOrder(new Order(), new Payment('Cash on Delivery')));
    expect(e.kind).toBe('guest');
    expect(addresses()).toEqual([]);
  });

  it("answers another user's order, or one that does not exist, as not found; the id is encoded", async () => {
    signInDemoUser(demo(), 1);
    // Order 1 is the first account's.
    for (const id of ['1', '1/../2']) {
      const e = await failure(toList(await getOrder(id)));
      expect(e.status).toBe(404);
    }
    // With the slashes encoded, the whole id stays one path segment and cannot lead to order 2.
    expect(addresses()[1]).toMatch(/^\/api\/orders\/1%2F..%2F2\?api_token=/);
  });

  it('cancels a new order once; a second cancel is refused with the back end’s message', async () => {
    signInDemoUser(demo(), 0);
    const [newest] = (await toList(await getOrders())) as Order[];
    expect(newest.canCancelOrder()).toBe(true);
    const cancelled = await cancelOrder(newest);
    expect([cancelled.id, cancelled.active]).toEqual([newest.id, false]);
    // The given order is not changed and still says it is active. The second call can therefore be
    // made with the same object, and its 422 comes from the back end.
    expect(newest.active).toBe(true);
    const e = await failure(cancelOrder(newest));
    expect([e.status, e.reason]).toEqual([422, 'This order can no longer be canceled']);
  });

  it('reads the order statuses in the back end’s order', async () => {
    signInDemoUser(demo(), 0);
    const statuses = (await toList(await getOrderStatus())) as OrderStatus[];
    expect(statuses.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('the placement body', () => {
  // The card's members are laid over the order's. Both have an `id`, so "mine" gives way to "c9",
  // while the user, coupon and total keep their own values.
  it('merges the stored card into the order: its id replaces the order’s, and the shown amounts travel', async () => {
    setSecureStorage(new MemorySecureStore());
    const card = Object.assign(new CreditCard(), {
      id: 'c9',
      number: '4242',
      expMonth: '1',
      expYear: '30',
      cvc: '1',
    });
    await setCreditCard(card);
    // The reply is a failure on purpose of the check: what counts is the request the fake
    // recorded, and the rejection also shows "down" arriving as `reason`.
    const fake = new FakeHttpClient(() => ({ status: 500, body: '{"message":"down"}' }));
    setHttpClient(fake);
    const user = new User();
    user.id = '7';
    user.apiToken = 'tok';
    currentUser.value = user;
    const order = new Order();
    order.id = 'mine';
    order.productOrders = [];
    order.deliveryAddress = new Address();
    const e = (await addOrder(order, new Payment('Cash on Delivery'), {
      couponCode: 'SAVE10',
      total: 12.5,
    }).catch((error: unknown) => error)) as RequestFailure;
    expect([e.kind, e.status, e.reason]).toEqual(['status', 500, 'down']);
    const body = JSON.parse(fake.requests[0].body ?? '{}') as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names, so an added, dropped or
    // moved member fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'user_id',
      'order_status_id',
      'tax',
      'hint',
      'delivery_fee',
      'products',
      'payment',
      'stripe_number',
      'stripe_exp_month',
      'stripe_exp_year',
      'stripe_cvc',
      'coupon_code',
      'total',
    ]);
    expect([body['id'], body['user_id'], body['coupon_code'], body['total']]).toEqual([
      'c9',
      '7',
      'SAVE10',
      12.5,
    ]);
    // The stored card carries no code; the one typed for this payment goes with this order only.
    expect(body['stripe_cvc']).toBe('');
    // The same stored card is used again, now with a code typed for this payment. Number "4242"
    // still comes from storage, while "321" fills the member that was empty in the first request.
    await addOrder(order, new Payment('Credit Card (Stripe Gateway)'), {
      couponCode: '',
      total: 12.5,
      cardCode: '321',
    }).catch(() => undefined);
    const second = JSON.parse(fake.requests[1].body ?? '{}') as Record<string, unknown>;
    expect([second['stripe_number'], second['stripe_cvc']]).toEqual(['4242', '321']);
    setSecureStorage();
  });
});
