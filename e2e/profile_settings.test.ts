/*
 * Drives a browser through the profile, settings, languages and help routes, and through the
 * change of a shopper's mobile number. The start callback assigns one harness and one page, which
 * the tests and helpers share, so a session, theme or language left by one test meets the next.
 * For that reason the language test ends in English and the dark test ends in the light theme.
 * Routes are mostly opened through the navigator with `push`, then checked through `top`, which
 * finds the latest route of that name. Screenshots are written along the way but not compared.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { picturesLoaded, switchTheme } from './catalogue_support';
import {
  browserForFile,
  openSideDrawer,
  openSignedIn,
  passSplash,
  profileTab,
  readOneTimeCode,
  routeOf,
  SECOND_SHOPPER,
  SHOTS,
  signIn,
  signOutThroughDrawer,
  waitForSnackBar,
} from './support';

/**
 * The profile, settings, languages and help pages as a shopper uses them, and a walk through every
 * route of the app.
 */

let harness: Harness;
/**
 * Assigned by the start callback below; the helpers read it when called, so none of them may run
 * before that callback has.
 */
let page: Page;

// Lets the test open routes that no screen leads to.
browserForFile({ exposeNavigator: true }, (started) => void ({ harness, page } = started));

/**
 * Takes the last match in document order: if a route of one name stands in the document twice, a
 * plain locator would match both and Playwright's strict actions would fail.
 */
const top = (name: string) => routeOf(page, name).last();
/**
 * Looks only inside the tab container, so a profile page opened as a route of its own is not taken
 * for the one on the tab.
 */
const profileOnTab = () => routeOf(page, '/Pages').last().locator('[data-page="ProfileWidget"]');
const shoot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/**
 * The page function returns nothing, so this resolves once `pushNamed` has been called, not once
 * the route is drawn. Callers must wait for something on the new route before they read it.
 */
async function push(name: string): Promise<void> {
  await page.evaluate((route) => {
    const key = (window as unknown as { __navigatorKey: { currentState: { pushNamed(n: string): void } } })
      .__navigatorKey;
    key.currentState.pushNamed(route);
  }, name);
}

/** Types `text` into the field labelled `label` of the open dialog. */
async function typeInDialog(label: string, text: string): Promise<void> {
  // Without `exact` a label matches by substring, so "Number" could also find a longer label that
  // contains it.
  const field = page.getByRole('dialog').getByLabel(label, { exact: true });
  await field.click();
  // Clears the old value first, as typing would add to it. The text then goes in key by key, so
  // that whatever the field does on each key press runs as it would for a shopper.
  await field.fill('');
  await field.pressSequentially(text);
}

/** Whether `text` inside `scope` is drawn left to right: its last character to the right of its first. */
function drawnLeftToRight(scope: Locator, text: string): Promise<boolean> {
  return scope.getByText(text, { exact: true }).evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      // Measures a single character through a range one character wide, since a text node has no
      // box of its own to ask for.
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return left(at + wanted.length - 1) > left(at);
    }
    // Reached when no single text node holds the whole text, for instance when markup splits it;
    // the expectation then fails instead of passing unmeasured.
    return false;
  }, text);
}

/**
 * `allInnerTexts` answers at once without waiting, so callers poll it. Comparing the whole array
 * also proves that exactly one language is marked; each entry is the English name, a line break
 * and the language's own name.
 */
const markedLanguage = () => top('/Languages').locator('[role="radio"][aria-checked="true"]').allInnerTexts();

