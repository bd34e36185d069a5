import { Hono, type Context } from 'hono';
import { onDemoReset, type RouteModule } from '../context';
import type { DemoAddress } from '../data/addresses';
import type { DemoData } from '../data';
import type { DemoCart } from '../data/cart';
import type { Catalogue } from '../data/catalogue';
import { field, readJsonBody } from '../request_body';
import { accountsOf, userJson, type Accounts, type DemoUser } from './account';
import { expired } from './carts';
import { CatalogueService } from './catalogue';
import { NEW_ORDER, notificationsOf, STATUS_CHANGED } from './notifications';
import { orderAmounts, type Position } from './order_amounts';
import { NEW_ORDER_PUSH, pushOrderEvent, STATUS_CHANGED_PUSH } from './push_channel';

/**
 * The order list of the demo back end. Orders belong to one user and are only ever shown to that
 * user: the user comes from the API token, and a search that names another user finds nothing.
 */

interface SampleLine {
  options?: { id: number; name: string; price: number }[];
  product: {
    id: number;
    name: string;
    price: number;
    unit: string;
    capacity: string;
    market: { id: number; name: string };
  };
  price: number;
  quantity: number;
}

interface SampleOrder {
  /** The sample account's mobile number. */
  owner: string;
  status: number;
  active: boolean;
  tax: number;
  deliveryFee: number;
  /** 0 when the lines reached the store field's low order. */
  lowOrderFee?: number;
  hint: string;
  method: string;
  paymentStatus: string;
  /** Days before the back end started. */
  daysAgo: number;
  lines: SampleLine[];
}

const STATUSES: Record<number, string> = {
  1: 'Order Received',
  2: 'Preparing',
  3: 'Ready',
  4: 'On the Way',
  5: 'Delivered',
};

const greenBasket = { id: 1, name: 'Green Basket' };
const spiceRoute = { id: 2, name: 'Spice Route Kitchen' };
const dailyNeeds = { id: 3, name: 'Daily Needs' };

const product = (
  id: number,
  name: string,
  price: number,
  unit: string,
  capacity: string,
  market: { id: number; name: string },
) => ({
  id,
  name,
  price,
  unit,
  capacity,
  market,
});

const rice = product(11, 'Matta Rice', 62.0, 'kg', '1', greenBasket);
const milk = product(12, 'Toned Milk', 27.5, 'l', '0.5', greenBasket);
const biryani = product(21, 'Chicken Biryani', 180.0, 'plate', '1', spiceRoute);
const porotta = product(22, 'Kerala Porotta', 15.0, 'piece', '1', spiceRoute);
const coffee = product(31, 'Filter Coffee Powder', 145.0, 'g', '250', dailyNeeds);
const chips = product(33, 'Banana Chips', 80.0, 'g', '250', dailyNeeds);

/** A line at the product's own price. */
const line = (product: SampleLine['product'], quantity: number): SampleLine => ({
  product,
  price: product.price,
  quantity,
});

/** An open order at the stores' tax rate, paid in cash on delivery and not yet paid, unless it says otherwise. */
const sampleOrder = (
  order: Pick<SampleOrder, 'owner' | 'status' | 'deliveryFee' | 'daysAgo' | 'lines'> & Partial<SampleOrder>,
): SampleOrder => ({
  active: true,
  tax: 5.0,
  hint: '',
  method: 'Cash on Delivery',
  paymentStatus: 'Waiting for Client',
  ...order,
});

// The sample accounts' mobile numbers.
const asha = '9876543210';
const rahul = '9123456780';

/**
 * The sample orders agree with themselves as a placed order would: the lines of one store, its tax
 * rate and fees (none for collection at the store, the low-order fee under its field's low order),
 * and a cancelled order still in the one status a cancel is taken in.
 */
