/*
 * Drives the account screens through a real Navigator and checks what the user and the back end
 * would notice: snack bars, the route stack, the loader, request bodies and console output. HTTP,
 * secure storage, push, app exit and toasts are replaced by fakes held in module variables, which
 * tests read after acting. A test sets its replies, and a push client if it needs its own, before
 * open(), because a screen's controller takes its push client when it is built. It then fills
 * fields and presses buttons by their visible text, and waits for the outcome, since replies
 * arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { setUpScreenTests } from '../elements/screen_test_support';
import { Colors } from '../helpers/app_config';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setAppExit } from '../platform/app_exit';
import { Navigator, navigatorKey } from '../platform/navigator';
import { OverlayHost } from '../platform/overlays';
import { setPushClient, type PushClient } from '../platform/push';
import { setSecureStorage } from '../platform/secure_storage';
import {
  FakeAppExit,
  FakeHttpClient,
  FakeToaster,
  MemorySecureStore,
  type FakeHttpHandler,
  type HttpRequestRecord,
} from '../platform/testing/fakes';
import { setToaster } from '../platform/toast';
import { ForgetPasswordWidget } from '../pages/forget_password';
import { ForgotWidget } from '../pages/forgot';
import { ForgotVerification } from '../pages/forgot_verification';
import { LoginWidget } from '../pages/login';
import { NUMBER_CHANGE, VerifiedNumber } from './user_controller';
import { MobileVerification } from '../pages/mobile_verification';
import { MobileVerification2 } from '../pages/mobile_verification2';
import { SignUpWidget } from '../pages/signup';
import { currentUser } from '../repository/user_repository';

/**
 * Ten digits, so it passes the mobile check that the nine digits of a later test fail. The console
 * checks repeat this number as a literal in their patterns: change both together, or they would
 * search for a number that is never used.
 */
const NUMBER = '9876543210';
const PHONE_ARG = new RouteArgument({ phone: NUMBER });

/** The account endpoint a request went to ("login", "send_otp", ...). */
const endpoint = (r: HttpRequestRecord) => r.url.slice('http://api.test/'.length);
/**
 * A request without a body reads as an empty object, so a test fails on the missing fields instead
 * of on a parse error.
 */
const bodyOf = (r: HttpRequestRecord) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

let http: FakeHttpClient;
let printed: string[];
let exits: FakeAppExit;
let toasts: FakeToaster;

/** Replies of the back end by endpoint; an Error is no connection. */
function answer(replies: Record<string, ReturnType<FakeHttpHandler>>): void {
  // An endpoint the test did not list gets a 404 with an empty object, so an unexpected request
  // shows up as a refusal rather than hanging.
  http.handler = (request) => replies[endpoint(request)] ?? { status: 404, body: '{}' };
}

const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

setUpScreenTests(() => {
  http = new FakeHttpClient();
  return { http };
});

beforeEach(() => {
  // The prefix must be the one that endpoint() cuts off, trailing slash included; otherwise no
  // reply in answer() would match and each request would get the 404.
  AppConfiguration.addValues({ api_base_url: 'http://api.test/', base_url: 'http://api.test/' });
  setSecureStorage(new MemorySecureStore());
  // With no token the controller leaves the device token unset and logs "Notification not
  // configured". The double cast is needed because only getToken is supplied.
  setPushClient({ getToken: async () => undefined } as unknown as PushClient);
  exits = new FakeAppExit();
  setAppExit(exits);
  toasts = new FakeToaster();
  setToaster(toasts);
  printed = [];
  // Console output is swallowed and kept one string per call, so tests can assert both what was
  // logged and that no number or PIN was.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  AppConfiguration.clear();
  setPushClient(undefined);
  setAppExit();
  setToaster();
});

/**
 * Pages by route name. Names missing here, such as /Home and /Pages, are drawn by open() as a
 * paragraph with the name, which is enough for tests that only look at the stack.
 */
const screens: Record<string, (argument: unknown) => React.ReactNode> = {
  '/Login': () => <LoginWidget />,
  '/MobileVerification': () => <MobileVerification />,
  '/MobileVerification2': (a) => <MobileVerification2 routeArgument={a as RouteArgument} />,
  '/SignUp': (a) => <SignUpWidget routeArgument={a as RouteArgument} />,
  '/ForgetPassword': () => <ForgetPasswordWidget />,
  '/ForgotVerification': (a) => <ForgotVerification routeArgument={a as RouteArgument} />,
  '/Forgot': (a) => <ForgotWidget routeArgument={a as RouteArgument} />,
};

