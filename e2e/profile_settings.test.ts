import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { passSplash, profileTab, routeOf, SHOPPER, signIn } from './support';

/**
 * The profile, settings, languages and help pages as a shopper uses them, and a walk through every
 * route of the app.
 */

const SHOTS = path.join(import.meta.dirname, 'screenshots');

let harness: Harness;
let page: Page;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  harness = await startHarness();
  page = harness.page;
  // Lets the test open routes that no screen leads to.
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), expose_navigator: true } });
  });
});

afterAll(async () => {
  await harness?.close();
});

afterEach(() => {
  expect(harness.pageErrors).toEqual([]);
});

const top = (name: string) => routeOf(page, name).last();
const shoot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

async function push(name: string): Promise<void> {
  await page.evaluate((route) => {
    const key = (window as unknown as { __navigatorKey: { currentState: { pushNamed(n: string): void } } })
      .__navigatorKey;
    key.currentState.pushNamed(route);
  }, name);
}

const markedLanguage = () => top('/Languages').locator('[role="radio"][aria-checked="true"]').allInnerTexts();

describe('profile, settings, languages and help', () => {
  it('a guest reads the help questions, markup shown as text, and is asked to sign in on tab 0', async () => {
    await passSplash(harness);
    await push('/Help');
    const help = top('/Help');
    await help.getByRole('tab', { name: 'Orders' }).waitFor();
    await help.getByText('How do I track my order?').waitFor();
    await help.getByText('Open Orders and tap the order: its status shows step by step.').waitFor();
    expect(await help.locator('b, i').count()).toBe(0);
    await shoot('help');
    await help.getByRole('tab', { name: 'Payments' }).click();
    await help.getByText('Is my card stored?').waitFor();
    // A category without questions shows its tab, empty.
    await help.getByRole('tab', { name: 'Delivery' }).click();
    await expect.poll(() => help.locator('article').count()).toBe(0);
    await help.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => routeOf(page, '/Help').count()).toBe(0);
    await profileTab(page).click();
    await routeOf(page, '/Login').waitFor();
  });

  it('switches to Arabic and Malayalam and back to English, the choice surviving a reload', async () => {
    await passSplash(harness);
    await signIn(page, SHOPPER.mobile, SHOPPER.pin);
    await push('/Settings');
    await top('/Settings')
      .getByRole('button', { name: /Languages/ })
      .click();
    await expect.poll(markedLanguage).toEqual(['English\nEnglish']);
    await shoot('languages');
    await top('/Languages')
      .getByRole('radio', { name: /Arabic/ })
      .click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(markedLanguage).toEqual(['Arabic\nالعربية']);
    await top('/Languages').getByText('لغة التطبيق').waitFor();
    await shoot('languages_arabic');

    await page.reload();
    await routeOf(page, '/Pages').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await push('/Settings');
    await top('/Settings').getByText('العربية').waitFor();
    await shoot('settings_arabic');
    await push('/Help');
    await top('/Help').locator('[role="tab"]').first().waitFor();
    await shoot('help_arabic');
    await push('/Languages');
    await expect.poll(markedLanguage).toEqual(['Arabic\nالعربية']);
    await top('/Languages')
      .getByRole('radio', { name: /Malayalam/ })
      .click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ml');
    await expect.poll(markedLanguage).toEqual(['Malayalam\nമലയാളം']);
    await top('/Languages')
      .getByRole('radio', { name: /English/ })
      .click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect.poll(markedLanguage).toEqual(['English\nEnglish']);
  });
});