const SAMPLE_ORDERS: SampleOrder[] = [
  sampleOrder({
    owner: asha,
    status: 5,
    deliveryFee: 30.0,
    hint: 'Leave at the door',
    paymentStatus: 'Paid',
    daysAgo: 12,
    lines: [line(rice, 2), line(milk, 4)],
  }),
  sampleOrder({
    owner: asha,
    status: 1,
    active: false,
    deliveryFee: 0.0,
    method: 'Pay on Pickup',
    daysAgo: 7,
    lines: [line(biryani, 1)],
  }),
  sampleOrder({
    owner: asha,
    status: 4,
    deliveryFee: 40.0,
    hint: 'Call on arrival',
    daysAgo: 2,
    lines: [line(biryani, 2), line(porotta, 6)],
  }),
  sampleOrder({
    owner: asha,
    status: 1,
    deliveryFee: 20.0,
    daysAgo: 0,
    lines: [line(chips, 1), line(coffee, 1)],
  }),
  sampleOrder({
    owner: rahul,
    status: 1,
    deliveryFee: 30.0,
    lowOrderFee: 25.0,
    daysAgo: 1,
    lines: [line(milk, 2)],
  }),
  sampleOrder({
    owner: rahul,
    status: 2,
    deliveryFee: 40.0,
    hint: 'Less spicy, please',
    daysAgo: 0,
    lines: [line(biryani, 1)],
  }),
  sampleOrder({
    owner: rahul,
    status: 3,
    deliveryFee: 0.0,
    method: 'Pay on Pickup',
    daysAgo: 0,
    lines: [line(coffee, 2)],
  }),
];

interface DemoOrder {
  id: number;
  userId: number;
  status: number;
  active: boolean;
  tax: number;
  deliveryFee: number;
  lowOrderFee: number;
  hint: string;
  method: string;
  paymentStatus: string;
  createdAt: Date;
  updatedAt: Date;
  lines: SampleLine[];
  /** Where a placed order goes, as the address stood when it was placed. */
  deliveryAddress?: Record<string, unknown>;
}

/** "2024-05-01 10:20:30" in local time, as the back end writes its timestamps. */
function timestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The orders of one run of the demo back end, kept in memory. */
export class Orders {
  readonly orders: DemoOrder[] = [];

