import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../demo-backend/firestore_emulator';
import { startHarness, type Harness, type HarnessOptions } from './harness';

/**
 * What many browser tests share: a file's browser and back end, passing the splash, signing a
 * shopper in through the real sign-in screen, and reading a one-time code from the demo back end.
 *
 * Sample accounts of the demo back end (demo-backend/routes/account.ts, made afresh at every start):
 * - `SHOPPER`: 9876543210, PIN 1234, "Asha Menon" (with an address and a bio);
 * - `SECOND_SHOPPER`: 9123456780, PIN 4321, "Rahul Nair".
 * A test that changes an account's PIN should use a number of its own (register one first) or put
 * the PIN back, since the back end lives for the whole test file.
 */

export interface SampleAccount {
  mobile: string;
  pin: string;
  name: string;
}

export const SHOPPER: SampleAccount = { mobile: '9876543210', pin: '1234', name: 'Asha Menon' };
export const SECOND_SHOPPER: SampleAccount = { mobile: '9123456780', pin: '4321', name: 'Rahul Nair' };

/** Where the browser tests leave their screenshots. */
export const SHOTS = path.join(import.meta.dirname, 'screenshots');

/** Noon: the sample stores that keep day hours are open. */
export const NOON = new Date('2026-12-26T12:00:00');

export interface FileBrowserOptions {
  /** Passed to `startHarness` (the browser context's options, say). */
  harness?: HarnessOptions;
  /** Installs the page's fake clock before anything opens: at this time, or at the real now. */
  clock?: Date | true;
  /** Lets the tests open routes that no screen leads to. */
  exposeNavigator?: boolean;
  /** The delivery address every page starts with, as chosen on an earlier visit. */
  deliveryAddress?: object;
  /** Opens the app and passes the splash (on the fake clock) before the first test. */
  pastSplash?: boolean;
  /** Gives the chat the Firestore emulator, in this project, where this machine has it. */
  chatProject?: string;
  /** Console lines that fail a test as a page error does. */
  failingConsoleLines?: RegExp;
  /** Runs after each test, before its checks. */
  afterEach?: (harness: Harness) => Promise<void>;
}

/**
 * One browser on the app and a demo back end of its own for all the tests of a file: started before
 * them, set up as `options` say and handed with its page to `started` (to keep them and set up the
 * rest), closed after them. Each test ends with no error on the page.
 */
export function browserForFile(
  options: FileBrowserOptions = {},
  started: (opened: { harness: Harness; page: Page }) => void | Promise<void> = () => {},
): void {
  let harness: Harness | undefined;
  let emulator: FirestoreEmulator | undefined;
  const launcher = options.chatProject ? findFirestoreEmulator() : undefined;
  // The emulator is a Java process that takes its time to start and to stop.
  const [startTimeout, closeTimeout] = launcher ? [90_000, 30_000] : [undefined, undefined];
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    if (launcher) emulator = await startFirestoreEmulator({ launcher });
    harness = await startHarness({
      ...options.harness,
      chatEmulator: emulator && { host: emulator.host, port: emulator.port, projectId: options.chatProject! },
    });
    if (options.exposeNavigator) await exposeNavigator(harness.page);
    if (options.deliveryAddress) await chooseDeliveryAddress(harness, options.deliveryAddress);
    if (options.clock)
      await harness.page.clock.install(options.clock === true ? {} : { time: options.clock });
    if (options.pastSplash) await passSplash(harness, '/', { fakeClock: true });
    await started({ harness, page: harness.page });
  }, startTimeout);
  afterAll(async () => {
    await harness?.close();
    await emulator?.stop();
  }, closeTimeout);
  afterEach(async () => {
    if (harness && options.afterEach) await options.afterEach(harness);
    expect(harness?.pageErrors).toEqual([]);
    const failing = options.failingConsoleLines;
    if (failing) expect(harness?.consoleLines.filter((line) => failing.test(line))).toEqual([]);
  });
}

/**
 * A browser and a demo back end of its own for each test that calls the function this gives, with
 * the fake clock installed unless told not to; closed after the test. For tests that need the app
 * from its very start (each checks the page's errors itself).
 */
export function browserPerTest(options: { clock?: boolean } = {}): () => Promise<Harness> {
  let harness: Harness | undefined;
  afterEach(async () => {
    await harness?.close();
    harness = undefined;
  });
  return async () => {
    harness = await startHarness();
    if (options.clock ?? true) await harness.page.clock.install();
    return harness;
  };
}

/** Lets the page open any route (the configuration asks the app to expose its navigator). */
export async function exposeNavigator(page: Page): Promise<void> {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), expose_navigator: true } });
  });
}

/** Pushes the named route (with a route argument of these fields) and waits for its page. */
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

/** Every page of the harness starts with `address` as its delivery address. */
export async function chooseDeliveryAddress(harness: Harness, address: object): Promise<void> {
  await harness.context.addInitScript((kept) => {
    localStorage.setItem('CapacitorStorage.delivery_address', kept);
  }, JSON.stringify(address));
}

