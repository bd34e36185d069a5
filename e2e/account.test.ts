/*
 * Drives the sign-in, registration and PIN reset screens in a browser, checking both what the
 * shopper sees and what the app sends to the back end. The tests form a chain on one page and one
 * back end: the first leaves the sign-in screen open for the second, and the third leaves it as a
 * guest. The account registered in the fourth is the one whose PIN the later tests reset, so they
 * cannot run without it. A test that signs in also signs out at its end, because the next one
 * reaches the sign-in screen as a guest. Request bodies are recorded per test and compared after
 * the screens have moved on.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import {
  browserForFile,
  fill,
  openSideDrawer,
  passSplash,
  profileTab,
  readOneTimeCode,
  routeOf,
  SECOND_SHOPPER,
  SHOPPER,
  SHOTS,
  signIn,
  signOutThroughDrawer,
  waitForSnackBar,
} from './support';

/**
 * The account screens as a shopper uses them: registering a new number with its code, signing in,
 * a wrong PIN, going on as a guest, resetting a forgotten PIN, and what the screens refuse.
 */

const NEW_NUMBER = '9000000123';
/**
 * Set at registration and replaced by the reset PIN. The two must differ, since the reset test
 * expects this one to be refused afterwards.
 */
const NEW_PIN = '2468';
const RESET_PIN = '8642';

let harness: Harness;
let page: Page;

browserForFile({}, (started) => void ({ harness, page } = started));

/**
 * This can match several stacked pages of one name. That is fine for counting, but Playwright
 * refuses to act on more than one match, so the helper below takes the last, the topmost.
 */
const route = (name: string) => routeOf(page, name);
const top = (name: string) => route(name).last();

/** Opens the app as a guest and goes to the sign-in screen through the profile tab. */
async function openSignIn(): Promise<void> {
  // Works only while nobody is signed in: for a signed-in shopper the profile tab does not stay on
  // the sign-in screen, and the wait below would time out.
  await passSplash(harness);
  await profileTab(page).click();
  await route('/Login').waitFor();
}

const openDrawer = () => openSideDrawer(page);
const signOut = () => signOutThroughDrawer(page);

/** Requests that the app sent to an account endpoint of the back end, from now on. */
function recordAccountRequests(): string[] {
  // The array is returned at once and keeps filling as requests go out. The listener is not
  // removed, so a later call gets its own array while earlier ones go on growing.
  const seen: string[] = [];
  page.on('request', (request) => {
    const match =
      /\/api\/(login|register|send_otp|verify_otp|re_send_otp|send_forgot_otp|verify_forgot_otp|re_send_forgot_otp|forgot_pin)$/.exec(
        request.url(),
      );
    // An entry is the endpoint's name, a space and the raw body, such as "send_otp {...}". Tests
    // cut off the name and the space to parse the rest as JSON.
    if (match) seen.push(`${match[1]} ${request.postData() ?? ''}`);
  });
  return seen;
}

/** The loader covers the screen while a request runs and is gone afterwards. */
async function expectLoaderGone(): Promise<void> {
  // A count of zero also holds before a loader has appeared, so call this once the answer or the
  // next screen is showing.
  await expect.poll(() => page.locator('[data-overlay-layer]').count(), { timeout: 5000 }).toBe(0);
}

function expectNoSecretLogged(...secrets: string[]): void {
  // The search is for plain substrings over all collected console lines, so a short PIN such as
  // 0000 would also be found inside a longer run of digits.
  const all = harness.consoleLines.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
}