  constructor(
    private readonly accounts: Accounts,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  /** Back to the sample orders of the sample accounts, as at start. */
  reset(): void {
    const { accounts } = this;
    this.orders.length = 0;
    const start = this.now();
    let id = 1;
    // Oldest first, so that ids grow with time as a real back end's would.
    const samples = [...SAMPLE_ORDERS].sort((a, b) => b.daysAgo - a.daysAgo);
    for (const sample of samples) {
      const user = accounts.byNumber(sample.owner);
      if (!user) continue;
      const created = new Date(start - sample.daysAgo * 86_400_000 - 3_600_000);
      const updated = new Date(created.getTime() + (sample.status - 1) * 900_000);
      this.orders.push({
        id: id++,
        userId: user.id,
        status: sample.status,
        active: sample.active,
        tax: sample.tax,
        deliveryFee: sample.deliveryFee,
        lowOrderFee: sample.lowOrderFee ?? 0,
        hint: sample.hint,
        method: sample.method,
        paymentStatus: sample.paymentStatus,
        createdAt: created,
        updatedAt: updated,
        lines: sample.lines,
      });
    }
  }

  ofUser(user: DemoUser): DemoOrder[] {
    return this.orders.filter((order) => order.userId === user.id);
  }

  /** The user's own order of that id; another user's order is not found. */
  own(user: DemoUser, id: string | undefined): DemoOrder | undefined {
    if (id === undefined || !/^\d{1,15}$/.test(id)) return undefined;
    return this.ofUser(user).find((order) => order.id === Number(id));
  }

  add(order: Omit<DemoOrder, 'id' | 'createdAt' | 'updatedAt'>): DemoOrder {
    const at = new Date(this.now());
    const placed = {
      ...order,
      id: Math.max(0, ...this.orders.map((o) => o.id)) + 1,
      createdAt: at,
      updatedAt: at,
    };
    this.orders.push(placed);
    return placed;
  }

  touch(order: DemoOrder): void {
    order.updatedAt = new Date(this.now());
  }
}

/** An order as the back end sends it, with its user, lines, products, options, status and payment. */
export function orderJson(order: DemoOrder, user: DemoUser): Record<string, unknown> {
  const updated = timestamp(order.updatedAt);
  return {
    id: order.id,
    user_id: user.id,
    order_status_id: order.status,
    tax: order.tax,
    delivery_fee: order.deliveryFee,
    low_order_fee: order.lowOrderFee,
    hint: order.hint,
    active: order.active,
    created_at: timestamp(order.createdAt),
    updated_at: updated,
    user: userJson(user, false),
    order_status: { id: order.status, status: STATUSES[order.status] },
    payment: { id: order.id, status: order.paymentStatus, method: order.method },
    product_orders: order.lines.map((line, i) => ({
      id: order.id * 100 + i + 1,
      price: line.price,
      quantity: line.quantity,
      product_id: line.product.id,
      order_id: order.id,
      updated_at: updated,
      options: (line.options ?? []).map((o) => ({ ...o })),
      product: {
        id: line.product.id,
        name: line.product.name,
        price: line.product.price,
        discount_price: 0.0,
        description: '',
        capacity: line.product.capacity,
        unit: line.product.unit,
        package_items_count: '1',
        deliverable: true,
        addtocart: true,
        market: { ...line.product.market },
        media: [],
      },
    })),
    ...(order.deliveryAddress ? { delivery_address: order.deliveryAddress } : {}),
  };
}

/** The "search" query's "user.id:N" condition; undefined when there is none. */
function searchedUserId(search: string | undefined): string | undefined {
  if (!search) return undefined;
  for (const condition of search.split(';')) {
    const at = condition.indexOf(':');
    if (at >= 0 && condition.slice(0, at) === 'user.id') return condition.slice(at + 1);
  }
  return undefined;
}

const refuse = (c: Context, status: 401 | 404 | 422, message: string) =>
  c.json({ success: false, message }, status);

/** What placing an order reads besides the orders: the catalogue, the carts, the addresses. */
export interface OrderShop {
  catalogue: () => Catalogue;
  cart: () => DemoCart;
  addresses: () => readonly DemoAddress[];
  distanceUnit: () => string;
  now?: () => number;
  /**
   * The catalogue's own picture and store (with its rating) of a product, for the order lines;
   * undefined for a product the catalogue no longer has.
   */
  productLook?: (productId: number, origin: string) => { media: unknown; market: unknown } | undefined;
  /** Told of each order placed, once it is kept. */
  placed?: (order: { id: number; userId: number }) => void;
  /** Told of each order its owner canceled. */
  canceled?: (order: { id: number; userId: number }) => void;
}

/** The payment methods an order may name, and whether the shopper collects it at the store. */
const METHODS: Record<string, { pickup: boolean }> = {
  'Cash on Delivery': { pickup: false },
  'Pay on Pickup': { pickup: true },
  'Credit Card (Stripe Gateway)': { pickup: false },
};

const CARD_METHOD = 'Credit Card (Stripe Gateway)';

/** The methods paid on the back end's own checkout pages; their orders are placed there, not here. */
export const ONLINE_METHODS = new Set(['RazorPay', 'PayPal', 'Google Pay']);

const PLACE_BODY = {
  tax: field.number(),
  hint: field.text(),
  delivery_fee: field.number(),
  low_order_fee: field.number(),
  delivery_address_id: field.integer(),
  coupon_code: field.text(64),
  total: field.number(),
  payment: field.object({ method: field.text(64) }),
  stripe_number: field.text(32),
  stripe_exp_month: field.text(8),
  stripe_exp_year: field.text(8),
  stripe_cvc: field.text(8),
  products: field.list(
    field.object({
      product_id: field.integer(),
      price: field.number(),
      quantity: field.number(),
      options: field.list(field.integer(), 50),
    }),
    100,
  ),
};

const CANCEL_BODY = { active: field.boolean() };

/** Amounts agree when they are the same to the cent. */
export const same = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) < 0.005;

const MISMATCH = 'The amounts of the order do not match your cart; open the cart again';

/** What a refused placement answers. */
export interface Refusal {
  status: 404 | 422;
  message: string;
}

/** The user's cart priced by the back end itself, ready to become an order. */
export interface PricedCart {
  amounts: NonNullable<ReturnType<typeof orderAmounts>>;
  saved: DemoAddress | undefined;
}

/**
 * Prices the user's cart from ids alone: the lines on the back end, the coupon by its code, the
 * saved address of the user by its id. Refuses what a shop would not sell.
 */