describe('profile, settings, languages and help', () => {
  it('a guest reads the help questions, markup shown as text, and is asked to sign in on tab 0', async () => {
    await passSplash(harness);
    await push('/Help');
    const help = top('/Help');
    await help.getByRole('tab', { name: 'Orders' }).waitFor();
    await help.getByText('How do I track my order?').waitFor();
    await help.getByText('Open Orders and tap the order: its status shows step by step.').waitFor();
    // `count()` does not wait, so the answer must have been seen first: on a page not yet drawn,
    // zero would prove nothing.
    expect(await help.locator('b, i').count()).toBe(0);
    await shoot('help');
    await help.getByRole('tab', { name: 'Payments' }).click();
    await help.getByText('Is my card stored?').waitFor();
    // A category without questions shows its tab, empty.
    await help.getByRole('tab', { name: 'Delivery' }).click();
    // Polled because the questions of the tab just left may still be in the document right after
    // the tap.
    await expect.poll(() => help.locator('article').count()).toBe(0);
    await help.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => routeOf(page, '/Help').count()).toBe(0);
    await profileTab(page).click();
    await routeOf(page, '/Login').waitFor();
  });

  it('switches to Arabic and Malayalam and back to English, the choice surviving a reload', async () => {
    await openSignedIn(harness);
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
    // Read once, without polling: by the time the tab container shows after the reload, the
    // direction must already be set.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await push('/Settings');
    await top('/Settings').getByText('العربية').waitFor();
    await shoot('settings_arabic');
    await push('/Help');
    await top('/Help').locator('[role="tab"]').first().waitFor();
    await top('/Help').getByText('How do I track my order?').waitFor();
    await shoot('help_arabic');
    // English questions of the back end read left to right, their "?" at their end.
    expect(await drawnLeftToRight(top('/Help'), 'How do I track my order?')).toBe(true);
    // Texts the Arabic catalogue keeps in English read left to right, their "!" at their end.
    await push('/Forgot');
    expect(await drawnLeftToRight(top('/Forgot'), "Let's reset pin!")).toBe(true);
    // Its back action asks for a second press: back to the tab container through the navigator.
    await page.evaluate(() => {
      // Pops routes until the predicate holds. The stack here is /Pages, /Settings, /Help,
      // /Forgot, so three routes come off and the tab container stays.
      type Pop = { popUntil(p: (r: { name: string | null }) => boolean): void };
      const key = (window as unknown as { __navigatorKey: { currentState: Pop } }).__navigatorKey;
      key.currentState.popUntil((r) => r.name === '/Pages');
    });
    await expect.poll(() => routeOf(page, '/Forgot').count()).toBe(0);
    await profileTab(page).click();
    await profileOnTab().locator('[data-element="OrderItemWidget"]').first().waitFor();
    await picturesLoaded(page, profileOnTab());
    await shoot('profile_arabic');
    await push('/Languages');
    await expect.poll(markedLanguage).toEqual(['Arabic\nالعربية']);
    await top('/Languages')
      .getByRole('radio', { name: /Malayalam/ })
      .click();
    // Malayalam is written left to right, so the direction must return from "rtl". As English is
    // "ltr" too, the `lang` check on the next line is what tells the two apart.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ml');
    await expect.poll(markedLanguage).toEqual(['Malayalam\nമലയാളം']);
    await top('/Languages')
      .getByRole('radio', { name: /English/ })
      .click();
    // The later tests look up English labels on the same page, so the language has to be back
    // before this one ends.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect.poll(markedLanguage).toEqual(['English\nEnglish']);
  });

  it('a signed-in shopper sees the recent orders on tab 0, edits the card and the name, and sees it in the drawer', async () => {
    await passSplash(harness);
    await profileTab(page).click();
    // Copes with a guest as well as with a session left by an earlier test. The tap after it goes
    // to the profile tab whichever tab signing in ended on.
    if (await routeOf(page, '/Login').isVisible()) await signIn(page);
    await profileTab(page).click();
    const profile = profileOnTab();
    const cards = profile.locator('[data-element="OrderItemWidget"]');
    await expect.poll(() => cards.count()).toBe(3);
    // The newest order's card opens with its lines; the other two stay closed.
    expect(
      await cards
        .locator('button[aria-expanded]')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-expanded'))),
    ).toEqual(['true', 'false', 'false']);
    await profile.getByText('About').waitFor();
    await picturesLoaded(page, profile);
    await shoot('profile');

    await push('/Settings');
    // Finds a section by text it contains. The locator is looked up afresh on each use, so it
    // still holds after a save redraws the page.
    const section = (title: string) => top('/Settings').locator('section').filter({ hasText: title });
    await section('Payments Settings').getByRole('button', { name: 'Edit' }).click();
    await typeInDialog('Number', '4000 0000 0000 9876');
    await typeInDialog('Exp Date', '11/31');
    await typeInDialog('CVC', '253');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await waitForSnackBar(page, 'Payment settings updated successfully');
    // Only the last four digits of the typed number are expected on the page: 4000 0000 0000 9876
    // shows as ...9876.
    await section('Payments Settings').getByText('...9876').waitFor();
    const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
    expect(stored).not.toContain('4000000000009876');

    // By text from here on: while a dialog closes, the page under it is hidden from role lookups.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await section('Profile Settings').getByRole('button', { name: 'Edit' }).click();
    await typeInDialog('Full name', 'Asha Menon K');
    await page.getByRole('dialog').getByText('Save', { exact: true }).click();
    await waitForSnackBar(page, 'Profile settings updated successfully');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await section('Profile Settings').getByText('Asha Menon K', { exact: true }).waitFor();
    await shoot('settings');

    await page.goBack();
    await expect.poll(() => routeOf(page, '/Settings').count()).toBe(0);
    await profile.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('.MuiDrawer-paper').getByText('Asha Menon K', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    // Counts visible papers only, so a closed drawer that stays in the document, hidden, does not
    // hold the test up.
    await expect.poll(() => page.locator('.MuiDrawer-paper:visible').count()).toBe(0);
  });

  it('draws the profile, settings, languages and help pages dark', async () => {
    await passSplash(harness);
    await switchTheme(page, 'Dark Mode');
    await profileTab(page).click();
    await profileOnTab().locator('[data-element="OrderItemWidget"]').first().waitFor();
    await picturesLoaded(page, profileOnTab());
    await shoot('profile_dark');
    for (const [route, shot] of [
      ['/Settings', 'settings_dark'],
      ['/Languages', 'languages_dark'],
      ['/Help', 'help_dark'],
    ] as const) {
      await push(route);
      await top(route).waitFor();
      // A route counts as visible while it may still be moving in; the pause lets it settle for
      // the picture.
      await page.waitForTimeout(400);
      await shoot(shot);
      await page.goBack();
      // Each route must be gone before the next is pushed, so that the pages do not pile up over
      // the tab container.
      await expect.poll(() => routeOf(page, route).count()).toBe(0);
    }
    await switchTheme(page, 'Light Mode');
  });
});

