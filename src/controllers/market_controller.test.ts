/*
 * Runs MarketController against the demo back end and checks what reaches its lists when replies
 * overlap, fail or arrive late. Most load methods resolve when a reply begins or even earlier, so
 * the tests wait for the lists themselves with vi.waitFor. Recorded addresses show which requests
 * were really sent, and held-back replies fix the order in which answers come in.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpClient, setHttpClient } from '../platform/http';
import { holdBack, recordRequests } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { MarketController } from './market_controller';

const demo = withDemoBackend();
const { addresses } = recordRequests(demo);

const ids = (c: MarketController) => c.products.map((p) => p.id);

describe('MarketController', () => {
  it('says when the store does not exist, and reads one that does', async () => {
    const c = new MarketController();
    expect(await c.listenForMarket('9999')).toBeUndefined();
    expect(c.marketMissing).toBe(true);
    const market = await c.listenForMarket('13');
    expect(market?.name).toBe('Wholesale Depot');
    // The flag set by the 404 does not stick: the onData of a successful read clears it.
    expect(c.marketMissing).toBe(false);
  });

  it('lists a page asked for twice once, and the next page after it', async () => {
    const c = new MarketController();
    c.market = (await c.listenForMarket('13'))!;
    await c.listenForProductsLoadMore('13', '20', '0');
    // The first call resolves when its reply begins, with the mark '0:0' (generation 0, offset 0)
    // still set, so this call returns without a request. Offset 20 makes the mark '0:20' and does
    // go out.
    await c.listenForProductsLoadMore('13', '20', '0');
    await vi.waitFor(() => expect(c.products).toHaveLength(20));
    await c.selectCategoryLoadMore(['0'], '20', '20');
    await vi.waitFor(() => expect(c.products).toHaveLength(40));
    expect(new Set(ids(c)).size).toBe(40);
    expect(addresses().filter((a) => a.includes('offset=0'))).toHaveLength(1);
  });

  it('says a page is arriving until it is all in, and not after one that failed', async () => {
    const c = new MarketController();
    c.market = (await c.listenForMarket('13'))!;
    const release = holdBack('offset=0');
    expect(c.pageArriving).toBe(false);
    const asked = c.listenForProductsLoadMore('13', '20', '0');
    expect(c.pageArriving).toBe(true);
    release();
    await asked;
    await vi.waitFor(() => expect(c.pageArriving).toBe(false));
    expect(c.products).toHaveLength(20);

    const real = httpClient();
    setHttpClient({
      send: (method, url, options) =>
        String(url).includes('offset=20')
          ? Promise.reject(new Error('offline'))
          : real.send(method, url, options),
    });
    // The mark of this page is cleared only in the onDone callback, so the wait below also proves
    // that onDone runs after a rejected request.
    await c.selectCategoryLoadMore(['0'], '20', '20');
    // The shopper can ask for the page again.
    await vi.waitFor(() => expect(c.pageArriving).toBe(false));
    expect(c.products).toHaveLength(20);
  });

  it('drops the products of a choice of categories that another choice replaced', async () => {
    const c = new MarketController();
    c.market = (await c.listenForMarket('13'))!;
    const release = holdBack('categories[]=17');
    // selectCategory does not wait for its products, so awaiting it does not hang on the held
    // reply. This choice is generation 1 and the next is 2, which is why list() drops the late
    // products of 17.
    await c.selectCategory(['17']);
    await c.selectCategory(['18']);
    await vi.waitFor(() => expect(c.products.length).toBeGreaterThan(0));
    release();
    // Nothing visible happens when late products are dropped, so there is no condition to wait
    // for; a fixed pause gives them time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(c.products.every((p) => p.category?.id === '18')).toBe(true);
  });

  it('puts "All" first among the chips, then the store\'s categories', async () => {
    const c = new MarketController();
    await c.listenForCategories('13');
    await vi.waitFor(() =>
      expect(c.categories.map((k) => k.name)).toEqual([
        'All',
        'Pantry Staples',
        'Household',
        'Personal Care',
      ]),
    );
    expect(c.categories[0].id).toBe('0');
  });

  it('draws a reply of featured products or of chips at once, not once per record', async () => {
    const c = new MarketController();
    let draws = 0;
    c.subscribeView(() => draws++);
    await Promise.all([c.listenForTrendingProducts('13'), c.listenForCategories('13')]);
    await vi.waitFor(() => {
      expect(c.categories).toHaveLength(4);
      expect(c.trendingProducts.length).toBeGreaterThan(2);
    });
    // One draw per record would make at least seven: "All", three categories and three or more
    // featured products. The pause lets a late draw still be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // "All" as the chips' reply begins, then its categories, then the featured products.
    expect(draws).toBeLessThanOrEqual(3);
  });
});