export function priceCart(
  shop: OrderShop,
  user: DemoUser,
  wanted: { couponCode: string; addressId: number | undefined; pickup: boolean },
): PricedCart | { refusal: Refusal } {
  const cart = shop.cart();
  const lines = cart.lines.filter((l) => l.userId === user.id);
  if (lines.length === 0) return { refusal: { status: 422, message: 'Your cart is empty' } };
  // One order is of one store: its closed flag, range and minimum order are that store's.
  const products = shop.catalogue().products;
  const stores = new Set(lines.map((l) => products.find((p) => p.id === l.productId)?.marketId));
  stores.delete(undefined);
  if (stores.size > 1) {
    return { refusal: { status: 422, message: 'Your cart holds products of more than one store' } };
  }
  const code = wanted.couponCode;
  const now = (shop.now ?? Date.now)();
  const coupon =
    code === '' ? undefined : cart.coupons.find((k) => k.code === code && k.enabled && !expired(k, now));
  const saved =
    wanted.addressId === undefined
      ? undefined
      : shop.addresses().find((a) => a.id === wanted.addressId && a.userId === user.id);
  if (wanted.addressId !== undefined && !saved) {
    return { refusal: { status: 404, message: 'Delivery address not found' } };
  }
  const position: Position | undefined =
    saved && saved.latitude !== null && saved.longitude !== null
      ? { latitude: saved.latitude, longitude: saved.longitude }
      : undefined;
  const amounts = orderAmounts({
    catalogue: shop.catalogue(),
    lines,
    coupon,
    address: position,
    pickup: wanted.pickup,
    distanceUnit: shop.distanceUnit(),
  });
  if (!amounts) return { refusal: { status: 422, message: 'A product of your cart is no longer sold' } };
  const { market } = amounts;
  if (market.closed) return { refusal: { status: 422, message: 'This store is closed' } };
  if (!wanted.pickup && !amounts.deliverable) {
    return {
      refusal: { status: 422, message: 'The store does not deliver this cart to the chosen address' },
    };
  }
  if (amounts.total < market.minimumOrder) {
    return { refusal: { status: 422, message: `The minimum order of this store is ${market.minimumOrder}` } };
  }
  return { amounts, saved };
}

/** Keeps the priced cart as a new order of the user and empties the user's cart. */
export function recordOrder(
  orders: Orders,
  shop: OrderShop,
  user: DemoUser,
  method: string,
  { amounts, saved }: PricedCart,
  hint: string,
): DemoOrder {
  const { market } = amounts;
  const order = orders.add({
    userId: user.id,
    status: 1,
    active: true,
    tax: amounts.taxRate,
    deliveryFee: amounts.deliveryFee,
    lowOrderFee: amounts.lowOrderFee,
    hint,
    method,
    paymentStatus: method === CARD_METHOD || ONLINE_METHODS.has(method) ? 'Paid' : 'Waiting for Client',
    lines: amounts.lines.map((p) => ({
      price: p.unitPrice,
      quantity: p.line.quantity,
      options: p.options.map((o) => ({ id: o.id, name: o.name, price: o.price })),
      product: {
        id: p.product.id,
        name: p.product.name,
        price: p.product.price,
        unit: p.product.unit,
        capacity: p.product.capacity,
        market: { id: market.id, name: market.name },
      },
    })),
    deliveryAddress: saved
      ? {
          id: saved.id,
          description: saved.description,
          address: saved.address,
          latitude: saved.latitude,
          longitude: saved.longitude,
          is_default: saved.isDefault,
        }
      : undefined,
  });
  const cart = shop.cart();
  cart.lines = cart.lines.filter((l) => l.userId !== user.id);
  shop.placed?.(order);
  return order;
}

/**
 * Why a card order is refused: a number of 16 digits, an expiry "MM" and "YY" not passed, a code of
 * 3 digits. The card's values are checked only, never kept.
 */
function cardRefusal(body: {
  stripe_number?: string;
  stripe_exp_month?: string;
  stripe_exp_year?: string;
  stripe_cvc?: string;
}): string | undefined {
  if (!/^\d{16}$/.test(body.stripe_number ?? '')) return 'The card number is not valid';
  const month = body.stripe_exp_month ?? '';
  const year = body.stripe_exp_year ?? '';
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return 'The card expiry is not valid';
  const now = new Date();
  const expiry = (2000 + Number(year)) * 12 + Number(month);
  if (expiry < now.getFullYear() * 12 + now.getMonth() + 1) return 'The card has expired';
  if (!/^\d{3}$/.test(body.stripe_cvc ?? '')) return 'The card security code is missing';
  return undefined;
}

