/*
 * Checks rules that hold across the back end's routes: how bad and oversized bodies are refused,
 * when a profile's number may change, what the reset restores, and how replies are compressed and
 * cached. Tests send requests through post, and those that need an account call signIn first for
 * its id and token. Where a test must look behind the routes, it makes the data itself, hands it
 * to createApp and reads the accounts through accountsOf with that same object. To catch the
 * printed codes, it gives accountsOf a print function before the app is made.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createDemoData } from './data';
import { accountsOf } from './routes/account';
import { MAX_BODY_BYTES, field, validateBody } from './request_body';

/** What every route refuses, whichever feature made it: bad bodies, big bodies, and what reset undoes. */

const SAMPLE = { email: '9876543210', password: '1234' };

type App = ReturnType<typeof createApp>;

/**
 * The body is passed on as it is, so malformed JSON arrives unchanged. The caller's headers are
 * spread last and therefore replace the default content type.
 */
function post(app: App, address: string, body: BodyInit, headers: Record<string, string> = {}) {
  return app.request(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

/**
 * Checking the status here makes a failed login stop the test at its cause, not later at a request
 * with an undefined token. The mobile number travels in the member called "email".
 */
async function signIn(app: App, account = SAMPLE): Promise<{ id: number; api_token: string }> {
  const res = await post(app, '/api/login', JSON.stringify(account));
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { id: number; api_token: string } }).data;
}

/** Each body-taking route with a body it accepts, so that one member can be spoiled at a time. */
const ROUTES: [address: string, good: Record<string, unknown>, member: string][] = [
  ['/api/login', SAMPLE, 'password'],
  ['/api/register', { email: '9000000009', name: 'N', password: '2468' }, 'name'],
  ['/api/send_otp', { phone: '9000000009' }, 'phone'],
  ['/api/verify_otp', { phone: '9000000009', email: '123456' }, 'email'],
  ['/api/forgot_pin', { email: SAMPLE.email, password: '2468' }, 'password'],
  ['/api/users/:me', { name: 'Asha', email: SAMPLE.email }, 'name'],
  ['/api/favorites?api_token=:token', { product_id: 11, options: [111] }, 'options'],
  ['/api/market_reviews?api_token=:token', { market_id: 1, rate: 4, review: 'Good' }, 'review'],
  ['/api/product_reviews?api_token=:token', { product_id: 11, rate: '5', review: 'Fresh' }, 'rate'],
];

describe('request bodies', () => {
  it.each(ROUTES)(
    '%s refuses what is not a JSON object, or a member of the wrong type',
    async (route, good, member) => {
      const app = createApp();
      const me = await signIn(app);
      // Each route holds one of the two placeholders at most. With id 7 and token abc,
      // "/api/users/:me" becomes "/api/users/7?api_token=abc", and a route with ":token" gets the
      // token alone.
      const address = route
        .replace(':me', `${me.id}?api_token=${me.api_token}`)
        .replace(':token', me.api_token);
      // the body as given passes the reading (registration and reset still want a verified code)
      expect([400, 413, 422]).not.toContain((await post(app, address, JSON.stringify(good))).status);
      // The first four bodies are not JSON objects and give 400. The last three are objects with
      // one spoiled member and give 422; the 5000 characters stay far below the body limit, so 413
      // cannot come first.
      const cases: [string, number][] = [
        ['{"name": "Asha"', 400],
        ['', 400],
        ['[1, 2]', 400],
        ['"text"', 400],
        [JSON.stringify({ ...good, [member]: 42 }), 422],
        [JSON.stringify({ ...good, [member]: { nested: true } }), 422],
        [JSON.stringify({ ...good, [member]: 'x'.repeat(5000) }), 422],
      ];
      for (const [body, status] of cases) {
        const res = await post(app, address, body);
        // The body stands on both sides so that a failure shows which case it was.
        expect({ body, status: res.status }).toEqual({ body, status });
        expect(await res.json()).toMatchObject({ success: false });
      }
    },
  );

  it('leaves the profile as it was after a refused update', async () => {
    const data = createDemoData();
    const app = createApp({ data });
    const me = await signIn(app);
    const address = `/api/users/${me.id}?api_token=${me.api_token}`;
    for (const body of ['not json', '{"name": 7}', JSON.stringify({ bio: 'b'.repeat(1001) })]) {
      expect((await post(app, address, body)).status).not.toBe(200);
    }
    // Reads the stored account directly, so a change made before the refusal would show even
    // though the reply reported an error.
    expect(accountsOf(data).byNumber(SAMPLE.email)).toMatchObject({
      name: 'Asha Menon',
      bio: 'Loves fresh fruit',
    });
  });

  it('takes null as absent, as the app writes absent fields', async () => {
    const app = createApp();
    const res = await post(
      app,
      '/api/login',
      JSON.stringify({ ...SAMPLE, id: null, device_token: null, media: null }),
    );
    expect(res.status).toBe(200);
  });

  // Each row gives an input, its rules and the expected result. The text "12" becomes the number
  // 12, and three accented letters fit a limit of 3 although they take six bytes in UTF-8, so
  // length is not counted in bytes. A member without a rule is dropped, and a missing one is no
  // error.
  it.each([
    [{ n: '12' }, { n: field.integer() }, { value: { n: 12 } }],
    [{ n: 1.5 }, { n: field.integer() }, { status: 422, problem: '"n" must be a whole number' }],
    [{ t: 'é'.repeat(3) }, { t: field.text(3) }, { value: { t: 'ééé' } }],
    [
      { l: ['a', 2] },
      { l: field.list(field.text()) },
      { status: 422, problem: '"l" holds an element that must be a text' },
    ],
    [{ o: { x: true } }, { o: field.object({ x: field.boolean() }) }, { value: { o: { x: true } } }],
    [{ other: 'dropped' }, { t: field.text() }, { value: {} }],
    [null, { t: field.text() }, { status: 400, problem: 'The body must be a JSON object' }],
  ])('checks %j against its rules', (input, schema, expected) => {
    expect(validateBody(input, schema)).toEqual(expected);
  });
});

