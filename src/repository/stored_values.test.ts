/*
 * Checks how stored values are written, read and removed, using two in-memory stores that are
 * installed new before each test. The tests look straight into the stores' maps, so they see the
 * raw text and can plant text that `writeStored` would not produce. The first test runs over the
 * whole `storedKeys` table, so a key added there is covered without a change here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { setPreferences } from '../platform/preferences';
import { setSecureStorage } from '../platform/secure_storage';
import {
  readStored,
  removeStored,
  storedKeys,
  UnreadableStoredValue,
  writeStored,
  type StoredKey,
} from './stored_values';
import { MemoryPreferenceStore, MemorySecureStore } from '../platform/testing/fakes';

let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStorage(secure);
});
afterEach(() => {
  setPreferences();
  setSecureStorage();
});

const sample = { text: 'ar', flag: true, record: { id: '7', api_token: 'secret' } };

describe('stored values', () => {
  it.each(Object.entries(storedKeys))(
    'keeps %s in its own store only, and reads back what was written',
    async (_, entry) => {
      const key = entry as StoredKey;
      await writeStored(key, sample[key.kind] as never);
      // The first of the pair is the store the key names; the second must stay untouched.
      const [mine, other] =
        key.store === 'secure' ? [secure.values, prefs.values] : [prefs.values, secure.values];
      expect(mine.has(key.key)).toBe(true);
      expect(other.has(key.key)).toBe(false);
      expect(await readStored(key)).toEqual(sample[key.kind]);
      await removeStored(key);
      expect(mine.has(key.key)).toBe(false);
      expect(await readStored(key)).toBeUndefined();
    },
  );

  it('names each key once', () => {
    const names = Object.values(storedKeys).map((entry) => entry.key);
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes a record as JSON and keeps the form of its numbers', async () => {
    // Plain JSON.parse and JSON.stringify would turn 12.0 into 12, so the exact text shows that
    // the decimal survives.
    await writeStored(storedKeys.settings, jsonDecode('{"tax":12.0,"id":3}') as Record<string, unknown>);
    expect(secure.values.get('settings')).toBe('{"tax":12.0,"id":3}');
  });

  it.each([
    ['not JSON', 'not json{'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('refuses a stored record that is %s', async (_, text) => {
    // One key per store is tried. The list and the text are valid JSON and fail only at the object
    // check.
    prefs.values.set('delivery_address', text);
    secure.values.set('current_user', text);
    await expect(readStored(storedKeys.deliveryAddress)).rejects.toBeInstanceOf(UnreadableStoredValue);
    await expect(readStored(storedKeys.currentUser)).rejects.toBeInstanceOf(UnreadableStoredValue);
  });

  it('reads a flag that holds another text as unset', async () => {
    prefs.values.set('isDark', 'yes');
    expect(await readStored(storedKeys.isDark)).toBeUndefined();
  });
});
