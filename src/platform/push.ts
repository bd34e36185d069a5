import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AppConfiguration } from './app_configuration';
import { cloudApp, cloudOptions } from './cloud';
import { toPushMessage, type PermissionRequest, type PushClient, type PushHandlers } from './push_message';

/**
 * The push messaging client, chosen by the configuration (message form: push_message.ts).
 *
 * Android: the Capacitor push plugin, when the configuration says the build carries its Firebase
 * file ("android_push": true). The web: Firebase messaging, when the configuration names a cloud
 * project (foreground messages only: a browser hands a notification tap to a service worker, not
 * to the page). Where neither is set up and the configuration names a push channel
 * ("push_channel_url", the demo back end's own push service): that channel. Elsewhere a client
 * that never delivers.
 */

export {
  toPushMessage,
  type PermissionRequest,
  type PushClient,
  type PushHandler,
  type PushHandlers,
  type PushMessage,
} from './push_message';

class CapacitorPushClient implements PushClient {
  private wentToBackground = false;
  private token: Promise<string | undefined> | undefined;

  async requestNotificationPermissions(): Promise<boolean> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const status = await PushNotifications.requestPermissions();
    if (status.receive !== 'granted') return false;
    this.token = new Promise((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(undefined));
    });
    await PushNotifications.register();
    return true;
  }

  async configure(handlers: PushHandlers): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const listeners: Promise<PluginListenerHandle>[] = [
      // A tap that comes after the app has been in the background resumed it; one that comes
      // before started it.
      App.addListener('pause', () => {
        this.wentToBackground = true;
      }),
      PushNotifications.addListener('pushNotificationReceived', (n) => {
        void handlers.onMessage(toPushMessage(n));
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const message = toPushMessage(action.notification);
        void (this.wentToBackground ? handlers.onResume(message) : handlers.onLaunch(message));
      }),
    ];
    await Promise.all(listeners);
  }

  getToken(): Promise<string | undefined> {
    return this.token ?? Promise.resolve(undefined);
  }
}

class WebPushClient implements PushClient {
  private messaging: Promise<import('firebase/messaging').Messaging> | undefined;

  constructor(
    private readonly app: Promise<import('firebase/app').FirebaseApp>,
    private readonly vapidKey: string | undefined,
  ) {}

  private getMessaging(): Promise<import('firebase/messaging').Messaging> {
    this.messaging ??= (async () => {
      const m = await import('firebase/messaging');
      if (!(await m.isSupported())) throw new Error('this browser has no push messaging');
      return m.getMessaging(await this.app);
    })();
    return this.messaging;
  }

  async requestNotificationPermissions(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async configure(handlers: PushHandlers): Promise<void> {
    const messaging = await this.getMessaging();
    const { onMessage } = await import('firebase/messaging');
    onMessage(messaging, (payload) => {
      void handlers.onMessage(
        toPushMessage({
          id: payload.messageId,
          title: payload.notification?.title,
          body: payload.notification?.body,
          data: payload.data,
        }),
      );
    });
  }

  async getToken(): Promise<string | undefined> {
    try {
      const messaging = await this.getMessaging();
      const { getToken } = await import('firebase/messaging');
      return await getToken(messaging, this.vapidKey ? { vapidKey: this.vapidKey } : undefined);
    } catch {
      return undefined;
    }
  }
}

/** The push channel's client, fetched when first used: most runs have no channel. */
class LazyChannelClient implements PushClient {
  private readonly client: Promise<PushClient>;

  constructor(url: string) {
    this.client = import('./push_channel_client').then((m) => new m.ChannelPushClient(url));
    // A module that cannot be fetched fails each call; it is no unhandled failure meanwhile.
    this.client.catch(() => undefined);
  }

  async requestNotificationPermissions(request: PermissionRequest): Promise<boolean> {
    return (await this.client).requestNotificationPermissions(request);
  }
  async configure(handlers: PushHandlers): Promise<void> {
    await (await this.client).configure(handlers);
  }
  async getToken(): Promise<string | undefined> {
    return (await this.client).getToken();
  }
}

/** No transport: nothing is asked and nothing is ever delivered. */
class SilentPushClient implements PushClient {
  async requestNotificationPermissions(): Promise<boolean> {
    return false;
  }
  async configure(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}

let client: PushClient | undefined;

function defaultClient(): PushClient {
  if (Capacitor.getPlatform() === 'android') {
    // Without google-services.json in the build the plugin's register() fails natively and takes
    // the app down at the splash, so it is reached only when the build says it has the file.
    if (AppConfiguration.getValue('android_push') === true) return new CapacitorPushClient();
  } else {
    const app = cloudApp();
    if (app !== undefined) return new WebPushClient(app, cloudOptions()?.vapidKey);
  }
  const channel = AppConfiguration.getString('push_channel_url');
  if (channel !== undefined && channel.trim() !== '') return new LazyChannelClient(channel);
  return new SilentPushClient();
}

/** The process-wide push client, made on first use for the platform the app runs on. */
export function pushClient(): PushClient {
  client ??= defaultClient();
  return client;
}

/** Puts another client in place (tests, or undefined to go back to the platform's). */
export function setPushClient(next: PushClient | undefined): void {
  client = next;
}
