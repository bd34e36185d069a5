import { Hono, type Context } from 'hono';
import type { RouteModule } from '../context';
import { field, readJsonBody } from '../request_body';
import type {
  Catalogue,
  DemoCategory,
  DemoFavorite,
  DemoField,
  DemoMarket,
  DemoProduct,
  DemoReview,
  DemoSlide,
} from '../data/catalogue';
import {
  intParam,
  matches,
  milesBetween,
  page,
  positionsOf,
  searchTerms,
  sortBy,
  type ColumnReader,
  type Position,
} from '../query';
import { accountsOf, userJson, type Accounts, type DemoUser } from './account';

/**
 * The catalogue endpoints of the demo back end: stores, slides, categories, fields, products,
 * favourites and reviews. The list queries are parsed (see ../query.ts); distances are computed
 * from the position parameters, in miles, and store lists come nearest first. Every product
 * carries its store. Favourites and reviews belong to the user of the API token: without a valid
 * token the answer is 401, and another user's favourite is not found.
 */

type Json = Record<string, unknown>;

/** What one request asks for: the relations of "with", the caller's place and the server's origin. */
interface View {
  origin: string;
  with: Set<string>;
  me?: Position;
}

function viewOf(c: Context): View {
  const relations = (c.req.query('with') ?? '').split(';').filter((r) => r !== '');
  return {
    origin: new URL(c.req.url).origin,
    with: new Set(relations),
    me: positionsOf((name) => c.req.query(name)).me,
  };
}

const money = (n: number) => n;

function mediaJson(view: View, image: string, id: number): Json[] {
  const url = `${view.origin}/images/${image}`;
  return [{ id, name: image, url, thumb: url, icon: url, formated_size: '1 KB' }];
}

function fieldJson(view: View, f: DemoField): Json {
  return {
    id: f.id,
    name: f.name,
    description: f.description,
    low_order: money(f.lowOrder),
    low_order_value: money(f.lowOrderValue),
    updated_at: f.updatedAt,
    media: mediaJson(view, `catalogue/field/${f.id}.svg`, f.id),
  };
}

function rateText(reviews: { rate: number }[]): string {
  if (reviews.length === 0) return '0';
  const average = reviews.reduce((sum, r) => sum + r.rate, 0) / reviews.length;
  return String(Math.round(average * 10) / 10);
}

export class CatalogueService {
  constructor(
    private readonly source: { catalogue: Catalogue },
    readonly accounts: Accounts,
  ) {}

  /** Read at every use: a reset of the demo data puts a fresh catalogue in place. */
  get catalogue(): Catalogue {
    return this.source.catalogue;
  }

  market(id: number): DemoMarket | undefined {
    return this.catalogue.markets.find((m) => m.id === id);
  }

  product(id: number): DemoProduct | undefined {
    return this.catalogue.products.find((p) => p.id === id);
  }

  field(id: number): DemoField | undefined {
    return this.catalogue.fields.find((f) => f.id === id);
  }

  /**
   * A review's author as anyone may see it: the name and the picture. The sign-in number, address,
   * biography and push token stay with the account.
   */
  authorJson(userId: number): Json {
    const user = this.accounts.users.find((u) => u.id === userId);
    if (!user) return { id: userId, name: 'Shopper', media: [] };
    const { id, name, media } = userJson(user, false);
    return { id, name, media };
  }

  reviewJson(r: DemoReview, extra: Json): Json {
    return {
      id: r.id,
      review: r.review,
      rate: String(r.rate),
      user_id: r.userId,
      ...extra,
      user: this.authorJson(r.userId),
    };
  }

