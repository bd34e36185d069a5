/*
 * Runs the product, favourite and review calls against a demo back end and checks two things: the
 * address each call sends and the records read from the reply. The tests share the recorded
 * addresses, the stored preferences and the current user. A saved filter or a sign-in has to be in
 * place before the call that depends on it, because the repository reads both when it is called.
 * The favourites and review tests also change the back end's data, so the order of steps inside
 * them matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Favorite } from '../models/favorite';
import { Option, Product } from '../models/product';
import { Review } from '../models/review';
import { jsonEncode } from '../platform/json';
import { listen, toList } from '../platform/stream';
import { withDemoBackend } from '../test_servers';
import { kochi, recordRequests, signInDemoUser } from './catalogue_test_support';
import { FILTER_KEY } from './filter_repository';
import {
  addFavorite,
  addProductReview,
  getFavorites,
  getProduct,
  getProductsByCategory,
  getProductsOfMarket,
  getProductsOfMarketLoadMore,
  getTrendingProducts,
  getTrendingProductsOfMarket,
  isFavoriteProduct,
  removeFavorite,
  searchProducts,
  searchProductsByStore,
} from './product_repository';
import { RequestFailure } from './request';

/**
 * Used as a function, `demo()`, at the moment of need; the recorder gets the function itself and
 * not a result taken while the file loads.
 */
const demo = withDemoBackend();
/**
 * Several tests compare the whole recorded list, or its first entry, so the recording has to start
 * empty for each test.
 */
const { addresses, preferences } = recordRequests(demo);
// Puts `console.log` back after the tests that silence or watch it, so one test's spy does not
// count another's calls.
afterEach(() => {
  vi.restoreAllMocks();
});
/**
 * An address without a position: the expected addresses of calls given it carry no `myLon`,
 * `myLat`, `areaLon` or `areaLat`. The cases share this one object, so none may change it.
 */
const none = new Address();
/**
 * The part a positioned call adds for `kochi()`: the same point twice, longitude before latitude.
 */
const POSITION = 'myLon=76.285&myLat=9.97&areaLon=76.285&areaLat=9.97';
/**
 * Shows up in a category's address as follows: `open` becomes `market.closed:0`, `delivery`
 * becomes `market.available_for_delivery:1`, and the two fields become `fields[]=14` and
 * `fields[]=7`. Trending products take over the fields alone, since that call sets both flags to
 * false first.
 */
const SAVED = { open: true, delivery: true, fields: [{ id: '14' }, { id: '7' }] };

/**
 * Writes the filter straight into the stored preferences, under the key the repository loads it
 * from. It must run before the read starts.
 */
const save = (filter: object) => preferences().values.set(FILTER_KEY, JSON.stringify(filter));
/**
 * Waits twice: for the promise of the stream, then for the stream to end. An error of the stream
 * makes the returned promise reject.
 */
const products = async (stream: Promise<AsyncIterable<Product>>) => toList(await stream);

