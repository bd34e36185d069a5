/*
 * Checks the home tab's controller against a demo back end: which records fill its eight lists,
 * which position the requests carry, and how refreshes and outside links behave. The lists load
 * independently, so most cases wait until all of them have stopped growing. Delivery address,
 * geolocation and launcher are shared by the whole program, so they are put back after each test.
 * Holding back one reply makes the order of arrival predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { deliveryAddress } from '../models/app_state';
import { geolocation, setGeolocation } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/testing/fakes';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { holdBack, kochi, recordRequests } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { HomeController } from './home_controller';

const demo = withDemoBackend();
const { addresses } = recordRequests(demo);

const LISTS = [
  'topMarkets',
  'topGrocery',
  'topFish',
  'topSweet',
  'topFarmers',
  'slides',
  'categories',
  'trendingProducts',
] as const;

const sizes = (c: HomeController) => LISTS.map((name) => c[name].length);

/** Waits until every list has records and nothing more arrives for a while. */
async function settled(c: HomeController): Promise<void> {
  let last = '';
  // Done means two polls in a row, 80 ms apart, with equal sizes and no empty list. The first poll
  // can't succeed, because there is no earlier reading to match.
  await vi.waitFor(
    () => {
      const now = sizes(c).join();
      const done = now === last && sizes(c).every((n) => n > 0);
      last = now;
      if (!done) throw new Error('still loading');
    },
    { timeout: 5000, interval: 80 },
  );
}

/**
 * Taken when the module loads, before a test can replace them, so that afterEach has the originals
 * to restore.
 */
const realGeolocation = geolocation();
const realLauncher = urlLauncher();
afterEach(() => {
  deliveryAddress.value = new Address();
  setGeolocation(realGeolocation);
  setUrlLauncher(realLauncher);
  document.body.innerHTML = '';
});

describe('HomeController', () => {
  it('fills the eight lists with the kinds of store they show, without a position when there is none', async () => {
    const c = new HomeController();
    c.initState();
    // initState only starts the requests, so the lists are still empty when it returns.
    expect(sizes(c)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    await settled(c);
    const kinds = (name: (typeof LISTS)[number]) =>
      new Set((c[name] as { field?: { id?: string } }[]).map((m) => m.field?.id));
    expect(kinds('topMarkets')).toEqual(new Set(['7']));
    expect(kinds('topGrocery')).toEqual(new Set(['14']));
    expect(kinds('topFish')).toEqual(new Set(['16']));
    expect(kinds('topSweet')).toEqual(new Set(['15']));
    expect(kinds('topFarmers')).toEqual(new Set(['17']));
    expect(addresses().some((a) => a.includes('myLat'))).toBe(false);
  });

  it('sends the delivery address as the position of the store and trending reads', async () => {
    deliveryAddress.value = kochi();
    const c = new HomeController();
    c.initState();
    await settled(c);
    const positioned = addresses().filter((a) => a.includes('myLat=9.97'));
    // The five are the store lists, one request per kind; the trending read carries the position
    // but no cType.
    expect(positioned.filter((a) => a.includes('cType'))).toHaveLength(5);
    expect(positioned.some((a) => a.includes('trending=week'))).toBe(true);
  });

  it('gives a section a new list when its records arrive, and leaves the lists of the others as they were', async () => {
    // Keeps the reply for topMarkets waiting while the other seven lists fill.
    const release = holdBack('cType=7');
    const c = new HomeController();
    c.initState();
    await vi.waitFor(() =>
      expect(
        sizes(c)
          .slice(1)
          .every((n) => n > 0),
      ).toBe(true),
    );
    // Each record replaces its list, so a straggler arriving after the snapshot would look like an
    // unwanted change.
    await new Promise((r) => setTimeout(r, 200));
    const before = LISTS.map((name) => c[name]);
    release();
    await vi.waitFor(() => expect(c.topMarkets.length).toBeGreaterThan(0));
    // The screen redraws a section only for a new list: one grown in place would not show.
    expect(before[0]).toHaveLength(0);
    // toBe compares identity, not content. The slice drops topMarkets, so position i here is i + 1
    // in the snapshot.
    LISTS.slice(1).forEach((name, i) => expect(c[name]).toBe(before[i + 1]));
  });

  it('keeps the records of a load that a refresh superseded out of the new lists', async () => {
    const release = holdBack('cType=7');
    const c = new HomeController();
    c.initState();
    await vi.waitFor(() => expect(c.slides.length).toBeGreaterThan(0));
    const refreshed = c.refreshHome();
    // Can be checked without waiting: refreshHome raises the generation and empties the lists
    // before its first await.
    expect(sizes(c)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Must come before awaiting the refresh, which waits for the topMarkets reply to begin before
    // asking for the next list.
    release();
    await refreshed;
    await settled(c);
    const ids = c.topMarkets.map((m) => m.id);
    // A record mixed in from the earlier load would repeat an id, making the set smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
    const slideIds = c.slides.map((s) => s.id);
    expect(new Set(slideIds).size).toBe(slideIds.length);
  });

  it('makes a found position the delivery address, and keeps the chosen one when none is found', async () => {
    const fake = new FakeGeolocation();
    setGeolocation(fake);
    const chosen = kochi();
    deliveryAddress.value = chosen;
    const c = new HomeController();
    c.initState();
    await settled(c);

    c.requestForCurrentLocation();
    await vi.waitFor(() => expect(fake.positionRequests).toBe(1));
    // The position request is counted before its outcome is handled, so the pause allows a wrong
    // change of address to happen. toBe then demands the very same object.
    await new Promise((r) => setTimeout(r, 50));
    expect(deliveryAddress.value).toBe(chosen);

    fake.position = { latitude: 9.99, longitude: 76.29 };
    c.requestForCurrentLocation();
    await vi.waitFor(() => expect(deliveryAddress.value.latitude).toBe(9.99));
    // The new latitude in a request shows that the lists were reloaded for the found position, not
    // just that the address changed.
    await vi.waitFor(() => expect(addresses().some((a) => a.includes('myLat=9.99'))).toBe(true));
    await settled(c);
  });

  // The number's leading "+" appears as %2B in the chat link because it is a query parameter
  // there; in the tel link it stays as it is.
  it.each([
    ['launchCaller', /^tel:\+\d+$/],
    ['launchWhatsApp', /\/send\?phone=%2B\d+&text=Hello$/],
  ] as const)(
    '%s opens its link, and fails with "Could not launch" when nothing takes it',
    async (name, link) => {
      const opened: string[] = [];
      let can = true;
      const launcher: UrlLauncher = {
        // Reads the variable at each call, so setting it to false later makes this same launcher
        // refuse.
        canLaunch: async () => can,
        launch: async (url) => void opened.push(url),
      };
      setUrlLauncher(launcher);
      const c = new HomeController();
      c.initState();
      await c[name]();
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(link);
      can = false;
      await expect(c[name]()).rejects.toThrow(/^Could not launch /);
    },
  );
});