/** The app's frame with the account screens, the first one `name` over a home page; its result. */
function open(name: string, argument?: unknown): Promise<unknown> {
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Home"
        handlesSystemBack={false}
        onGenerateRoute={(r) => screens[r.name ?? '']?.(r.arguments) ?? <p>{r.name}</p>}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  // The callback runs synchronously inside act, hence the definite assignment. The void matters:
  // returning the push's promise would make act asynchronous and tie it to a result that comes
  // only when the page closes.
  let result!: Promise<unknown>;
  act(() => void (result = navigatorKey.currentState!.pushNamed(name, { arguments: argument })));
  return result;
}

const stack = () => navigatorKey.currentState!.routes.map((r) => r.name);
const top = () => navigatorKey.currentState!.currentRoute;
const loaderShown = () => document.querySelector('[data-overlay-layer]') !== null;
/**
 * Only the page on top is searched by type() and press(), so a field or button with the same text
 * on a page beneath is not used by mistake.
 */
const page = () => document.querySelector(`[data-route="${top().name}"]`) as HTMLElement;

function type(label: string | RegExp, text: string): void {
  // Matches a label without its required marker, so "Mobile *" is found as "Mobile", or else the
  // exact placeholder, which is how the tests reach the code and number fields.
  const field = [...page().querySelectorAll('input')].find(
    (input) =>
      input.labels?.[0]?.textContent?.replace('*', '').trim() === label ||
      input.getAttribute('placeholder') === label,
  );
  if (!field) throw new Error(`no field ${String(label)}`);
  fireEvent.change(field, { target: { value: text } });
}