describe('product reads', () => {
  // Each read is wrapped in a function so that nothing is sent while the table is built; the
  // request starts in the test, after the filter is saved. The addresses are compared as whole
  // strings, so both the order of the parameters and their encoding count: ";" is `%3B`, ":" is
  // `%3A`, "=" inside a value is `%3D` and "[]" is `%5B%5D`.
  it.each<[string, object | undefined, () => Promise<AsyncIterable<Product>>, string]>([
    [
      'trending, no saved filter, no position',
      undefined,
      () => getTrendingProducts(none),
      '/api/products?limit=6&with=market%3BproductOutline&trending=week&searchJoin=and',
    ],
    [
      'trending with a saved filter: only its kinds, its limit not taken',
      SAVED,
      () => getTrendingProducts(kochi()),
      `/api/products?limit=6&with=market%3BproductOutline&trending=week&${POSITION}` +
        '&fields%5B%5D=14&fields%5B%5D=7&searchJoin=and',
    ],
    [
      'a category, no saved filter',
      undefined,
      () => getProductsByCategory('2'),
      '/api/products?with=market&search=category_id%3A2&searchFields=category_id%3A%3D&searchJoin=and&limit=50',
    ],
    [
      'a category with the whole saved filter, on the stores',
      SAVED,
      () => getProductsByCategory('2'),
      '/api/products?with=market&search=market.available_for_delivery%3A1%3Bmarket.closed%3A0%3Bcategory_id%3A2' +
        '&searchFields=market.available_for_delivery%3A%3D%3Bmarket.closed%3A%3D%3Bcategory_id%3A%3D' +
        '&fields%5B%5D=14&fields%5B%5D=7&searchJoin=and&limit=50',
    ],
    [
      'one product',
      undefined,
      () => getProduct('21'),
      '/api/products/21?with=market%3Bcategory%3Boptions%3BoptionGroups%3BproductReviews%3BproductReviews.user',
    ],
    [
      'a search everywhere',
      undefined,
      () => searchProducts('rice', kochi()),
      '/api/products?search=name%3Arice%3Bdescription%3Arice' +
        '&with=market%3Bcategory%3Boptions%3BproductReviews%3BproductOutline' +
        `&searchFields=name%3Alike%3Bdescription%3Alike&svsearch=rice&svsid=0&limit=5&${POSITION}`,
    ],
    [
      'a search in one store',
      undefined,
      () => searchProductsByStore('bir', none, '2'),
      '/api/products?search=name%3Abir%3Bmarket_id%3A2' +
        '&with=market%3Bcategory%3Boptions%3BproductReviews%3BproductOutline' +
        '&searchFields=name%3Alike%3Bmarket_id%3A%3D&searchJoin=and&svsearch=bir&svsid=2&limit=5',
    ],
    [
      "a store's featured products",
      undefined,
      () => getTrendingProductsOfMarket('2'),
      '/api/products?with=market%3Bcategory%3Boptions%3BproductOutline&search=market_id%3A2%3Bfeatured%3A1' +
        '&searchFields=market_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and',
    ],
    [
      "a store's products of all categories",
      undefined,
      () => getProductsOfMarket('2', ['0']),
      '/api/products/categories?with=market%3Bcategory%3Boptions%3BproductReviews%3BproductOutline' +
        '&search=market_id%3A2&searchFields=market_id%3A%3D&categories%5B%5D=0',
    ],
    [
      "a page of a store's products",
      undefined,
      () => getProductsOfMarketLoadMore('2', '20', '0', []),
      '/api/products/categories?with=market%3Bcategory%3Boptions%3BproductReviews%3BproductOutline' +
        '&search=market_id%3A2&searchFields=market_id%3A%3D&limit=20&offset=0&orderBy=views&sortedBy=desc',
    ],
  ])('%s: the address, answered with products and their store', async (_, filter, read, expected) => {
    // Two of the cases are searches, which write their address to the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (filter) save(filter);
    const list = await products(read());
    // Comparing with a list of one also proves that the read made a single request.
    expect(addresses()).toEqual([expected]);
    // Needed before the next check, because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    // The text "null" is excluded too: it is what an absent id turns into when it is converted to
    // a string.
    expect(list.every((p) => p.market?.id !== undefined && p.market.id !== 'null')).toBe(true);
  });

  it('the searches write their address on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await products(searchProducts('tea', none));
    // One entry in the list means one line logged per search. The pattern ends in `%3B`, the ";"
    // that closes the name condition, so the term must be exactly "tea".
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/\/api\/products\?search=name%3Atea%3B/),
    ]);
  });

  // Here the reply matters, not the address. The saved kinds are 14 and 7, so category 9 yields
  // nothing while category 7 yields its products. An empty `fields` list does not narrow by kind:
  // category 10 goes from four products to one through the store's state alone.
  it.each<[string, object | undefined, string, string[]]>([
    ['a category of other kinds than the chosen ones', SAVED, '9', []],
    [
      'a category of the chosen kinds',
      SAVED,
      '7',
      ['Chicken Biryani', 'Egg Biryani', 'Fish Curry Meals', 'Mutton Biryani', 'Veg Thali'],
    ],
    [
      'a category without a filter',
      undefined,
      '10',
      ['Coconut Burfi', 'Festive Sweet Box', 'Kozhikodan Halwa', 'Motichoor Ladoo'],
    ],
    ['the same kept to open stores', { open: true, delivery: false, fields: [] }, '10', ['Coconut Burfi']],
    // The second condition is on the store too, not on a product column the back end ignores.
    [
      'the same kept to open stores that deliver',
      { open: true, delivery: true, fields: [] },
      '10',
      ['Coconut Burfi'],
    ],
  ])('%s', async (_, filter, category, names) => {
    if (filter) save(filter);
    const list = await products(getProductsByCategory(category));
    // The category call asks for no order, so the names are sorted here; the expected lists must
    // therefore be written alphabetically.
    expect(list.map((p) => p.name).sort()).toEqual(names);
  });

  it('reads one product whole: options, groups, reviews without tokens', async () => {
    const [product] = await products(getProduct('21'));
    expect(product.name).toBe('Chicken Biryani');
    expect(product.market?.name).toBe('Spice Route Kitchen');
    expect(product.options?.length).toBeGreaterThan(0);
    expect(product.optionGroups?.map((g) => g.name)).toEqual(['Size', 'Extras', 'Spice level']);
    // The exact count also keeps the `every` check below from passing on a product without
    // reviews.
    expect(product.productReviews?.length).toBe(2);
    expect(product.productReviews?.every((r) => r.user?.name && r.user.apiToken === undefined)).toBe(true);
  });

  // The offset counts products, not pages: with a limit of 2, offset 0 gives the first two and
  // offset 2 the third and fourth. The names are not sorted before comparing, because the order by
  // views is part of what is checked.
  it('pages a store by views, and narrows to categories', async () => {
    const first = await products(getProductsOfMarketLoadMore('11', '2', '0'));
    const next = await products(getProductsOfMarketLoadMore('11', '2', '2'));
    expect(first.map((p) => p.name)).toEqual(['Filter Coffee', 'Masala Dosa']);
    expect(next.map((p) => p.name)).toEqual(['Appam with Stew', 'Pazham Pori']);
    const drinks = await products(getProductsOfMarket('11', ['5']));
    expect(drinks.map((p) => p.name)).toEqual(['Filter Coffee']);
  });

  // ";" and ":" separate conditions and fields in `search`, so they are dropped from the term;
  // otherwise "rice;market_id:1" would add a condition of its own. "&" and "=" stay, since
  // encoding already keeps them inside the value.
  it.each([
    ['";" and ":" inside the text', 'rice;market_id:1', 'ricemarket_id1'],
    ['"&" and "=" inside the text', 'a&b=c', 'a&b=c'],
  ])('a search text with %s reaches the back end as one term', async (_, text, term) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await products(searchProducts(text, none));
    // The recorded address has no host, and `URL` needs one to parse it; the base serves no other
    // purpose. `searchParams` decodes the values, so they can be compared as plain text.
    const query = new URL(addresses()[0], 'http://x').searchParams;
    expect(query.get('search')).toBe(`name:${term};description:${term}`);
    // `svsearch` carries the text as typed, with the separators that `search` loses.
    expect(query.get('svsearch')).toBe(text);
  });

  it.each([
    ['an unknown product', '999'],
    ['a product id that climbs the path', '../markets/1'],
  ])('%s yields no product but an error', async (_, id) => {
    const errors: unknown[] = [];
    const seen: Product[] = [];
    // Data and errors are collected apart, so a product delivered before the error would be
    // noticed; `toList` would just reject.
    await listen(getProduct(id), { onData: (p) => seen.push(p), onError: (e) => errors.push(e) });
    expect(seen).toEqual([]);
    expect(errors[0]).toBeInstanceOf(RequestFailure);
  });
});