/** The page of a route as the navigator shows it (covered pages stay in the document, hidden). */
export const routeOf = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/**
 * Opens the app and waits for the tab container, closing the home tab's delivery-location sheet
 * unless told to keep it. With `page.clock.install()` done before, the splash's 4 seconds are
 * skipped once the settings have arrived; without it they pass in real time.
 */
export async function passSplash(
  harness: Harness,
  appPath = '/',
  options: { fakeClock?: boolean; keepLocationSheet?: boolean } = {},
) {
  const { page } = harness;
  const settings = page.waitForResponse((r) => r.url().endsWith('/api/settings'));
  await harness.open(appPath);
  await routeOf(page, '/Splash').locator('img').waitFor();
  await settings;
  if (options.fakeClock) await page.clock.fastForward(4000);
  await routeOf(page, '/Pages').waitFor({ timeout: 15_000 });
  if (!options.keepLocationSheet) await closeLocationSheet(page);
}

/**
 * With no delivery address the home tab first asks for one in a sheet; a shopper who came for
 * something else closes it (its one entry). The permission question follows; a browser context
 * that was not given the location permission refuses it and nothing more happens.
 */
export async function closeLocationSheet(page: Page): Promise<void> {
  const tabs = routeOf(page, '/Pages').last();
  const bar = tabs.locator('[data-page="HomeWidget"] [data-testid="home-address-bar"]');
  if ((await bar.count()) === 0) await bar.waitFor({ timeout: 5000 }).catch(() => undefined);
  // The hint is English in every language.
  if (!(await bar.isVisible()) || !(await bar.innerText()).includes('Click here to help us locate you'))
    return;
  const sheet = tabs.locator('[data-bottom-sheet]');
  await sheet.waitFor({ timeout: 5000 });
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'detached' });
}

/** The profile tab of the tab container on top, in any language: the first of its five tabs. */
export const profileTab = (page: Page): Locator =>
  routeOf(page, '/Pages').last().locator('.MuiBottomNavigation-root button').first();

/** Types into the field labelled `label` (its accessible name) of the page of `route`. */
export async function fill(page: Page, route: string, label: string | RegExp, text: string): Promise<void> {
  const field = routeOf(page, route).getByLabel(label, { exact: typeof label === 'string' });
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Signs a shopper in through the sign-in screen, the first sample one unless told, and waits until
 * the tab container is on top. Opens the sign-in screen from the tab container's profile tab unless
 * it is showing already.
 */
export async function signIn(page: Page, mobile = SHOPPER.mobile, pin = SHOPPER.pin): Promise<void> {
  const login = routeOf(page, '/Login');
  if (!(await login.isVisible())) {
    await profileTab(page).click();
    await login.waitFor();
  }
  await fill(page, '/Login', 'Mobile', mobile);
  await fill(page, '/Login', 'Pin', pin);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => routeOf(page, '/Login').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => routeOf(page, '/Pages').last().isVisible()).toBe(true);
}

/** Opens the app past the splash (as `passSplash` does) and signs `account`, the first shopper unless told, in. */
export async function openSignedIn(
  harness: Harness,
  options: { fakeClock?: boolean; account?: SampleAccount } = {},
): Promise<void> {
  const { account = SHOPPER, ...splash } = options;
  await passSplash(harness, '/', splash);
  await signIn(harness.page, account.mobile, account.pin);
}

/** Opens the side drawer of the tab container on top and gives it. */
export async function openSideDrawer(page: Page): Promise<Locator> {
  await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper').filter({ hasText: 'Application Preferences' });
  await drawer.waitFor();
  return drawer;
}

/** Signs out with the drawer's "Log out" and waits until the drawer greets a guest. */
export async function signOutThroughDrawer(page: Page): Promise<void> {
  await (await openSideDrawer(page)).getByText('Log out').click();
  await expect.poll(async () => (await openSideDrawer(page)).innerText()).toContain('Guest');
  await page.keyboard.press('Escape');
}

/** The one-time code that the demo back end holds for `phone`, through its test-only hook. */
export async function readOneTimeCode(
  harness: Harness,
  phone: string,
  purpose: 'register' | 'forgot',
): Promise<string> {
  const reply = await fetch(
    `${harness.backend.url}/__demo/otp?purpose=${purpose}&phone=${encodeURIComponent(phone)}`,
  );
  const body = (await reply.json()) as { data?: unknown };
  if (!reply.ok || typeof body.data !== 'string') throw new Error(`no code waits for ${phone}`);
  return body.data;
}

/** Waits until a snack bar with `text` shows, and gives its text. */
export async function waitForSnackBar(page: Page, text: string | RegExp): Promise<string> {
  const bar = page
    .locator('.MuiSnackbarContent-message')
    .filter({ hasText: typeof text === 'string' ? new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) : text })
    .first();
  await bar.waitFor({ timeout: 10_000 });
  return (await bar.innerText()).trim();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
