/*
 * Exercises the settings load, its retries, the device's stored choices and the delivery address
 * through the repository functions, with in-memory stores and fake connectivity and geolocation
 * behind them. Many load cases start a small HTTP server with scripted replies, point
 * `api_base_url` at it, then judge the published `setting`, the stores and the captured console
 * lines. `setting`, `deliveryAddress` and the retry state live at module level, so the hooks reset
 * them around each test. Cases about waiting fake only `setTimeout` and `clearTimeout`, which
 * leaves network traffic and `setImmediate` running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Setting } from '../models/setting';
import { AppConfiguration } from '../platform/app_configuration';
import { setConnectivity } from '../platform/connectivity';
import { setGeolocation } from '../platform/geolocation';
import { setPreferences } from '../platform/preferences';
import { setSecureStorage, type SecureStore } from '../platform/secure_storage';
import {
  changeCurrentLocation,
  deliveryAddress,
  getCurrentLocation,
  getDefaultLanguage,
  getMessageId,
  initSettings,
  isJsonContentType,
  saveMessageId,
  setBrightness,
  setCurrentLocation,
  setDefaultLanguage,
  setting,
  settingsRetryDelay,
  stopSettingsRetry,
  withoutMembers,
} from './settings_repository';
import { startTestServer, withDemoBackend } from '../testing/test_servers';
import {
  FakeConnectivity,
  FakeGeolocation,
  MemoryPreferenceStore,
  MemorySecureStore,
} from '../platform/testing/fakes';

/** A server that answers every request with the next scripted reply (the last one repeats). */
async function scriptedServer(replies: { status?: number; type?: string; body: string | Uint8Array }[]) {
  let served = 0;
  const server = await startTestServer(() => {
    // The index stops at the last reply while the count goes on: with two replies, requests 1, 2
    // and 3 get replies 0, 1 and 1.
    const r = replies[Math.min(served++, replies.length - 1)];
    const headers: Record<string, string> = r.type === undefined ? {} : { 'content-type': r.type };
    return new Response(r.body as BodyInit, { status: r.status ?? 200, headers });
  });
  return {
    base: server.base,
    // A getter, because a plain property would copy the count once, at 0, and tests read it while
    // requests are still coming in.
    get served() {
      return served;
    },
    close: server.close,
  };
}

/** Waits, without timers (some tests fake them), until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; !done(); i++) {
    // Ends a wait that can't succeed with an error of its own. The limit counts turns of the event
    // loop, not time, so it also works while the clock is faked.
    if (i > 20_000) throw new Error('timed out waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The two key values are distinctive texts, so that a test can search the log for them and prove
 * that they were left out.
 */
const SETTINGS = {
  app_name: 'Test Mart',
  main_color: '#ea5c44',
  google_maps_key: 'MAPS-SECRET',
  fcm_key: 'FCM-SECRET',
  mobile_language: 'en',
};
const settingsBody = (data: unknown = SETTINGS) => JSON.stringify({ success: true, data });

let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
let network: FakeConnectivity;
let log: { mock: { calls: unknown[][] }; mockRestore(): void };
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  network = new FakeConnectivity(true);
  setPreferences(prefs);
  setSecureStorage(secure);
  setConnectivity(network);
  setting.value = new Setting();
  deliveryAddress.value = new Address();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Refused and failed loads leave a retry pending, which would otherwise run into a later test.
  // It is cancelled before the real timers return, so that a timer made under the fake clock is
  // cleared by that same clock.
  stopSettingsRetry();
  vi.useRealTimers();
  log.mockRestore();
  AppConfiguration.clear();
});

