/*
 * Checks the address requests of the user repository from both ends: what goes out over HTTP and
 * what comes back to the caller. The first groups run against the demo backend, whose replies and
 * stored records are real; the last one swaps in a small server that answers with whatever `reply`
 * holds. Requests pass through the recorder, so a test can compare `sent` or `addresses()` after
 * each call. Expected failures go through `failureOf`, which reduces a rejection to its kind and
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { toList } from '../platform/stream';
import { FakeHttpClient } from '../platform/testing/fakes';
import { startTestServer, withDemoBackend } from '../test_servers';
import { kochi, recordRequests, signInDemoUser } from './catalogue_test_support';
import { RequestFailure, type FailureKind } from './request';
import {
  addAddress,
  currentUser,
  getAddresses,
  removeDeliveryAddress,
  updateAddress,
} from './user_repository';

const demo = withDemoBackend();
/**
 * The call registers hooks of its own: they empty `sent` in place before each test, so this one
 * destructuring stays valid, and they reset `currentUser` afterwards, so a test that signs nobody
 * in runs as a guest.
 */
const { addresses, sent } = recordRequests(demo);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

const failureOf = async (p: Promise<unknown>): Promise<[FailureKind, number | undefined]> => {
  // Both outcomes are turned into a value. A promise that resolves gives `undefined`, which the
  // instance check then rejects, so an unexpected success cannot pass as a failure.
  const e = await p.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(RequestFailure);
  return [(e as RequestFailure).kind, (e as RequestFailure).status];
};

describe('a guest', () => {
  it('is refused every address request before anything is sent', async () => {
    // The argument is evaluated before `failureOf` starts, so the refusal has to arrive as a
    // rejected promise; a synchronous throw would escape. The status is undefined because no reply
    // exists.
    expect(await failureOf(getAddresses())).toEqual(['guest', undefined]);
    expect(await failureOf(addAddress(kochi()))).toEqual(['guest', undefined]);
    expect(await failureOf(updateAddress(Address.fromJSON({ id: 1 })))).toEqual(['guest', undefined]);
    expect(await failureOf(removeDeliveryAddress(Address.fromJSON({ id: 1 })))).toEqual(['guest', undefined]);
    expect(sent).toEqual([]);
  });
});

describe('the signed-in user’s addresses', () => {
  it('lists only the user’s own, newest change first, and logs the address without the token', async () => {
    const account = signInDemoUser(demo(), 0);
    const list = await toList(await getAddresses());
    expect(list.map((a) => [a.id, a.description])).toEqual([
      ['2', 'Office'],
      ['1', 'Home'],
    ]);
    expect(list[1]).toMatchObject({ latitude: 9.9816, longitude: 76.2999, isDefault: true });
    expect(addresses()).toEqual([
      `/api/delivery_addresses?api_token=${account.apiToken}&search=user_id:${account.id}` +
        '&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc',
    ]);
    // The logged line must equal this text as a whole: the `api_token` key stays, its value is
    // blank, and the rest matches the address sent.
    expect(logged()).toContain(
      `${demo().url}/api/delivery_addresses?api_token=&search=user_id:${account.id}` +
        '&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc',
    );
    expect(logged().some((l) => l.includes(account.apiToken))).toBe(false);
  });

  it('adds, changes and removes an address; the list follows', async () => {
    const account = signInDemoUser(demo(), 1);
    const picked = Address.fromJSON({ address: 'Near MG Road', latitude: 9.97, longitude: 76.28 });
    const added = await addAddress(picked);
    // `addAddress` writes the user's id onto the object it is given, while the record it returns
    // is a separate one carrying the id from the backend.
    expect(picked.userId).toBe(String(account.id));
    expect(added.id).not.toBe(picked.id);
    expect(added).toMatchObject({ address: 'Near MG Road', description: undefined, isDefault: false });
    expect(sent.at(-1)?.method).toBe('POST');

    // The list is ordered by latest change, so the record just added has to come first.
    expect((await toList(await getAddresses()))[0].id).toBe(added.id);

    // The surrounding spaces are deliberate input: the reply must return them untrimmed.
    added.description = '  Flat 4B ';
    added.isDefault = true;
    const updated = await updateAddress(added);
    expect(updated).toMatchObject({ id: added.id, description: '  Flat 4B ', isDefault: true });
    // One default per user: the sample default gave way.
    const afterUpdate = await toList(await getAddresses());
    expect(afterUpdate.filter((a) => a.isDefault).map((a) => a.id)).toEqual([added.id]);

    expect((await removeDeliveryAddress(updated)).id).toBe(added.id);
    expect((await toList(await getAddresses())).map((a) => a.id)).not.toContain(added.id);
    // The list request of the line above is the last one recorded, which leaves the removal second
    // from the end.
    expect(addresses().at(-2)).toBe(`/api/delivery_addresses/${added.id}?api_token=${account.apiToken}`);
  });

  it('sends an address without coordinates or description as nulls', async () => {
    signInDemoUser(demo(), 0);
    // Replaces the recorder for this test, so nothing reaches the demo backend; the recorder's own
    // hook puts the default client back afterwards.
    const fake = new FakeHttpClient(() => ({ body: '{"data":{"id":9,"address":"x"}}' }));
    setHttpClient(fake);
    await addAddress(Address.fromJSON({ address: 'x' }));
    // `JSON.stringify` leaves out undefined values, so these keys appear only if the request sets
    // them to null explicitly.
    expect(JSON.parse(fake.requests[0].body ?? '')).toMatchObject({
      description: null,
      latitude: null,
      longitude: null,
      user_id: currentUser.value.id,
    });
    expect(fake.requests[0].headers['content-type']).toBe('application/json');
  });

  it('never shows, changes or removes another user’s address', async () => {
    signInDemoUser(demo(), 1);
    // Fetched while account 1 is signed in; the object is kept across the switch to account 0 and
    // used as the foreign record.
    const [theirs] = await toList(await getAddresses());
    signInDemoUser(demo(), 0);
    expect((await toList(await getAddresses())).map((a) => a.id)).not.toContain(theirs.id);
    theirs.description = 'Mine now';
    // Another user's record is answered like a missing one, with 404.
    expect(await failureOf(updateAddress(theirs))).toEqual(['status', 404]);
    expect(await failureOf(removeDeliveryAddress(theirs))).toEqual(['status', 404]);
    // Looks into the backend's own data, because account 0 cannot see this record through its
    // list.
    expect(demo().data.addressBook.addresses.find((a) => String(a.id) === theirs.id)?.description).toBe(
      'Home',
    );
  });

  it.each([
    ['a latitude out of range', { address: 'x', latitude: 91, longitude: 0 }],
    ['a description that is not a text', { address: 'x', description: 5 }],
  ])('refuses %s with 422', async (_name, json) => {
    signInDemoUser(demo(), 0);
    const body = Address.fromJSON({});
    // Stubbing the map puts the malformed values straight into the request body, past the fields
    // of `Address`. A latitude of 91 is one degree beyond the valid maximum of 90.
    vi.spyOn(body, 'toMap').mockReturnValue(json);
    expect(await failureOf(addAddress(body))).toEqual(['status', 422]);
  });
});

