import { preferences, type PreferenceStore } from './preferences';
import { toPushMessage, type PushClient, type PushHandlers, type PushMessage } from './push_message';

/**
 * A push client over a push channel of our own (the demo back end's): server-sent events from
 * "<channel url>channel?token=<device token>", one event "push" per message. The device token is
 * made here once and kept, as a push service's client keeps the one it was given, so that the
 * account that registered it at sign-in still reaches this device after a restart.
 *
 * A message that arrives while the app is in sight is a foreground message; one that arrives while
 * it is hidden shows a notification (when the browser allows them), and a tap on it brings the app
 * back as from the background.
 */

/** Where the client keeps its device token; its own, as a push service's client keeps its own. */
const TOKEN_KEY = 'push_channel_token';

/** What the client needs of the browser; tests give stand-ins. */
export interface ChannelEnvironment {
  openEventSource(url: string): EventSource;
  store(): PreferenceStore;
  /** Whether the app is out of sight (a hidden tab, the app in the background). */
  hidden(): boolean;
  notifications(): typeof Notification | undefined;
  focus(): void;
}

const browser: ChannelEnvironment = {
  openEventSource: (url) => new EventSource(url),
  store: preferences,
  hidden: () => document.visibilityState === 'hidden',
  notifications: () => (typeof Notification === 'undefined' ? undefined : Notification),
  focus: () => window.focus(),
};

function newToken(): string {
  // getRandomValues, unlike randomUUID, is there on plain http too.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The message of one "push" event; undefined for anything that is not one. */
export function readChannelPush(raw: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const push = parsed as Record<string, unknown>;
  return toPushMessage({
    id: text(push['id']),
    title: text(push['title']),
    body: text(push['body']),
    data: push['data'],
  });
}

export class ChannelPushClient implements PushClient {
  private token: Promise<string> | undefined;
  private source: EventSource | undefined;

  constructor(
    private readonly channelUrl: string,
    private readonly env: ChannelEnvironment = browser,
  ) {}

  async requestNotificationPermissions(): Promise<boolean> {
    const notifications = this.env.notifications();
    if (!notifications) return false;
    if (notifications.permission === 'default')
      return (await notifications.requestPermission()) === 'granted';
    return notifications.permission === 'granted';
  }

  async configure(handlers: PushHandlers): Promise<void> {
    const token = await this.getToken();
    const base = this.channelUrl.endsWith('/') ? this.channelUrl : `${this.channelUrl}/`;
    const url = new URL(`channel?token=${encodeURIComponent(token)}`, base).toString();
    this.source?.close();
    // The browser opens it again by itself after a lost connection.
    const source = this.env.openEventSource(url);
    this.source = source;
    source.addEventListener('push', (event) => {
      const message = readChannelPush(String((event as MessageEvent).data));
      if (!message) return;
      if (this.env.hidden()) this.notify(message, handlers);
      else void handlers.onMessage(message);
    });
    source.addEventListener('refused', () => source.close());
  }

  getToken(): Promise<string> {
    this.token ??= (async () => {
      try {
        const kept = await this.env.store().getString(TOKEN_KEY);
        if (kept) return kept;
        const made = newToken();
        await this.env.store().setString(TOKEN_KEY, made);
        return made;
      } catch {
        // Unkept, it still serves this run.
        return newToken();
      }
    })();
    return this.token;
  }

  /** A notification for a message that came while the app was out of sight; a tap brings it back. */
  private notify(message: PushMessage, handlers: PushHandlers): void {
    const notifications = this.env.notifications();
    const shown = message['notification'] as Record<string, unknown> | undefined;
    const title = text(shown?.['title']);
    if (!notifications || notifications.permission !== 'granted' || !title) return;
    const notification = new notifications(title, {
      body: text(shown?.['body']),
      tag: text(message['google.message_id']),
    });
    notification.onclick = () => {
      notification.close();
      this.env.focus();
      void handlers.onResume(message);
    };
  }
}