  marketJson(view: View, m: DemoMarket, relations: Set<string> = view.with): Json {
    const json: Json = {
      id: m.id,
      name: m.name,
      description: m.description,
      address: m.address,
      latitude: String(m.latitude),
      longitude: String(m.longitude),
      phone: m.phone,
      mobile: m.mobile,
      information: m.information,
      opening_hours: m.openingHours,
      closing_hours: m.closingHours,
      closed: m.closed,
      available_for_delivery: m.availableForDelivery,
      delivery_fee: money(m.deliveryFee),
      delivery_range: m.deliveryRange,
      default_tax: m.defaultTax,
      minimum_order: money(m.minimumOrder),
      admin_commission: m.adminCommission,
      rate: rateText(this.catalogue.marketReviews.filter((r) => r.marketId === m.id)),
      field_id: m.fieldId,
      media: mediaJson(view, m.image, m.id),
    };
    if (view.me) json['distance'] = milesBetween(view.me, m).toFixed(3);
    // The cart reads the store's kind for its low-order fee, so the kind always travels.
    const field = this.field(m.fieldId);
    if (field) json['parcat'] = fieldJson(view, field);
    if (relations.has('users')) {
      json['users'] = m.staff.map((s) => ({ id: s.id, name: s.name, email: s.email, media: [] }));
    }
    return json;
  }

  categoryJson(view: View, c: DemoCategory): Json {
    return { id: c.id, name: c.name, description: c.description, media: mediaJson(view, c.image, c.id) };
  }

  productJson(view: View, p: DemoProduct): Json {
    const market = this.market(p.marketId);
    const json: Json = {
      id: p.id,
      name: p.name,
      price: money(p.price),
      discount_price: money(p.discountPrice),
      description: p.description,
      capacity: p.capacity,
      package_items_count: p.packageItemsCount,
      unit: p.unit,
      featured: p.featured,
      deliverable: p.deliverable,
      market_id: p.marketId,
      category_id: p.categoryId,
      start: p.start,
      end: p.end,
      media: mediaJson(view, p.image, p.id),
      // Products always come with their store: the cart and the store page rely on it.
      market: market ? this.marketJson(view, market, new Set()) : null,
    };
    if (view.with.has('category')) {
      const category = this.catalogue.categories.find((c) => c.id === p.categoryId);
      json['category'] = category ? this.categoryJson(view, category) : null;
    }
    if (view.with.has('options')) json['options'] = p.options.map((o) => this.optionJson(view, o));
    if (view.with.has('optionGroups')) {
      const groups = new Set(p.options.map((o) => o.optionGroupId));
      json['option_groups'] = this.catalogue.optionGroups.filter((g) => groups.has(g.id));
    }
    if (view.with.has('productReviews')) {
      json['product_reviews'] = p.reviews.map((r) => this.reviewJson(r, { product_id: p.id }));
    }
    if (view.with.has('productOutline')) {
      json['product_outline'] = { id: p.id, start: p.start, end: p.end };
    }
    return json;
  }

  optionJson(view: View, o: DemoProduct['options'][number]): Json {
    return {
      id: o.id,
      name: o.name,
      price: money(o.price),
      description: o.description,
      option_group_id: o.optionGroupId,
      media: mediaJson(view, `catalogue/option/${o.id}.svg`, o.id),
    };
  }

  slideJson(view: View, s: DemoSlide): Json {
    const market = s.marketId === undefined ? undefined : this.market(s.marketId);
    const product = s.productId === undefined ? undefined : this.product(s.productId);
    const json: Json = {
      id: s.id,
      order: s.order,
      text: s.text,
      button: s.button,
      text_position: s.textPosition,
      text_color: s.textColor,
      button_color: s.buttonColor,
      indicator_color: s.indicatorColor,
      image_fit: s.imageFit,
      enabled: s.enabled,
      market_id: s.marketId ?? null,
      product_id: s.productId ?? null,
      media: mediaJson(view, s.image, s.id),
    };
    if (view.with.has('market')) json['market'] = market ? this.marketJson(view, market, new Set()) : null;
    if (view.with.has('product')) {
      json['product'] = product ? this.productJson({ ...view, with: new Set() }, product) : null;
    }
    return json;
  }

  favoriteJson(view: View, f: DemoFavorite, user: DemoUser): Json {
    const product = this.product(f.productId);
    const json: Json = {
      id: f.id,
      product_id: f.productId,
      user_id: f.userId,
      product: product ? this.productJson({ ...view, with: new Set(['options']) }, product) : null,
    };
    // The chosen options always travel with the favourite: they are what it keeps.
    if (product) {
      json['options'] = product.options
        .filter((o) => f.optionIds.includes(o.id))
        .map((o) => this.optionJson(view, o));
    }
    if (view.with.has('user')) json['user'] = userJson(user, false);
    return json;
  }

