import { Hono, type Context } from 'hono';
import { onDemoReset, type RouteModule } from '../context';
import { accountsOf, userJson, type Accounts, type DemoUser } from './account';

/**
 * The order list of the demo back end. Orders belong to one user and are only ever shown to that
 * user: the user comes from the API token, and a search that names another user finds nothing.
 */

interface SampleLine {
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
const bananas = product(13, 'Nendran Bananas', 70.0, 'kg', '1', greenBasket);
const biryani = product(21, 'Chicken Biryani', 180.0, 'plate', '1', spiceRoute);
const porotta = product(22, 'Kerala Porotta', 15.0, 'piece', '1', spiceRoute);
const coffee = product(31, 'Filter Coffee Powder', 145.0, 'g', '250', dailyNeeds);

const SAMPLE_ORDERS: SampleOrder[] = [
  {
    owner: '9876543210',
    status: 5,
    active: true,
    tax: 5.0,
    deliveryFee: 30.0,
    hint: 'Leave at the door',
    method: 'Cash on Delivery',
    paymentStatus: 'Paid',
    daysAgo: 12,
    lines: [
      { product: rice, price: 62.0, quantity: 2 },
      { product: milk, price: 27.5, quantity: 4 },
    ],
  },
  {
    owner: '9876543210',
    status: 5,
    active: false,
    tax: 5.0,
    deliveryFee: 40.0,
    hint: '',
    method: 'Pay on Pickup',
    paymentStatus: 'Waiting for Client',
    daysAgo: 7,
    lines: [{ product: biryani, price: 180.0, quantity: 1 }],
  },
  {
    owner: '9876543210',
    status: 4,
    active: true,
    tax: 5.0,
    deliveryFee: 30.0,
    hint: 'Call on arrival',
    method: 'Cash on Delivery',
    paymentStatus: 'Waiting for Client',
    daysAgo: 2,
    lines: [
      { product: biryani, price: 180.0, quantity: 2 },
      { product: porotta, price: 15.0, quantity: 6 },
    ],
  },
  {
    owner: '9876543210',
    status: 1,
    active: true,
    tax: 12.0,
    deliveryFee: 20.0,
    hint: '',
    method: 'Cash on Delivery',
    paymentStatus: 'Waiting for Client',
    daysAgo: 0,
    lines: [
      { product: bananas, price: 70.0, quantity: 1 },
      { product: coffee, price: 145.0, quantity: 1 },
    ],
  },
  {
    owner: '9123456780',
    status: 1,
    active: true,
    tax: 5.0,
    deliveryFee: 25.0,
    hint: '',
    method: 'Cash on Delivery',
    paymentStatus: 'Waiting for Client',
    daysAgo: 1,
    lines: [{ product: milk, price: 27.5, quantity: 2 }],
  },
];

interface DemoOrder {
  id: number;
  userId: number;
  status: number;
  active: boolean;
  tax: number;
  deliveryFee: number;
  hint: string;
  method: string;
  paymentStatus: string;
  createdAt: Date;
  updatedAt: Date;
  lines: SampleLine[];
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
      options: [],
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

const refuse = (c: Context, status: 401 | 422, message: string) =>
  c.json({ success: false, message }, status);

/** The order routes, to be mounted under the API base ("/api"). */
export function orderRoutes(accounts: Accounts, orders: Orders): Hono {
  const app = new Hono();

  app.get('/orders', (c) => {
    const user = accounts.userForToken(c.req.query('api_token'));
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
      data: list.map((order) => orderJson(order, user)),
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

export const orderRouteModule: RouteModule = ({ data }) => orderRoutes(accountsOf(data), ordersOf(data));
