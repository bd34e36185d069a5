/*
 * Runs SearchController against a demo back end and checks which texts are requested, which
 * results reach the two lists and which text is saved. Searches are started without being awaited,
 * so the cases poll the lists until they stop growing. Recorded addresses and preferences show
 * what was sent and stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { withDemoBackend } from '../testing/test_servers';
import { holdBack, recordRequests } from '../testing/catalogue_tests';
import { SearchController } from './search_controller';

const demo = withDemoBackend();
const { addresses, preferences } = recordRequests(demo);

const settled = async (controller: SearchController) => {
  // Both loads of the last search have landed when nothing more comes for a while.
  let size = -1;
  await vi.waitFor(
    () => {
      const now = controller.markets.length + controller.products.length;
      // Two polls in a row must see the same count above zero: counts of 0, 3, 3 settle on the
      // third poll. A search that finds nothing never settles and fails at the timeout.
      const stable = now === size && now > 0;
      size = now;
      if (!stable) throw new Error('still loading');
    },
    { timeout: 5000, interval: 100 },
  );
};

const names = (records: { name?: string }[]) => records.map((r) => r.name ?? '');

describe('SearchController', () => {
  it('opens on the last saved search', async () => {
    // Saved before initState, which passes no text and so makes both loads read this one.
    await preferences().setString('recent_search', 'bake');
    const controller = new SearchController();
    controller.initState();
    await settled(controller);
    expect(names(controller.markets).some((n) => /bake/i.test(n))).toBe(true);
    expect(addresses().every((a) => decodeURIComponent(a).includes('name:bake'))).toBe(true);
  });

  it('keeps the late results of an earlier text out of the lists of the text typed now', async () => {
    // Holds back the "fre" replies so that they land after the "bak" lists are filled.
    const release = holdBack('name:fre');
    const controller = new SearchController();
    controller.initState();
    await controller.refreshSearch('fre');
    controller.saveSearch('fre');
    await controller.refreshSearch('bak');
    controller.saveSearch('bak');
    await settled(controller);
    const shown = [...names(controller.markets), ...names(controller.products)];
    release();
    // The held replies of "fre" arrive now, after those of "bak".
    await vi.waitFor(() =>
      expect(addresses().filter((a) => decodeURIComponent(a).includes('name:fre'))).toHaveLength(2),
    );
    // A dropped result leaves no sign to wait for, so a fixed pause gives the late replies time to
    // reach the controller.
    await new Promise((r) => setTimeout(r, 300));
    expect([...names(controller.markets), ...names(controller.products)]).toEqual(shown);
    expect(shown.every((n) => /bak/i.test(n))).toBe(true);
    // Each search that started stored its text, the last one last.
    expect(preferences().values.get('recent_search')).toBe('bak');
  });

  it('sends the typed text as one literal term', async () => {
    const controller = new SearchController();
    // These first loads are still reading the saved text when refreshSearch moves the generation
    // on, so they stop before sending.
    controller.initState();
    await controller.refreshSearch('ba;ke:');
    const sent = addresses()
      .map(decodeURIComponent)
      .filter((a) => a.includes('ba'));
    // One request for stores and one for products; the semicolon and colon are gone from the text,
    // so "ba;ke:" is sent as "bake".
    expect(sent).toHaveLength(2);
    for (const a of sent) expect(a).toContain('search=name:bake;description:bake');
  });
});
