/*
 * Checks how the saved filter shapes the category requests, and how categories and the filter
 * itself are read back. A test puts the filter's text into the recorded preferences or saves it
 * through saveFilter, then calls the repository against the demo back end. The addresses sent and
 * the records returned are compared with fixed values from the demo catalogue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Filter } from '../models/filter';
import { Field } from '../models/market';
import { listen, toList } from '../platform/stream';
import { withDemoBackend } from '../test_servers';
import { recordRequests } from './catalogue_test_support';
import { getCategories, getCategoriesOfMarket, getCategory } from './category_repository';
import { FILTER_KEY, loadSavedFilter, saveFilter } from './filter_repository';
import { RequestFailure } from './request';

const demo = withDemoBackend();
const { addresses, preferences } = recordRequests(demo);
afterEach(() => {
  vi.restoreAllMocks();
});

describe('category reads', () => {
  // Only the chosen kinds reach the address: the second case saves both switches as true, yet
  // neither appears. Each kind becomes its own fields[] pair, so ids 3 and 7 give two, and id 0 is
  // sent like any other.
  it.each([
    ['no saved filter', undefined, '/api/categories?searchJoin=and&limit=50'],
    [
      'a saved filter: its kinds only, the two switches off',
      '{"open":true,"delivery":true,"fields":[{"id":"3"},{"id":"7"}]}',
      '/api/categories?fields%5B%5D=3&fields%5B%5D=7&searchJoin=and&limit=50',
    ],
    [
      'the pseudo kind "All"',
      '{"open":false,"delivery":false,"fields":[{"id":"0"}]}',
      '/api/categories?fields%5B%5D=0&searchJoin=and&limit=50',
    ],
  ])('all categories, %s: the address', async (_, saved, expected) => {
    // Must come before the call, because getCategories loads the filter each time it runs.
    if (saved) preferences().values.set(FILTER_KEY, saved);
    await toList(await getCategories());
    expect(addresses()).toEqual([expected]);
  });

  it('narrows to the categories of the chosen kinds, each with a picture', async () => {
    preferences().values.set(FILTER_KEY, '{"fields":[{"id":"16"}]}');
    const categories = await toList(await getCategories());
    expect(categories.map((c) => c.name)).toEqual(['Fish & Seafood', 'Chicken', 'Meat']);
    expect(categories[0].image?.url).toMatch(/\/images\/catalogue\/category\/11\.svg$/);
    // Fetches the picture to prove that the address leads to an image, beyond having the right
    // form.
    const picture = await fetch(categories[0].image!.url!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("lists one store's categories and reads one category", async () => {
    const ofStore = await toList(await getCategoriesOfMarket('11'));
    expect(ofStore.map((c) => c.name)).toEqual([
      'Beverages',
      'Snacks',
      'Breads & Parathas',
      'Desserts & Shakes',
    ]);
    const [one] = await toList(await getCategory('7'));
    expect(one.name).toBe('Biryani & Meals');
    expect(addresses()).toEqual(['/api/categories?market_id=11', '/api/categories/7']);
  });

  // Put into the path as it stands, 7/../1 would resolve to category 1 and return a real record
  // for a wrong id.
  it.each([
    ['an unknown category', '999'],
    ['an id with a path in it', '7/../1'],
  ])('%s: no category, and no category "null", but an error', async (_, id) => {
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    // Data and errors are collected apart, so the test also shows that no record is delivered
    // before the error.
    await listen(getCategory(id), { onData: (c) => seen.push(c), onError: (e) => errors.push(e) });
    expect(seen).toEqual([]);
    expect(errors).toEqual([expect.any(RequestFailure)]);
  });

  it('a store id with query text in it stays one value', async () => {
    // The whole text is taken as one store id, which matches no store; split at the &, it would
    // have added a filter by kind.
    expect(await toList(await getCategoriesOfMarket('1&fields[]=7'))).toEqual([]);
    expect(addresses()).toEqual(['/api/categories?market_id=1%26fields%5B%5D%3D7']);
  });
});

describe('saved filter', () => {
  it('reads back what was saved, in the stored layout', async () => {
    const filter = Filter.fromJSON({});
    filter.open = true;
    filter.fields = [Object.assign(new Field(), { id: '3', name: 'Grocery' })];
    await saveFilter(filter);
    // A kind is stored by its id alone, so the name Grocery is dropped.
    expect(preferences().values.get(FILTER_KEY)).toBe('{"open":true,"delivery":false,"fields":[{"id":"3"}]}');
    const back = await loadSavedFilter();
    expect(back).toMatchObject({ open: true, delivery: false });
    expect(back.fields?.map((f) => f.id)).toEqual(['3']);
  });

  it('a saved text that cannot be read counts as no filter, so the list still loads', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    preferences().values.set(FILTER_KEY, '{not json');
    // Unreadable text gives the same query as no saved filter.
    expect((await loadSavedFilter()).toQuery()).toEqual({ searchJoin: 'and', limit: '50' });
    // All 19 demo categories arrive, fewer than the limit of 50, so nothing is cut off.
    expect((await toList(await getCategories())).length).toBe(19);
    expect(log).toHaveBeenCalled();
  });
});
