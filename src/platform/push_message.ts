/**
 * The push messaging client's interface and the one message form the handlers read, whatever the
 * transport: "notification" (with "title" and "body") when the push shows one, "data" with the
 * sender's data, and the transport's message id at the top level under "google.message_id".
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

export interface TransportNotification {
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
