import { logTrace, redactAddress } from '../helpers/custom_trace';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { deliveryAddress, setting } from '../models/app_state';
import { Setting, type Brightness } from '../models/setting';
import { AppConfiguration } from '../platform/app_configuration';
import { connectivity } from '../platform/connectivity';
import { geolocation } from '../platform/geolocation';
import { http } from '../platform/http';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { readStored, removeStored, storedKeys, writeStored } from './stored_values';

export { navigatorKey } from '../platform/navigator_state';
export { deliveryAddress, setting };

/** The coupon applied to the cart (not observable); assign it with `setCoupon`. */
export let coupon: Coupon = Coupon.fromJSON({});

/** The delivery fee recorded when the shopper leaves the cart for checkout; assign it with `setDfee`. */
export let dfee = 0.0;

export function setCoupon(next: Coupon): void {
  coupon = next;
}

export function setDfee(next: number): void {
  dfee = next;
}

/** Whether a content type's media type is JSON, whatever its parameters and case. */
export function isJsonContentType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A reply body as it may be logged: the members named `names` are left out, at any depth. */
export function withoutMembers(body: string, names: readonly string[]): string {
  const drop = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(drop);
    if (!isJsonObject(value)) return value;
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !names.includes(k))
        .map(([k, v]) => [k, drop(v)]),
    );
  };
  try {
    return jsonEncode(drop(jsonDecode(body)));
  } catch {
    // Not JSON: blank out what still looks like one of those members.
    const pattern = new RegExp(`"(${names.join('|')})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]*)`, 'g');
    return body.replace(pattern, '"$1":');
  }
}

/** The outcome of one settings load: the result for the caller, and whether settings were published. */
interface SettingsLoad {
  result: Setting;
  published: boolean;
}

async function loadSettings(): Promise<SettingsLoad> {
  const address = `${AppConfiguration.getString('api_base_url') ?? ''}settings`;
  try {
    const reply = await http.get(address, { headers: { 'content-type': 'application/json' } });
    if (reply.status !== 200 || !isJsonContentType(reply.headers['content-type'])) {
      // Fetched only for a refused reply, so that it stays out of the first load.
      const { rejectedReplyLine } = await import('./rejected_reply');
      logTrace(rejectedReplyLine(reply), 'loadSettings');
      return { result: setting.value, published: false };
    }
    const decoded = jsonDecode(reply.body);
    if (!isJsonObject(decoded)) throw new TypeError('the settings reply is not a JSON object');
    const data = decoded['data'];
    if (data === undefined || data === null) return { result: setting.value, published: false };
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');

    const next = Setting.fromJSON(data);
    const { language, dark } = await deviceChoices();
    if (language !== undefined) next.mobileLanguage.value = { languageCode: language, countryCode: '' };
    next.brightness.value = dark ? 'dark' : 'light';
    setting.value = next;
    setting.notifyListeners();
    // The copy is for later runs; a store that cannot open (no WebCrypto over plain http) must not
    // keep this run from its settings.
    await keepSettingsCopy(data);
    return { result: next, published: true };
  } catch {
    logTrace(redactAddress(address), 'loadSettings');
    return { result: Setting.fromJSON({}), published: false };
  }
}

/** The language and theme chosen on this device; none when the preference store cannot be read. */
async function deviceChoices(): Promise<{ language: string | undefined; dark: boolean }> {
  try {
    return {
      language: await readStored(storedKeys.language),
      dark: (await readStored(storedKeys.isDark)) === true,
    };
  } catch (error) {
    logTrace(`The device's language and theme could not be read: ${describeError(error)}`, 'deviceChoices');
    return { language: undefined, dark: false };
  }
}

