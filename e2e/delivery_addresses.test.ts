/*
 * Drives one page through the whole address flow with the locator helpers below. `harness` and
 * `page` are shared, so the tests lean on each other: the first signs in and takes the book from
 * two addresses to three, the removal test expects those three, and the later ones need the
 * session and at least one row. Each test ends on the home screen, where the next one starts.
 * Changes to the device's position, the request routes and the back end's settings are put back
 * along the way.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import {
  browserForFile,
  openSignedIn,
  passSplash,
  pushRoute,
  routeOf,
  SECOND_SHOPPER,
  SHOTS,
} from './support';

/**
 * The address book as a signed-in shopper uses it: adding an address picked on the map, editing
 * it, choosing it from the home screen's sheet, swiping one away, and a save the back end refuses.
 */

/** Where the browser says the device is: near MG Road, Kochi. */
const HERE = { latitude: 9.9816, longitude: 76.2999 };

let harness: Harness;
let page: Page;

// The permission is granted along with the position, so no browser prompt can stand in the way of
// "Current location". The parentheses make `{ harness, page } = started` an assignment instead of
// a block, and `void` drops its value.
browserForFile(
  {
    harness: { context: { geolocation: HERE, permissions: ['geolocation'] } },
    // Lets the test open the address book, which the settings page will lead to.
    exposeNavigator: true,
    failingConsoleLines: /Warning:|Uncaught|unhandled/i,
  },
  (started) => void ({ harness, page } = started),
);

/**
 * These helpers are functions because `page` has no value yet when the module loads; a constant
 * would read it too early.
 */
const route = (name: string) => routeOf(page, name);
const book = () => route('/DeliveryAddresses');
const rows = () => book().locator('[data-address-id]');
const picker = () => page.locator('[data-page="PlacePicker"]');
const sheet = () => page.locator('[data-bottom-sheet]');
const homeControl = () => route('/Pages').last().getByTestId('home-address-bar');
const snack = (text: string) => page.locator('.MuiSnackbar-root').filter({ hasText: text });

async function openBook(): Promise<void> {
  await pushRoute(page, '/DeliveryAddresses');
  await rows().first().waitFor();
}

async function backToHome(): Promise<void> {
  // The button's name follows the app's language and this also runs in Arabic, hence both
  // spellings. Waiting until the book has left the page keeps the next click on the home screen
  // from landing on it.
  await book()
    .getByRole('button', { name: /^(Back|رجوع)$/ })
    .click();
  await expect.poll(() => book().count()).toBe(0);
}