/** The order routes, to be mounted under the API base ("/api"). */
export function orderRoutes(accounts: Accounts, orders: Orders, shop?: OrderShop): Hono {
  const app = new Hono();
  const userOf = (c: Context) => accounts.userForToken(c.req.query('api_token'));
  /** The signed-in user and their own order named in the path, or the refusal to answer. */
  const ownOrder = (c: Context): { user: DemoUser; order: DemoOrder } | Response => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const order = orders.own(user, c.req.param('id'));
    if (!order) return refuse(c, 404, 'Order not found');
    return { user, order };
  };
  /** The order as sent, its lines' products with their pictures and stores from the catalogue. */
  const shown = (c: Context, order: DemoOrder, user: DemoUser): Record<string, unknown> => {
    const json = orderJson(order, user);
    const look = shop?.productLook;
    if (!look) return json;
    const origin = new URL(c.req.url).origin;
    for (const line of json['product_orders'] as { product: Record<string, unknown> }[]) {
      const found = look(Number(line.product['id']), origin);
      if (found) line.product = { ...line.product, media: found.media, market: found.market };
    }
    return json;
  };

  app.get('/order_statuses', (c) => {
    if (!userOf(c)) return refuse(c, 401, 'Unauthenticated');
    return c.json({
      success: true,
      data: Object.entries(STATUSES).map(([id, status]) => ({ id: Number(id), status })),
      message: 'Order Statuses retrieved successfully',
    });
  });

  app.get('/orders/:id', (c) => {
    const found = ownOrder(c);
    if (found instanceof Response) return found;
    const { user, order } = found;
    return c.json({ success: true, data: shown(c, order, user), message: 'Order retrieved successfully' });
  });

  app.put('/orders/:id', async (c) => {
    const found = ownOrder(c);
    if (found instanceof Response) return found;
    const { user, order } = found;
    const body = await readJsonBody(c, CANCEL_BODY);
    if (body instanceof Response) return body;
    if (body.active !== false) return refuse(c, 422, 'Only cancelling an order is allowed');
    if (!order.active || order.status !== 1) {
      return refuse(c, 422, 'This order can no longer be canceled');
    }
    order.active = false;
    orders.touch(order);
    shop?.canceled?.(order);
    return c.json({ success: true, data: shown(c, order, user), message: 'Order canceled' });
  });

  app.post('/orders', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    if (!shop) return refuse(c, 422, 'Orders cannot be placed here');
    const body = await readJsonBody(c, PLACE_BODY);
    if (body instanceof Response) return body;
    const method = body.payment?.method ?? '';
    const kind = METHODS[method];
    if (!kind) return refuse(c, 422, 'The payment method is not offered');

    const cart = shop.cart();
    const lines = cart.lines.filter((l) => l.userId === user.id);
    if (lines.length === 0) return refuse(c, 422, 'Your cart is empty');
    const sent = body.products ?? [];
    const sameLines =
      sent.length === lines.length &&
      lines.every((line, i) => {
        const s = sent[i];
        const options = [...new Set(s.options ?? [])].sort((a, b) => a - b);
        return (
          s.product_id === line.productId &&
          s.quantity === line.quantity &&
          options.join(',') === [...line.optionIds].sort((a, b) => a - b).join(',')
        );
      });
    if (!sameLines) return refuse(c, 422, 'The order does not match your cart; open the cart again');

    const priced = priceCart(shop, user, {
      couponCode: body.coupon_code ?? '',
      addressId: body.delivery_address_id,
      pickup: kind.pickup,
    });
    if ('refusal' in priced) return refuse(c, priced.refusal.status, priced.refusal.message);
    const { amounts } = priced;
    const pricesAgree = amounts.lines.every((p, i) => same(sent[i].price, p.unitPrice));
    if (
      !pricesAgree ||
      !same(body.tax, amounts.taxRate) ||
      !same(body.delivery_fee, amounts.deliveryFee) ||
      // An app that sends no low-order fee is still held to it by the total.
      (body.low_order_fee !== undefined && !same(body.low_order_fee, amounts.lowOrderFee)) ||
      !same(body.total, amounts.total)
    ) {
      return refuse(c, 422, MISMATCH);
    }
    if (method === CARD_METHOD) {
      const refusal = cardRefusal(body);
      if (refusal) return refuse(c, 422, refusal);
    }
    const order = recordOrder(orders, shop, user, method, priced, body.hint ?? '');
    return c.json({ success: true, data: shown(c, order, user), message: 'Order saved successfully' });
  });

  app.get('/orders', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const searched = searchedUserId(c.req.query('search'));
    let list = searched === undefined || searched === String(user.id) ? orders.ofUser(user) : [];

    const orderBy = c.req.query('orderBy') ?? 'id';
    const descending = (c.req.query('sortedBy') ?? 'asc').toLowerCase() === 'desc';
    const key = (o: DemoOrder) => (orderBy === 'updated_at' ? o.updatedAt.getTime() : o.id);
    list = [...list].sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)));

    const limitText = c.req.query('limit');
    if (limitText !== undefined) {
      if (!/^\d+$/.test(limitText)) return refuse(c, 422, 'The limit must be a whole number');
      list = list.slice(0, Number(limitText));
    }
    return c.json({
      success: true,
      data: list.map((order) => shown(c, order, user)),
      message: 'Orders retrieved successfully',
    });
  });

  return app;
}

