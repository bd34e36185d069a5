/*
 * Opens a store from the home tab, switches to its map tab and checks both the directions request
 * and what Leaflet draws from the replies. Each test starts the app again through openMap, which
 * checks the request, and then waits in drawn for markers, route and name before taking a picture.
 * Language and theme are set before that start and put back afterwards.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, NOON, passSplash, routeOf, SHOTS } from './support';

/** The map tab of a store's page: the store, the shopper, the route and the restaurants around. */

const HOME = { address: 'MG Road, Kochi', latitude: 9.97, longitude: 76.285 };

let harness: Harness;
let page: Page;

// The delivery address given here is the start of the route: openMap expects its coordinates as
// the origin.
browserForFile({ deliveryAddress: HOME, clock: NOON }, (started) => void ({ harness, page } = started));

const details = () => routeOf(page, '/Details').last();
const map = () => details().locator('[data-page="MapWidget"]');

/**
 * The tab is found by its visible label, so a test in another language has to pass the translated
 * one.
 */
async function openMap(tab = 'Maps Explorer'): Promise<void> {
  await passSplash(harness, '/', { fakeClock: true });
  const home = routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]');
  await home
    .locator('[data-section="top_markets"]')
    .getByRole('button', { name: /Spice Route Kitchen/ })
    .click();
  await details().waitFor();
  // The wait is set up before the tap, as opening the tab is what sends the request.
  const directions = page.waitForResponse((r) => r.url().includes('/maps/api/directions/json'));
  await details().getByRole('button', { name: tab }).click();
  const reply = await directions;
  const asked = new URL(reply.url());
  // searchParams decodes the query, so the comma matches whether or not it was sent escaped.
  expect(asked.searchParams.get('origin')).toBe('9.97,76.285');
  expect(asked.searchParams.get('destination')).toBe('9.9778,76.2773');
  expect(asked.searchParams.get('key')).toBe('demo-maps-key');
}

async function drawn(): Promise<void> {
  // At least two markers, since one alone could be just the shopper or just the store.
  await expect
    .poll(() => map().locator('.leaflet-marker-icon').count(), { timeout: 10_000 })
    .toBeGreaterThan(1);
  // The route must be a single line: Leaflet draws it as an SVG path, while the markers are
  // separate elements.
  await expect.poll(() => map().locator('path.leaflet-interactive').count()).toBe(1);
  await expect.poll(() => map().getByText('Spice Route Kitchen').count()).toBeGreaterThan(0);
}

describe('the stores map', () => {
  it("shows the store's marker, the shopper's, the route and the restaurants around", async () => {
    await openMap();
    await drawn();
    // The store's marker, once, however many areas found it.
    await expect
      .poll(() => map().locator('.leaflet-marker-icon[title="Spice Route Kitchen"]').count())
      .toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'map_light.png') });
  });

  it('lays the map page out right to left in Arabic', async () => {
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await openMap('مستكشف الخرائط');
      await drawn();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'map_arabic.png') });
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });

  it('draws the map page in the dark theme', async () => {
    // Written to the page's own storage while the app from the test before is still loaded;
    // openMap then starts the app, which reads it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    try {
      await openMap();
      // Confirms that the stored theme took effect before the map is examined and pictured.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe('rgb(44, 44, 44)');
      await drawn();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'map_dark.png') });
    } finally {
      // Stored as 'false' even when the test fails, so a later start in this browser is light
      // again.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.isDark', 'false'));
    }
  });
});
