import { Hono, type Context } from 'hono';
import type { RouteModule } from '../context';
import type { DemoCart, DemoCartLine, DemoCoupon } from '../data/cart';
import { searchTerms } from '../query';
import { field, readJsonBody } from '../request_body';
import { accountsOf, type Accounts, type DemoUser } from './account';
import { CatalogueService } from './catalogue';

/**
 * The cart lines and the coupon check of the demo back end. A line belongs to the user of the API
 * token and only that user reads, changes or removes it: another user's line is not found. A line
 * names a product of the catalogue and options of that product; anything else is refused, and the
 * body's own "user_id" is never trusted.
 *
 * A cart holds the products of one store: a product of another store is refused unless the add
 * empties the cart first ("reset=1"). The same product with the same options adds to its line.
 */

type Json = Record<string, unknown>;

/** The most units of one line the app lets a shopper choose. */
const MAX_QUANTITY = 100;

const OTHER_STORE = 'Your cart holds products of another store; empty it to add this one';

const LINE_BODY = {
  product_id: field.integer(),
  quantity: field.number(),
  options: field.list(field.integer(), 50),
};

const refuse = (c: Context, status: 401 | 404 | 422, message: string) =>
  c.json({ success: false, message }, status);

/** The value a "search" gives a column ("user_id:2"); undefined when it names none. */
function searched(c: Context, column: string): string | undefined {
  return searchTerms(c.req.query('search'), c.req.query('searchFields')).find((t) => t.column === column)
    ?.value;
}

export function cartRoutes(
  source: { cart: DemoCart },
  catalogue: CatalogueService,
  accounts: Accounts,
): Hono {
  const app = new Hono();
  const cart = () => source.cart;
  const userOf = (c: Context) => accounts.userForToken(c.req.query('api_token'));
  const ownLines = (user: DemoUser) => cart().lines.filter((l) => l.userId === user.id);
  /** The lines a list asks for: the user's own; a search naming another user finds nothing. */
  const listed = (c: Context, user: DemoUser) => {
    const named = searched(c, 'user_id');
    return named === undefined || named === String(user.id) ? ownLines(user) : [];
  };

  const lineJson = (c: Context, line: DemoCartLine): Json => {
    // The coupon check of the app matches targets by product, store and category, so all travel.
    const view = { origin: new URL(c.req.url).origin, with: new Set(['category']) };
    const product = catalogue.product(line.productId);
    return {
      id: line.id,
      product_id: line.productId,
      user_id: line.userId,
      quantity: line.quantity,
      product: product ? catalogue.productJson(view, product) : null,
      options: (product?.options ?? [])
        .filter((o) => line.optionIds.includes(o.id))
        .map((o) => catalogue.optionJson(view, o)),
    };
  };

  /** The line of the body, checked against the catalogue; a refusal to answer otherwise. */
  const readLine = async (c: Context, existing?: DemoCartLine) => {
    const body = await readJsonBody(c, LINE_BODY);
    if (body instanceof Response) return body;
    const productId = body.product_id ?? existing?.productId;
    const product = productId === undefined ? undefined : catalogue.product(productId);
    if (!product) return refuse(c, 422, 'The product does not exist');
    const quantity = body.quantity ?? existing?.quantity;
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
      return refuse(c, 422, `The quantity must be a whole number from 1 to ${MAX_QUANTITY}`);
    }
    const optionIds = [...new Set(body.options ?? existing?.optionIds ?? [])];
    if (!optionIds.every((id) => product.options.some((o) => o.id === id))) {
      return refuse(c, 422, 'An option does not belong to the product');
    }
    return { productId: product.id, quantity, optionIds };
  };

  const storeOf = (productId: number) => catalogue.product(productId)?.marketId;
  /** Whether a line of `lines` is of another store than the product's; lines of products gone do not count. */
  const otherStore = (lines: DemoCartLine[], productId: number) => {
    const store = storeOf(productId);
    return lines.some((l) => {
      const of = storeOf(l.productId);
      return of !== undefined && of !== store;
    });
  };
  const sameOptions = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id));

  const ownLine = (c: Context, user: DemoUser) => {
    const id = c.req.param('id') ?? '';
    return /^\d{1,15}$/.test(id) ? ownLines(user).find((l) => l.id === Number(id)) : undefined;
  };

  app.get('/carts', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    return c.json({
      success: true,
      data: listed(c, user).map((l) => lineJson(c, l)),
      message: 'Carts retrieved',
    });
  });

  app.get('/carts/count', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    return c.json({ success: true, data: listed(c, user).length, message: 'Cart count retrieved' });
  });

  app.post('/carts', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const reset = c.req.query('reset') ?? '0';
    if (reset !== '0' && reset !== '1') return refuse(c, 422, 'reset must be 0 or 1');
    const read = await readLine(c);
    if (read instanceof Response) return read;
    if (reset === '1') {
      cart().lines = cart().lines.filter((l) => l.userId !== user.id);
    } else {
      const own = ownLines(user);
      if (otherStore(own, read.productId)) return refuse(c, 422, OTHER_STORE);
      const equal = own.find(
        (l) => l.productId === read.productId && sameOptions(l.optionIds, read.optionIds),
      );
      if (equal) {
        equal.quantity = Math.min(MAX_QUANTITY, equal.quantity + read.quantity);
        return c.json({ success: true, data: lineJson(c, equal), message: 'Cart updated' });
      }
    }
    const line: DemoCartLine = { id: cart().nextLineId++, userId: user.id, ...read };
    cart().lines.push(line);
    return c.json({ success: true, data: lineJson(c, line), message: 'Cart saved' });
  });

  app.put('/carts/:id', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const line = ownLine(c, user);
    if (!line) return refuse(c, 404, 'Cart not found');
    const read = await readLine(c, line);
    if (read instanceof Response) return read;
    const others = ownLines(user).filter((l) => l !== line);
    if (otherStore(others, read.productId)) return refuse(c, 422, OTHER_STORE);
    Object.assign(line, read);
    return c.json({ success: true, data: lineJson(c, line), message: 'Cart updated' });
  });

  app.delete('/carts/:id', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const line = ownLine(c, user);
    if (!line) return refuse(c, 404, 'Cart not found');
    cart().lines = cart().lines.filter((l) => l !== line);
    return c.json({ success: true, data: true, message: 'Cart deleted' });
  });

  return app;
}

