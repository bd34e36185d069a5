/*
 * Exercises the account routes by calling the Hono app in process, with no listening server, and
 * reads the results from the replies and from the in-memory accounts behind them. Time and console
 * output are injected: tests move a plain number forward to expire codes, verifications and
 * attempt counts, and pick one-time codes out of the captured print lines. Most flows run in the
 * order the routes demand: send a code, verify it, then spend the verification on a registration,
 * PIN reset or change of number. Some tests edit the user list directly between requests, so that
 * a later request gets past the account checks and reaches the verification check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Accounts, accountRoutes } from './account';

let now = 1_000_000;
let printed: string[] = [];
let accounts: Accounts;
let app: ReturnType<typeof accountRoutes>;

// The routes are rebuilt along with the accounts because they hold on to the accounts object they
// were given. Attempt counts, codes and verifications therefore start empty in each test, and the
// two sample accounts are back with ids 1 and 2.
beforeEach(() => {
  now = 1_000_000;
  printed = [];
  // Both callbacks read the outer variables when called, so "now += ..." in a test moves the clock
  // of accounts that already exist.
  accounts = new Accounts({ now: () => now, print: (l) => printed.push(l) });
  app = accountRoutes(accounts);
});

/**
 * JSON.stringify leaves out undefined members, so a body with device_token: undefined goes out
 * with no token at all.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The last code printed on the back end's console. */
const lastCode = () => /: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1] ?? '';
/**
 * Ten digits, so it passes the mobile number check, and neither sample account uses it.
 */
const NEW = '9000000001';

describe('registration road', () => {
  it('sends a code kept on the server, verifies it, then registers and signs in', async () => {
    const sent = await post('/send_otp', { phone: NEW });
    expect(sent).toMatchObject({ status: 200, json: { success: true, data: '1' } });
    // The reply must not give the code away. This also fails when no code was printed: lastCode()
    // is then an empty text, which every string contains.
    expect(JSON.stringify(sent.json)).not.toContain(lastCode());
    expect(printed.at(-1)).toContain(NEW);

    // The verify routes take the code in the "email" member, while the number stays in "phone".
    const verified = await post('/verify_otp', { phone: NEW, email: lastCode() });
    // The meaning of "data" flips between the steps: "1" is success after a send, "0" is success
    // after a check.
    expect(verified.json).toMatchObject({ success: true, data: '0' });

    const registered = await post('/register', { email: NEW, name: 'New Shopper', password: '2468' });
    expect(registered.status).toBe(200);
    const user = registered.json['data'] as Record<string, unknown>;
    expect(user).toMatchObject({ email: NEW, name: 'New Shopper' });
    expect(typeof user['api_token']).toBe('string');
    expect(user).not.toHaveProperty('password');

    const login = await post('/login', { email: NEW, password: '2468' });
    expect(login.status).toBe(200);
  });

  it.each([
    ['never verified', async () => undefined],
    [
      'verified more than 5 minutes ago',
      async () => {
        await post('/send_otp', { phone: NEW });
        await post('/verify_otp', { phone: NEW, email: lastCode() });
        now += 5 * 60_000 + 1;
      },
    ],
    [
      'verified for a PIN reset only',
      async () => {
        // A reset code goes only to a number with an account, so one is created for the moment.
        accounts.create(NEW, '1111', 'Someone');
        await post('/send_forgot_otp', { phone: NEW });
        await post('/verify_forgot_otp', { phone: NEW, email: lastCode() });
        // Removes the account made above, the last one in the list. Otherwise registration would
        // stop at 409 for a taken number and never show that a "forgot" verification does not
        // count for "register".
        accounts.users.pop();
      },
    ],
  ])('refuses to register a number %s', async (_name, before) => {
    await before();
    const res = await post('/register', { email: NEW, name: 'X', password: '2468' });
    expect(res.status).toBe(403);
    expect(accounts.byNumber(NEW)).toBeUndefined();
  });

  it('uses a verification once', async () => {
    await post('/send_otp', { phone: NEW });
    await post('/verify_otp', { phone: NEW, email: lastCode() });
    await post('/register', { email: NEW, name: 'A', password: '2468' });
    // Frees the number again, so the second registration is refused for its spent verification
    // (403) and not for a taken number (409).
    accounts.users.pop();
    expect((await post('/register', { email: NEW, name: 'B', password: '2468' })).status).toBe(403);
  });

  it('refuses a taken number, a bad PIN and an empty name', async () => {
    expect((await post('/register', { email: '9876543210', name: 'A', password: '1234' })).status).toBe(409);
    // The PIN and the name are checked before the verification, so an unproved number gets 422
    // here, not 403.
    expect((await post('/register', { email: NEW, name: 'A', password: '12345' })).status).toBe(422);
    expect((await post('/register', { email: NEW, name: ' ', password: '1234' })).status).toBe(422);
  });

  it('sends no code to a registered number, nor to a malformed one', async () => {
    expect((await post('/send_otp', { phone: '9876543210' })).json).toMatchObject({
      success: true,
      data: '0',
    });
    expect((await post('/send_otp', { phone: '12345' })).json).toMatchObject({ success: false });
    expect(printed).toEqual([]);
  });

  it('refuses a wrong code and, after 5 wrong ones, even the right one', async () => {
    await post('/send_otp', { phone: NEW });
    const code = lastCode();
    // Picks a code sure to differ from the random one, which may itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/verify_otp', { phone: NEW, email: wrong })).json).toMatchObject({ data: '1' });
    // With the try above this makes 5 wrong codes, the limit. The next check is refused before any
    // comparison and drops the waiting code, so even the right one fails.
    for (let i = 0; i < 4; i++) await post('/verify_otp', { phone: NEW, email: wrong });
    expect((await post('/verify_otp', { phone: NEW, email: code })).json).toMatchObject({ data: '1' });
    expect((await post('/register', { email: NEW, name: 'A', password: '2468' })).status).toBe(403);
  });

  it('lets a resent code replace the earlier one', async () => {
    await post('/send_otp', { phone: NEW });
    const first = lastCode();
    await post('/re_send_otp', { phone: NEW });
    const second = lastCode();
    // Two random codes can come out equal, and then the first would rightly be accepted.
    if (first !== second) {
      expect((await post('/verify_otp', { phone: NEW, email: first })).json).toMatchObject({ data: '1' });
    }
    expect((await post('/verify_otp', { phone: NEW, email: second })).json).toMatchObject({ data: '0' });
  });

  it('limits the codes sent to one number', async () => {
    for (let i = 0; i < 5; i++) await post('/send_otp', { phone: NEW });
    // Sending and resending count under the same key, so this is the sixth request in the window
    // and prints nothing.
    expect((await post('/re_send_otp', { phone: NEW })).json).toMatchObject({ data: '0' });
    expect(printed).toHaveLength(5);
  });
});

