import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value preference store of texts and booleans, kept across runs. Booleans are kept
 * as the texts "true" and "false"; reading a boolean of a key that holds any other text gives
 * undefined, like a key that is not set.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Readies the store for use; fails when it cannot be opened. Stores that need nothing leave it out. */
  open?(): Promise<void>;
}

function boolOf(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Capacitor's store: the app's shared preferences on Android, localStorage on the web. */
class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return boolOf(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== undefined;
  }
}

const platformStore = new CapacitorPreferenceStore();
let store: PreferenceStore = platformStore;

/** The preference store of this platform. */
export function preferences(): PreferenceStore {
  return store;
}

/** Opens the preference store; the same store each time. */
export async function openPreferences(): Promise<PreferenceStore> {
  const opened = store;
  await opened.open?.();
  return opened;
}

/** Replaces the store (tests); without an argument the platform's store comes back. */
export function setPreferences(next?: PreferenceStore): void {
  store = next ?? platformStore;
}