describe('initSettings against the demo back end', () => {
  withDemoBackend();

  it('publishes the settings, notifies twice and keeps a copy in the encrypted store', async () => {
    const heard: Setting[] = [];
    const listener = () => heard.push(setting.value);
    setting.addListener(listener);
    const result = await initSettings();
    setting.removeListener(listener);
    expect(result.appName).toBeTruthy();
    expect(result.mainColor).toBeTruthy();
    expect(setting.value).toBe(result);
    // One call comes from assigning `setting.value` and one from the explicit `notifyListeners()`.
    // Both hear the new record, because the language and theme are merged into it before it is
    // assigned.
    expect(heard).toEqual([result, result]);
    expect(secure.values.has('settings')).toBe(true);
    expect(prefs.values.has('settings')).toBe(false);
  });

  // Without a stored language the back end's own stays, so only the first row checks it. The theme
  // is dark only when the stored flag reads as true; a missing flag gives light, as the last row
  // shows.
  it.each([
    [{ language: 'ar', isDark: true }, 'ar', 'dark'],
    [{ isDark: false }, undefined, 'light'],
    [{}, undefined, 'light'],
  ])("merges the device's language and theme %j", async (stored, language, brightness) => {
    for (const [k, v] of Object.entries(stored)) prefs.values.set(k, String(v));
    const result = await initSettings();
    if (language) expect(result.mobileLanguage.value).toEqual({ languageCode: language, countryCode: '' });
    expect(result.brightness.value).toBe(brightness);
  });
});