describe('a verified number belongs to the device that proved it', () => {
  const PHONE_TOKEN = 'device-of-the-shopper';
  const OTHER_TOKEN = 'device-of-someone-else';

  /** Each road that a verification opens, with the request that uses it and what undoes that use. */
  const ROADS: [
    road: string,
    prove: () => Promise<void>,
    use: (token?: string) => Promise<number>,
    undo: () => void,
  ][] = [
    [
      'registration',
      async () => {
        await post('/send_otp', { phone: NEW });
        await post('/verify_otp', { phone: NEW, email: lastCode(), device_token: PHONE_TOKEN });
      },
      async (token) =>
        (await post('/register', { email: NEW, name: 'New', password: '2468', device_token: token })).status,
      () => void accounts.users.pop(),
    ],
    [
      'PIN reset',
      async () => {
        await post('/send_forgot_otp', { phone: '9123456780' });
        await post('/verify_forgot_otp', {
          phone: '9123456780',
          email: lastCode(),
          device_token: PHONE_TOKEN,
        });
      },
      async (token) =>
        (await post('/forgot_pin', { email: '9123456780', password: '2468', device_token: token })).status,
      () => undefined,
    ],
    [
      'change of number',
      async () => {
        await post('/send_otp', { phone: NEW });
        await post('/verify_otp', { phone: NEW, email: lastCode(), device_token: PHONE_TOKEN });
      },
      async (token) => {
        // Signs in anew at each use, which works only while the account still has its old number;
        // the undo step puts it back.
        const me = (await post('/login', { email: '9876543210', password: '1234' })).json['data'] as {
          id: number;
          api_token: string;
        };
        return (await post(`/users/${me.id}?api_token=${me.api_token}`, { email: NEW, device_token: token }))
          .status;
      },
      () => void (accounts.byNumber(NEW)!.email = '9876543210'),
    ],
  ];

  it.each(ROADS)(
    '%s: refused from another device or none, then taken once by the same one',
    async (_road, prove, use, undo) => {
      await prove();
      expect(await use(OTHER_TOKEN)).toBe(403);
      expect(await use(undefined)).toBe(403);
      // Those refusals did not use it up for the device that proved it; it did, once.
      expect(await use(PHONE_TOKEN)).toBe(200);
      // Puts the accounts back as they were, so the last request fails for the used-up
      // verification and not because the number is taken or has moved.
      undo();
      expect(await use(PHONE_TOKEN)).toBe(403);
    },
  );

  it.each(ROADS)('%s: lasts 5 minutes', async (_road, prove, use, undo) => {
    await prove();
    // A verification made at time t ends at t + 300000. At t + 299999 it still counts; at exactly
    // t + 300000, tried below, it no longer does.
    now += 5 * 60_000 - 1;
    expect(await use(PHONE_TOKEN)).toBe(200);
    undo();
    await prove();
    now += 5 * 60_000;
    expect(await use(PHONE_TOKEN)).toBe(403);
  });

  it('binds a number proved without a device token to requests without one', async () => {
    await post('/send_otp', { phone: NEW });
    await post('/verify_otp', { phone: NEW, email: lastCode() });
    expect(
      (await post('/register', { email: NEW, name: 'A', password: '2468', device_token: OTHER_TOKEN }))
        .status,
    ).toBe(403);
    // Still works after the refusal above, since a request with a different token leaves the
    // verification in place.
    expect((await post('/register', { email: NEW, name: 'A', password: '2468' })).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('checks the PIN and limits wrong ones to 5 per number', async () => {
    expect((await post('/login', { email: '9876543210', password: '0000' })).status).toBe(401);
    for (let i = 0; i < 4; i++) await post('/login', { email: '9876543210', password: '0000' });
    // The limit is checked before the PIN, so after 5 wrong tries the right PIN gets 429 too.
    expect((await post('/login', { email: '9876543210', password: '1234' })).status).toBe(429);
    // One millisecond past the 15-minute window, all five recorded tries fall out of the count.
    now += 15 * 60_000 + 1;
    expect((await post('/login', { email: '9876543210', password: '1234' })).status).toBe(200);
  });

  it('tells an unknown number from a wrong PIN', async () => {
    expect(await post('/login', { email: NEW, password: '1234' })).toEqual({
      status: 404,
      json: { success: false, message: 'No account uses this mobile number' },
    });
    expect((await post('/login', { email: '9876543210', password: '0000' })).json).toEqual({
      success: false,
      message: 'Wrong mobile or PIN',
    });
  });
});

describe('PIN reset', () => {
  it('changes the PIN only after a verified code, and ends the old sessions', async () => {
    expect((await post('/forgot_pin', { email: '9876543210', password: '5555' })).status).toBe(403);
    // Read before the reset, because the reset replaces the token on this same user object.
    const oldToken = accounts.byNumber('9876543210')!.apiToken;
    await post('/send_forgot_otp', { phone: '9876543210' });
    await post('/verify_forgot_otp', { phone: '9876543210', email: lastCode() });
    expect((await post('/forgot_pin', { email: '9876543210', password: '5555' })).status).toBe(200);
    expect((await post('/login', { email: '9876543210', password: '1234' })).status).toBe(401);
    expect((await post('/login', { email: '9876543210', password: '5555' })).status).toBe(200);
    expect(accounts.userForToken(oldToken)).toBeUndefined();
  });

  it('sends no reset code to a number without an account', async () => {
    expect((await post('/send_forgot_otp', { phone: NEW })).json).toMatchObject({
      success: true,
      data: '0',
    });
  });
});

describe('profile update', () => {
  const signIn = async () =>
    (await post('/login', { email: '9876543210', password: '1234' })).json['data'] as Record<string, unknown>;

  // Sending the account's current number along is no change of number, so no verified code is
  // needed.
  it("changes the token's own user", async () => {
    const me = await signIn();
    const res = await post(`/users/${me['id']}?api_token=${me['api_token']}`, {
      name: 'Asha M',
      email: '9876543210',
      bio: 'Hi',
    });
    expect(res.status).toBe(200);
    expect(res.json['data']).toMatchObject({ name: 'Asha M', custom_fields: { bio: { view: 'Hi' } } });
  });

  // Paths are functions because the id and token are known only after sign-in. Id 2 is the second
  // sample account, so the last case pairs a valid token with someone else's id.
  it.each([
    ['without a token', (me: Record<string, unknown>) => `/users/${me['id']}`, 401],
    ['with an unknown token', (me: Record<string, unknown>) => `/users/${me['id']}?api_token=nope`, 401],
    ["for another user's id", (me: Record<string, unknown>) => `/users/2?api_token=${me['api_token']}`, 403],
  ])('refuses a change %s', async (_name, path, status) => {
    const me = await signIn();
    expect((await post(path(me), { name: 'Intruder' })).status).toBe(status);
    // Looks at all users, so a refused request that had still written the name to any account
    // would be caught.
    expect(accounts.users.map((u) => u.name)).not.toContain('Intruder');
  });

  // The taken number is noticed before the verification is looked up, hence 409 without any code
  // having been sent.
  it("refuses to take another account's number", async () => {
    const me = await signIn();
    expect(
      (await post(`/users/${me['id']}?api_token=${me['api_token']}`, { email: '9123456780' })).status,
    ).toBe(409);
  });
});
