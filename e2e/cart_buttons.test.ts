import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, passSplash, routeOf, SECOND_SHOPPER, SHOTS, signIn } from './support';

/**
 * The header cart button as a shopper meets it on the orders tab: a guest is sent to sign in; a
 * signed-in shopper sees the number of lines of the cart and opens it.
 */

let harness: Harness;
let page: Page;

browserForFile({}, (started) => void ({ harness, page } = started));

const tabs = () => routeOf(page, '/Pages').last().locator('.MuiBottomNavigation-root button');
/** The cart button of the header on top, found by its role and its name ("Cart, 2") in the current language. */
const cartButton = (name = 'Cart') =>
  routeOf(page, '/Pages')
    .last()
    .getByRole('button', { name: new RegExp(`^${name}[,،] \\d+$`) })
    .first();

async function ordersTab(): Promise<void> {
  await tabs().nth(3).click();
  await routeOf(page, '/Pages').last().locator('[data-page="OrdersWidget"]').waitFor();
}

describe('the header cart button', () => {
  it('shows a guest an empty cart and sends the guest to sign in', async () => {
    await passSplash(harness);
    await ordersTab();
    await expect.poll(() => cartButton().innerText()).toBe('0');
    await cartButton().click();
    await routeOf(page, '/Login').waitFor();
    await page.goBack();
    await routeOf(page, '/Login').waitFor({ state: 'detached' });
  });

  it('counts the signed-in shopper’s cart lines and opens the cart', async () => {
    await signIn(page, SECOND_SHOPPER.mobile, SECOND_SHOPPER.pin);
    await ordersTab();
    await expect.poll(() => cartButton().innerText()).toBe('2');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'cart_button_light.png') });
    await cartButton().click();
    await routeOf(page, '/Cart').locator('[data-page="CartWidget"]').waitFor();
    // The system back button goes where the cart's back arrow goes: the home tab, no leave toast.
    await page.goBack();
    await routeOf(page, '/Cart').waitFor({ state: 'detached' });
    await routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]').waitFor();
    expect(await page.locator('[data-toast]').count()).toBe(0);
    await ordersTab();
  });

  it('draws the count in the dark and right to left in Arabic', async () => {
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper').filter({ hasText: 'Application Preferences' });
    await drawer.getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => cartButton().innerText()).toBe('2');
    await page.screenshot({ path: path.join(SHOTS, 'cart_button_dark.png') });
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).click();
    await drawer.getByText('Light Mode').click();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await passSplash(harness);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await ordersTab();
      // Named in Arabic with the count, after the Arabic comma.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document
              .querySelector('[data-page="OrdersWidget"] header button:last-of-type')
              ?.getAttribute('aria-label'),
          ),
        )
        .toBe('عربة التسوق، 2');
      await expect.poll(() => cartButton('عربة التسوق').innerText()).toBe('2');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'cart_button_arabic.png') });
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