describe('the account screens', () => {
  it('refuses a short number and PIN on the sign-in screen, and takes digits only', async () => {
    await openSignIn();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'login_light.png') });
    const requests = recordAccountRequests();
    const login = route('/Login');

    await fill(page, '/Login', 'Mobile', '98765x43210999');
    // The letter is dropped first and the rest cut to ten: 98765x43210999 becomes 9876543210999,
    // then 9876543210.
    expect(await login.getByLabel('Mobile', { exact: true }).inputValue()).toBe('9876543210');
    await fill(page, '/Login', 'Pin', '1a23456');
    // The same rule with a limit of four: 1a23456 becomes 123456, then 1234.
    expect(await login.getByLabel('Pin', { exact: true }).inputValue()).toBe('1234');
    expect(await login.getByLabel('Pin', { exact: true }).getAttribute('type')).toBe('password');
    await login.getByRole('button', { name: 'View' }).click();
    expect(await login.getByLabel('Pin', { exact: true }).getAttribute('type')).not.toBe('password');
    // The redraw keeps what was typed.
    expect(await login.getByLabel('Mobile', { exact: true }).inputValue()).toBe('9876543210');

    // Nine digits and three digits, each one short of what the fields ask for.
    await fill(page, '/Login', 'Mobile', '987654321');
    await fill(page, '/Login', 'Pin', '123');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.getByText('Not a valid mobile').waitFor();
    await login.getByText('Must be 4 digit number').waitFor();
    // Gives a request sent by mistake time to show up; without the pause the empty list would
    // prove little.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
  });

  it(
    'tells a wrong PIN, a number without an account and a locked sign-in apart',
    { timeout: 120_000 },
    async () => {
      // The sign-in screen is still open from the test before; nothing here opens it.
      const login = route('/Login');
      const tryPin = async (mobile: string, pin: string, message: string, shot?: string) => {
        await fill(page, '/Login', 'Mobile', mobile);
        await fill(page, '/Login', 'Pin', pin);
        await login.getByRole('button', { name: 'Login', exact: true }).click();
        await waitForSnackBar(page, message);
        await expectLoaderGone();
        expect(await login.isVisible()).toBe(true);
        if (shot) await page.screenshot({ path: path.join(SHOTS, `${shot}.png`) });
        // Snack bars queue up: the next answer shows once this one has gone.
        await page.locator('.MuiSnackbarContent-message').waitFor({ state: 'detached', timeout: 10_000 });
      };
      await tryPin('9000000999', '1234', 'This account not exist');
      // The fifth wrong PIN still gets the ordinary answer. The lock shows from the sixth attempt
      // on, which is why the next one uses the right PIN.
      for (let i = 0; i < 5; i++) await tryPin(SECOND_SHOPPER.mobile, '0000', 'Wrong mobile or pin');
      // Locked now: even the right PIN is turned away, and the shopper is told to wait.
      await tryPin(
        SECOND_SHOPPER.mobile,
        SECOND_SHOPPER.pin,
        'Too many wrong PINs; try again later',
        'login_locked',
      );
      expectNoSecretLogged(SECOND_SHOPPER.mobile, '0000');
    },
  );

  it('goes on as a guest with Skip', async () => {
    await route('/Login').getByRole('button', { name: 'Skip', exact: true }).click();
    // Skip removes the sign-in screen from the stack instead of covering it, so its count falls to
    // zero.
    await expect.poll(() => route('/Login').count()).toBe(0);
    expect(await top('/Pages').isVisible()).toBe(true);
    expect(await (await openDrawer()).innerText()).toContain('Guest');
    await page.keyboard.press('Escape');
  });

  it('registers a new number through the number, code and sign-up screens, landing signed in', async () => {
    await openSignIn();
    const requests = recordAccountRequests();
    await route('/Login').getByText("I don't have an account?").click();
    const numberScreen = route('/MobileVerification');
    await numberScreen.waitFor();
    expect(await route('/Login').count()).toBe(0);

    const numberField = numberScreen.getByPlaceholder('99********');
    // Nine digits, one too few, so the screen must refuse them without asking the back end for a
    // code.
    await numberField.pressSequentially('900000012');
    await numberScreen.getByRole('button', { name: 'SUBMIT' }).click();
    await numberScreen.getByText('Not a valid mobile').waitFor();
    expect(requests).toEqual([]);

    // Eleven digits go in and the field keeps the first ten, which are the new number again.
    await numberField.fill(`${NEW_NUMBER}9`);
    expect(await numberField.inputValue()).toBe(NEW_NUMBER);
    await numberScreen.getByRole('button', { name: 'SUBMIT' }).click();
    const codeScreen = route('/MobileVerification2');
    await codeScreen.waitFor();
    await codeScreen.getByText(`OTP has been sent to ${NEW_NUMBER}`).waitFor();
    await expectLoaderGone();
    // Only the ten digits: the country prefix is never sent.
    expect(JSON.parse(requests[0].slice('send_otp '.length))).toMatchObject({ phone: NEW_NUMBER });
    // The match above ignores fields it does not name, so the whole raw body is searched for the
    // prefix as well.
    expect(requests[0]).not.toContain('+91');
    await page.screenshot({ path: path.join(SHOTS, 'code_light.png') });

    const codeField = codeScreen.getByPlaceholder('000-000');
    await codeField.fill('000000');
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    await waitForSnackBar(page, /wrong code/i);
    expect(await codeScreen.isVisible()).toBe(true);

    // The failed attempt above does not use up the code: the one read here is still accepted.
    const code = await readOneTimeCode(harness, NEW_NUMBER, 'register');
    await codeField.fill(code);
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    const signUp = route('/SignUp');
    await signUp.waitFor();
    // The code screen was replaced; the number screen stays below.
    await expect.poll(() => route('/MobileVerification2').count()).toBe(0);
    expect(await route('/MobileVerification').count()).toBe(1);
    const shownNumber = signUp.getByLabel('Mobile', { exact: true });
    expect(await shownNumber.inputValue()).toBe(NEW_NUMBER);
    expect(await shownNumber.isDisabled()).toBe(true);

    // Three letters are exactly one too few, as the message asks for more than three.
    await fill(page, '/SignUp', 'Full name', 'Abc');
    await fill(page, '/SignUp', 'Pin', NEW_PIN);
    await signUp.getByRole('button', { name: 'Register', exact: true }).click();
    await signUp.getByText('Should be more than 3 letters').waitFor();
    await fill(page, '/SignUp', 'Full name', 'Devi Pillai');
    await page.screenshot({ path: path.join(SHOTS, 'signup_light.png') });
    await signUp.getByRole('button', { name: 'Register', exact: true }).click();

    await expect.poll(() => route('/SignUp').count(), { timeout: 10_000 }).toBe(0);
    expect(await top('/Pages').isVisible()).toBe(true);
    // Registration must be the last account request sent. If another followed it, the cut would
    // fall at the wrong place and the parsing would fail.
    const register = JSON.parse(requests.at(-1)!.slice('register '.length)) as Record<string, unknown>;
    // The mobile number travels in the email field and the PIN in the password field, while phone
    // is null.
    expect(register).toMatchObject({
      email: NEW_NUMBER,
      name: 'Devi Pillai',
      password: NEW_PIN,
      phone: null,
    });
    expect(await (await openDrawer()).innerText()).toContain('Devi Pillai');
    await page.keyboard.press('Escape');
    expectNoSecretLogged(NEW_NUMBER, code, NEW_PIN);
    await signOut();
  });

  it('resets a forgotten PIN and signs in with the new one', async () => {
    await openSignIn();
    const requests = recordAccountRequests();
    await route('/Login').getByText('I forgot pin ?').click();
    const numberScreen = route('/ForgetPassword');
    await numberScreen.waitFor();
    await fill(page, '/ForgetPassword', 'Mobile', NEW_NUMBER);
    await numberScreen.getByRole('button', { name: 'Send otp' }).click();

    const codeScreen = route('/ForgotVerification');
    await codeScreen.waitFor();
    await expectLoaderGone();
    await codeScreen.getByRole('button', { name: 'RESEND OTP' }).click();
    await waitForSnackBar(page, 'A new OTP has been sent');
    expect(await codeScreen.isVisible()).toBe(true);

    // The code is read only after the resend, so that it is the latest one for this number. The
    // purpose "forgot" keeps it apart from a registration code.
    await codeScreen.getByPlaceholder('000-000').fill(await readOneTimeCode(harness, NEW_NUMBER, 'forgot'));
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    const newPin = route('/Forgot');
    await newPin.waitFor();
    expect(await newPin.getByLabel('Mobile', { exact: true }).inputValue()).toBe(NEW_NUMBER);
    await fill(page, '/Forgot', 'New pin', RESET_PIN);
    await newPin.getByRole('button', { name: 'Reset', exact: true }).click();

    // A reset does not sign the shopper in; it ends on the sign-in screen, where the old and the
    // new PIN are tried in turn.
    await route('/Login').waitFor();
    await expect.poll(() => route('/Forgot').count()).toBe(0);
    // The number screen of the road lies below the sign-in screen.
    expect(await route('/ForgetPassword').count()).toBe(1);
    const reset = JSON.parse(requests.at(-1)!.slice('forgot_pin '.length)) as Record<string, unknown>;
    expect(reset).toMatchObject({ email: NEW_NUMBER, password: RESET_PIN });

    await fill(page, '/Login', 'Mobile', NEW_NUMBER);
    // The old PIN comes first: its refusal shows that the reset replaced it and did not merely add
    // a second one.
    await fill(page, '/Login', 'Pin', NEW_PIN);
    await route('/Login').getByRole('button', { name: 'Login', exact: true }).click();
    await waitForSnackBar(page, 'Wrong mobile or pin');
    await expectLoaderGone();

    await signIn(page, NEW_NUMBER, RESET_PIN);
    expect(await (await openDrawer()).innerText()).toContain('Devi Pillai');
    await page.keyboard.press('Escape');
    await signOut();
  });

  it('refuses a reset without a verified code, and one from another device than the one that verified', async () => {
    // Straight to the back end: no code was ever checked for this number.
    const direct = await fetch(`${harness.backend.url}/api/forgot_pin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SHOPPER.mobile, password: '5555' }),
    });
    // This number has not been through the reset screens, unlike the new number, which the test
    // before took through a code check.
    expect(direct.status).toBe(403);
    expect(await direct.json()).toMatchObject({ message: 'Verify this mobile number first' });

    // In the app: another client's reset with the app's verification is refused; the app's own goes through.
    await openSignIn();
    await route('/Login').getByText('I forgot pin ?').click();
    await fill(page, '/ForgetPassword', 'Mobile', NEW_NUMBER);
    await route('/ForgetPassword').getByRole('button', { name: 'Send otp' }).click();
    const codeScreen = route('/ForgotVerification');
    await codeScreen.waitFor();
    await codeScreen.getByPlaceholder('000-000').fill(await readOneTimeCode(harness, NEW_NUMBER, 'forgot'));
    await codeScreen.getByRole('button', { name: 'VERIFY' }).click();
    await route('/Forgot').waitFor();
    // Number and PIN are the ones the app itself is about to send, and the code has been verified,
    // so the device token is what sets this request apart.
    const elsewhere = await fetch(`${harness.backend.url}/api/forgot_pin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: NEW_NUMBER, password: RESET_PIN, device_token: 'another-device' }),
    });
    expect(elsewhere.status).toBe(403);

    // The refused request must not have spent the app's verification, or this reset would fail. It
    // sets the same PIN again, so the account ends as it was.
    await fill(page, '/Forgot', 'New pin', RESET_PIN);
    await route('/Forgot').getByRole('button', { name: 'Reset', exact: true }).click();
    await route('/Login').waitFor();
    await expectLoaderGone();
  });

  it('signs the sample shopper in and lands on the tab container', async () => {
    await openSignIn();
    await signIn(page);
    expect(await (await openDrawer()).innerText()).toContain(SHOPPER.name);
    await page.keyboard.press('Escape');
    // Signed in, the sign-in screen is never shown: opening it leads straight back to the home tab.
    await profileTab(page).click();
    await expect.poll(() => route('/Login').count()).toBe(0);
    // Positions count from zero, so this is the third button of the bar. It leaves the profile tab
    // before the drawer is used to sign out.
    await top('/Pages').locator('.MuiBottomNavigation-root button').nth(2).click();
    await signOut();
  });
});

