/*
 * Holds the Capacitor store and the in-memory fake to the same expectations, so code tested
 * against the fake meets the same answers for missing keys, empty texts and non-boolean texts.
 * Further cases cover persistence and forced failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences, preferences, setPreferences, type PreferenceStore } from './preferences';
import { MemoryPreferenceStore } from './testing/fakes';

// The current store is a module variable and the platform store's texts lie in localStorage, so
// without both resets one test would leak into the next.
afterEach(() => {
  setPreferences();
  localStorage.clear();
});

// Factories rather than stores, so each test gets its store after the reset above.
describe.each([
  ['the platform store (localStorage on the web)', () => preferences()],
  ['the in-memory store', () => new MemoryPreferenceStore()],
])('%s', (_name, make: () => PreferenceStore) => {
  it('keeps texts and booleans apart by key, and removes them', async () => {
    const store = make();
    expect(await store.containsKey('language')).toBe(false);
    expect(await store.getString('language')).toBeUndefined();
    await store.setString('language', 'ar');
    await store.setBool('isDark', true);
    await store.setString('empty', '');
    expect(await store.getString('language')).toBe('ar');
    expect(await store.getBool('isDark')).toBe(true);
    expect(await store.getString('empty')).toBe('');
    // An empty text counts as set: the platform store's containsKey compares with undefined, not
    // truthiness.
    expect(await store.containsKey('empty')).toBe(true);
    await store.setBool('isDark', false);
    expect(await store.getBool('isDark')).toBe(false);
    await store.remove('language');
    expect(await store.containsKey('language')).toBe(false);
    expect(await store.getString('language')).toBeUndefined();
  });

  it('reads a text that is not a boolean as no boolean', async () => {
    const store = make();
    await store.setString('isDark', 'yes');
    expect(await store.getBool('isDark')).toBeUndefined();
    expect(await store.getBool('absent')).toBeUndefined();
  });
});

describe('the platform store', () => {
  it('outlives the object that wrote it (the next run reads it back)', async () => {
    await preferences().setString('delivery_address', '{"id":"1"}');
    // Swapping stores leaves the text in localStorage, where the platform store finds it again.
    setPreferences(new MemoryPreferenceStore());
    setPreferences();
    expect(await (await openPreferences()).getString('delivery_address')).toBe('{"id":"1"}');
  });
});

describe('the in-memory store', () => {
  it('starts from given values and can be made to fail', async () => {
    const fake = new MemoryPreferenceStore({ language: 'ko', isDark: true });
    setPreferences(fake);
    expect(await preferences().getString('language')).toBe('ko');
    expect(await preferences().getBool('isDark')).toBe(true);
    fake.failure = new Error('disk full');
    // The failure arrives through the store's optional open(), which openPreferences() awaits
    // before returning.
    await expect(openPreferences()).rejects.toThrow('disk full');
    await expect(fake.setString('a', 'b')).rejects.toThrow('disk full');
  });
});