function press(name: string): void {
  const button = [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  if (!button) throw new Error(`no button ${name}`);
  fireEvent.click(button);
}

async function expectSnackBar(text: string): Promise<void> {
  // The selector limits the match to the snack bar, as the same words could also stand elsewhere
  // on the screen.
  await screen.findByText(text, { selector: '.MuiSnackbarContent-message' });
}

async function expectLoaderGone(): Promise<void> {
  // The controller hides the loader only after the action has finished, so this waits up to two
  // seconds instead of the library's default of one.
  await waitFor(() => expect(loaderShown()).toBe(false), { timeout: 2000 });
}

function signInOn(number = NUMBER, pin = '1234'): void {
  type('Mobile', number);
  type('Pin', pin);
  press('Login');
}

describe('sign-in', () => {
  const user = { id: 7, name: 'Asha', email: NUMBER, api_token: 'tok-7' };

  // Each row takes another path through the failure texts. A 401 or 404 gets a fixed text whatever
  // the body says, which is why the expected "pin" differs from the reply's "PIN". The 429 has no
  // fixed text, so its own message is shown; the 500 has an empty body and falls back to the
  // account text. The TypeError is no refusal at all, so the connection is blamed.
  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Verify your internet connection'],
    ['a wrong PIN', json(401, { success: false, message: 'Wrong mobile or PIN' }), 'Wrong mobile or pin'],
    [
      'a number without an account',
      json(404, { success: false, message: 'No account uses this mobile number' }),
      'This account not exist',
    ],
    [
      'a locked sign-in',
      json(429, { success: false, message: 'Too many wrong PINs; try again later' }),
      'Too many wrong PINs; try again later',
    ],
    ['a refusal without a reason', { status: 500, body: '' }, 'This account not exist'],
    ['a reply without a token', json(200, { data: { id: 7, name: 'Asha' } }), 'Wrong mobile or pin'],
  ])('shows a message after %s and keeps the screen', async (_case, reply, message) => {
    answer({ login: reply });
    open('/Login');
    signInOn();
    await expectSnackBar(message);
    await expectLoaderGone();
    expect(stack()).toEqual(['/Home', '/Login']);
  });

  it('leaves the home tab as the only page after sign-in, sending number and PIN', async () => {
    answer({ login: json(200, { data: user }) });
    open('/Login');
    signInOn();
    await waitFor(() => expect(top().name).toBe('/Pages'));
    // The argument is the index of the home tab, the controller's HOME_TAB.
    expect(top().arguments).toBe(2);
    expect(stack()).toEqual(['/Pages']);
    // Sign-in sends the mobile number in the email field and leaves phone null; the
    // one-time-password requests do use phone.
    expect(bodyOf(http.requests[0])).toMatchObject({ email: NUMBER, password: '1234', phone: null });
    expect(http.requests[0].body).not.toContain('device_token');
    expect(currentUser.value.apiToken).toBe('tok-7');
    await expectLoaderGone();
    expect(printed.join('\n')).not.toMatch(/9876543210|1234/);
  });

  it('sends nothing for a short number and PIN, showing both messages', async () => {
    open('/Login');
    // Nine digits and three digits: each is one short, so the form's validation stops the action
    // before the loader is inserted or a request is made.
    signInOn('987654321', '123');
    await screen.findByText('Not a valid mobile');
    screen.getByText('Must be 4 digit number');
    expect(http.requests).toEqual([]);
    expect(loaderShown()).toBe(false);
    // Without a push configuration there is no device token to send.
    expect(printed).toContain('Notification not configured');
  });

  it('sends one request for a second press while the first runs', async () => {
    let release!: () => void;
    // The reply is held back until release() is called, which keeps the controller in its running
    // state for the presses below.
    http.handler = () => new Promise((resolve) => (release = () => resolve(json(401, { success: false }))));
    open('/Login');
    signInOn();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(loaderShown()).toBe(true);
    press('Login');
    fireEvent.submit(page().querySelector('form')!);
    // That nothing happens cannot be awaited, so a short pause gives a wrongly sent second request
    // time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.requests).toHaveLength(1);
    act(() => release());
    await expectSnackBar('Wrong mobile or pin');
  });

  it('carries the device token once it has arrived, and not before', async () => {
    let deliver!: (token: string) => void;
    const token = new Promise<string>((resolve) => (deliver = resolve));
    setPushClient({ getToken: () => token } as unknown as PushClient);
    answer({ login: json(401, {}) });
    open('/Login');
    signInOn();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The first refusal has to be through before the next press, because a press during a running
    // action is ignored.
    await expectSnackBar('Wrong mobile or pin');
    // Resolving the token inside an awaited act lets the controller's callback store it on the
    // user before the second press.
    await act(async () => deliver('device-42'));
    press('Login');
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(bodyOf(http.requests[0])).not.toHaveProperty('device_token');
    expect(bodyOf(http.requests[1])).toMatchObject({ device_token: 'device-42' });
  });

  it('after the user has left, shows nothing, opens nothing and takes the loader away', async () => {
    let release!: () => void;
    http.handler = () => new Promise((resolve) => (release = () => resolve(json(200, { data: user }))));
    open('/Login');
    signInOn();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // Leaving disposes the controller, which removes the loader although the request is still
    // open. The later reply finds the screen unmounted, so it neither navigates nor shows a
    // message.
    act(() => navigatorKey.currentState!.pop());
    await waitFor(() => expect(loaderShown()).toBe(false));
    await act(async () => release());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stack()).toEqual(['/Home']);
    expect(document.querySelector('.MuiSnackbarContent-message')).toBeNull();
    // Still signed in, as the back end said.
    expect(currentUser.value.apiToken).toBe('tok-7');
  });

  it('leads a signed-in user straight on to the home tab', () => {
    // Set before the screen opens. The stack is checked right after open() with no waiting, so the
    // move to the tabs must happen within the push itself.
    currentUser.value = Object.assign(new User(), { id: '7', apiToken: 'tok-7' });
    open('/Login');
    expect(stack()).toEqual(['/Pages']);
  });
});

