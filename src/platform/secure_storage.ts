import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The encrypted key-value store of texts, for the signed-in user, the card and the settings copy. */
export interface SecureStore {
  containsKey(key: string): Promise<boolean>;
  /** The text stored under `key`; undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Android: the plugin keeps the values encrypted with a key of the system's key store. */
class NativeSecureStore implements SecureStore {
  async containsKey(key: string): Promise<boolean> {
    return (await SecureStorage.getItem(key)) !== null;
  }

  async read(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'secure_storage';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
/** Prefix of the ciphertext entries in localStorage. */
export const WEB_ENTRY_PREFIX = 'secure_storage.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('this browser has no IndexedDB'));
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
  };
  return request(req);
}

/**
 * The browser's store key: an AES-GCM key made once, never extractable, kept as a key object in
 * IndexedDB, so script can use it but nobody can read it out of storage. Two tabs that make a key
 * at the same time keep whichever was stored first.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('the encrypted store needs WebCrypto (a secure origin)');
  }
  const db = await openDatabase();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_ID));
      return made;
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('the store key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

/**
 * The web: each value is encrypted with AES-GCM under a fresh nonce and kept in localStorage as
 * base64 of nonce and ciphertext. The entry's key is bound in as associated data, so an entry
 * copied under another key does not decrypt. An entry that does not decrypt (its key was lost with
 * the site's IndexedDB, or it was tampered with) is dropped and reads as absent.
 */
class WebSecureStore implements SecureStore {
  constructor(private readonly key: CryptoKey) {}

  private entry(key: string): string {
    return WEB_ENTRY_PREFIX + key;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== undefined;
  }

  async read(key: string): Promise<string | undefined> {
    const stored = localStorage.getItem(this.entry(key));
    if (stored === null) return undefined;
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        this.key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      localStorage.removeItem(this.entry(key));
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      this.key,
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(IV_BYTES + cipher.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(cipher), IV_BYTES);
    localStorage.setItem(this.entry(key), toBase64(bytes));
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(this.entry(key));
  }
}

let override: SecureStore | undefined;
let opening: Promise<SecureStore> | undefined;

/** Opens the platform's encrypted store; the same store for every caller of the run. */
export function openSecureStorage(): Promise<SecureStore> {
  if (override) return Promise.resolve(override);
  if (!opening) {
    opening = Capacitor.isNativePlatform()
      ? Promise.resolve(new NativeSecureStore())
      : loadOrCreateKey().then((key) => new WebSecureStore(key));
    // A failed opening is tried afresh by the next caller.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

/**
 * Replaces the store (tests); without an argument the platform's store comes back, opened afresh
 * at the next call.
 */
export function setSecureStorage(next?: SecureStore): void {
  override = next;
  opening = undefined;
}
