/*
 * Runs the settings controller against a fake HTTP client and checks what a profile change sends,
 * which message the user sees and what the shared signed-in user holds afterwards. Snack bars go
 * through the controller's scaffold key, so a test that expects one first renders a Scaffold with
 * that key. A changed mobile number adds a step: the code request goes out first, a stubbed
 * navigator answers for the code screen, and only a matching proof lets the update follow. The
 * stored card and its masking are checked at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { CreditCard } from '../models/credit_card';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { Scaffold } from '../platform/scaffold';
import { FakeHttpClient } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { setUpScreenTests } from '../testing/screen_tests';
import type { NavigatorState } from '../platform/navigator';
import { maskedCardNumber, SettingsController } from './settings_controller';
import { NUMBER_CHANGE, VerifiedNumber } from './user_controller';

/**
 * The harness gets this same instance, so a test can set its handler and read the requests it
 * recorded.
 */
let http: FakeHttpClient;
setUpScreenTests(() => {
  AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' });
  http = new FakeHttpClient();
  return { http };
});

/**
 * Returns the very object put into `currentUser`, which lets a test check by identity that a
 * failed update left it in place. The email field holds the mobile number.
 */
function signIn(): User {
  const user = Object.assign(new User(), { id: '7', name: 'Asha', email: '9876543210', apiToken: 'tok' });
  currentUser.value = user;
  return user;
}

/**
 * A copy, so editing does not touch the signed-in user. The email stays the same, which makes
 * `update` skip the code step, and the device token is there to show that `update` clears it.
 */
function edited(): User {
  return Object.assign(new User(), currentUser.value, { name: 'Asha K', deviceToken: 'device' });
}

describe('SettingsController.update', () => {
  it("publishes the reply's user and only then says so", async () => {
    signIn();
    // The reply carries no API token, so the 'tok' expected below has to survive from the user who
    // was signed in before.
    http.handler = () => ({ body: '{"success":true,"data":{"id":7,"name":"Asha K","email":"9876543210"}}' });
    const con = new SettingsController();
    con.initState();
    render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>page</p>} />);
    expect(await con.update(edited())).toBe(true);
    expect(await screen.findByText('Profile settings updated successfully')).toBeInTheDocument();
    expect(currentUser.value).toMatchObject({ name: 'Asha K', apiToken: 'tok' });
    const sent = http.requests.find((r) => r.method === 'POST')!;
    expect(sent.url).toBe('http://shop.test/api/users/7?api_token=tok');
    expect(String(sent.body)).not.toContain('device_token');
  });

  // Only the 422 has a JSON body with a message, which is shown word for word. The other two have
  // no such text and end in the connection message, even the one whose reply says success.
  it.each([
    [
      'a refusal',
      () => ({ status: 422, body: '{"message":"The email has already been taken."}' }),
      'The email has already been taken.',
    ],
    ['no reply', () => new TypeError('Failed to fetch'), 'Verify your internet connection'],
    ['a reply without the user', () => ({ body: '{"success":true}' }), 'Verify your internet connection'],
  ])('after %s shows the error and keeps the signed-in user', async (_, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = signIn();
    http.handler = answer;
    const con = new SettingsController();
    con.initState();
    render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>page</p>} />);
    expect(await con.update(edited())).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Profile settings updated successfully')).not.toBeInTheDocument();
    // Identity shows that the user was not replaced, and the field check after it that the same
    // object was not changed in place.
    expect(currentUser.value).toBe(before);
    expect(currentUser.value).toMatchObject({ name: 'Asha', apiToken: 'tok' });
    vi.restoreAllMocks();
  });
});

describe('SettingsController.update with a new mobile number', () => {
  const NEW = '9000000001';
  const codeSent = { body: '{"success":true,"data":"1","message":"OTP has been sent"}' };
  const updated = { body: `{"success":true,"data":{"id":7,"name":"Asha","email":"${NEW}"}}` };

  // Each row gives the reply to the code request, what the code screen returns, whether the update
  // is saved, and the snack bar text or null. A proof for 9000000002 does not count for
  // 9000000001, and data "0" means no code was sent although success is true.
  it.each([
    ['proved on the code screen', codeSent, new VerifiedNumber(NEW, 'device-9'), true, null],
    ['with the code screen left unproved', codeSent, undefined, false, null],
    ['proved for another number', codeSent, new VerifiedNumber('9000000002', 'device-9'), false, null],
    [
      'to which no code is sent',
      { body: '{"success":true,"data":"0","message":"This mobile number is already registered"}' },
      undefined,
      false,
      'This mobile number is already registered',
    ],
    [
      'when the code cannot be asked for',
      new TypeError('Failed to fetch'),
      undefined,
      false,
      'Verify your internet connection',
    ],
  ])('%s', async (_case, sendReply, screenResult, saved, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = signIn();
    // Every request but the one for the code would succeed, so an update sent without proof would
    // show up in the recorded requests.
    http.handler = (r) => (r.url.includes('send_otp') ? sendReply : updated);
    const pushNamed = vi.fn(async () => screenResult);
    const con = new SettingsController();
    render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>page</p>} />);
    const edit = Object.assign(new User(), before, { email: NEW });

    expect(await con.update(edit, { pushNamed } as unknown as NavigatorState)).toBe(saved);

    const [send, ...rest] = http.requests;
    expect(JSON.parse(String(send.body))).toMatchObject({ phone: NEW });
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Without a sent code there is nothing to enter, so the code screen must not open.
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).toHaveBeenCalledWith('/MobileVerification2', {
        arguments: expect.objectContaining({ phone: NEW, param: NUMBER_CHANGE }),
      });
    }
    if (saved) {
      // The update carries the device token that the code was checked with.
      expect(rest.map((r) => [r.url, JSON.parse(String(r.body))])).toEqual([
        [
          'http://shop.test/api/users/7?api_token=tok',
          expect.objectContaining({ email: NEW, device_token: 'device-9' }),
        ],
      ]);
      expect(currentUser.value.email).toBe(NEW);
    } else {
      expect(rest).toEqual([]);
      expect(currentUser.value).toBe(before);
    }
    vi.restoreAllMocks();
  });
});

describe('the stored card', () => {
  it('is read at start and a stored card is shown again', async () => {
    const con = new SettingsController();
    con.initState();
    const card = Object.assign(new CreditCard(), {
      number: '4242424242421234',
      expMonth: '01',
      expYear: '30',
    });
    await con.updateCreditCard(card);
    // A second controller starts with an empty card, so the number can only come from what the
    // first one stored. `initState` returns no promise, hence the wait.
    const next = new SettingsController();
    next.initState();
    await waitFor(() => expect(next.creditCard.number).toBe('4242424242421234'));
  });

  // More than four characters leave the last four: '4242424242421234' becomes '...1234'. A shorter
  // number such as '123' gives only the dots, as its last four would be the whole number.
  it.each([
    ['4242424242421234', '...1234'],
    ['', ''],
    [undefined, ''],
    ['123', '...'],
  ])('%j is shown as %j', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown);
  });
});