  /** Which categories have products in the stores that pass `keep`. */
  categoriesWithProducts(keep: (m: DemoMarket) => boolean): Set<number> {
    const ids = new Set<number>();
    for (const p of this.catalogue.products) {
      const m = this.market(p.marketId);
      if (m && keep(m)) ids.add(p.categoryId);
    }
    return ids;
  }
}

const bool = (b: boolean) => b;

function marketColumns(): Record<string, ColumnReader<DemoMarket>> {
  return {
    id: (m) => m.id,
    name: (m) => m.name,
    description: (m) => m.description,
    closed: (m) => bool(m.closed),
    available_for_delivery: (m) => bool(m.availableForDelivery),
    field_id: (m) => m.fieldId,
  };
}

function productColumns(service: CatalogueService): Record<string, ColumnReader<DemoProduct>> {
  const columns: Record<string, ColumnReader<DemoProduct>> = {
    id: (p) => p.id,
    name: (p) => p.name,
    description: (p) => p.description,
    market_id: (p) => p.marketId,
    category_id: (p) => p.categoryId,
    featured: (p) => bool(p.featured),
    deliverable: (p) => bool(p.deliverable),
    price: (p) => p.price,
    views: (p) => p.views,
  };
  for (const [name, read] of Object.entries(marketColumns())) {
    const ofStore: ColumnReader<DemoProduct> = (p) => {
      const m = service.market(p.marketId);
      return m ? read(m) : undefined;
    };
    // Only under the relation's name: a bare "closed" is no column of a product, and is ignored.
    columns[`market.${name}`] = ofStore;
  }
  return columns;
}

/** The ids of an array parameter ("fields[]"); undefined when absent or when "0" (all) is among them. */
function idList(c: Context, name: string): Set<number> | undefined {
  const values = c.req.queries(name) ?? c.req.queries(name.replace('[]', ''));
  if (!values || values.length === 0 || values.includes('0')) return undefined;
  return new Set(values.map(Number));
}

function idParam(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

const notFound = (c: Context) => c.json({ success: false, message: 'Not found' }, 404);
const refuse = (c: Context, message: string) => c.json({ success: false, message }, 422);
const unauthorized = (c: Context) => c.json({ success: false, message: 'Unauthenticated.' }, 401);

function rateOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
}

function reviewText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' && value.length <= 2000 ? value : undefined;
}

const FAVORITE_BODY = { product_id: field.integer(), options: field.list(field.integer()) };
const REVIEW_BODY = { rate: field.integer(), review: field.text(2000) };

