import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { routeOf } from './support';

/**
 * Steps of the catalogue browser tests: the side drawer's theme switch, and waiting for pictures
 * before a screenshot.
 */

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