/** Drags `target` by (dx, dy) with the mouse, from a quarter of its width, in small steps. */
async function drag(target: Locator, dx: number, dy: number): Promise<void> {
  // `boundingBox` is null for a target that isn't visible, so the target must be on screen. On a
  // row as wide as the 390 px page, a drag by 250 runs from x = 97.5 to 347.5 and stays inside it.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves rather than one jump, so gesture code sees a drag in progress: 250 px becomes
  // steps of about 21 px.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the address book', () => {
  it('adds an address picked on the map, edits it and chooses it from the home sheet', async () => {
    await openSignedIn(harness, { account: SECOND_SHOPPER });
    await openBook();
    await expect.poll(() => rows().count()).toBe(2);
    expect(await rows().first().innerText()).toContain('Edappally');
    await shot('addresses_light');

    // The cart holds a delivering store's products, so an address can be added here.
    await book().getByRole('button', { name: 'Add new delivery address' }).click();
    await picker().waitFor();
    await picker().getByRole('button', { name: 'Current location' }).click();
    const address = picker().getByTestId('place-picker-address');
    await expect.poll(() => address.innerText(), { timeout: 10_000 }).toContain('MG Road');
    // Seen from the map: its tiles came from the demo.
    await expect.poll(() => picker().locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    // Pulling the map left and up moves its centre to another place, so the address has to be
    // looked up anew. It may be out of sight meanwhile, hence the poll for visibility first.
    await drag(picker().getByTestId('place-picker-map'), -120, -60);
    await expect.poll(() => address.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => address.innerText(), { timeout: 10_000 }).toMatch(/Kochi/);
    // Taken from the screen because the exact address depends on where the drag ended; the row,
    // the sheet and the home bar are all compared with it.
    const picked = await address.innerText();
    await shot('place_picker_light');
    await picker().getByRole('button', { name: 'Select' }).click();
    await expect.poll(() => picker().count()).toBe(0);
    await expect.poll(() => rows().count()).toBe(3);
    expect(await rows().first().innerText()).toContain(picked);
    await snack('New Address added successfully').waitFor();

    // Editing its description.
    await rows().first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Add Delivery Address').waitFor();
    await dialog.getByLabel('Description').fill('Flat 4B');
    await shot('address_dialog_light');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await snack('The address updated successfully').waitFor();
    await expect.poll(() => rows().first().innerText()).toContain('Flat 4B');

    // Choosing it from the home screen's sheet; the choice survives a reload.
    await backToHome();
    await homeControl().click();
    await sheet().waitFor();
    await expect.poll(() => sheet().getByText(picked).count()).toBe(1);
    await shot('address_sheet_light');
    await sheet().getByText(picked).click();
    await expect.poll(() => sheet().count()).toBe(0);
    await expect.poll(() => homeControl().innerText()).toContain(picked);
    await passSplash(harness);
    await expect.poll(() => homeControl().innerText()).toContain(picked);
  });

  it('takes the device’s position from the sheet, after one lookup', async () => {
    await page.context().setGeolocation({ latitude: 10.0159, longitude: 76.3419 });
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/maps/api/geocode/json')) lookups.push(r.url());
    });
    await homeControl().click();
    await sheet().getByText('Current location').click();
    await expect.poll(() => sheet().count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => homeControl().innerText()).toContain('Kakkanad');
    expect(lookups).toHaveLength(1);
    await page.context().setGeolocation(HERE);
  });

  it('removes a swiped address; a save the back end refuses keeps the list and tells so', async () => {
    await openBook();
    await expect.poll(() => rows().count()).toBe(3);
    // The cart has been read too: nothing redraws the rows under the finger.
    await book().locator('.MuiFab-root').waitFor();
    const parents = rows().filter({ hasText: 'Parents' });
    // A drag that starts while the page is still settling may snap back: the shopper swipes again.
    for (let tries = 0; tries < 3 && (await parents.count()) > 0; tries++) {
      // The pause lets a removed row leave the list before the loop counts again; otherwise a
      // swipe could go to a row that is on its way out.
      await drag(parents, 250, 0);
      await page.waitForTimeout(600);
    }
    await snack('Delivery Address removed successfully').waitFor();
    await expect.poll(() => rows().count()).toBe(2);
    expect(await book().innerText()).not.toContain('Parents');

    // Only PUT is refused: `fallback` hands other methods on, so the list can still be read.
    await page.route('**/api/delivery_addresses/**', (r) =>
      r.request().method() === 'PUT'
        ? r.fulfill({ status: 500, json: { success: false, message: 'Server Error' } })
        : r.fallback(),
    );
    try {
      const before = await rows().allInnerTexts();
      await rows().first().click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Description').fill('Never stored');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await snack('Verify your internet connection').waitFor();
      expect(await rows().allInnerTexts()).toEqual(before);
    } finally {
      // Runs even after a failed check, so later tests don't inherit the refusal.
      await page.unroute('**/api/delivery_addresses/**');
    }
    await backToHome();
  });
});

describe('the address screens in the dark and in Arabic', () => {
  // Starts and ends on the home screen. It finds things by role, test id or class without relying
  // on English labels, because it also runs in Arabic.
  async function shootAll(suffix: string): Promise<void> {
    await openBook();
    await shot(`addresses_${suffix}`);
    await rows().first().click();
    await page.getByRole('dialog').waitFor();
    await shot(`address_dialog_${suffix}`);
    // The open dialog would catch the click on the button behind it, so it has to be gone first.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await book().locator('.MuiFab-root').click();
    await picker().waitFor();
    await expect
      .poll(() => picker().getByTestId('place-picker-address').count(), { timeout: 10_000 })
      .toBe(1);
    await shot(`place_picker_${suffix}`);
    // Picked out by having no icon, as its label changes with the language.
    await picker()
      .locator('button')
      .filter({ hasNot: page.locator('svg') })
      .first()
      .click();
    await expect.poll(() => picker().count()).toBe(0);
    await backToHome();
    await homeControl().click();
    await sheet().waitFor();
    await shot(`address_sheet_${suffix}`);
    await page.goBack();
    await expect.poll(() => sheet().count()).toBe(0);
  }

  it('draws them dark', async () => {
    await route('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await page.keyboard.press('Escape');
    await shootAll('dark');
    // Back to light, so the Arabic pictures that follow are not drawn dark.
    await route('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();
    await page.keyboard.press('Escape');
  });

  it('draws them right to left in Arabic', async () => {
    // The language comes from the back end's settings, so the app is started again with
    // `passSplash` to pick it up.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await passSplash(harness);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await shootAll('arabic');
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
