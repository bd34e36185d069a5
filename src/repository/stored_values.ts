import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { openPreferences } from '../platform/preferences';
import { openSecureStorage } from '../platform/secure_storage';

/** Where a value is kept: the plain preference store or the encrypted one. */
export type StoreName = 'preferences' | 'secure';

/** How a value is written to its store. */
export type StoredKind = 'text' | 'flag' | 'record';

interface KindValue {
  text: string;
  flag: boolean;
  record: JsonObject;
}

/** One stored value of the app: its key, its store and the kind of value it holds. */
export interface StoredKey<K extends StoredKind = StoredKind> {
  readonly key: string;
  readonly store: StoreName;
  readonly kind: K;
}

/** The value that a stored key holds. */
export type StoredValue<S extends StoredKey> = KindValue[S['kind']];

function stored<K extends StoredKind>(key: string, store: StoreName, kind: K): StoredKey<K> {
  return { key, store, kind };
}

/**
 * Every value the app keeps on the device. Nothing else names a store key: the stores are read and
 * written through `readStored`, `writeStored` and `removeStored` with one of these.
 */
export const storedKeys = {
  /** The back end's settings as last received. */
  settings: stored('settings', 'secure', 'record'),
  /** The language chosen on this device. */
  language: stored('language', 'preferences', 'text'),
  /** Whether the dark theme was chosen in the drawer. */
  isDark: stored('isDark', 'preferences', 'flag'),
  /** The delivery address of this device. */
  deliveryAddress: stored('delivery_address', 'preferences', 'record'),
  /** The id of the last push message that launched the app and was acted upon. */
  messageId: stored('google.message_id', 'preferences', 'text'),
  /** The signed-in user's record, with its API token. */
  currentUser: stored('current_user', 'secure', 'record'),
  /** The payment card typed on this device. */
  creditCard: stored('credit_card', 'secure', 'record'),
  /** The shopper's store filter. */
  filter: stored('filter', 'preferences', 'record'),
  /** The text of the last search (not a secret). */
  recentSearch: stored('recent_search', 'preferences', 'text'),
  /** Per user, the chat conversations swiped away on this device, with their last message's time then. */
  dismissedConversations: stored('dismissed_conversations', 'preferences', 'record'),
} as const;

/** A stored value that is there but cannot be read as its kind. */
export class UnreadableStoredValue extends Error {
  constructor(readonly storedKey: StoredKey) {
    super(`the stored "${storedKey.key}" cannot be read`);
    this.name = 'UnreadableStoredValue';
  }
}

function recordOf(entry: StoredKey, text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = jsonDecode(text);
  } catch {
    throw new UnreadableStoredValue(entry);
  }
  if (!isJsonObject(decoded)) throw new UnreadableStoredValue(entry);
  return decoded;
}

/**
 * The value kept under `entry`; undefined when none is. A flag that holds anything but "true" or
 * "false" reads as unset, as the preference store reads it; a record that is not a JSON object
 * fails with `UnreadableStoredValue`.
 */
export async function readStored<S extends StoredKey>(entry: S): Promise<StoredValue<S> | undefined> {
  let text: string | undefined;
  if (entry.store === 'secure') {
    text = await (await openSecureStorage()).read(entry.key);
  } else {
    const prefs = await openPreferences();
    if (entry.kind === 'flag') return (await prefs.getBool(entry.key)) as StoredValue<S> | undefined;
    text = await prefs.getString(entry.key);
  }
  if (text === undefined) return undefined;
  if (entry.kind === 'record') return recordOf(entry, text) as StoredValue<S>;
  if (entry.kind === 'flag') {
    return (text === 'true' ? true : text === 'false' ? false : undefined) as StoredValue<S> | undefined;
  }
  return text as StoredValue<S>;
}

/** Keeps `value` under `entry`. */
export async function writeStored<S extends StoredKey>(entry: S, value: StoredValue<S>): Promise<void> {
  const text =
    entry.kind === 'record'
      ? jsonEncode(value)
      : entry.kind === 'flag'
        ? value
          ? 'true'
          : 'false'
        : (value as string);
  if (entry.store === 'secure') {
    await (await openSecureStorage()).write(entry.key, text);
    return;
  }
  const prefs = await openPreferences();
  if (entry.kind === 'flag') await prefs.setBool(entry.key, value as boolean);
  else await prefs.setString(entry.key, text);
}

/** Removes whatever is kept under `entry`. */
export async function removeStored(entry: StoredKey): Promise<void> {
  if (entry.store === 'secure') await (await openSecureStorage()).delete(entry.key);
  else await (await openPreferences()).remove(entry.key);
}
