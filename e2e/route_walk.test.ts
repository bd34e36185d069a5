import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { SAMPLE_HOME, fillCart as fillSampleCart, keepSampleHomeInBook } from './order_support';
import { browserForFile, openSignedIn, routeOf } from './support';

/**
 * Every route of the route table, opened once by a signed-in shopper: each draws its own page, with
 * no route-error page, no page that failed to load, no uncaught error and no console error.
 */

// Read from the table itself, so that a route added later is walked too.
const ROUTES = [
  ...readFileSync(path.join(import.meta.dirname, '../src/route_generator.tsx'), 'utf8').matchAll(
    /^\s*\[\s*'(\/[A-Za-z0-9]+)',/gm,
  ),
].map((m) => m[1]);

/** What a screen of the app opens these routes with; the others take none or draw without one. */
const ARGUMENTS: Record<string, { id?: string; param?: string }> = {
  '/Product': { id: '21' },
  '/Details': { id: '0', param: '2' },
  '/OrderSuccess': { param: 'Cash on Delivery' },
};

let harness: Harness;
let page: Page;
const consoleErrors: string[] = [];

browserForFile({ deliveryAddress: SAMPLE_HOME, exposeNavigator: true }, (started) => {
  ({ harness, page } = started);
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
});

/** A biryani and two porottas in the shopper's cart, and the sample home in the address book. */
function fillCart(): void {
  keepSampleHomeInBook(harness);
  fillSampleCart(harness);
}

type Nav = {
  currentState: {
    pushNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>;
    pushNamedAndRemoveUntil(n: string, p: () => boolean, o: { arguments: unknown }): Promise<unknown>;
    currentRoute: { name: string | null };
  };
};

/** Pushes `name` and resolves once its page is in the document (even if it leaves again at once). */
function push(name: string): Promise<boolean> {
  return page.evaluate(
    ([route, argument]) =>
      new Promise<boolean>((resolve) => {
        const selector = `[data-route="${route}"]`;
        const before = document.querySelectorAll(selector).length;
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length > before) finish(true);
        });
        const timer = setTimeout(() => finish(false), 10_000);
        function finish(seen: boolean) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(seen);
        }
        observer.observe(document.body, { childList: true, subtree: true });
        const w = window as unknown as { __navigatorKey: Nav; __RouteArgument: new (a: unknown) => unknown };
        const options = argument ? { arguments: new w.__RouteArgument(argument) } : {};
        void w.__navigatorKey.currentState.pushNamed(route, options);
      }),
    [name, ARGUMENTS[name]] as const,
  );
}

/** Back to the tab container alone, on its home tab. */
function backHome(): Promise<void> {
  return page.evaluate(() => {
    const key = (window as unknown as { __navigatorKey: Nav }).__navigatorKey;
    void key.currentState.pushNamedAndRemoveUntil('/Pages', () => false, { arguments: 2 });
  });
}

describe('the route table', () => {
  it('lists the routes of the app', () => {
    expect(ROUTES.length).toBeGreaterThan(30);
    expect(ROUTES).toEqual(
      expect.arrayContaining(['/Profile', '/Settings', '/Languages', '/Help', '/Debug']),
    );
  });

  it('opens a real page for every route', async () => {
    await openSignedIn(harness);
    const failures: string[] = [];
    for (const name of ROUTES) {
      const errorsBefore = consoleErrors.length;
      const linesBefore = harness.consoleLines.length;
      fillCart();
      const problems: string[] = [];
      const seen = await push(name);
      const shown = routeOf(page, name).last();
      // A page may leave at once by its own rule (the sign-in page of a signed-in shopper), for a real one.
      const stayed = (await shown.count()) > 0;
      const top = await page.evaluate(
        () => (window as unknown as { __navigatorKey: Nav }).__navigatorKey.currentState.currentRoute.name,
      );
      if (!seen && (top === name || top === null)) problems.push('never shown');
      await page.waitForTimeout(500);
      if (stayed && (await shown.count()) > 0) {
        if ((await shown.locator('[data-page="RouteErrorPage"]').count()) > 0) problems.push('route error');
        const drawn =
          ((await shown.textContent()) ?? '').trim() !== '' || (await shown.locator('img').count()) > 0;
        if (!drawn) problems.push('nothing drawn');
        // The pages under it are hidden, pictures and all.
        if ((await page.locator('[data-route][aria-hidden="true"] img:visible').count()) > 0)
          problems.push('a covered page shows through');
      }
      const newLines = harness.consoleLines.slice(linesBefore);
      if (newLines.some((l) => l.includes('could not be loaded'))) problems.push('module failed to load');
      problems.push(...consoleErrors.slice(errorsBefore));
      if (problems.length > 0) failures.push(`${name}: ${problems.join('; ')}`);
      await backHome();
      await expect.poll(() => routeOf(page, '/Pages').count()).toBe(1);
      await page.waitForTimeout(200);
    }
    expect(failures).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
  }, 240_000);
});
