import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AppConfiguration } from './app_configuration';
import { cloudApp, cloudOptions } from './cloud';

/**
 * The push messaging client. A message reaches the handlers in the one form the app reads, whatever
 * the transport: "notification" (with "title" and "body") when the push shows one, "data" with the
 * sender's data, and the transport's message id at the top level under "google.message_id".
 *
 * Android: the Capacitor push plugin, when the configuration says the build carries its Firebase
 * file ("android_push": true). The web: Firebase messaging, when the configuration names a cloud
 * project (foreground messages only: a browser hands a notification tap to a service worker, not
 * to the page). Elsewhere a client that never delivers.
 */

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushHandlers {
  /** The app was started by a tap on a notification. */
  onLaunch: PushHandler;
  /** A message arrived while the app was in the foreground. */
  onMessage: PushHandler;
  /** The app was brought back from the background by a tap on a notification. */
  onResume: PushHandler;
}

export interface PermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface PushClient {
  /** Asks to show notifications; answers whether they may be shown. */
  requestNotificationPermissions(request: PermissionRequest): Promise<boolean>;
  /** Registers the three handlers in one call; fails when the transport cannot take them. */
  configure(handlers: PushHandlers): Promise<void>;
  /** The device's push token, when the transport has one. */
  getToken(): Promise<string | undefined>;
}

interface TransportNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** Turns what a transport hands over into the app's message form. */
export function toPushMessage(n: TransportNotification): PushMessage {
  const data: Record<string, unknown> =
    typeof n.data === 'object' && n.data !== null ? { ...(n.data as Record<string, unknown>) } : {};
  const message: PushMessage = { data };
  if (n.title !== undefined || n.body !== undefined) {
    const notification: Record<string, unknown> = {};
    if (n.title !== undefined) notification['title'] = n.title;
    if (n.body !== undefined) notification['body'] = n.body;
    message['notification'] = notification;
  }
  // A tapped notification carries its id among the extras; a received one as its own id.
  const id = n.id !== undefined && n.id !== '' ? n.id : data['google.message_id'];
  if (id !== undefined && id !== null && id !== '') message['google.message_id'] = id;
  return message;
}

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
    return AppConfiguration.getValue('android_push') === true
      ? new CapacitorPushClient()
      : new SilentPushClient();
  }
  const app = cloudApp();
  if (app !== undefined) return new WebPushClient(app, cloudOptions()?.vapidKey);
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
