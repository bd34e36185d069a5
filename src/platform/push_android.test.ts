/*
 * Checks which configurations let the Android client reach the plugin's register(). The Capacitor
 * modules are mocked, and each row goes through permission request and configure before the calls
 * are counted.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppConfiguration } from './app_configuration';
import { pushClient, setPushClient } from './push';

const native = vi.hoisted(() => ({ register: vi.fn(async () => {}) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: async () => {} }) } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: 'granted' }),
    register: native.register,
    addListener: async () => ({ remove: async () => {} }),
  },
}));

afterEach(() => {
  AppConfiguration.clear();
  // pushClient() keeps its first choice, so the next row would otherwise reuse this one's client.
  setPushClient(undefined);
  native.register.mockClear();
});

const request = { sound: true, alert: true, badge: true, provisional: false };

it.each([
  ['no word on push', {}, false],
  ['push not on', { android_push: 'true' }, false],
  ['push on', { android_push: true }, true],
])(
  'on Android, a configuration with %s registers with the push service: %s',
  async (_name, values, registers) => {
    // Must precede pushClient(), which reads the configuration once; the text 'true' fails its
    // strict comparison with true.
    AppConfiguration.addValues(values);
    const client = pushClient();
    const asked = await client.requestNotificationPermissions(request);
    await client.configure({ onLaunch: async () => {}, onMessage: async () => {}, onResume: async () => {} });
    expect(asked).toBe(registers);
    expect(native.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    // The mocked addListener never fires 'registration', so after a successful request the token
    // promise would stay pending and this await would hang.
    if (!registers) expect(await client.getToken()).toBeUndefined();
  },
);
