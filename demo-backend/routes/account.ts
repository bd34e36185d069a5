import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { onDemoReset, type RouteModule } from '../context';
import { field, readJsonBody } from '../request_body';

/**
 * The account endpoints of the demo back end: sign-in with a mobile number and a PIN, registration
 * and PIN reset after the number was proved with a one-time code, and the profile update. It acts as
 * a careful back end would: codes stay on the server (printed on this console, since the demo sends
 * no text messages), registration, reset and a change of number need a code verified in the last 5
 * minutes by the same device, once; PINs are kept as salted hashes, wrong PINs and codes are limited
 * per number, and a profile changes only with its own user's token.
 */

export interface DemoUser {
  id: number;
  name: string;
  /** The account's mobile number (the app sends it as "email"). */
  email: string;
  apiToken: string;
  deviceToken?: string;
  phone: string;
  address: string;
  bio: string;
  pinSalt: Buffer;
  pinHash: Buffer;
}

type Purpose = 'register' | 'forgot';

interface PendingCode {
  code: string;
  expiresAt: number;
}

/** A number proved with its code: by which device, and until when it may be used. */
interface Verification {
  until: number;
  deviceToken: string | undefined;
}

const MINUTE = 60_000;
/** How long a code can be used, and how long a verified number may register, reset or be taken. */
const CODE_LIFETIME = 10 * MINUTE;
const VERIFIED_LIFETIME = 5 * MINUTE;
/** Wrong PINs, wrong codes and codes sent: at most this many per number in one window. */
const ATTEMPT_LIMIT = 5;
const ATTEMPT_WINDOW = 15 * MINUTE;

/** Two device tokens, either absent, compared in constant time. */
function sameToken(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const isMobile = (v: unknown): v is string => typeof v === 'string' && /^\d{10}$/.test(v);
const isPin = (v: unknown): v is string => typeof v === 'string' && /^\d{4}$/.test(v);

function hashPin(pin: string, salt: Buffer): Buffer {
  // A light cost keeps the demo quick; the attempt limit is what guards a 4-digit PIN.
  return scryptSync(pin, salt, 32, { N: 1024 });
}

/** Counts events per key in a sliding window. */
class AttemptLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string): number[] {
    const since = this.now() - ATTEMPT_WINDOW;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    this.events.set(key, list);
    return list;
  }

  exhausted(key: string): boolean {
    return this.recent(key).length >= ATTEMPT_LIMIT;
  }

  record(key: string): void {
    this.recent(key).push(this.now());
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  clearAll(): void {
    this.events.clear();
  }
}

/** Sample accounts: mobile number, PIN, name. */
export const SAMPLE_ACCOUNTS: { email: string; pin: string; name: string; address: string; bio: string }[] = [
  {
    email: '9876543210',
    pin: '1234',
    name: 'Asha Menon',
    address: 'MG Road, Ernakulam, Kochi',
    bio: 'Loves fresh fruit',
  },
  { email: '9123456780', pin: '4321', name: 'Rahul Nair', address: 'Kakkanad, Kochi', bio: '' },
];

export interface AccountsOptions {
  now?: () => number;
  /** Where the codes are printed; the console by default. */
  print?: (line: string) => void;
}

/** The accounts of one run of the demo back end, kept in memory. */
export class Accounts {
  readonly users: DemoUser[] = [];
  private nextId = 1;
  private readonly now: () => number;
  private readonly print: (line: string) => void;
  private readonly codes = new Map<string, PendingCode>();
  private readonly verified = new Map<string, Verification>();
  readonly limiter: AttemptLimiter;

  constructor(options: AccountsOptions = {}) {
    this.now = options.now ?? Date.now;
    this.print = options.print ?? ((line) => console.log(line));
    this.limiter = new AttemptLimiter(this.now);
    this.reset();
  }

  /** Back to the sample accounts, with no codes, verifications or counted attempts. */
  reset(): void {
    this.users.length = 0;
    this.nextId = 1;
    this.codes.clear();
    this.verified.clear();
    this.limiter.clearAll();
    for (const a of SAMPLE_ACCOUNTS) this.create(a.email, a.pin, a.name, a.address, a.bio);
  }