describe('which settings replies are accepted', () => {
  // Parameters are cut off at the first ";" and case is ignored, but the rest must match in full:
  // `application/jsonp` begins with the right text and is still refused.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON;charset=UTF-8', true],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('content type %s: accepted %s', async (type, accepted) => {
    const server = await scriptedServer([{ type, body: settingsBody() }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    const result = await initSettings();
    await server.close();
    expect(setting.value.appName).toBe(accepted ? 'Test Mart' : '');
    expect(secure.values.has('settings')).toBe(accepted);
    // A refused load hands back the very record that is already published, not a new empty one.
    if (!accepted) expect(result).toBe(setting.value);
  });

  it('refuses a status other than 200 and logs the body without the service keys', async () => {
    // Type and body would both pass here, so the status alone causes the refusal, even though 201
    // is a success code.
    const server = await scriptedServer([{ status: 201, type: 'application/json', body: settingsBody() }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    await initSettings();
    await server.close();
    expect(setting.value.appName).toBe('');
    // Finding the app name proves that the body was logged at all; without it, the missing keys
    // below would prove nothing.
    const line = logged().find((l) => l.includes('Test Mart'));
    expect(line).toMatch(/^Log \[/);
    expect(logged().join('\n')).not.toMatch(/MAPS-SECRET|FCM-SECRET/);
  });

  it.each([
    [
      'UTF-8 when the content type names no character set',
      'application/json',
      new TextEncoder().encode(settingsBody({ ...SETTINGS, app_name: 'Mārket ₹' })),
    ],
    [
      'the character set that the content type names',
      'application/json; charset=iso-8859-1',
      Uint8Array.from(settingsBody({ ...SETTINGS, app_name: 'Mårket' }), (ch) => ch.charCodeAt(0)),
    ],
  ])('decodes the body as %s', async (_name, type, body) => {
    const server = await scriptedServer([{ type, body }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    const result = await initSettings();
    await server.close();
    // The expected name is picked by the start of the case's title, so rewording the titles can
    // change what is expected.
    expect(result.appName).toBe(_name.startsWith('UTF-8') ? 'Mārket ₹' : 'Mårket');
  });

  it('completes with the current record, logging nothing, when "data" is null', async () => {
    const server = await scriptedServer([{ type: 'application/json', body: '{"data":null}' }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    const before = setting.value;
    // Null `data` is not treated as an error: the load returns early with the current record,
    // before anything is merged, published or copied. It still counts as unpublished, so a retry
    // is scheduled, which the `afterEach` hook cancels.
    expect(await initSettings()).toBe(before);
    await server.close();
    expect(logged()).toEqual([]);
    expect(secure.values.size).toBe(0);
  });

  it('publishes the settings when the encrypted store cannot keep their copy, logging why', async () => {
    const server = await scriptedServer([{ type: 'application/json', body: settingsBody() }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    // Only `write` fails. `keepSettingsCopy` must catch that itself: if the rejection reached the
    // outer catch of `loadSettings`, the caller would get an empty form and the load would count
    // as failed although its settings were already published.
    const broken: SecureStore = {
      containsKey: () => Promise.resolve(false),
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new Error('the encrypted store needs WebCrypto (a secure origin)')),
      delete: () => Promise.resolve(),
    };
    setSecureStorage(broken);
    const result = await initSettings();
    await server.close();
    expect(result.appName).toBe('Test Mart');
    expect(setting.value).toBe(result);
    expect(server.served).toBe(1);
    expect(logged()).toEqual([
      'Log [The settings could not be kept in the encrypted store: the encrypted store needs WebCrypto (a secure origin)] | (keepSettingsCopy)',
    ]);
  });

  it('logs a refused reply by its status, its content type and its first 200 characters', async () => {
    // The body is not JSON, so the key has to be removed by its look in the text. The repeated
    // paragraphs make the page much longer than the 200 characters that are logged.
    const page = `<html><script>var c = {"fcm_key": "FCM-SECRET"};</script>${'<p>down</p>'.repeat(50)}</html>`;
    const server = await scriptedServer([{ status: 502, type: 'text/html', body: page }]);
    AppConfiguration.addValues({ api_base_url: server.base });
    await initSettings();
    await server.close();
    const [line] = logged();
    expect(logged()).toHaveLength(1);
    // The cut is made after the key is replaced. This start is 54 characters long, which leaves
    // 146 for the paragraphs of 11 each: 13 whole ones and the `<p>` of the next.
    const start = `<html><script>var c = {"fcm_key": [removed]};</script>`;
    expect(line).toBe(
      `Log [Refused reply: status 502, content type text/html, body ${(start + '<p>down</p>'.repeat(50)).slice(0, 200)}…] | (loadSettings)`,
    );
  });

  it('logs the address and gives the empty form when the back end cannot be reached', async () => {
    const server = await scriptedServer([{ body: '' }]);
    const base = server.base;
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more.
    await server.close();
    AppConfiguration.addValues({ api_base_url: base });
    const before = setting.value;
    const result = await initSettings();
    // Unlike a refused reply, a failed request gives the caller a new record made from an empty
    // object, with defaults such as "km", while the published record stays as it was.
    expect(result).not.toBe(before);
    expect(result.distanceUnit).toBe('km');
    expect(setting.value).toBe(before);
    // The base address ends with its own slash, since `loadSettings` appends "settings" without
    // adding one.
    expect(logged()).toEqual([expect.stringContaining(`Log [${base}settings]`)]);
  });
});

describe('a failed settings load does not hold the app on the splash', () => {
  it('waits 2 s, 4 s, 8 s ... at most 60 s between tries', () => {
    // The wait doubles from 2000 ms with each earlier retry. Attempt 4 gives 2000 × 16 = 32000;
    // attempt 5 would give 64000 and is held at 60000, as are all later ones.
    expect([0, 1, 2, 3, 4, 5, 6, 10].map(settingsRetryDelay)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });

  it('tries again when the connection comes back', async () => {
    const server = await scriptedServer([
      { status: 503, type: 'text/html', body: 'down' },
      { type: 'application/json', body: settingsBody() },
    ]);
    AppConfiguration.addValues({ api_base_url: server.base });
    network.setOnline(false);
    await initSettings();
    expect(setting.value.appName).toBe('');
    // The listener is added before the connection returns, so that the retry's publication can't
    // be missed. It resolves as soon as the new record is assigned, without the 2-second timer
    // having to run out.
    const published = new Promise<void>((resolve) => setting.addListener(() => resolve()));
    network.setOnline(true);
    await published;
    await server.close();
    expect(setting.value.appName).toBe('Test Mart');
    // Once a load has published, `stopSettingsRetry` also drops the connection listener, so later
    // changes of the network start no further load.
    expect(network.listenerCount).toBe(0);
  });

  it('otherwise tries again after a growing delay until one is accepted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = await scriptedServer([
      { status: 500, type: 'application/json', body: '{}' },
      { status: 500, type: 'application/json', body: '{}' },
      { type: 'application/json', body: settingsBody() },
    ]);
    AppConfiguration.addValues({ api_base_url: server.base });
    await initSettings();
    // One millisecond short of the first delay nothing may have been sent; the next millisecond
    // brings the second request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(server.served).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reply arrives over a real connection, outside the fake clock. The 4-second timer is only
    // set once that reply has been refused, so advancing the clock earlier would measure the
    // second delay from the wrong moment.
    await until(() => server.served === 2 && vi.getTimerCount() === 1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(server.served).toBe(2);
    const published = new Promise<void>((resolve) => setting.addListener(() => resolve()));
    await vi.advanceTimersByTimeAsync(1);
    await published;
    await server.close();
    expect(setting.value.appName).toBe('Test Mart');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('log forms', () => {
  it('leaves out the named members at any depth, in JSON or not', () => {
    // A text that parses is filtered and encoded again. An object whose only member is removed
    // stays as `{}`, so arrays keep their length.
    expect(
      withoutMembers('{"a":1,"fcm_key":"x","data":{"google_maps_key":"y","b":[{"fcm_key":"z"}]}}', [
        'fcm_key',
        'google_maps_key',
      ]),
    ).toBe('{"a":1,"data":{"b":[{}]}}');
    // In a text that does not parse, the name stays and the value goes, together with the space
    // before it. The match ends at the closing quote, so the comma and what follows survive.
    expect(withoutMembers('<p>"fcm_key": "abc", x</p>', ['fcm_key'])).toBe('<p>"fcm_key":, x</p>');
    expect(isJsonContentType(' application/json ;q=1')).toBe(true);
  });
});

describe('delivery address on the device', () => {
  it('restores a stored address and notifies', async () => {
    prefs.values.set(
      'delivery_address',
      '{"id":"3","address":"MG Road","latitude":9.98,"longitude":76.28,"is_default":true}',
    );
    const heard = vi.fn();
    deliveryAddress.addListener(heard);
    const a = await getCurrentLocation();
    deliveryAddress.removeListener(heard);
    expect(a).toBe(deliveryAddress.value);
    expect(a).toMatchObject({ id: '3', address: 'MG Road', latitude: 9.98, longitude: 76.28 });
    // Restoring only assigns the value, with no extra `notifyListeners()` as in the settings load,
    // so observers hear of it once.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', 'lat=9.98'],
    ['JSON that is not an object', '[1,2]'],
  ])('with %s, notifies an address without a position', async (_name, stored) => {
    if (stored !== undefined) prefs.values.set('delivery_address', stored);
    const heard = vi.fn();
    deliveryAddress.addListener(heard);
    const a = await getCurrentLocation();
    deliveryAddress.removeListener(heard);
    // The empty address is assigned too, so observers are told even when there is nothing to
    // restore; a start-up step waiting for that call would otherwise hang.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(a.latitude).toBeUndefined();
    expect(deliveryAddress.value.latitude).toBeUndefined();
    expect(prefs.values.has('delivery_address')).toBe(false);
  });

  it('resolves even when the store cannot be opened', async () => {
    // Reading fails, and so may the removal that follows in the catch block; that second failure
    // is swallowed there, so the caller still gets an address.
    prefs.failure = new Error('store gone');
    await expect(getCurrentLocation()).resolves.toBeInstanceOf(Address);
  });

  it('stores an address only with both coordinates, as doubles', async () => {
    // With the longitude missing, the same object comes back and nothing is written.
    const half = Address.fromJSON({ latitude: 24.5 });
    expect(await changeCurrentLocation(half)).toBe(half);
    expect(prefs.values.has('delivery_address')).toBe(false);
    const whole = Address.fromJSON({ latitude: 24, longitude: 76.5, address: 'Here' });
    await changeCurrentLocation(whole);
    // The stored text itself is compared, because parsing would make 24.0 and 24 equal. An address
    // without an id is written with the text "null", while other missing members become a real
    // null.
    expect(prefs.values.get('delivery_address')).toBe(
      '{"id":"null","description":null,"address":"Here","latitude":24.0,"longitude":76.5,"is_default":false,"user_id":null}',
    );
  });
});

describe('device choices', () => {
  it('keeps the theme, the language and the launching message id', async () => {
    await setBrightness('dark');
    // `setBrightness` starts its write without awaiting it, so its own promise says nothing about
    // the store; this gives the write a further turn to land.
    await Promise.resolve();
    expect(prefs.values.get('isDark')).toBe('true');
    await setBrightness('light');
    await Promise.resolve();
    expect(prefs.values.get('isDark')).toBe('false');

    expect(await getDefaultLanguage('en')).toBe('en');
    await setDefaultLanguage('ko');
    expect(await getDefaultLanguage('en')).toBe('ko');

    expect(await getMessageId()).toBeUndefined();
    await saveMessageId('m-1');
    // An absent id returns before any write, so the id kept earlier is not overwritten.
    await saveMessageId(undefined);
    expect(await getMessageId()).toBe('m-1');
  });
});

describe('setCurrentLocation', () => {
  let device: FakeGeolocation;
  withDemoBackend();
  // Runs after the outer hook, so this record, with a maps key for the address lookup, replaces
  // the blank one set there.
  beforeEach(() => {
    device = new FakeGeolocation();
    setGeolocation(device);
    const s = new Setting();
    s.googleMapsKey = 'demo-key';
    setting.value = s;
  });

  it('stores and returns the street address of the position', async () => {
    device.position = { latitude: 9.9817, longitude: 76.2998 };
    const a = await setCurrentLocation();
    expect(a).toMatchObject({ latitude: 9.9817, longitude: 76.2998 });
    expect(a.address).toContain('MG Road');
    expect(JSON.parse(prefs.values.get('delivery_address')!)).toMatchObject({
      latitude: 9.9817,
      address: a.address,
    });
    expect(deliveryAddress.value.latitude).toBeUndefined();
  });

  it('stores the coordinates without a street address when the lookup yields none', async () => {
    device.position = { latitude: 51.5, longitude: -0.12 };
    const a = await setCurrentLocation();
    // A missing street does not discard the position: the address is undefined in the record, null
    // in the stored text, and both coordinates are kept.
    expect(a.address).toBeUndefined();
    expect(JSON.parse(prefs.values.get('delivery_address')!)).toMatchObject({
      latitude: 51.5,
      longitude: -0.12,
      address: null,
    });
    expect(logged().join('\n')).not.toContain('demo-key');
  });

  // The same continuation handles both outcomes of the service request, so neither a refusal nor a
  // rejection ends the lookup.
  it.each([
    ['the user declines to turn the service on', false],
    ['the request to turn it on fails', new Error('no service')],
  ])('still asks for the position when %s', async (_name, answer) => {
    device.serviceAnswer = answer;
    device.position = { latitude: 9.9817, longitude: 76.2998 };
    expect((await setCurrentLocation()).latitude).toBe(9.9817);
    expect(device.positionRequests).toBe(1);
  });

  it('completes with an empty address when there is no position', async () => {
    device.position = new Error('denied');
    // When the position fails, the call completes with the blank address it started from, and
    // having no coordinates that is not stored either.
    const a = await setCurrentLocation();
    expect(a.latitude).toBeUndefined();
    expect(prefs.values.has('delivery_address')).toBe(false);
  });

  it('completes after 10 seconds and still stores a later position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.delayMs = 15_000;
    device.position = { latitude: 9.9817, longitude: 76.2998 };
    let done: Address | undefined;
    // Not awaited, because the promise can only settle once the clock is advanced below.
    void setCurrentLocation().then((a) => (done = a));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => done !== undefined);
    // At 10,000 ms the position is still 5,000 ms away, so the caller gets the blank address and
    // nothing is stored yet.
    expect(done!.latitude).toBeUndefined();
    expect(prefs.values.has('delivery_address')).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock now stands at 15,000 ms and the position arrives, but the street lookup and the
    // write still have to follow, and they don't depend on the fake clock. The caller's promise
    // has already settled, so the later result only reaches the store.
    await until(() => prefs.values.has('delivery_address'));
    expect(JSON.parse(prefs.values.get('delivery_address')!).latitude).toBe(9.9817);
  });

  it('stores no later position when asked not to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.delayMs = 15_000;
    device.position = { latitude: 9.9817, longitude: 76.2998 };
    let done: Address | undefined;
    void setCurrentLocation({ storeLate: false }).then((a) => (done = a));
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => done !== undefined);
    // This takes the clock to 16,000 ms, past the position's arrival at 15,000. `locate` then sees
    // that the time ran out and returns before it writes.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(device.positionRequests).toBe(1);
    expect(prefs.values.has('delivery_address')).toBe(false);
  });
});