export function catalogueRoutes(source: { catalogue: Catalogue }, accounts: Accounts): Hono {
  const service = new CatalogueService(source, accounts);
  const app = new Hono();
  const userOf = (c: Context) => accounts.userForToken(c.req.query('api_token'));

  // ---- stores ----
  app.get('/markets', (c) => {
    const view = viewOf(c);
    const { area } = positionsOf((name) => c.req.query(name));
    const columns = marketColumns();
    const terms = searchTerms(c.req.query('search'), c.req.query('searchFields'));
    const kind = idParam(c.req.query('cType'));
    const fields = idList(c, 'fields[]');
    let list = service.catalogue.markets.filter(
      (m) =>
        (kind === undefined || m.fieldId === kind) &&
        (fields === undefined || fields.has(m.fieldId)) &&
        matches(m, terms, columns, c.req.query('searchJoin')),
    );
    if (c.req.query('orderBy')) list = sortBy(list, c.req.query('orderBy'), c.req.query('sortedBy'), columns);
    else if (area) list = [...list].sort((a, b) => milesBetween(area, a) - milesBetween(area, b));
    list = page(list, intParam(c.req.query('limit'), 50), intParam(c.req.query('offset'), 0, 100_000));
    return c.json({ success: true, data: list.map((m) => service.marketJson(view, m)) });
  });

  app.get('/markets/:id', (c) => {
    const id = idParam(c.req.param('id'));
    const market = id === undefined ? undefined : service.market(id);
    if (!market) return notFound(c);
    return c.json({ success: true, data: service.marketJson(viewOf(c), market) });
  });

  // ---- slides ----
  app.get('/slides', (c) => {
    const view = viewOf(c);
    const columns: Record<string, ColumnReader<DemoSlide>> = {
      id: (s) => s.id,
      enabled: (s) => bool(s.enabled),
      order: (s) => s.order,
      market_id: (s) => s.marketId,
    };
    const terms = searchTerms(c.req.query('search'), c.req.query('searchFields'));
    let list = service.catalogue.slides.filter((s) => matches(s, terms, columns, c.req.query('searchJoin')));
    list = sortBy(list, c.req.query('orderBy'), c.req.query('sortedBy'), columns);
    list = page(list, intParam(c.req.query('limit'), 20));
    return c.json({ success: true, data: list.map((s) => service.slideJson(view, s)) });
  });

  // ---- categories ----
  app.get('/categories', (c) => {
    const view = viewOf(c);
    const fields = idList(c, 'fields[]');
    const marketId = c.req.query('market_id');
    let list = service.catalogue.categories;
    if (fields !== undefined) {
      const ids = service.categoriesWithProducts((m) => fields.has(m.fieldId));
      list = list.filter((cat) => ids.has(cat.id));
    }
    if (marketId !== undefined) {
      const id = idParam(marketId);
      const ids = service.categoriesWithProducts((m) => m.id === id);
      list = list.filter((cat) => ids.has(cat.id));
    }
    const columns: Record<string, ColumnReader<DemoCategory>> = { id: (x) => x.id, name: (x) => x.name };
    const terms = searchTerms(c.req.query('search'), c.req.query('searchFields'));
    list = list.filter((x) => matches(x, terms, columns, c.req.query('searchJoin')));
    list = sortBy(list, c.req.query('orderBy'), c.req.query('sortedBy'), columns);
    list = page(list, intParam(c.req.query('limit'), 50), intParam(c.req.query('offset'), 0, 100_000));
    return c.json({ success: true, data: list.map((x) => service.categoryJson(view, x)) });
  });

  app.get('/categories/:id', (c) => {
    const id = idParam(c.req.param('id'));
    const category = service.catalogue.categories.find((x) => x.id === id);
    if (!category) return notFound(c);
    return c.json({ success: true, data: service.categoryJson(viewOf(c), category) });
  });

  // ---- fields ----
  app.get('/fields', (c) => {
    const view = viewOf(c);
    const columns: Record<string, ColumnReader<DemoField>> = {
      id: (f) => f.id,
      name: (f) => f.name,
      updated_at: (f) => f.updatedAt,
    };
    const list = sortBy(service.catalogue.fields, c.req.query('orderBy'), c.req.query('sortedBy'), columns);
    return c.json({ success: true, data: list.map((f) => fieldJson(view, f)) });
  });

  // ---- products ----
  const listProducts = (c: Context) => {
    const view = viewOf(c);
    const columns = productColumns(service);
    const terms = searchTerms(c.req.query('search'), c.req.query('searchFields'));
    const fields = idList(c, 'fields[]');
    const categories = idList(c, 'categories[]');
    let list = service.catalogue.products.filter((p) => {
      const m = service.market(p.marketId);
      return (
        (fields === undefined || (m !== undefined && fields.has(m.fieldId))) &&
        (categories === undefined || categories.has(p.categoryId)) &&
        matches(p, terms, columns, c.req.query('searchJoin'))
      );
    });
    if (c.req.query('orderBy')) {
      list = sortBy(list, c.req.query('orderBy'), c.req.query('sortedBy'), columns);
    } else if (c.req.query('trending') !== undefined) {
      list = [...list].sort((a, b) => b.views - a.views);
    }
    list = page(list, intParam(c.req.query('limit'), 100), intParam(c.req.query('offset'), 0, 100_000));
    return c.json({ success: true, data: list.map((p) => service.productJson(view, p)) });
  };
  app.get('/products', listProducts);
  app.get('/products/categories', listProducts);

  app.get('/products/:id', (c) => {
    const id = idParam(c.req.param('id'));
    const product = id === undefined ? undefined : service.product(id);
    if (!product) return notFound(c);
    return c.json({ success: true, data: service.productJson(viewOf(c), product) });
  });

  // ---- favourites ----
  app.get('/favorites', (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const view = viewOf(c);
    // The list is the token's user's; a search naming another user finds nothing.
    const named = searchTerms(c.req.query('search'), c.req.query('searchFields')).find(
      (t) => t.column === 'user_id',
    );
    if (named && named.value !== String(user.id)) return c.json({ success: true, data: [] });
    const list = service.catalogue.favorites.filter((f) => f.userId === user.id);
    return c.json({ success: true, data: list.map((f) => service.favoriteJson(view, f, user)) });
  });

  app.get('/favorites/exist', (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const productId = idParam(c.req.query('product_id'));
    const favorite = service.catalogue.favorites.find(
      (f) => f.userId === user.id && f.productId === productId,
    );
    return c.json({
      success: true,
      data: favorite ? service.favoriteJson(viewOf(c), favorite, user) : null,
    });
  });

  app.post('/favorites', async (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const body = await readJsonBody(c, FAVORITE_BODY);
    if (body instanceof Response) return body;
    const product = body.product_id === undefined ? undefined : service.product(body.product_id);
    if (!product) return refuse(c, 'No such product');
    const optionIds = body.options ?? [];
    if (optionIds.some((id) => !product.options.some((o) => o.id === id))) {
      return refuse(c, 'An option does not belong to the product');
    }
    let favorite = service.catalogue.favorites.find(
      (f) => f.userId === user.id && f.productId === product.id,
    );
    if (favorite) favorite.optionIds = optionIds;
    else {
      favorite = {
        id: service.catalogue.nextIds.favorite++,
        userId: user.id,
        productId: product.id,
        optionIds,
      };
      service.catalogue.favorites.push(favorite);
    }
    return c.json({ success: true, data: service.favoriteJson(viewOf(c), favorite, user) });
  });

  app.delete('/favorites/:id', (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const id = idParam(c.req.param('id'));
    const at = service.catalogue.favorites.findIndex((f) => f.id === id && f.userId === user.id);
    if (at < 0) return notFound(c);
    const [removed] = service.catalogue.favorites.splice(at, 1);
    return c.json({ success: true, data: service.favoriteJson(viewOf(c), removed, user) });
  });

  // ---- reviews: the author is the token's user, whatever "user_id" says ----
  app.post('/market_reviews', async (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const body = await readJsonBody(c, { ...REVIEW_BODY, market_id: field.integer() });
    if (body instanceof Response) return body;
    const market = body.market_id === undefined ? undefined : service.market(body.market_id);
    const rate = rateOf(body.rate);
    const text = reviewText(body.review);
    if (!market || rate === undefined || text === undefined)
      return refuse(c, 'A store, a rate of 1 to 5 and a text');
    const review = {
      id: service.catalogue.nextIds.review++,
      marketId: market.id,
      userId: user.id,
      rate,
      review: text,
    };
    service.catalogue.marketReviews.push(review);
    return c.json({ success: true, data: service.reviewJson(review, { market_id: market.id }) });
  });

  app.post('/product_reviews', async (c) => {
    const user = userOf(c);
    if (!user) return unauthorized(c);
    const body = await readJsonBody(c, { ...REVIEW_BODY, product_id: field.integer() });
    if (body instanceof Response) return body;
    const product = body.product_id === undefined ? undefined : service.product(body.product_id);
    const rate = rateOf(body.rate);
    const text = reviewText(body.review);
    if (!product || rate === undefined || text === undefined) {
      return refuse(c, 'A product, a rate of 1 to 5 and a text');
    }
    const review = { id: service.catalogue.nextIds.review++, userId: user.id, rate, review: text };
    product.reviews.push(review);
    return c.json({ success: true, data: service.reviewJson(review, { product_id: product.id }) });
  });

  return app;
}

export const catalogueRouteModule: RouteModule = ({ data }) => catalogueRoutes(data, accountsOf(data));