describe('the one-time-password steps', () => {
  // When a code is requested, data "0" means none was sent and the reply's message is shown.
  // Without a success flag the fixed text appears instead, even with data "1". A failed request
  // shows nothing. A null message expects no snack bar, and a null next expects the number screen
  // to stay on top.
  it.each([
    ['code sent', json(200, { success: true, data: '1', message: 'sent' }), null, '/MobileVerification2'],
    [
      'none sent',
      json(200, { success: true, data: '0', message: 'Already registered' }),
      'Already registered',
      null,
    ],
    ['no success flag', json(200, { data: '1', message: 'sent' }), 'Not a valid mobile', null],
    ['a server error', json(500, {}), null, null],
    ['no connection', new TypeError('Failed to fetch'), null, null],
  ])('on the number screen, %s', async (_case, reply, message, next) => {
    answer({ send_otp: reply });
    open('/MobileVerification');
    type('99********', NUMBER);
    press('SUBMIT');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(bodyOf(http.requests[0])).toMatchObject({ phone: NUMBER, email: null });
    if (message) await expectSnackBar(message);
    await expectLoaderGone();
    if (next) {
      expect(stack()).toEqual(['/Home', '/MobileVerification', next]);
      expect((top().arguments as RouteArgument).phone).toBe(NUMBER);
    } else {
      expect(stack()).toEqual(['/Home', '/MobileVerification']);
      // Checked only after the loader has gone, when the reply has been handled; earlier, a
      // missing snack bar would prove nothing.
      if (!message) expect(document.querySelector('.MuiSnackbarContent-message')).toBeNull();
    }
  });

  // The data flag reads the other way round when a code is checked: "1" is the refusal, and
  // anything else, even no data, counts as accepted.
  it.each([
    ['refused', { success: true, data: '1', message: 'Wrong code' }, 'Wrong code', '/ForgotVerification'],
    ['accepted', { success: true, data: '0', message: 'ok' }, null, '/Forgot'],
    ['accepted without data', { success: true, message: 'ok' }, null, '/Forgot'],
  ])('on the reset code screen, a code %s', async (_case, reply, message, screenAfter) => {
    answer({ verify_forgot_otp: json(200, reply) });
    open('/ForgotVerification', PHONE_ARG);
    press('VERIFY');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // An empty code goes as it is.
    expect(bodyOf(http.requests[0])).toMatchObject({ phone: NUMBER, email: '' });
    if (message) await expectSnackBar(message);
    // For the refused code this screen is on top from the start, so it is the snack bar awaited
    // above that shows the reply was handled.
    await waitFor(() => expect(top().name).toBe(screenAfter));
    // Replaced: the code screen is gone from the stack.
    expect(stack()).toEqual(['/Home', screenAfter]);
  });

  it('for a new number of the profile, goes back with the number and the device token it was checked with', async () => {
    setPushClient({ getToken: async () => 'device-42' } as unknown as PushClient);
    answer({ verify_otp: json(200, { success: true, data: '0', message: 'Mobile number verified' }) });
    const result = open('/MobileVerification2', new RouteArgument({ phone: NUMBER, param: NUMBER_CHANGE }));
    // Lets the token promise settle first; without this turn VERIFY could go out with no device
    // token, and the result would lack it too.
    await act(async () => undefined);
    type('000-000', '123456');
    press('VERIFY');
    // The promise from open() settles with the value the code screen is popped with, so this
    // checks what the profile would receive.
    expect(await result).toEqual(new VerifiedNumber(NUMBER, 'device-42'));
    expect(stack()).toEqual(['/Home']);
    expect(bodyOf(http.requests[0])).toMatchObject({
      phone: NUMBER,
      email: '123456',
      device_token: 'device-42',
    });
  });

  it('resends a code, showing the reply and keeping the screen; nothing secret on the console', async () => {
    // The reply's text holds both the code and the number. The snack bar shows it unchanged, while
    // the console gets it with runs of four or more digits masked.
    answer({
      re_send_otp: json(200, { success: true, data: '1', message: 'Code 123456 sent to 9876543210' }),
    });
    open('/MobileVerification2', PHONE_ARG);
    screen.getByText(`OTP has been sent to ${NUMBER}`);
    press('RESEND OTP');
    await expectSnackBar('Code 123456 sent to 9876543210');
    expect(stack()).toEqual(['/Home', '/MobileVerification2']);
    expect(bodyOf(http.requests[0])).toMatchObject({ phone: NUMBER });
    expect(printed.join('\n')).not.toMatch(/123456|9876543210/);
  });
});