describe('body size', () => {
  it('refuses an announced body over 64 KB with 413, and takes one just under it', async () => {
    const app = createApp();
    // The padding alone fills the limit, so the other members push the body past it.
    const big = JSON.stringify({ ...SAMPLE, padding: 'x'.repeat(MAX_BODY_BYTES) });
    expect((await post(app, '/api/login', big)).status).toBe(413);
    // The rest of the JSON takes 53 bytes, so this body ends 47 bytes below the limit.
    const fits = JSON.stringify({ ...SAMPLE, padding: 'x'.repeat(MAX_BODY_BYTES - 100) });
    expect((await post(app, '/api/login', fits)).status).toBe(200);
  });

  it('stops reading a streamed body of unknown length soon after it passes 64 KB', async () => {
    const app = createApp();
    let sent = 0;
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length;
        // The stream does end after 10 MB, so a server that read everything would fail the checks
        // below instead of hanging the test.
        if (sent > 10 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // Node wants duplex "half" for a streamed request body, and the cast is there because the
    // RequestInit type may not know that member.
    const res = await app.request('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The limit is passed with the fifth chunk of 16 KB. The bound of 256 KB leaves room for
    // chunks that streams fetch ahead of the reader.
    expect(sent).toBeLessThan(4 * MAX_BODY_BYTES);
  });
});

describe('changing the mobile number of a profile', () => {
  const NEW = '9000000077';

  it('needs a code verified for the new number, used once', async () => {
    const printed: string[] = [];
    const data = createDemoData();
    accountsOf(data, { print: (l) => printed.push(l) });
    const app = createApp({ data });
    const me = await signIn(app);
    const address = `/api/users/${me.id}?api_token=${me.api_token}`;
    // A function, so that the very same request can be sent before and after the number is
    // verified.
    const change = () => post(app, address, JSON.stringify({ name: 'Asha Menon', email: NEW }));

    expect((await change()).status).toBe(403);
    expect(accountsOf(data).byNumber(SAMPLE.email)).toBeDefined();

    await post(app, '/api/send_otp', JSON.stringify({ phone: NEW }));
    // Takes the six digits that end the last printed line. If none are found the code is empty,
    // and the change below then fails its check.
    const code = /: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1] ?? '';
    await post(app, '/api/verify_otp', JSON.stringify({ phone: NEW, email: code }));
    expect((await change()).status).toBe(200);
    // The account found under the new number has the old id, so the account was changed and not
    // replaced by a second one.
    expect(accountsOf(data).byNumber(NEW)?.id).toBe(me.id);
    expect((await post(app, '/api/login', JSON.stringify({ email: NEW, password: '1234' }))).status).toBe(
      200,
    );

    // the same number again, now for the other sample account: that verification is used up
    const other = await signIn(app, { email: '9123456780', password: '4321' });
    // The number asked for here is the first account's former one. It has been free since the
    // change above, and no code was verified for it in this test.
    const back = post(
      app,
      `/api/users/${other.id}?api_token=${other.api_token}`,
      JSON.stringify({ email: SAMPLE.email }),
    );
    expect((await back).status).toBe(403);
  });

  it('keeps the number without a code when it is sent unchanged', async () => {
    const app = createApp();
    const me = await signIn(app);
    const res = await post(
      app,
      `/api/users/${me.id}?api_token=${me.api_token}`,
      JSON.stringify({ email: SAMPLE.email, name: 'A' }),
    );
    expect(res.status).toBe(200);
  });
});

describe('the test-only reset', () => {
  it('puts accounts, codes, limits and orders back as they were at start', async () => {
    const printed: string[] = [];
    const data = createDemoData();
    accountsOf(data, { print: (l) => printed.push(l) });
    const app = createApp({ data, allowTestHooks: true });
    const me = await signIn(app);
    // Takes the token as an argument because the reset ends the old one, and the list has to be
    // read again with a new one.
    const ordersOf = async (token: string) =>
      ((await (await app.request(`/api/orders?api_token=${token}`)).json()) as { data: unknown[] }).data;
    const ordersAtStart = await ordersOf(me.api_token);

    // a new account, a pending code, a changed name and a locked-out number
    await post(app, '/api/send_otp', JSON.stringify({ phone: '9000000055' }));
    const code = /: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1] ?? '';
    await post(app, '/api/verify_otp', JSON.stringify({ phone: '9000000055', email: code }));
    await post(app, '/api/register', JSON.stringify({ email: '9000000055', name: 'New', password: '1111' }));
    await post(app, `/api/users/${me.id}?api_token=${me.api_token}`, JSON.stringify({ name: 'Changed' }));
    // This code is left unused. Its printed line is the last one, which the check after the reset
    // relies on.
    await post(app, '/api/send_otp', JSON.stringify({ phone: '9000000066' }));
    // Five wrong tries lock the number, so the correct password right after them gets 429 as well.
    for (let i = 0; i < 5; i++)
      await post(app, '/api/login', JSON.stringify({ email: '9123456780', password: '0000' }));
    expect(
      (await post(app, '/api/login', JSON.stringify({ email: '9123456780', password: '4321' }))).status,
    ).toBe(429);

    expect((await post(app, '/__demo/reset', '{}')).status).toBe(200);

    const accounts = accountsOf(data);
    // The exact list shows both that the registered account is gone and that the sample accounts
    // are back in their order.
    expect(accounts.users.map((u) => u.email)).toEqual(['9876543210', '9123456780']);
    expect(accounts.byNumber(SAMPLE.email)?.name).toBe('Asha Menon');
    // 404 means that no account has this number, so the registration itself was undone.
    expect(
      (await post(app, '/api/login', JSON.stringify({ email: '9000000055', password: '1111' }))).status,
    ).toBe(404);
    // The same login that got 429 before the reset now succeeds, so the count of failed tries was
    // cleared too.
    expect(
      (await post(app, '/api/login', JSON.stringify({ email: '9123456780', password: '4321' }))).status,
    ).toBe(200);
    // the code sent before the reset no longer verifies
    const stale = await post(
      app,
      '/api/verify_otp',
      JSON.stringify({ phone: '9000000066', email: printed.at(-1)?.slice(-6) }),
    );
    // The refusal is read from "data", where "1" stands for a code that did not verify and "0" for
    // one that did.
    expect(await stale.json()).toMatchObject({ data: '1' });
    // the old token is gone with the old accounts; the fresh one sees the same orders as at start
    expect((await app.request(`/api/orders?api_token=${me.api_token}`)).status).toBe(401);
    const again = await signIn(app);
    // Only the ids are compared, with their order and number, so other fields of the orders may
    // differ after the reset.
    expect(await ordersOf(again.api_token)).toEqual(
      ordersAtStart.map((o) => expect.objectContaining({ id: (o as { id: number }).id })),
    );
  });
});

