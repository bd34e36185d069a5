import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, openSideDrawer, passSplash, pushRoute, SHOTS } from './support';

/**
 * The frame as a shopper meets it: the splash, the tab container with its five tabs, the drawer,
 * the theme switch, the back button and the Arabic layout.
 */

let harness: Harness;
let page: Page;

browserForFile({ exposeNavigator: true, clock: true }, (started) => void ({ harness, page } = started));

const route = (name: string) => page.locator(`[data-route="${name}"]`);
const tabs = () => route('/Pages').locator('.MuiBottomNavigation-root button');
const tab = (label: string) => route('/Pages').getByRole('button', { name: label, exact: true });

async function expectSelected(label: string): Promise<void> {
  await expect.poll(() => tab(label).getAttribute('class')).toContain('Mui-selected');
}

async function bodyColour(): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

describe('the application frame', () => {
  it('passes the splash on to the home tab of the tab container', async () => {
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
    await harness.open();
    await route('/Splash').locator('img').waitFor();
    await settings;
    // The splash waits its 4 seconds even with everything loaded.
    await page.waitForTimeout(300);
    expect(await route('/Pages').count()).toBe(0);
    await page.clock.fastForward(4000);
    await route('/Pages').waitFor();
    expect(await route('/Splash').count()).toBe(0);
    await expectSelected('Home');
    await expect.poll(() => page.title()).toBe('Demo Market');
    expect(await tabs().count()).toBe(5);
    await page.screenshot({ path: path.join(SHOTS, 'tab_container_light.png') });
  });

  it('switches between the five tabs, and sends a guest from the profile tab to sign in', async () => {
    for (const [label, title] of [
      ['Notifications', 'Notifications'],
      ['My Orders', 'My Orders'],
      ['Messages', 'Messages'],
      // The home tab's title is the app's name from the settings.
      ['Home', 'Demo Market'],
    ]) {
      await tab(label).click();
      await expectSelected(label);
      await expect.poll(() => route('/Pages').locator('h1').first().textContent()).toBe(title);
    }
    await tab('Profile').click();
    await route('/Login').waitFor();
    await expect.poll(() => route('/Login').isVisible()).toBe(true);
    // Back on the sign-in screen is for leaving the app: the page is taken off the stack directly.
    await page.evaluate(() => {
      const key = (window as unknown as { __navigatorKey: { currentState: { pop(): void } } }).__navigatorKey;
      key.currentState.pop();
    });
    await expect.poll(() => route('/Login').count()).toBe(0);
    // The container kept its body, with the profile tab marked.
    await expectSelected('Profile');
    expect(await route('/Pages').locator('h1').first().textContent()).toBe('Demo Market');
  });

  it("lists the drawer's entries for a guest and leads to their pages", async () => {
    const drawer = await openSideDrawer(page);
    const text = await drawer.innerText();
    const entries = [
      'Guest',
      'Home',
      'Notifications',
      'My Orders',
      'Favorite Products',
      'Messages',
      'Application Preferences',
      'Help & Support',
      'Settings',
      'Languages',
      'Dark Mode',
      'Login',
      'Register',
      'Version 1.0.0',
    ];
    let at = -1;
    for (const entry of entries) {
      const next = text.indexOf(entry, at + 1);
      expect(next, `${entry} after position ${at} in:\n${text}`).toBeGreaterThan(at);
      at = next;
    }
    await drawer.getByText('Help & Support').click();
    await route('/Help').waitFor();
    await route('/Help').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => route('/Help').count()).toBe(0);
    // A push leaves the drawer open beneath the page.
    await drawer.getByText('Languages').click();
    await route('/Languages').waitFor();
    await route('/Languages').getByRole('button', { name: 'back' }).click();
    await drawer.getByText('Register').click();
    await route('/MobileVerification').waitFor();
    await page.goBack();
    await expect.poll(() => route('/MobileVerification').count()).toBe(0);
    // The back button closes the drawer before it would leave the page.
    await page.goBack();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await expect.poll(() => route('/Pages').isVisible()).toBe(true);
  });

  it('redraws the app dark and back, staying on the same tab', async () => {
    await tab('My Orders').click();
    await expectSelected('My Orders');
    const light = await bodyColour();

    let drawer = await openSideDrawer(page);
    await drawer.getByText('Dark Mode').click();
    await expect.poll(bodyColour).toBe('rgb(44, 44, 44)');
    await expectSelected('My Orders');
    // The container is made anew, its drawer closed.
    await expect.poll(() => page.locator('.MuiDrawer-paper').filter({ hasText: 'Guest' }).count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, 'tab_container_dark.png') });

    drawer = await openSideDrawer(page);
    expect(await drawer.innerText()).toContain('Light Mode');
    await drawer.getByText('Light Mode').click();
    await expect.poll(bodyColour).toBe(light);
    await expectSelected('My Orders');
  });

  it('opens the route-error page for a name the table lacks', async () => {
    await pushRoute(page, '/NoSuchPage');
    const error = route('/NoSuchPage');
    await error.waitFor();
    expect((await error.innerText()).trim()).toBe('Route Error');
    await page.goBack();
    await expect.poll(() => route('/NoSuchPage').count()).toBe(0);
    await route('/Pages').waitFor();
  });

  it('leaves the app on a second back press within 2 seconds, after a toast on the first', async () => {
    // A page of another kind before the app: leaving must land there, one step back, not further.
    const before = `${harness.backend.url}/api/settings`;
    await page.goto(before);
    await passSplash(harness, '/', { fakeClock: true });
    // The home tab's sections have arrived: the presses are not raced against their loading.
    await page.waitForLoadState('networkidle');
    const app = page.url();
    await page.goBack();
    const toast = page.locator('[data-toast]');
    await expect.poll(() => toast.textContent()).toBe('Tap again to leave');
    await expect.poll(() => route('/Pages').isVisible()).toBe(true);
    expect(page.url()).toBe(app);

    await page.clock.fastForward(1000);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
    // It stays there: nothing of the app goes back a second time.
    await page.clock.fastForward(1500);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
  });

  it('lays the tab container out right to left when the settings speak Arabic', async () => {
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await passSplash(harness, '/', { fakeClock: true });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const items = await tabs().evaluateAll((buttons) =>
        buttons.map((b) => Math.round(b.getBoundingClientRect().left)),
      );
      // Profile, the first tab, stands at the right edge; messages, the last, at the left.
      expect(items).toEqual([...items].sort((a, b) => b - a));
      await page.screenshot({ path: path.join(SHOTS, 'tab_container_arabic.png') });
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