describe('a new mobile number', () => {
  const NEW_NUMBER = '9000000456';
  const section = (title: string) => top('/Settings').locator('section').filter({ hasText: title });

  /** Opens the profile dialog of the settings page and saves `number` as the mobile number. */
  async function saveNumber(number: string): Promise<void> {
    // Passes at once when no dialog is open. On a second call it keeps the edit button from being
    // sought under a dialog that is still closing.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await section('Profile Settings').getByRole('button', { name: 'Edit' }).click();
    await typeInDialog('Mobile', number);
    await page.getByRole('dialog').getByText('Save', { exact: true }).click();
  }

  it('is proved with a code sent to it before the profile takes it, and then signs in', async () => {
    await passSplash(harness);
    const drawer = await openSideDrawer(page);
    // The drawer's own text tells whether an earlier test left a session open; it is closed again
    // before either path goes on.
    const signedIn = (await drawer.innerText()).includes('Log out');
    await page.keyboard.press('Escape');
    if (signedIn) await signOutThroughDrawer(page);
    // This test changes the account's number and does not change it back, so it uses the second
    // shopper; after it, the old number no longer stands for that account.
    await signIn(page, SECOND_SHOPPER.mobile, SECOND_SHOPPER.pin);
    await push('/Settings');
    const updates: string[] = [];
    // Added after signing in and before the first save, so the list holds only requests made from
    // here on. A request without a body is kept as an empty entry and still counts.
    page.on('request', (r) => {
      if (/\/api\/users\//.test(r.url())) updates.push(r.postData() ?? '');
    });

    // Left without a code: nothing changes.
    await saveNumber(NEW_NUMBER);
    const codeScreen = top('/MobileVerification2');
    await codeScreen.getByText(`OTP has been sent to ${NEW_NUMBER}`).waitFor();
    await shoot('number_change_code');
    await page.goBack();
    await expect.poll(() => routeOf(page, '/MobileVerification2').count()).toBe(0);
    // The old number is still shown, as the code screen was left without a code.
    await section('Profile Settings').getByText(SECOND_SHOPPER.mobile, { exact: true }).waitFor();

    // A wrong code keeps the code screen; the right one goes back and saves the number.
    await saveNumber(NEW_NUMBER);
    await codeScreen.getByPlaceholder('000-000').fill('000000');
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    await waitForSnackBar(page, /wrong code/i);
    expect(await codeScreen.isVisible()).toBe(true);
    // Neither the abandoned attempt nor the wrong code may have sent anything to the user
    // endpoint.
    expect(updates).toEqual([]);
    await codeScreen.getByPlaceholder('000-000').fill(await readOneTimeCode(harness, NEW_NUMBER, 'register'));
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    await waitForSnackBar(page, 'Profile settings updated successfully');
    await expect.poll(() => routeOf(page, '/MobileVerification2').count()).toBe(0);
    await section('Profile Settings').getByText(NEW_NUMBER, { exact: true }).waitFor();
    // Two saves were started, but only the proved one may send an update.
    expect(updates).toHaveLength(1);
    // The mobile number travels in the body's `email` field; `toMatchObject` leaves the other
    // fields unchecked.
    expect(JSON.parse(updates[0])).toMatchObject({ email: NEW_NUMBER });

    await page.goBack();
    await signOutThroughDrawer(page);
    await signIn(page, NEW_NUMBER, SECOND_SHOPPER.pin);
    // The new number with the old PIN must lead to the same account, which the unchanged name
    // shows.
    expect(await (await openSideDrawer(page)).innerText()).toContain(SECOND_SHOPPER.name);
    await page.keyboard.press('Escape');
  });
});