  create(email: string, pin: string, name: string, address = '', bio = ''): DemoUser {
    const pinSalt = randomBytes(16);
    const user: DemoUser = {
      id: this.nextId++,
      name,
      email,
      apiToken: randomBytes(24).toString('hex'),
      phone: email,
      address,
      bio,
      pinSalt,
      pinHash: hashPin(pin, pinSalt),
    };
    this.users.push(user);
    return user;
  }

  byNumber(email: string): DemoUser | undefined {
    return this.users.find((u) => u.email === email);
  }

  /** The user whose API token this is; undefined for an unknown or empty token. */
  userForToken(token: string | null | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const given = Buffer.from(token);
    return this.users.find((u) => {
      const own = Buffer.from(u.apiToken);
      return own.length === given.length && timingSafeEqual(own, given);
    });
  }

  pinMatches(user: DemoUser, pin: string): boolean {
    return timingSafeEqual(hashPin(pin, user.pinSalt), user.pinHash);
  }

  setPin(user: DemoUser, pin: string): void {
    user.pinSalt = randomBytes(16);
    user.pinHash = hashPin(pin, user.pinSalt);
  }

  /** Makes a new code for the number, replacing any earlier one, and prints it. */
  sendCode(purpose: Purpose, email: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${purpose}:${email}`, { code, expiresAt: this.now() + CODE_LIFETIME });
    this.print(`[demo back end] one-time code for ${email} (${purpose}): ${code}`);
  }

  /**
   * Checks a code; a right one is used up and marks the number verified for a while, for the device
   * whose token the checking request carried (none when it carried none).
   */
  checkCode(
    purpose: Purpose,
    email: string,
    code: string,
    deviceToken: string | undefined,
  ): 'ok' | 'wrong' | 'expired' {
    const key = `${purpose}:${email}`;
    const pending = this.codes.get(key);
    if (!pending || pending.expiresAt <= this.now()) {
      this.codes.delete(key);
      return 'expired';
    }
    const given = Buffer.from(code);
    const own = Buffer.from(pending.code);
    if (given.length !== own.length || !timingSafeEqual(given, own)) return 'wrong';
    this.codes.delete(key);
    this.verified.set(key, { until: this.now() + VERIFIED_LIFETIME, deviceToken });
    return 'ok';
  }

  /**
   * Whether the number was verified for this purpose in the last 5 minutes by the device of this
   * token; uses that up. Another device's request neither uses it nor uses it up.
   */
  takeVerification(purpose: Purpose, email: string, deviceToken: string | undefined): boolean {
    const key = `${purpose}:${email}`;
    const verification = this.verified.get(key);
    if (!verification) return false;
    if (verification.until <= this.now()) {
      this.verified.delete(key);
      return false;
    }
    if (!sameToken(verification.deviceToken, deviceToken)) return false;
    this.verified.delete(key);
    return true;
  }

  /** The code waiting for this number, if any: for the test-only hook alone. */
  pendingCode(purpose: Purpose, email: string): string | undefined {
    const pending = this.codes.get(`${purpose}:${email}`);
    return pending && pending.expiresAt > this.now() ? pending.code : undefined;
  }

  dropCode(purpose: Purpose, email: string): void {
    this.codes.delete(`${purpose}:${email}`);
  }
}

/** The user record as the back end sends it; the token only to its own user. */
export function userJson(user: DemoUser, withToken: boolean): Record<string, unknown> {
  const field = (value: string) => ({ value, view: value });
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    ...(withToken ? { api_token: user.apiToken } : {}),
    device_token: user.deviceToken ?? null,
    custom_fields: { phone: field(user.phone), address: field(user.address), bio: field(user.bio) },
    has_media: false,
    media: [],
  };
}

const registry = new WeakMap<object, Accounts>();

/**
 * The accounts that belong to one demo back end's data, made on first use; the data's own
 * "accounts" collection when it has one. Other routes that take the user from the API token call
 * this with the same data.
 */
export function accountsOf(owner: object, options?: AccountsOptions): Accounts {
  const own = (owner as { accounts?: unknown }).accounts;
  if (own instanceof Accounts) return own;
  let accounts = registry.get(owner);
  if (!accounts) {
    const made = new Accounts(options);
    registry.set(owner, made);
    onDemoReset(owner, () => made.reset());
    accounts = made;
  }
  return accounts;
}

/** Lengths of what the account routes keep; a mobile number and a PIN are checked on their own. */
const NUMBER_FIELD = field.text(32);
const SECRET_FIELD = field.text(64);
const DEVICE_TOKEN_FIELD = field.text(4096);

const OTP_BODY = { phone: NUMBER_FIELD, email: field.text(32), device_token: DEVICE_TOKEN_FIELD };
const SIGN_IN_BODY = { email: NUMBER_FIELD, password: SECRET_FIELD, device_token: DEVICE_TOKEN_FIELD };
const REGISTER_BODY = { ...SIGN_IN_BODY, name: field.text(120) };
const PROFILE_BODY = {
  name: field.text(120),
  email: NUMBER_FIELD,
  phone: NUMBER_FIELD,
  address: field.text(500),
  bio: field.text(1000),
  device_token: DEVICE_TOKEN_FIELD,
};

const refuse = (c: Context, status: 400 | 401 | 403 | 404 | 409 | 422 | 429, message: string) =>
  c.json({ success: false, message }, status);

/** One-time-password replies: "data" "0" after a send means none was sent, "1" after a check means refused. */
const otpReply = (c: Context, data: '0' | '1', message: string) => c.json({ success: true, data, message });
const notAMobile = (c: Context) => c.json({ success: false, message: 'Not a valid mobile number' });

/** The account routes, to be mounted at the API base ("/api"). */
export function accountRoutes(accounts: Accounts): Hono {
  const app = new Hono();
  const { limiter } = accounts;

  const sendCode = (purpose: Purpose, again: boolean) => async (c: Context) => {
    const b = await readJsonBody(c, OTP_BODY);
    if (b instanceof Response) return b;
    const phone = b.phone;
    if (!isMobile(phone)) return notAMobile(c);
    const exists = accounts.byNumber(phone) !== undefined;
    if (purpose === 'register' && exists) return otpReply(c, '0', 'This mobile number is already registered');
    if (purpose === 'forgot' && !exists) return otpReply(c, '0', 'No account uses this mobile number');
    const sendKey = `send:${purpose}:${phone}`;
    if (limiter.exhausted(sendKey)) return otpReply(c, '0', 'Too many codes requested; try again later');
    limiter.record(sendKey);
    accounts.sendCode(purpose, phone);
    return otpReply(c, '1', again ? 'A new OTP has been sent' : 'OTP has been sent');
  };

  const verifyCode = (purpose: Purpose) => async (c: Context) => {
    const b = await readJsonBody(c, OTP_BODY);
    if (b instanceof Response) return b;
    const phone = b.phone;
    const code = b.email ?? '';
    if (!isMobile(phone)) return notAMobile(c);
    const tryKey = `code:${purpose}:${phone}`;
    if (limiter.exhausted(tryKey)) {
      accounts.dropCode(purpose, phone);
      return otpReply(c, '1', 'Too many wrong codes; request a new one later');
    }
    const result = accounts.checkCode(purpose, phone, code, b.device_token || undefined);
    if (result === 'ok') {
      limiter.clear(tryKey);
      return otpReply(c, '0', 'Mobile number verified');
    }
    limiter.record(tryKey);
    return otpReply(c, '1', result === 'expired' ? 'This code has expired; request a new one' : 'Wrong code');
  };

  app.post('/send_otp', sendCode('register', false));
  app.post('/re_send_otp', sendCode('register', true));
  app.post('/verify_otp', verifyCode('register'));
  app.post('/send_forgot_otp', sendCode('forgot', false));
  app.post('/re_send_forgot_otp', sendCode('forgot', true));
  app.post('/verify_forgot_otp', verifyCode('forgot'));

  app.post('/login', async (c) => {
    const b = await readJsonBody(c, SIGN_IN_BODY);
    if (b instanceof Response) return b;
    const email = b.email;
    const pin = b.password;
    if (!isMobile(email) || typeof pin !== 'string') return refuse(c, 401, 'Wrong mobile or PIN');
    const tryKey = `pin:${email}`;
    if (limiter.exhausted(tryKey)) return refuse(c, 429, 'Too many wrong PINs; try again later');
    const user = accounts.byNumber(email);
    // Registration already tells which numbers have an account, so sign-in may say so too.
    if (!user) return refuse(c, 404, 'No account uses this mobile number');
    if (!accounts.pinMatches(user, pin)) {
      limiter.record(tryKey);
      return refuse(c, 401, 'Wrong mobile or PIN');
    }
    limiter.clear(tryKey);
    if (b.device_token) user.deviceToken = b.device_token;
    return c.json({ success: true, data: userJson(user, true), message: 'User retrieved successfully' });
  });

  app.post('/register', async (c) => {
    const b = await readJsonBody(c, REGISTER_BODY);
    if (b instanceof Response) return b;
    const email = b.email;
    const pin = b.password;
    const name = b.name?.trim() ?? '';
    if (!isMobile(email)) return refuse(c, 422, 'Not a valid mobile number');
    if (accounts.byNumber(email)) return refuse(c, 409, 'This mobile number is already registered');
    if (!isPin(pin)) return refuse(c, 422, 'The PIN must be 4 digits');
    if (name === '') return refuse(c, 422, 'The name is required');
    if (!accounts.takeVerification('register', email, b.device_token || undefined))
      return refuse(c, 403, 'Verify this mobile number first');
    const user = accounts.create(email, pin, name);
    if (b.device_token) user.deviceToken = b.device_token;
    return c.json({ success: true, data: userJson(user, true), message: 'User registered successfully' });
  });

  app.post('/forgot_pin', async (c) => {
    const b = await readJsonBody(c, SIGN_IN_BODY);
    if (b instanceof Response) return b;
    const email = b.email;
    const pin = b.password;
    if (!isMobile(email)) return refuse(c, 422, 'Not a valid mobile number');
    const user = accounts.byNumber(email);
    if (!user) return refuse(c, 404, 'No account uses this mobile number');
    if (!isPin(pin)) return refuse(c, 422, 'The PIN must be 4 digits');
    if (!accounts.takeVerification('forgot', email, b.device_token || undefined))
      return refuse(c, 403, 'Verify this mobile number first');
    accounts.setPin(user, pin);
    // A new PIN ends every session that the old one opened.
    user.apiToken = randomBytes(24).toString('hex');
    limiter.clear(`pin:${email}`);
    return c.json({ success: true, data: true, message: 'PIN changed' });
  });

  app.post('/users/:id', async (c) => {
    const user = accounts.userForToken(c.req.query('api_token'));
    if (!user) return refuse(c, 401, 'Unauthenticated');
    if (c.req.param('id') !== String(user.id)) return refuse(c, 403, 'This is not your account');
    const b = await readJsonBody(c, PROFILE_BODY);
    if (b instanceof Response) return b;
    const { name, email } = b;
    if (name !== undefined && name.trim() === '') return refuse(c, 422, 'The name is required');
    if (email !== undefined && email !== user.email) {
      if (!isMobile(email)) return refuse(c, 422, 'Not a valid mobile number');
      if (accounts.byNumber(email)) return refuse(c, 409, 'This mobile number is already registered');
      // The number signs in to the account: it changes only to one proved with its own code, as at
      // registration. Checked last, so a refusal above leaves the verification unused.
      if (!accounts.takeVerification('register', email, b.device_token || undefined))
        return refuse(c, 403, 'Verify this mobile number first');
    }
    // Only the profile's own fields change; the token and the PIN never do here.
    if (name !== undefined) user.name = name.trim();
    if (email !== undefined) user.email = email;
    for (const key of ['phone', 'address', 'bio'] as const) {
      const value = b[key];
      if (value !== undefined) user[key] = value;
    }
    return c.json({ success: true, data: userJson(user, true), message: 'User updated successfully' });
  });

  return app;
}

/** The account routes of a demo back end, on the accounts of its data. */
export const accountRouteModule: RouteModule = ({ data }) => accountRoutes(accountsOf(data));

/**
 * Test-only: GET /__demo/otp?purpose=register|forgot&phone=... gives the code waiting for that
 * number, as a shopper would read it from the text message the demo never sends. Nothing without
 * test hooks.
 */
export const accountTestHookModule: RouteModule = ({ data, allowTestHooks }) => {
  const app = new Hono();
  if (!allowTestHooks) return app;
  app.get('/otp', (c) => {
    const purpose = c.req.query('purpose');
    const phone = c.req.query('phone') ?? '';
    if (purpose !== 'register' && purpose !== 'forgot') return refuse(c, 422, 'purpose: register or forgot');
    const code = accountsOf(data).pendingCode(purpose, phone);
    if (code === undefined) return refuse(c, 404, 'No code waits for this number');
    return c.json({ success: true, data: code });
  });
  return app;
};