describe('favourites', () => {
  // Builds a new favourite per call, because `addFavorite` writes the user's id into the object it
  // is given. Without option ids the options are an empty list.
  const favoriteOf = (productId: string, ...optionIds: string[]) => {
    const f = new Favorite();
    f.product = Object.assign(Product.fromJSON({ id: productId }), { id: productId });
    f.options = optionIds.map((id) => Object.assign(new Option(), { id }));
    return f;
  };

  // The second sample account must start without favourites: its list is expected to hold the
  // added one alone, and to be empty after the removal.
  it('round trip: added, found, listed, removed, for its own user only', async () => {
    const owner = signInDemoUser(demo(), 1);
    const added = await addFavorite(favoriteOf('21', '211', '213'));
    expect(added.id).toBeDefined();
    expect(added.product?.name).toBe('Chicken Biryani');
    expect(added.options?.map((o) => o.id)).toEqual(['211', '213']);
    expect([...(await toList(await isFavoriteProduct('21')))].map((f) => f?.id)).toEqual([added.id]);
    expect((await toList(await getFavorites())).map((f) => f?.id)).toEqual([added.id]);

    // The first sample account has favourites of its own, and not this one.
    signInDemoUser(demo(), 0);
    const others = (await toList(await getFavorites())).map((f) => f?.id);
    // Without this, the next check would also pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect(others).not.toContain(added.id);
    expect((await toList(await isFavoriteProduct('21')))[0]?.id).toBeUndefined();
    // Another user's favourite is answered like one that does not exist. The owner's removal
    // further down succeeds, which shows that this attempt left it in place.
    await expect(removeFavorite(added)).rejects.toMatchObject({ kind: 'status', status: 404 });

    signInDemoUser(demo(), 1);
    expect((await removeFavorite(added)).id).toBe(added.id);
    // A signed-in user without favourites gets an empty list, unlike a guest, who gets one null.
    expect(await toList(await getFavorites())).toEqual([]);
    expect(addresses()[0]).toBe(`/api/favorites?api_token=${owner.apiToken}`);
  });

  // No sign-in happens here, so the current user has no token. The address check comes last to
  // cover all four calls.
  it('a guest sends nothing: the reads give one absent favourite, the changes are refused', async () => {
    expect(await toList(await getFavorites())).toEqual([null]);
    expect(await toList(await isFavoriteProduct('21'))).toEqual([null]);
    await expect(addFavorite(favoriteOf('21'))).rejects.toMatchObject({ kind: 'guest' });
    await expect(removeFavorite(Object.assign(new Favorite(), { id: '1' }))).rejects.toMatchObject({
      kind: 'guest',
    });
    expect(addresses()).toEqual([]);
  });

  // A favourite that cannot be stored has to reject with the back end's 422; a resolved record
  // without an id would look like success.
  it.each([
    ['an unknown product', favoriteOf('999')],
    ['an option of another product', favoriteOf('21', '111')],
  ])('adding %s is a failure, not an empty favourite', async (_, f) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    signInDemoUser(demo());
    await expect(addFavorite(f)).rejects.toMatchObject({ kind: 'status', status: 422 });
  });

  // An "&" or "=" in a value must not start a new parameter: "1&user_id=2" travels as
  // `1%26user_id%3D2`, still one product id.
  it('encodes hostile ids and a hostile token', async () => {
    const user = signInDemoUser(demo());
    await toList(await isFavoriteProduct('1&user_id=2'));
    expect(addresses()).toEqual([
      `/api/favorites/exist?api_token=${user.apiToken}&product_id=1%26user_id%3D2&user_id=${user.id}`,
    ]);
    const { currentUser } = await import('./user_repository');
    currentUser.value.apiToken = 'x&api_token=y';
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An id of ".." is refused before sending. The second recorded address belongs to the list
    // read below, so this removal left no entry.
    await expect(removeFavorite(Object.assign(new Favorite(), { id: '..' }))).rejects.toMatchObject({
      kind: 'refused',
    });
    await expect(toList(await getFavorites())).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(addresses()[1]).toMatch(/^\/api\/favorites\?api_token=x%26api_token%3Dy&with=/);
  });
});

