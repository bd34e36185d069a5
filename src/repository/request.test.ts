/*
 * Checks how request addresses are built and how replies become records or `RequestFailure`s. Most
 * reading and sending cases go over real HTTP to a local test server, whose answer is the shared
 * `reply` variable. The cases that need no reply at all, or need to inspect the outgoing request,
 * install a `FakeHttpClient` instead. Configuration, console spy, HTTP client and current user are
 * set up or put back around each test, but `reply` is not, so a test that reaches the server has
 * to assign it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import type { JsonObject } from '../platform/json';
import { listen, toList } from '../platform/stream';
import { startTestServer } from '../test_servers';
import {
  apiAddress,
  baseAddress,
  getList,
  getOne,
  path,
  positionBlock,
  RequestFailure,
  searchTerm,
  sendForRecord,
  type FailureKind,
} from './request';
import { currentUser } from './user_repository';
import { FakeHttpClient } from '../platform/testing/fakes';

const readId = (o: JsonObject) => String(o['id']);

/** A server whose reply is set per test: status and body text. */
let reply: { status: number; body: string } = { status: 200, body: '{"data":[]}' };
let seen: string[] = [];
let server: Awaited<ReturnType<typeof startTestServer>>;
let log: ReturnType<typeof vi.spyOn>;

// The handler looks at `reply` when a request arrives, not when the server starts, so assigning it
// just before the call is enough.
beforeAll(async () => {
  server = await startTestServer((request) => {
    seen.push(request.url);
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterAll(() => server.close());

// `server.origin` exists only once `beforeAll` has run, so these values cannot be set at module
// level. Anything that calls `baseAddress` or `apiAddress` must therefore run inside a test.
beforeEach(() => {
  AppConfiguration.clear();
  AppConfiguration.addValues({ base_url: `${server.origin}/`, api_base_url: server.base });
  seen = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A fake client left installed would keep later tests from reaching the test server.
afterEach(() => {
  log.mockRestore();
  setHttpClient();
  currentUser.value = new User();
});

const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('addresses', () => {
  // The rows are evaluated while tests are being collected, before any hook. `path` can be used
  // here because it needs no configuration; the address itself is built in the test body.
  it.each([
    ['a plain id', path`api/markets/${'5'}`, [], '/api/markets/5'],
    ['an id with "/", "?" and "#"', path`api/products/${'a/b?c#d'}`, [], '/api/products/a%2Fb%3Fc%23d'],
    [
      'ordered pairs, form-encoded',
      path`api/products`,
      [
        ['search', 'name:a b;market_id:3'],
        ['fields[]', ['3', '7']],
        ['with', 'market'],
      ] as const,
      '/api/products?search=name%3Aa+b%3Bmarket_id%3A3&fields%5B%5D=3&fields%5B%5D=7&with=market',
    ],
  ])('on "base_url": %s', (_, resource, pairs, expected) => {
    expect(baseAddress(resource, pairs).url).toBe(`${server.origin}${expected}`);
  });

  // The kept text includes ":" and ":=", while the ";" inside the interpolated "1;2" becomes
  // "%3B". The "/" in "9/x" becomes "%2F", so the id stays one path segment.
  it('on "api_base_url" keeps its own text and encodes every value', () => {
    // Sent raw, the "&" would end the parameter and the "+" would be read as a space.
    const token = 'a+b&c=d';
    const address = apiAddress`favorites/${'9/x'}?api_token=${token}&search=user_id:${'1;2'}&searchFields=user_id:=`;
    expect(address.url).toBe(
      `${server.base}favorites/9%2Fx?api_token=a%2Bb%26c%3Dd&search=user_id:1%3B2&searchFields=user_id:=`,
    );
    expect(address.logged).toBe(
      `${server.base}favorites/9%2Fx?api_token=&search=user_id:1%3B2&searchFields=user_id:=`,
    );
  });

  // `encodeURIComponent` leaves dots unchanged, so "." and ".." would survive encoding and be
  // resolved as path steps.
  it.each(['.', '..', '', undefined, null])('refuses %j as an id', (id) => {
    expect(() => path`api/markets/${id}`).toThrow(RequestFailure);
    expect(() => apiAddress`categories/${id}`).toThrow(RequestFailure);
  });

  // After the "?" only null and undefined are refused; an empty string is accepted there, unlike
  // in a path.
  it('refuses an absent value in a query rather than sending "null"', () => {
    expect(() => apiAddress`favorites?api_token=${undefined}`).toThrow(RequestFailure);
  });

  // The `undefined` area in the last row triggers the default parameter, which reuses the user's
  // place. A `null` area would not, and would give no pairs.
  it.each([
    [
      'both places with both coordinates',
      { latitude: 9.97, longitude: 76 },
      { latitude: 10, longitude: 76.5 },
      [
        ['myLon', '76.0'],
        ['myLat', '9.97'],
        ['areaLon', '76.5'],
        ['areaLat', '10.0'],
      ],
    ],
    ['the user without a position', {}, { latitude: 10, longitude: 76.5 }, []],
    ['an area without longitude', { latitude: 9.97, longitude: 76 }, { latitude: 10 }, []],
    [
      'one place in both roles',
      { latitude: 1.5, longitude: -2 },
      undefined,
      [
        ['myLon', '-2.0'],
        ['myLat', '1.5'],
        ['areaLon', '-2.0'],
        ['areaLat', '1.5'],
      ],
    ],
  ])('position block: %s', (_, me, area, expected) => {
    expect(positionBlock(me, area)).toEqual(expected);
  });

  it('takes the query separators out of a typed search text', () => {
    expect(searchTerm('rice; name:x')).toBe('rice namex');
  });
});

describe('reading', () => {
  const list = () => getList(baseAddress(path`api/markets`), { caller: 'listIt', read: readId });

  it('yields each record, and an error for each bad element without losing the others', async () => {
    // One element per outcome: a good record, a non-object, an object without an id, and a good
    // record with a string id and a token.
    reply = { status: 200, body: '{"data":[{"id":1},2,{"name":"no id"},{"id":"4","api_token":"x"}]}' };
    const events: string[] = [];
    await listen(list(), {
      onData: (v) => events.push(`data ${v}`),
      onError: (e) => events.push(`error ${(e as RequestFailure).kind}`),
      onDone: () => events.push('done'),
    });
    expect(events).toEqual(['data 1', 'error reply', 'error reply', 'data 4', 'done']);
  });

  // The token sits two levels down, inside an array, so this fails if stripping stops at the
  // record's own members. The reader returns its input as is, to expose exactly what it was
  // handed.
  it('never hands a reader a token of another user', async () => {
    reply = { status: 200, body: '{"data":[{"id":1,"users":[{"id":2,"api_token":"secret"}]}]}' };
    const stream = await getList(baseAddress(path`api/markets`), { caller: 'c', read: (o) => o });
    expect(JSON.stringify(await toList(stream))).not.toContain('secret');
  });

  // The 500 row carries a well-formed list, which shows that the status is checked before the
  // body. In each row the promise from `getList` still resolves; the failure arrives through the
  // stream.
  it.each<[string, { status: number; body: string }, FailureKind]>([
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'reply'],
    ['a reply that is not an object', { status: 200, body: '[]' }, 'reply'],
    ['"data" that is not a list', { status: 200, body: '{"data":{"id":1}}' }, 'reply'],
    ['a refusal', { status: 401, body: '{"success":false}' }, 'status'],
    ['a server error', { status: 500, body: '{"data":[]}' }, 'status'],
  ])('%s ends the list with one error and no record', async (_, given, kind) => {
    reply = given;
    const errors: unknown[] = [];
    const values: unknown[] = [];
    await listen(list(), { onData: (v) => values.push(v), onError: (e) => errors.push(e) });
    expect(values).toEqual([]);
    expect(errors).toHaveLength(1);
    expect((errors[0] as RequestFailure).kind).toBe(kind);
  });

  it('a list without "data" simply ends', async () => {
    reply = { status: 200, body: '{}' };
    expect(await toList(await list())).toEqual([]);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"data":null}'],
    ['a list', '{"data":[]}'],
    ['a record without id', '{"data":{"name":"x"}}'],
  ])('one record: "data" %s is an error, never an empty record', async (_, body) => {
    reply = { status: 200, body };
    const stream = await getOne(baseAddress(path`api/markets/${'1'}`), { caller: 'c', read: readId });
    // `getOne` has already resolved here; it is draining the stream that rejects.
    await expect(toList(stream)).rejects.toBeInstanceOf(RequestFailure);
  });

  it('one record: absent "data" may read as the empty record where that means "none"', async () => {
    reply = { status: 200, body: '{"data":null}' };
    const stream = await getOne(baseAddress(path`x`), {
      caller: 'c',
      // Counting members tells `{}` apart from any filled record. `requireId: false` is needed
      // too, since an empty record has no id and would otherwise become an error.
      read: (o) => Object.keys(o).length,
      absentIsEmpty: true,
      requireId: false,
    });
    expect(await toList(stream)).toEqual([0]);
  });

  it('no reply rejects and logs the address without the token', async () => {
    const fake = new FakeHttpClient(() => new TypeError('Failed to fetch'));
    setHttpClient(fake);
    const address = apiAddress`favorites?api_token=${'s3cret'}&with=product`;
    // With no reply there is no stream to carry the error, so the promise itself rejects.
    await expect(getList(address, { caller: 'getFavorites', read: readId })).rejects.toMatchObject({
      kind: 'network',
    });
    expect(logged()).toEqual([`Log [${server.base}favorites?api_token=&with=product] | (getFavorites)`]);
    expect(logged().join()).not.toContain('s3cret');
  });
});

describe('sending a change', () => {
  const add = () =>
    sendForRecord(apiAddress`favorites?api_token=${'zq7val'}`, {
      caller: 'addFavorite',
      method: 'POST',
      body: { product_id: '1', options: [] },
      read: readId,
    });

  it('gives the stored record of a 2xx reply, sent as JSON', async () => {
    const fake = new FakeHttpClient(() => ({ body: '{"data":{"id":12}}' }));
    setHttpClient(fake);
    // The reply's id is the number 12; `readId` turns it into text.
    expect(await add()).toBe('12');
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"product_id":"1","options":[]}',
    });
  });

  // The 422 row logs the reply body with its "api_token" member dropped. The 200 rows log the
  // failure's message, which contains the address in its redacted form.
  it.each<[string, { status: number; body: string }, FailureKind]>([
    ['a refusal', { status: 422, body: '{"message":"no","user":{"api_token":"leak"}}' }, 'status'],
    ['a 2xx reply without the record', { status: 200, body: '{"success":true}' }, 'reply'],
    ['a record without id', { status: 200, body: '{"data":{}}' }, 'reply'],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 'reply'],
  ])('%s is a failure, logged without secrets', async (_, given, kind) => {
    reply = given;
    await expect(add()).rejects.toMatchObject({ kind });
    // A reply did arrive, so `send` logs nothing and the single line comes from `sendForRecord`.
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Log \[.*\] \| \(addFavorite\)$/);
    expect(logged()[0]).not.toContain('leak');
    expect(logged()[0]).not.toContain('zq7val');
  });
});
