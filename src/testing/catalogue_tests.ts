import { afterEach, beforeEach } from 'vitest';
import type { DemoUser } from '../../demo-backend/routes/account';
import { accountsOf } from '../../demo-backend/routes/account';
import { Address } from '../models/address';
import { User } from '../models/user';
import { httpClient, setHttpClient, type HttpClient } from '../platform/http';
import { setPreferences } from '../platform/preferences';
import type { DemoBackend } from '../../demo-backend/server';
import { currentUser } from '../models/app_state';
import { MemoryPreferenceStore } from '../platform/testing/fakes';

/**
 * For the catalogue request tests: the real HTTP client with each request's method and address
 * recorded, a fresh preference store, and no signed-in user. Give the addresses back relative to
 * the server (path and query).
 */
export function recordRequests(demo: () => DemoBackend) {
  const sent: { method: string; url: string }[] = [];
  let preferences = new MemoryPreferenceStore();
  beforeEach(() => {
    sent.length = 0;
    const real = httpClient();
    const recording: HttpClient = {
      send: (method, url, options) => {
        sent.push({ method, url: String(url) });
        return real.send(method, url, options);
      },
    };
    setHttpClient(recording);
    preferences = new MemoryPreferenceStore();
    setPreferences(preferences);
  });
  afterEach(() => {
    setHttpClient();
    setPreferences();
    currentUser.value = new User();
  });
  return {
    /** The addresses sent so far, without the server's origin. */
    addresses: () => sent.map((r) => r.url.slice(demo().url.length)),
    sent,
    preferences: () => preferences,
  };
}

/**
 * Holds back the replies whose address (decoded) holds `text` until the returned function is
 * called; the requests themselves go out at once, through the client set until now.
 */
export function holdBack(text: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const real = httpClient();
  const client: HttpClient = {
    async send(method, url, options) {
      const reply = real.send(method, url, options);
      if (decodeURIComponent(String(url)).includes(text)) await held;
      return reply;
    },
  };
  setHttpClient(client);
  return () => release();
}

/** Signs in the demo's sample account `index` (0 or 1) as the app would hold it. */
export function signInDemoUser(demo: DemoBackend, index = 0): DemoUser {
  const account = accountsOf(demo.data).users[index];
  const user = new User();
  user.id = String(account.id);
  user.name = account.name;
  user.apiToken = account.apiToken;
  currentUser.value = user;
  return account;
}

/** An address with a position, in Kochi near the sample stores. */
export function kochi(): Address {
  const a = new Address();
  a.address = 'MG Road, Kochi';
  a.latitude = 9.97;
  a.longitude = 76.285;
  return a;
}