describe('registration and PIN reset', () => {
  // A JSON message from the back end wins over the fixed text. The bodies "exists" and "" are not
  // JSON, so those rows show the action's own text: the existing account for registration, the
  // missing one for a reset.
  it.each([
    [
      '/SignUp',
      'register',
      'Register',
      json(403, { message: 'Verify this mobile number first' }),
      'Verify this mobile number first',
    ],
    ['/SignUp', 'register', 'Register', { status: 409, body: 'exists' }, 'This email account exists'],
    ['/SignUp', 'register', 'Register', new TypeError('Failed to fetch'), 'Verify your internet connection'],
    [
      '/Forgot',
      'forgot_pin',
      'Reset',
      json(403, { message: 'Verify this mobile number first' }),
      'Verify this mobile number first',
    ],
    ['/Forgot', 'forgot_pin', 'Reset', { status: 404, body: '' }, 'This account not exist'],
    ['/Forgot', 'forgot_pin', 'Reset', new TypeError('Failed to fetch'), 'Verify your internet connection'],
  ])('%s refused by %s (%#) shows why and stays', async (name, path, button, reply, message) => {
    answer({ [path]: reply });
    open(name, PHONE_ARG);
    // Only registration asks for a name, and the two screens label their PIN field differently.
    if (name === '/SignUp') type('Full name', 'Devi Pillai');
    type(name === '/SignUp' ? 'Pin' : 'New pin', '2468');
    press(button);
    await expectSnackBar(message);
    await expectLoaderGone();
    expect(stack()).toEqual(['/Home', name]);
  });

  it('registers with the route number in "email", the name and the PIN', async () => {
    answer({ register: json(200, { data: { id: 9, name: 'Devi', email: NUMBER, api_token: 'tok-9' } }) });
    open('/SignUp', PHONE_ARG);
    const shown = screen.getByDisplayValue(NUMBER);
    expect(shown).toBeDisabled();
    // Three letters are refused and the four of "Abcd" pass, which pins the limit from both sides.
    type('Full name', 'Abc');
    type('Pin', '2468');
    press('Register');
    await screen.findByText('Should be more than 3 letters');
    expect(http.requests).toEqual([]);
    type('Full name', 'Abcd');
    // The message answered the text that was refused.
    expect(screen.queryByText('Should be more than 3 letters')).toBeNull();
    press('Register');
    await waitFor(() => expect(top().name).toBe('/Pages'));
    expect(bodyOf(http.requests[0])).toMatchObject({
      email: NUMBER,
      name: 'Abcd',
      password: '2468',
      phone: null,
    });
  });

  it('after a reset, replaces the new-PIN screen with the sign-in screen', async () => {
    answer({ forgot_pin: json(200, { success: true, data: true }) });
    open('/Forgot', PHONE_ARG);
    type('New pin', '8642');
    press('Reset');
    // The reset screen is replaced, not covered, so going back from sign-in cannot return to it.
    await waitFor(() => expect(stack()).toEqual(['/Home', '/Login']));
    expect(bodyOf(http.requests[0])).toMatchObject({ email: NUMBER, password: '8642' });
  });
});

describe('the back button', () => {
  it.each(['/Login', '/SignUp', '/ForgetPassword', '/Forgot'])(
    'on %s asks for a second press within 2 seconds, then leaves the app',
    async (name) => {
      open(name, PHONE_ARG);
      // True means the back press was handled, though no page closed: the first press only shows
      // the toast.
      expect(await act(() => navigatorKey.currentState!.maybePop())).toBe(true);
      expect(toasts.shown.map((t) => t.text)).toEqual(['Tap again to leave']);
      expect(top().name).toBe(name);
      expect(exits.exits).toBe(0);
      // Follows at once, well within the two seconds, so it counts as the second press and the app
      // exit is asked for exactly once.
      await act(() => navigatorKey.currentState!.maybePop());
      expect(exits.exits).toBe(1);
    },
  );

  // These screens do not guard the back button: one press pops them to the home page and no toast
  // appears.
  it.each(['/MobileVerification', '/MobileVerification2', '/ForgotVerification'])(
    'simply closes %s',
    async (name) => {
      open(name, PHONE_ARG);
      await act(() => navigatorKey.currentState!.maybePop());
      expect(stack()).toEqual(['/Home']);
      expect(toasts.shown).toEqual([]);
    },
  );
});