const registry = new WeakMap<object, Orders>();

/** The orders that belong to one demo back end, made on first use for its sample accounts. */
export function ordersOf(owner: object): Orders {
  let orders = registry.get(owner);
  if (!orders) {
    // The accounts are made (and so reset) first: the orders are rebuilt for the fresh ones.
    const made = new Orders(accountsOf(owner));
    registry.set(owner, made);
    onDemoReset(owner, () => made.reset());
    orders = made;
  }
  return orders;
}

/** What placing an order reads of one demo back end's data. */
export function orderShopOf(data: DemoData): OrderShop {
  return {
    catalogue: () => data.catalogue,
    cart: () => data.cart,
    addresses: () => data.addressBook.addresses,
    distanceUnit: () => String(data.settings['distance_unit'] ?? ''),
    placed: (order) => {
      notificationsOf(data).add(order.userId, NEW_ORDER, order.id);
      pushOrderEvent(data, order, NEW_ORDER_PUSH, `Order #${order.id} received`);
    },
    canceled: (order) => pushOrderEvent(data, order, STATUS_CHANGED_PUSH, `Order #${order.id} canceled`),
    productLook: (productId, origin) => {
      const service = new CatalogueService(data, accountsOf(data));
      const product = service.product(productId);
      if (!product) return undefined;
      const json = service.productJson({ origin, with: new Set() }, product);
      return { media: json['media'], market: json['market'] };
    },
  };
}

export const orderRouteModule: RouteModule = ({ data }) =>
  orderRoutes(accountsOf(data), ordersOf(data), orderShopOf(data));

/** The last status an order reaches. */
const DELIVERED = 5;

/**
 * Test-only: POST /__demo/orders/:id/advance moves an order on to its next status, as the store
 * would, and tells its owner. A canceled or delivered order stays as it is. Nothing without test
 * hooks.
 */
export const orderTestHookModule: RouteModule = ({ data, allowTestHooks }) => {
  const app = new Hono();
  if (!allowTestHooks) return app;
  app.post('/orders/:id/advance', (c) => {
    const orders = ordersOf(data);
    const order = orders.orders.find((o) => String(o.id) === c.req.param('id'));
    if (!order) return refuse(c, 404, 'Order not found');
    if (!order.active || order.status >= DELIVERED) return refuse(c, 422, 'This order does not move on');
    order.status += 1;
    orders.touch(order);
    notificationsOf(data).add(order.userId, STATUS_CHANGED, order.id);
    pushOrderEvent(data, order, STATUS_CHANGED_PUSH, `Order #${order.id}: ${STATUSES[order.status]}`);
    return c.json({ success: true, data: { id: order.id, order_status_id: order.status } });
  });
  return app;
};