function couponJson(coupon: DemoCoupon, withDiscountables: boolean): Json {
  const json: Json = {
    id: coupon.id,
    code: coupon.code,
    discount: coupon.discount,
    discount_type: coupon.discountType,
    description: coupon.description,
    min_order: coupon.minOrder,
    max_discount: coupon.maxDiscount,
    expires_at: coupon.expiresAt,
    enabled: coupon.enabled,
  };
  if (withDiscountables) {
    json['discountables'] = coupon.discountables.map((d, i) => ({
      id: coupon.id * 100 + i + 1,
      coupon_id: coupon.id,
      discountable_type: d.type,
      discountable_id: d.id,
    }));
  }
  return json;
}

/** Whether the coupon has expired: "2099-12-31 23:59:59" as the back end writes it, read in UTC. */
export const expired = (coupon: DemoCoupon, now: number) =>
  Date.parse(`${coupon.expiresAt.replace(' ', 'T')}Z`) < now;

/**
 * The coupon check, on the base address ("api/coupons"): a signed-in user looks a coupon up by its
 * exact code; codes are never listed, and a disabled or expired coupon is not found.
 */
export function couponRoutes(
  source: { cart: DemoCart },
  accounts: Accounts,
  now: () => number = Date.now,
): Hono {
  const app = new Hono();
  app.get('/coupons', (c) => {
    if (!accounts.userForToken(c.req.query('api_token'))) return refuse(c, 401, 'Unauthenticated');
    const code = searched(c, 'code');
    const relations = (c.req.query('with') ?? '').split(';');
    const found =
      code === undefined || code === ''
        ? []
        : source.cart.coupons.filter((k) => k.code === code && k.enabled && !expired(k, now()));
    return c.json({
      success: true,
      data: found.map((k) => couponJson(k, relations.includes('discountables'))),
      message: 'Coupons retrieved',
    });
  });
  return app;
}

export const cartRouteModule: RouteModule = ({ data }) =>
  cartRoutes(data, new CatalogueService(data, accountsOf(data)), accountsOf(data));

export const couponRouteModule: RouteModule = ({ data }) => couponRoutes(data, accountsOf(data));