describe('replies that are no success', () => {
  let reply: { status: number; body: string } = { status: 200, body: '' };
  let server: Awaited<ReturnType<typeof startTestServer>>;
  const seen: string[] = [];

  beforeEach(async () => {
    seen.length = 0;
    // The handler reads `reply` at each request, so a test may set it just before a call and
    // change it between two calls.
    server = await startTestServer((request) => {
      seen.push(request.url.slice(server.origin.length));
      return new Response(reply.body, { status: reply.status });
    });
    AppConfiguration.addValues({ api_base_url: server.base, base_url: `${server.origin}/` });
    const user = new User();
    user.id = '7';
    user.apiToken = 'token';
    currentUser.value = user;
  });
  afterEach(() => server.close());

  // A new object per call, since `addAddress` changes the one it gets.
  const record = () => Address.fromJSON({ id: 3, address: 'x' });

  it.each([
    ['add', () => addAddress(record())],
    ['update', () => updateAddress(record())],
    ['remove', () => removeDeliveryAddress(record())],
  ])('%s fails on a 500 even when the body carries a record', async (_name, write) => {
    reply = { status: 500, body: '{"data":{"id":3,"address":"x"}}' };
    expect(await failureOf(write())).toEqual(['status', 500]);
  });

  it.each([
    ['no "data"', '{"success":true}'],
    ['a body that is not JSON', '<html>'],
  ])('add with %s is a failure, not an "Unknown" address', async (_name, body) => {
    reply = { status: 200, body };
    // Only the kind is compared: the status was a success, and it is the body that could not be
    // used.
    expect((await failureOf(addAddress(record())))[0]).toBe('reply');
  });

  it('reads a refused list as an error of the stream, not as addresses', async () => {
    reply = { status: 401, body: '{"data":[{"id":1,"address":"x"}]}' };
    // `getAddresses` itself must resolve here; the error has to surface while `toList` drains the
    // stream, otherwise the inner `await` would throw first.
    await expect(toList(await getAddresses())).rejects.toBeInstanceOf(RequestFailure);
  });

  it('percent-encodes the ids, the token and the user id', async () => {
    reply = { status: 200, body: '{"data":{"id":3}}' };
    currentUser.value.apiToken = 'a+b/c&d';
    currentUser.value.id = '1&x=2';
    // Left raw, this id would resolve to the path of record 4 with a query `x`. Encoded, the
    // slashes become %2F and the question mark %3F, so it stays one path segment.
    await updateAddress(Address.fromJSON({ id: '3/../4?x' }));
    reply = { status: 200, body: '{"data":[]}' };
    await toList(await getAddresses());
    expect(seen).toEqual([
      '/api/delivery_addresses/3%2F..%2F4%3Fx?api_token=a%2Bb%2Fc%26d',
      '/api/delivery_addresses?api_token=a%2Bb%2Fc%26d&search=user_id:1%26x%3D2' +
        '&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc',
    ]);
  });
});
