import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';
import { closeLocationSheet, routeOf } from './support';

/**
 * Steps of the catalogue browser tests: opening routes that no built screen leads to yet, the
 * side drawer's theme switch, and waiting for pictures before a screenshot.
 */

/** Lets the page open any route (the configuration asks the app to expose its navigator). */
export async function exposeNavigator(page: Page): Promise<void> {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), expose_navigator: true } });
  });
}

/** Pushes the named route with a route argument of these fields. */
export async function pushRoute(
  page: Page,
  name: string,
  argument?: { id?: string; heroTag?: string; param?: string },
): Promise<void> {
  await page.evaluate(
    ([routeName, fields]) => {
      const w = window as unknown as {
        __navigatorKey: {
          currentState: { pushNamed(n: string, o: { arguments?: unknown }): Promise<unknown> };
        };
        __RouteArgument: new (f: object) => unknown;
      };
      const args = fields ? new w.__RouteArgument(fields) : undefined;
      void w.__navigatorKey.currentState.pushNamed(routeName as string, { arguments: args });
    },
    [name, argument] as const,
  );
  await routeOf(page, name).last().waitFor();
}

/** Switches the theme from the tab container's side drawer (by the drawer's own texts). */
export async function switchTheme(page: Page, to: 'Dark Mode' | 'Light Mode'): Promise<void> {
  await routeOf(page, '/Pages')
    .last()
    .getByRole('button', { name: /^menu$/i })
    .first()
    .click();
  await page.locator('.MuiDrawer-paper').getByText(to).click();
  const dark = to === 'Dark Mode';
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(dark ? 'rgb(44, 44, 44)' : 'rgb(255, 255, 255)');
}

/** Waits until no picture inside `scope` is still loading, and for animations to settle. */
export async function picturesLoaded(page: Page, scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('[data-image-state="loading"]:visible').count(), { timeout: 10_000 })
    .toBe(0);
  await page.waitForTimeout(400);
}

/** Opens the app past the splash, with the fake clock that `page.clock.install()` set up. */
export async function startApp(harness: Harness): Promise<void> {
  const { page } = harness;
  const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
  await harness.open();
  await settings;
  await page.clock.fastForward(4000);
  await routeOf(page, '/Pages').waitFor();
  await closeLocationSheet(page);
}