describe('product review', () => {
  const review = (rate: string) => Object.assign(new Review(), { rate, review: 'Nice' });
  // The id is assigned again after `fromJSON`, so the product carries exactly the given text.
  const product = (id: string) => Object.assign(Product.fromJSON({ id }), { id });

  it('is stored under the token user, shown with the product', async () => {
    // The review itself names no user; the stored one must come back with the id of the account
    // signed in here.
    const user = signInDemoUser(demo(), 1);
    const stored = await addProductReview(review('5'), product('12'));
    expect(stored.user?.id).toBe(String(user.id));
    const [milk] = await products(getProduct('12'));
    expect(milk.productReviews?.map((r) => r.id)).toContain(stored.id);
  });

  it('without a token: the app sends nothing, the back end refuses', async () => {
    // The app's own check rejects first, so the back end's answer can be seen only through the
    // direct `fetch` below. That request names user 1 in its body and still gets 401: a user id
    // does not replace the token.
    await expect(addProductReview(review('5'), product('12'))).rejects.toMatchObject({ kind: 'guest' });
    expect(addresses()).toEqual([]);
    const reply = await fetch(`${demo().url}/api/product_reviews`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: jsonEncode({ review: 'x', rate: '5', user_id: '1', product_id: '12' }),
    });
    expect(reply.status).toBe(401);
  });
});
