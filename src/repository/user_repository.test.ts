/*
 * Runs the account functions from call to effect, observing `currentUser`, the secure store and
 * the console. Each test starts with an empty in-memory store and a new `currentUser`, because the
 * repository shares module-level state that would otherwise carry over. Ordinary requests go to
 * the demo back end, while replies it does not give come from a local server with a scripted
 * answer. Sign-in and update do not wait for their store write, so the tests call `settle` before
 * they look into the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreditCard } from '../models/credit_card';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setSecureStorage, type SecureStore } from '../platform/secure_storage';
import {
  AccountRequestError,
  NoApiTokenError,
  currentUser,
  forgotpin,
  getCreditCard,
  getCurrentUser,
  login,
  logout,
  register,
  sendforgototp,
  sendotp,
  setCreditCard,
  setCurrentUser,
  update,
  verifyforgototp,
  verifyotp,
} from './user_repository';
import { startTestServer, withDemoBackend } from '../testing/test_servers';
import { MemorySecureStore } from '../platform/testing/fakes';

const SAMPLE_NUMBER = '9876543210';
const SAMPLE_PIN = '1234';

let secure: MemorySecureStore;
let printed: string[];
let log: ReturnType<typeof vi.spyOn>;

/** Lets the store writes that the requests launch without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fields left out keep what the `User` constructor gives them, so a test names just the ones it
 * depends on.
 */
function account(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStorage(secure);
  // A new record has `auth` undefined, and `getCurrentUser` reads the store only in that state.
  currentUser.value = new User();
  printed = [];
  // Each call becomes one joined text, so a number such as the status 200 is recorded as "200".
  // The demo back end's lines land here too, which is how `lastCode` finds them.
  log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  log.mockRestore();
  // Drops the server address a test has set, so the next test does not call a server that is
  // already closed.
  AppConfiguration.clear();
});

/** Nothing secret on any console line of the app. */
function expectNoSecretPrinted(...secrets: (string | undefined)[]) {
  const all = printed.join('\n');
  // Undefined and empty values are skipped: every string contains the empty string, so checking
  // for it would always fail.
  for (const s of secrets) if (s) expect(all).not.toContain(s);
}

