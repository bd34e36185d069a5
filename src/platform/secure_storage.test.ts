/*
 * Checks the store that openSecureStorage gives on the web by looking behind it: values lie
 * encrypted in localStorage, their key in IndexedDB. Calling setSecureStorage without an argument
 * drops the store in use, so the next open acts like a new run over whatever storage still holds.
 * Both storages are emptied before each test, and the last test puts an in-memory store in place
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEB_ENTRY_PREFIX, openSecureStorage, setSecureStorage } from './secure_storage';
import { MemorySecureStore } from './testing/fakes';

/**
 * Carries a token and a name that the first test searches for in the raw storage text.
 */
const SECRET = '{"api_token":"tok-3f9c-SECRET","name":"Asha"}';

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A deletion waits for open connections to the database, so one left open would stall the setup of
 * the next test.
 */
async function deleteDatabase(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase('secure_storage');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** Everything kept in IndexedDB by the store. */
async function storedKeys(): Promise<unknown[]> {
  // Opening a missing database creates an empty one, so the 'keys' store may be absent.
  const db = await idb(indexedDB.open('secure_storage'));
  try {
    if (!db.objectStoreNames.contains('keys')) return [];
    // Awaited here so that the connection closes only after the result is in.
    return await idb(db.transaction('keys').objectStore('keys').getAll());
  } finally {
    db.close();
  }
}

function plainStorageText(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

beforeEach(async () => {
  // Comes before the storage is emptied, so no test goes on with a store whose key has been
  // deleted.
  setSecureStorage();
  localStorage.clear();
  await deleteDatabase();
});

afterEach(() => setSecureStorage());

describe('the web encrypted store', () => {
  it('round-trips a value that never stands in plain storage', async () => {
    const store = await openSecureStorage();
    expect(await store.containsKey('current_user')).toBe(false);
    expect(await store.read('current_user')).toBeUndefined();

    await store.write('current_user', SECRET);
    expect(await store.containsKey('current_user')).toBe(true);
    expect(await store.read('current_user')).toBe(SECRET);

    const plain = plainStorageText();
    // Only the value is encrypted; the entry's name stays readable.
    expect(plain).toContain(WEB_ENTRY_PREFIX + 'current_user');
    expect(plain).not.toContain('tok-3f9c');
    expect(plain).not.toContain('Asha');
    // Rules out mere encoding: 16 base64 characters stand for the first 12 bytes of the value.
    expect(plain).not.toContain(btoa(SECRET).slice(0, 16));

    const keys = await storedKeys();
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    // IndexedDB can keep a key object without its raw bytes being exportable, which the refused
    // export below confirms.
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await store.delete('current_user');
    expect(await store.containsKey('current_user')).toBe(false);
    expect(localStorage.getItem(WEB_ENTRY_PREFIX + 'current_user')).toBeNull();
  });

  it('writes the same value differently each time (a fresh nonce)', async () => {
    const store = await openSecureStorage();
    await store.write('credit_card', '4242');
    const first = localStorage.getItem(WEB_ENTRY_PREFIX + 'credit_card');
    await store.write('credit_card', '4242');
    expect(localStorage.getItem(WEB_ENTRY_PREFIX + 'credit_card')).not.toBe(first);
    expect(await store.read('credit_card')).toBe('4242');
  });

  it('reads its values back in the next run with the kept key', async () => {
    await (await openSecureStorage()).write('settings', '{"fcm_key":"k"}');
    setSecureStorage(); // a new run opens afresh
    expect(await (await openSecureStorage()).read('settings')).toBe('{"fcm_key":"k"}');
    // Still one key: the second run found the first one's and made none of its own.
    expect(await storedKeys()).toHaveLength(1);
  });

  it('makes one key for callers that open at the same time', async () => {
    // Both calls start before either has finished. With a key each, b could not decrypt what a
    // wrote, and the last key saved would win.
    const [a, b] = await Promise.all([openSecureStorage(), openSecureStorage()]);
    await a.write('x', 'one');
    expect(await b.read('x')).toBe('one');
    expect(await storedKeys()).toHaveLength(1);
  });

  it('drops an entry that does not decrypt: moved to another key, tampered with, or its key lost', async () => {
    const store = await openSecureStorage();
    await store.write('current_user', SECRET);
    await store.write('credit_card', 'card');
    const moved = localStorage.getItem(WEB_ENTRY_PREFIX + 'current_user')!;
    // The copied entry is intact and its key is the right one, so only the changed name can make
    // it fail.
    localStorage.setItem(WEB_ENTRY_PREFIX + 'other', moved);
    expect(await store.read('other')).toBeUndefined();
    expect(localStorage.getItem(WEB_ENTRY_PREFIX + 'other')).toBeNull();

    const bytes = atob(localStorage.getItem(WEB_ENTRY_PREFIX + 'credit_card')!);
    // Flips the lowest bit of the last byte, 0x41 becoming 0x40 for instance, and keeps the
    // length, so only the AES-GCM integrity check can notice.
    const flipped = bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1);
    localStorage.setItem(WEB_ENTRY_PREFIX + 'credit_card', btoa(flipped));
    // The entry's name is still there, so containsKey has to try the decryption, not just look the
    // name up.
    expect(await store.containsKey('credit_card')).toBe(false);

    await deleteDatabase();
    // Without this the opened store would be reused, and the lost key would not show.
    setSecureStorage();
    const fresh = await openSecureStorage();
    expect(await fresh.read('current_user')).toBeUndefined();
    expect(localStorage.getItem(WEB_ENTRY_PREFIX + 'current_user')).toBeNull();
  });
});

describe('the in-memory store', () => {
  it('stands in for the platform store', async () => {
    const fake = new MemorySecureStore({ current_user: '{}' });
    setSecureStorage(fake);
    const store = await openSecureStorage();
    // The very same object comes back, so a test can inspect what the app wrote through it.
    expect(store).toBe(fake);
    expect(await store.read('current_user')).toBe('{}');
    await store.write('credit_card', 'c');
    await store.delete('current_user');
    expect([...fake.values]).toEqual([['credit_card', 'c']]);
    expect(localStorage.length).toBe(0);
  });
});