async function keepSettingsCopy(data: JsonObject): Promise<void> {
  try {
    await writeStored(storedKeys.settings, data);
  } catch (error) {
    logTrace(
      `The settings could not be kept in the encrypted store: ${describeError(error)}`,
      'keepSettingsCopy',
    );
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Until settings are published the splash screen waits, so a failed load is tried again: when the
// connection comes back, and otherwise after 2 s, 4 s, 8 s ... at most 60 s.
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;
let retryAttempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatchingConnection: (() => void) | undefined;

/** The wait before the retry after `attempt` earlier retries. */
export function settingsRetryDelay(attempt: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
}

function retrySettingsNow(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  void loadSettings().then(afterSettingsLoad);
}

function afterSettingsLoad({ published }: SettingsLoad): void {
  if (published) {
    stopSettingsRetry();
    return;
  }
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(retrySettingsNow, settingsRetryDelay(retryAttempt++));
  stopWatchingConnection ??= connectivity().onChange((online) => {
    if (online && retryTimer !== undefined) retrySettingsNow();
  });
}

/** Ends any pending retry of the settings load. */
export function stopSettingsRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  retryAttempt = 0;
  stopWatchingConnection?.();
  stopWatchingConnection = undefined;
}

/**
 * Loads the back end's settings, merges the stored language and theme into them and publishes
 * them in `setting`. Completes with the result of this load; a failed load is retried in the
 * background until settings are published.
 */
export async function initSettings(): Promise<Setting> {
  const load = await loadSettings();
  afterSettingsLoad(load);
  return load.result;
}

/**
 * Restores the stored delivery address into `deliveryAddress`. A stored value that cannot be read
 * counts as none (and is removed), so start-up always gets an address and its observers hear of it.
 */
export async function getCurrentLocation(): Promise<Address> {
  try {
    const json = await readStored(storedKeys.deliveryAddress);
    if (json !== undefined) {
      const address = Address.fromJSON(json);
      deliveryAddress.value = address;
      return address;
    }
  } catch {
    // Unreadable, or a store that cannot be opened: nothing is stored for this run.
    await removeStored(storedKeys.deliveryAddress).catch(() => undefined);
  }
  deliveryAddress.value = Address.fromJSON({});
  return Address.fromJSON({});
}

/** Stores the delivery address of this device; one without both coordinates is not stored. */
export async function changeCurrentLocation(address: Address): Promise<Address> {
  if (address.latitude === undefined || address.latitude === null) return address;
  if (address.longitude === undefined || address.longitude === null) return address;
  await writeStored(storedKeys.deliveryAddress, address.toMap());
  return address;
}

/** Keeps the theme chosen in the drawer for the next start. */
export async function setBrightness(brightness: Brightness): Promise<void> {
  writeStored(storedKeys.isDark, brightness === 'dark').catch(() => undefined);
}

export async function getDefaultLanguage(fallback: string): Promise<string> {
  return (await readStored(storedKeys.language)) ?? fallback;
}

export async function setDefaultLanguage(code: string): Promise<void> {
  await writeStored(storedKeys.language, code);
}

/** The id of the last push message that launched the app and was acted upon. */
export async function getMessageId(): Promise<string | undefined> {
  return readStored(storedKeys.messageId);
}

export async function saveMessageId(id: string | null | undefined): Promise<void> {
  if (id === undefined || id === null) return;
  await writeStored(storedKeys.messageId, id);
}

/** How long a caller of `setCurrentLocation` waits for the position and its street address. */
const LOCATE_TIMEOUT_MS = 10_000;

/**
 * Locates the device, looks up the street address of its position and stores it as this device's
 * delivery address. Completes within 10 seconds with what was found by then; a position that
 * arrives later is still stored, unless `storeLate` is false (a caller that told the shopper the
 * lookup failed keeps the address chosen before, also for the next start). It never assigns
 * `deliveryAddress`: the callers do.
 */
export function setCurrentLocation({ storeLate = true }: { storeLate?: boolean } = {}): Promise<Address> {
  const location = geolocation();
  let current = new Address();
  let settled = false;
  let timedOut = false;
  let resolveResult!: (address: Address) => void;
  const result = new Promise<Address>((resolve) => (resolveResult = resolve));
  const complete = (address: Address) => {
    if (settled) return;
    settled = true;
    resolveResult(address);
  };

  const locate = async (): Promise<Address> => {
    const position = await location.getCurrentPosition();
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      throw new Error('the position has no coordinates');
    }
    // The maps client and its records arrive with the first lookup, not with the first load.
    const [{ MapsUtil }, { GeoCoordinate }] = await Promise.all([
      import('../helpers/maps_util'),
      import('../models/geo_coordinate'),
    ]);
    const coordinate = new GeoCoordinate(position.latitude, position.longitude);
    const street = await new MapsUtil().getAddressName(coordinate, setting.value.googleMapsKey);
    const located = Address.fromJSON({
      address: street,
      latitude: position.latitude,
      longitude: position.longitude,
    });
    if (timedOut && !storeLate) return located;
    current = located;
    await changeCurrentLocation(current);
    return current;
  };

  const afterServiceRequest = () => {
    const timer = setTimeout(() => {
      timedOut = true;
      if (settled) return;
      changeCurrentLocation(current)
        .catch(() => undefined)
        .then(() => complete(current));
    }, LOCATE_TIMEOUT_MS);
    // A late answer is still stored by `locate`; its completion is then dropped.
    locate()
      .then(complete, () => complete(current))
      .finally(() => clearTimeout(timer));
  };

  // Whatever the answer, even a failure to ask, the position is asked for.
  location.requestService().then(afterServiceRequest, afterServiceRequest);
  return result;
}