describe('restoring the signed-in user at start', () => {
  const stored = JSON.stringify({ id: 5, name: 'Asha', email: SAMPLE_NUMBER, api_token: 'tok-5' });

  it('restores a stored user: notified first with auth unset, then with auth true', async () => {
    secure.values.set('current_user', stored);
    const seen: (boolean | undefined)[] = [];
    const listener = () => seen.push(currentUser.value.auth);
    currentUser.addListener(listener);
    const user = await getCurrentUser();
    currentUser.removeListener(listener);
    // Assigning `currentUser.value` notifies before `auth` is set on the restored record; the
    // explicit `notifyListeners` then reports true.
    expect(seen).toEqual([undefined, true]);
    expect(user).toMatchObject({ id: '5', apiToken: 'tok-5', auth: true });
  });

  it('with nothing stored, keeps the empty record, sets auth false and notifies once', async () => {
    const before = currentUser.value;
    const heard = vi.fn();
    currentUser.addListener(heard);
    const user = await getCurrentUser();
    currentUser.removeListener(heard);
    // Identity matters here: the existing record is changed in place and not replaced, so the
    // single notification is the explicit one.
    expect(user).toBe(before);
    expect(user.auth).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('counts a stored user without a token as signed out', async () => {
    secure.values.set('current_user', '{"id":5,"name":"Asha"}');
    const user = await getCurrentUser();
    // `auth` becomes true for any record that could be restored, whatever it holds, so it does not
    // by itself show that there is a token.
    expect(user.auth).toBe(true);
    expect(user.apiToken).toBeUndefined();
  });

  it.each([
    ['a text that is not JSON', '{"id":5,'],
    ['JSON that is not an object', '"tok-5"'],
  ])('treats %s as nothing stored, so start-up goes on', async (_name, text) => {
    secure.values.set('current_user', text);
    const heard = vi.fn();
    currentUser.addListener(heard);
    const user = await getCurrentUser();
    currentUser.removeListener(heard);
    expect(user.auth).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // The unreadable text is deleted as well, so the next start finds nothing instead of failing
    // on it again.
    expect(secure.values.has('current_user')).toBe(false);
  });

  it('resolves with auth false when the store cannot be opened', async () => {
    const broken: SecureStore = {
      containsKey: () => Promise.reject(new Error('locked')),
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.reject(new Error('locked')),
    };
    // This error is not an `UnreadableStoredValue`, so the inner handler throws it on and the
    // outer one turns it into "no user for this run".
    setSecureStorage(broken);
    expect((await getCurrentUser()).auth).toBe(false);
  });

  it('does not read the store again once auth is decided', async () => {
    // This first call finds an empty store and sets `auth` to false. The record planted afterwards
    // must be ignored by the second call, which still notifies its listener once.
    await getCurrentUser();
    secure.values.set('current_user', stored);
    const heard = vi.fn();
    currentUser.addListener(heard);
    const user = await getCurrentUser();
    currentUser.removeListener(heard);
    expect(user.apiToken).toBeUndefined();
    expect(user.auth).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('stored user and card', () => {
  it('stores the "data" member as sent, and nothing for a reply without one', async () => {
    await setCurrentUser('{"data":{"id":5,"api_token":"t","rate":4.50}}');
    // The number stays 4.50 and does not shrink to 4.5, since the record is decoded and encoded
    // with the form of its numbers kept.
    expect(secure.values.get('current_user')).toBe('{"id":5,"api_token":"t","rate":4.50}');
    // These bodies are valid JSON without a "data" object, so each call resolves without writing
    // and the earlier record stays. Text that is not JSON rejects instead.
    for (const body of ['{"data":null}', '{}', '{"data":"x"}']) await setCurrentUser(body);
    expect(secure.values.get('current_user')).toBe('{"id":5,"api_token":"t","rate":4.50}');
    await expect(setCurrentUser('not json')).rejects.toThrow();
  });

  it('signs out at once and removes the stored user and card', async () => {
    secure.values.set('current_user', '{"id":5,"api_token":"t"}');
    await setCreditCard(
      Object.assign(new CreditCard(), {
        number: '4242424242424242',
        expMonth: '7',
        expYear: '30',
        cvc: '123',
      }),
    );
    currentUser.value = account({ id: '5', apiToken: 't' });
    const seen: User[] = [];
    const listener = () => seen.push(currentUser.value);
    currentUser.addListener(listener);
    await logout();
    // Signing out twice must do no harm: the second call publishes another new empty record and
    // removes keys that are already gone.
    await logout();
    currentUser.removeListener(listener);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1].apiToken).toBeUndefined();
    expect(secure.values.has('current_user')).toBe(false);
    expect((await getCreditCard()).validated()).toBe(false);
  });

  it('keeps a card and gives an empty one when none is stored', async () => {
    expect((await getCreditCard()).validated()).toBe(false);
    const card = Object.assign(new CreditCard(), {
      number: '4242424242424242',
      expMonth: '7',
      expYear: '30',
      cvc: '123',
    });
    await setCreditCard(card);
    // An undefined card returns before any write, so it does not erase the card stored just above.
    await setCreditCard(undefined);
    const back = await getCreditCard();
    // The security code is never kept: it is typed again for each payment.
    expect(back).toMatchObject({ number: '4242424242424242', expMonth: '7', expYear: '30', cvc: '' });
    // The card read back has an empty security code, so it does not validate until the code is
    // typed again.
    expect(back.validated()).toBe(false);
    expect(secure.values.get('credit_card')).not.toContain('123');
    // The code is blanked in a copy of the card's map; the caller's own card must keep it for the
    // order being paid.
    expect(card.cvc).toBe('123');
    expect(printed.join('\n')).not.toContain('4242');
  });
});

describe('account requests against the demo back end', () => {
  withDemoBackend();

  /** The demo back end prints each code it sends on its own console. */
  const lastCode = () => {
    // The search runs from the newest line back, so after several codes in one test the latest
    // wins. With no such line the result is an empty text.
    const line = [...printed].reverse().find((l) => /one-time code/.test(l)) ?? '';
    return /: (\d{6})$/.exec(line)?.[1] ?? '';
  };

  it('signs in: publishes and stores the user, printing only the notice and the status', async () => {
    const user = await login(account({ email: SAMPLE_NUMBER, password: SAMPLE_PIN, deviceToken: 'push-1' }));
    // The user is published before the store write has finished; without this wait the stored
    // record might not be there yet.
    await settle();
    expect(user).toBe(currentUser.value);
    expect(user.apiToken).toBeTruthy();
    expect(JSON.parse(secure.values.get('current_user')!).api_token).toBe(user.apiToken);
    // Comparing the whole list, not just looking for two entries, makes any additional console
    // line fail the test.
    expect(printed).toEqual(['login response', '200']);
    expectNoSecretPrinted(SAMPLE_PIN, user.apiToken);
  });

  it('fails a wrong PIN with the reply body, changing nothing', async () => {
    const before = currentUser.value;
    // Turning the rejection into a value lets the class, the status and the message of the same
    // error be checked.
    const error = await login(account({ email: SAMPLE_NUMBER, password: '0000' })).catch((e: unknown) => e);
    await settle();
    expect(error).toBeInstanceOf(AccountRequestError);
    expect((error as AccountRequestError).status).toBe(401);
    expect((error as Error).message).toContain('Wrong mobile or PIN');
    expect(currentUser.value).toBe(before);
    expect(secure.values.has('current_user')).toBe(false);
  });

  it('registers a number verified with its code, and no other', async () => {
    const phone = '9000000042';
    // The same registration is tried before the number is verified, which shows that the later
    // success comes from the verification.
    await expect(register(account({ email: phone, name: 'New', password: '2468' }))).rejects.toBeInstanceOf(
      AccountRequestError,
    );

    const sent = await sendotp(account({ phone }));
    expect(sent).toMatchObject({ success: true });
    expect(sent.data).not.toBe('0');
    // The typed code travels in the `email` field. The wrong code must differ from the real one,
    // so 111111 is sent in the rare case that the real code is 000000.
    const refused = await verifyotp(account({ phone, email: '000000' === lastCode() ? '111111' : '000000' }));
    // In these replies "1" marks a refused code and "0" an accepted one.
    expect(refused.data).toBe('1');
    const code = lastCode();
    const verified = await verifyotp(account({ phone, email: code }));
    expect(verified.data).toBe('0');
    // the app prints no code: the only code lines are the back end's own
    expect(printed.filter((l) => l.includes(code) && !l.includes('one-time code'))).toEqual([]);
    expect(printed).toContain('otp response');

    const user = await register(account({ email: phone, name: 'New', password: '2468' }));
    expect(user.apiToken).toBeTruthy();
    expect(currentUser.value).toBe(user);
  });

  it('resets a PIN after the reset code, then signs in with the new one', async () => {
    const phone = '9123456780';
    // Without a verified reset code the new PIN is refused, so the later `true` depends on the two
    // code requests in between.
    await expect(forgotpin(account({ email: phone, password: '9999' }))).rejects.toBeInstanceOf(
      AccountRequestError,
    );
    await sendforgototp(account({ phone }));
    await verifyforgototp(account({ phone, email: lastCode() }));
    expect(await forgotpin(account({ email: phone, password: '9999' }))).toBe(true);
    expect((await login(account({ email: phone, password: '9999' }))).apiToken).toBeTruthy();
  });

  it("updates the signed-in user's profile through its own id and token", async () => {
    const me = await login(account({ email: SAMPLE_NUMBER, password: SAMPLE_PIN }));
    // The copy leaves the published record untouched, so the new name can reach `currentUser` only
    // through the reply.
    const edited = account({ ...me, name: 'Asha Menon K' });
    edited.deviceToken = undefined;
    const updated = await update(edited);
    await settle();
    expect(updated).toBe(currentUser.value);
    expect(updated.name).toBe('Asha Menon K');
    expect(updated.apiToken).toBe(me.apiToken);
    expect(JSON.parse(secure.values.get('current_user')!).name).toBe('Asha Menon K');
    expectNoSecretPrinted(me.apiToken);
  });

  it('never reports a refused update as a success, and keeps the user signed in', async () => {
    const me = await login(account({ email: SAMPLE_NUMBER, password: SAMPLE_PIN }));
    // The sign-in's own write must finish first; otherwise `storedBefore` could be undefined and
    // the later comparison would fail.
    await settle();
    const storedBefore = secure.values.get('current_user');
    // another account's number is refused by the back end
    await expect(update(account({ ...me, email: '9123456780' }))).rejects.toBeInstanceOf(AccountRequestError);
    await settle();
    expect(currentUser.value).toBe(me);
    expect(secure.values.get('current_user')).toBe(storedBefore);
  });

  it('refuses to send an update for a guest', async () => {
    // The new `currentUser` has no id, so `update` throws with status 0 before sending anything.
    await expect(update(account({ name: 'X' }))).rejects.toBeInstanceOf(AccountRequestError);
  });
});

describe('replies that the demo back end does not give', () => {
  /** A server that answers every request with one scripted reply. */
  async function answer(status: number, body: string) {
    const server = await startTestServer(
      () => new Response(body, { status, headers: { 'content-type': 'application/json' } }),
    );
    // Request paths are appended directly to this base, so the next account request goes to the
    // scripted server.
    AppConfiguration.addValues({ api_base_url: server.base });
    return () => server.close();
  }

  // `update` needs an id and a token in `currentUser`, or it would fail before the scripted reply
  // is reached. The returned record also serves to show that nothing replaced it.
  const signedIn = () => {
    const me = account({ id: '5', apiToken: 'tok-5', name: 'Asha' });
    currentUser.value = me;
    return me;
  };

  // Each row breaks one condition for accepting a reply. A 201 fails even with a complete user
  // because only 200 counts, a missing, null or text "data" is no record, an empty or null token
  // is no sign-in, and "success": false outweighs a valid user.
  it.each([
    ['login', 201, '{"data":{"id":5,"api_token":"tok-new"}}', login],
    ['login', 200, '', login],
    ['login', 200, '{"success":true}', login],
    ['login', 200, '{"data":null}', login],
    ['register', 200, '{"data":"tok-new"}', register],
    ['register', 200, 'not json', register],
    ['update', 500, '{"data":{"id":5,"api_token":"tok-new"}}', update],
    ['update', 200, '{"message":"saved"}', update],
    ['login', 200, '{"success":true,"data":{"id":5,"name":"Asha"}}', login],
    ['login', 200, '{"success":true,"data":{"id":5,"api_token":""}}', login],
    ['register', 200, '{"success":true,"data":{"id":6,"api_token":null}}', register],
    ['login', 200, '{"success":false,"data":{"id":5,"api_token":"tok-new"}}', login],
    ['update', 200, '{"success":false,"data":{"id":5,"name":"Changed","api_token":"tok-new"}}', update],
  ])('%s with status %s and body %j fails and changes nothing', async (_name, status, body, request) => {
    const close = await answer(status, body);
    const me = signedIn();
    secure.values.set('current_user', '{"id":5,"api_token":"tok-5"}');
    // The check asks for any error, because a body that is not JSON fails with the decoder's error
    // and not with an `AccountRequestError`.
    await expect(request(account({ id: '5', email: SAMPLE_NUMBER }))).rejects.toThrow();
    await settle();
    await close();
    expect(currentUser.value).toBe(me);
    expect(secure.values.get('current_user')).toBe('{"id":5,"api_token":"tok-5"}');
    expectNoSecretPrinted('tok-new', 'tok-5');
  });

  it.each([
    ['login', login],
    ['register', register],
  ])('%s: a user without an API token fails as no sign-in', async (_name, request) => {
    const close = await answer(200, '{"success":true,"data":{"id":5,"name":"Asha"}}');
    const error = await request(account({ email: SAMPLE_NUMBER })).catch((e: unknown) => e);
    await close();
    // `NoApiTokenError` extends `AccountRequestError`, so this asks for the narrower class that
    // lets a screen tell this case apart.
    expect(error).toBeInstanceOf(NoApiTokenError);
  });

  it('keeps the user signed in when a saved profile comes back without its token', async () => {
    const close = await answer(200, '{"data":{"id":5,"name":"Asha K"}}');
    signedIn();
    const updated = await update(account({ id: '5', name: 'Asha K' }));
    await settle();
    await close();
    expect(updated.name).toBe('Asha K');
    // The reply has no token, so the session's own "tok-5" is added to the record before it is
    // both published and stored. Without that, this user would lose the session now or at the next
    // start.
    expect(currentUser.value.apiToken).toBe('tok-5');
    expect(secure.values.get('current_user')).toContain('"api_token":"tok-5"');
  });

  it('fails an empty sign-in reply with an empty message', async () => {
    const close = await answer(200, '');
    const error = await login(account({})).catch((e: unknown) => e);
    await close();
    // `login` handles an empty body before decoding it, so the caller gets an empty message and
    // not a parsing error.
    expect((error as Error).message).toBe('');
  });

  it('keeps the token out of the error of a refused reply that carries one', async () => {
    const close = await answer(500, '{"data":{"id":5,"api_token":"tok-new"}}');
    signedIn();
    const error = await update(account({})).catch((e: unknown) => e);
    await close();
    // The reply body becomes the error's message, but its "api_token" member is taken out first.
    expect((error as Error).message).not.toContain('tok-new');
  });

  it('prints the notice and the status of a refused code request, not its body, then fails with it', async () => {
    const close = await answer(500, '{"success":false,"data":"123456"}');
    const error = await sendotp(account({ phone: SAMPLE_NUMBER })).catch((e: unknown) => e);
    await close();
    // The status is printed before it is checked, so a refused request leaves both lines too. The
    // code in the body reaches only the caller, through the error.
    expect(printed).toEqual(['otp response', '500']);
    expect((error as Error).message).toBe('{"success":false,"data":"123456"}');
  });

  it('completes a PIN reset with true on 200, whatever the body', async () => {
    const close = await answer(200, '{"success":false}');
    // `forgotpin` looks at the status alone, so even "success": false in the body counts as done.
    expect(await forgotpin(account({}))).toBe(true);
    await close();
  });

  it('sends the record as JSON, without "device_token" when it has none', async () => {
    let received = '';
    const server = await startTestServer(async (request) => {
      received = await request.text();
      // The answer has to be a JSON object, or `sendotp` would reject before the sent text is
      // compared.
      return Response.json({ success: true, data: '1', message: 'sent' });
    });
    AppConfiguration.addValues({ api_base_url: server.base });
    await sendotp(account({ phone: SAMPLE_NUMBER }));
    await server.close();
    // The exact text fixes the order of the members and shows the difference between them: unset
    // fields are sent as null, whereas "device_token" is left out entirely.
    expect(received).toBe(
      `{"id":null,"email":null,"name":null,"password":null,"api_token":null,"phone":"${SAMPLE_NUMBER}","address":null,"bio":null,"media":null}`,
    );
  });
});