describe('replies', () => {
  // The folder and the app are made once, while the tests are collected, and are shared by this
  // group, which only reads from them.
  const parent = mkdtempSync(path.join(tmpdir(), 'demo-cache-'));
  const dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><div id="root"></div>${' '.repeat(2000)}`);
  // The eight characters after the dash make this name match HASHED_FILE. The line breaks make the
  // file large enough to be compressed, since Hono leaves replies with a small announced length as
  // they are.
  writeFileSync(path.join(dir, 'assets', 'index-CfN6c_j3.js'), `console.log(1);${'\n'.repeat(4000)}`);
  // The picture lies one folder deeper than HASHED_FILE allows, so despite the dashes in its name
  // it must not be kept for good.
  writeFileSync(path.join(dir, 'assets', 'img', 'united-states-of-america.png'), 'png');
  const app = createApp({ appDir: dir });

  it('are compressed for a client that accepts gzip, and only for one', async () => {
    const gzip = await app.request('/api/settings', { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    // Vary tells caches to keep the compressed and the plain reply apart; otherwise a client
    // without gzip could be given the compressed one.
    expect(gzip.headers.get('vary')).toContain('Accept-Encoding');
    // A request made inside the process is not unpacked on the way, as fetch would do, so the
    // bytes are unzipped by hand.
    const text = gunzipSync(Buffer.from(await gzip.arrayBuffer())).toString('utf8');
    expect(JSON.parse(text)).toMatchObject({ success: true, data: { default_currency: '₹' } });

    const script = await app.request('/assets/index-CfN6c_j3.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(script.headers.get('content-encoding')).toBe('gzip');

    const plain = await app.request('/api/settings');
    expect(plain.headers.get('content-encoding')).toBeNull();
  });

  // "/Product/5" is no file and gets the app's page, which must be checked again before each use
  // like index.html itself. The configuration is not stored at all, because its addresses depend
  // on the origin that asked.
  it.each([
    ['/assets/index-CfN6c_j3.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Product/5', 'no-cache'],
    ['/assets/img/united-states-of-america.png', 'no-cache'],
    ['/assets/cfg/configurations.json', 'no-store'],
  ])('send %s with Cache-Control %s', async (address, expected) => {
    const res = await app.request(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