describe('the sign-in and code screens in the dark and in Arabic', () => {
  /** From the sign-in screen to the code screen, by position, so that it works in any language. */
  async function codeScreen(): Promise<void> {
    // The last link: "I don't have an account?".
    await route('/Login').locator('button').last().click();
    const numberScreen = route('/MobileVerification');
    // The placeholder is found in Arabic too, so it can serve as the handle. The number is not
    // registered here, as the road stops at the code screen.
    await numberScreen.getByPlaceholder('99********').pressSequentially('9000000777');
    await numberScreen.locator('button').last().click();
    await route('/MobileVerification2').waitFor();
    await expectLoaderGone();
    await page.waitForTimeout(300);
  }

  it('draws them dark', async () => {
    // The drawer entries below are found by their English text, so the language is set before the
    // app starts.
    await harness.setSettings({ mobile_language: 'en' });
    await passSplash(harness);
    const drawer = await openDrawer();
    await drawer.getByText('Dark Mode').click();
    // The redraw takes a moment, so the colour is polled; going on earlier could catch the light
    // container just before it is replaced.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await profileTab(page).click();
    await route('/Login').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'login_dark.png') });
    await codeScreen();
    await page.screenshot({ path: path.join(SHOTS, 'code_dark.png') });
    // Two steps lead home: from the code screen to the number screen, then to the tab container,
    // because the number screen took the place of the sign-in screen. Only there can the drawer
    // switch the theme back.
    await page.goBack();
    await page.goBack();
    await (await openDrawer()).getByText('Light Mode').click();
  });

  it('draws them right to left in Arabic', async () => {
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await openSignIn();
      // The direction is checked before the screenshots, so that they cannot show a layout still
      // running left to right.
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'login_arabic.png') });
      await codeScreen();
      await page.screenshot({ path: path.join(SHOTS, 'code_arabic.png') });
    } finally {
      // The setting lives in the shared back end and would outlast this test, so it is put back
      // even when a step fails.
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
