/*
 * Runs the store reads and the sending of a review against a demo back end and checks both ends of
 * the exchange: the address requested and the records or errors that come back. `demo()` reaches
 * the back end's data and `addresses()` lists the requests of the current test, so an empty list
 * proves that a call sent nothing. The reads run as a guest; the review tests sign in first where
 * an author is needed.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Market } from '../models/market';
import { Review } from '../models/review';
import { toList } from '../platform/stream';
import { withDemoBackend } from '../test_servers';
import { kochi, recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import {
  addMarketReview,
  getMarket,
  getNearGrocery,
  getNearMarkets,
  searchMarkets,
} from './market_repository';
import { RequestFailure } from './request';

const demo = withDemoBackend();
const { addresses } = recordRequests(demo);
const noPosition = new Address();

describe('store reads', () => {
  // The reads are wrapped in functions so that they run inside their test and not while the table
  // is built. In the third row the area has a position but the user has none, and all four
  // coordinates are left out of the address.
  it.each([
    [
      'restaurants near a place',
      () => getNearMarkets(kochi(), kochi()),
      '/api/markets?limit=10&cType=7&myLon=76.285&myLat=9.97&areaLon=76.285&areaLat=9.97&with=users%3Bparcat',
    ],
    [
      'restaurants without a position',
      () => getNearMarkets(noPosition, noPosition),
      '/api/markets?limit=10&cType=7&with=users%3Bparcat',
    ],
    [
      'an area centre with a position but a user without one',
      () => getNearGrocery(noPosition, kochi(), '14'),
      '/api/markets?limit=10&cType=14&with=users%3Bparcat',
    ],
    [
      'a search',
      () => searchMarkets('fresh', noPosition),
      '/api/markets?search=name%3Afresh%3Bdescription%3Afresh&searchFields=name%3Alike%3Bdescription%3Alike&limit=10&with=users%3Bparcat',
    ],
    ['one store', () => getMarket('4', noPosition), '/api/markets/4?with=users%3Bparcat'],
  ])('%s: the address', async (_, read, expected) => {
    const stores = await toList(await read());
    expect(addresses()).toEqual([expected]);
    expect(stores.length).toBeGreaterThan(0);
  });

  it('lists the stores of a kind nearest first, with distances, staff and kind', async () => {
    const stores = await toList(await getNearGrocery(kochi(), kochi(), '14'));
    // An empty list would pass this comparison, but then `distances[0]` below is undefined and
    // fails.
    expect(stores.map((s) => s.field?.id)).toEqual(stores.map(() => '14'));
    const distances = stores.map((s) => s.distance!);
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(distances[0]).toBeGreaterThan(0);
    expect(stores[0].users?.length).toBeGreaterThan(0);
    expect(stores[0].users?.every((u) => u.apiToken === undefined)).toBe(true);
  });

  it('orders by the area centre: the map looks elsewhere', async () => {
    const munnar = Object.assign(new Address(), { latitude: 10.09, longitude: 77.06 });
    const stores = await toList(await getNearGrocery(kochi(), munnar, '17'));
    // The user stands in Kochi and the centre is Munnar, so the first store is the one nearest to
    // Munnar.
    expect(stores[0].name).toBe('Hill Valley Farmers');
    // The distance shown is still the user's own.
    expect(stores[0].distance).toBeGreaterThan(40);
  });

  // Plain "fresh" does find stores, as the address table above requires. An empty result for the
  // last row therefore shows that the typed ";" did not split the text into "fresh" and a second
  // condition.
  it.each([
    ['a name', 'midnight', ['Midnight Biryani House']],
    ['a description, any case', 'HARBOUR', ['Fresh Catch']],
    ['a text with a blank', 'fresh catch', ['Fresh Catch']],
    ['";" and ":" typed into the text', 'fresh;name:x', []],
  ])('searches %s', async (_, text, names) => {
    const stores = await toList(await searchMarkets(text, noPosition));
    expect(stores.map((s) => s.name)).toEqual(names);
  });

  it.each([
    ['an unknown id', '999'],
    ['an id with a path in it', '1/../2'],
  ])('one store: %s yields no store but an error', async (_, id) => {
    // `getMarket` itself resolves here; the failure comes out when the stream is read.
    await expect(toList(await getMarket(id, noPosition))).rejects.toBeInstanceOf(RequestFailure);
  });

  // Percent-encoding leaves dots as they are, and a ".." segment would be resolved away from the
  // path, so the call itself rejects.
  it('refuses ".." as a store id without sending', async () => {
    await expect(getMarket('..', noPosition)).rejects.toMatchObject({ kind: 'refused' });
    expect(addresses()).toEqual([]);
  });
});

describe('store review', () => {
  const review = (rate: string, text = 'Good') => Object.assign(new Review(), { rate, review: text });
  const market = (id: string) => Object.assign(new Market(), { id });

  it('is stored with the token user as author, whatever "user_id" says', async () => {
    const account = signInDemoUser(demo(), 1);
    const sent = review('4', 'Quick delivery');
    const stored = await addMarketReview(sent, market('3'));
    expect(stored.id).toBeDefined();
    expect(stored.user?.id).toBe(String(account.id));
    expect(stored.user?.apiToken).toBeUndefined();
    expect(addresses()).toEqual([`/api/market_reviews?api_token=${account.apiToken}`]);
    const shop = demo().data.catalogue;
    // The back end holds numbers where the models hold text: store "3" and rate "4" arrive as 3
    // and 4.
    expect(shop.marketReviews.at(-1)).toMatchObject({ marketId: 3, userId: account.id, rate: 4 });
  });

  it('is refused for a guest, and nothing is sent', async () => {
    await expect(addMarketReview(review('5'), market('1'))).rejects.toMatchObject({ kind: 'guest' });
    expect(addresses()).toEqual([]);
  });

  it.each([
    ['a rate out of range', review('9'), market('1')],
    ['an unknown store', review('5'), market('999')],
  ])('%s is a failure, not an empty review', async (_, r, m) => {
    // Without a signed-in user the call would stop as "guest" and never reach the back end's 422.
    signInDemoUser(demo());
    await expect(addMarketReview(r, m)).rejects.toMatchObject({ kind: 'status', status: 422 });
  });
});
