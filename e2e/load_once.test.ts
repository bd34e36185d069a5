/*
 * Records the API requests that one opening of a screen sends and fails when the same one appears
 * twice. Each test starts a recorder just before the opening, waits for the screen's content, lets
 * the network settle and then compares. The tests share one page and run in order: the store page
 * and the filter drawer are reached from the home tab that the first test opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, closeLocationSheet, NOON, pushRoute, routeOf } from './support';

/** Each screen sends each of its requests once, however often React draws it before it shows. */

let harness: Harness;
let page: Page;

browserForFile({ exposeNavigator: true, clock: NOON }, (started) => void ({ harness, page } = started));

/** Records the back end's API requests (method and address) from now on. */
function recordRequests(): string[] {
  // The caller gets this same array and the listener goes on filling it, so it must be read after
  // settle().
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures, scripts and other hosts are left out. The query is part of the entry, so the same
    // path with two different queries is no repeat.
    if (url.origin === harness.backend.url && url.pathname.startsWith('/api/')) {
      sent.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return sent;
}

/** The requests sent more than once. */
const repeated = (sent: string[]) => sent.filter((request, i) => sent.indexOf(request) !== i);

/** Lets late requests of the screen go out before they are counted. */
async function settle(): Promise<void> {
  // Network idle means half a second without traffic; the pause after it catches a request sent by
  // a slightly later redraw.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

const home = () => routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]');

describe('requests of one opening', () => {
  it('of the home tab', async () => {
    // Recording begins before the app opens, or its first requests would go uncounted.
    const sent = recordRequests();
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
    await harness.open();
    await settings;
    // Moves the page's clock on so that timers due within four seconds fire now; done after the
    // settings reply, which the clock does not bring any sooner.
    await page.clock.fastForward(4000);
    await routeOf(page, '/Pages').waitFor();
    await home().locator('[data-section="top_grocery"]').getByRole('button').first().waitFor();
    await settle();
    // An empty list has no repeats either, so this first proves that the requests were recorded.
    expect(sent.some((r) => r.startsWith('GET /api/slides'))).toBe(true);
    expect(repeated(sent)).toEqual([]);
    await closeLocationSheet(page);
  });

  it('of a store page', async () => {
    const sent = recordRequests();
    const card = home()
      .locator('[data-section="top_grocery"]')
      .getByRole('button', { name: /Wholesale Depot/ });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const menu = routeOf(page, '/Details').last().locator('[data-page="MenuWidget"]');
    await menu.getByRole('button', { name: 'Pantry Staples', exact: true }).waitFor({ timeout: 10_000 });
    await settle();
    expect(sent.some((r) => r.startsWith('GET /api/products'))).toBe(true);
    expect(repeated(sent)).toEqual([]);
    await page.goBack();
    // The next test pushes its route from here, so the store page must have left the document.
    await routeOf(page, '/Details').waitFor({ state: 'detached' });
  });

  it('of the filter drawer', async () => {
    await pushRoute(page, '/Category', { id: '10' });
    const category = routeOf(page, '/Category').last();
    await category.getByRole('heading', { name: 'Sweets' }).waitFor();
    // The category's own requests finish before recording starts, leaving only those of the
    // drawer.
    await settle();
    const sent = recordRequests();
    await category.getByRole('button', { name: 'Filter', exact: true }).click();
    const drawer = page.locator('[data-page="FilterWidget"]');
    await drawer.getByRole('checkbox', { name: 'Open', exact: true }).waitFor();
    await expect.poll(() => drawer.getByRole('checkbox').count()).toBeGreaterThan(4);
    await settle();
    // Stricter than the repeat check: two requests for the fields with different queries would
    // fail here as well.
    expect(sent.filter((r) => r.startsWith('GET /api/fields'))).toHaveLength(1);
    expect(repeated(sent)).toEqual([]);
  });
});
