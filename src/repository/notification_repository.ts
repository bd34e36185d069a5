import { Notification } from '../models/notification';
import type { User } from '../models/user';
import { RecordStream } from '../platform/stream';
import { apiAddress, getList, requireSignedIn, send, sendForRecord, signedInUser } from './request';

/**
 * Asks the back end to push a chat message to one participant. The back end holds the push
 * service's key and the participants' device tokens, and sends only for a participant of the
 * conversation. A refusal prints "notification sending failed"; no reply rejects.
 */
export async function sendNotification(
  body: string,
  title: string,
  user: User,
  conversationId: string,
): Promise<void> {
  const sender = requireSignedIn();
  const address = apiAddress`chat_pushes?api_token=${sender.apiToken}`;
  const reply = await send(address, {
    caller: 'sendNotification',
    method: 'POST',
    body: { conversation_id: conversationId, to: user.id ?? null, title, body },
  });
  if (reply.status !== 200) console.log('notification sending failed');
}

/**
 * The signed-in user's inbox on the back end. The back end writes the notifications; the app reads
 * the newest ten, switches one read or unread, and removes one. A change counts as done only on a
 * 2xx reply carrying the notification; anything else rejects with a `RequestFailure`.
 */

/** The user's newest notifications, newest first, at most 10; a guest gets one absent one. */
export async function getNotifications(): Promise<RecordStream<Notification | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Notification | null>(null);
  const address = apiAddress`notifications?api_token=${user.apiToken}&search=notifiable_id:${user.id}&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`;
  return getList<Notification | null>(address, { caller: 'getNotifications', read: Notification.fromJSON });
}

/**
 * Sets the notification to the opposite of its `read` flag at the back end; resolves with the
 * notification as the back end now has it. The given notification is not changed.
 */
export async function markAsReadNotifications(notification: Notification): Promise<Notification> {
  const user = requireSignedIn();
  return sendForRecord(apiAddress`notifications/${notification.id}?api_token=${user.apiToken}`, {
    caller: 'markAsReadNotifications',
    method: 'PUT',
    body: notification.markReadMap(),
    read: Notification.fromJSON,
  });
}

/** Deletes the notification at the back end; resolves with the removed notification. */
export async function removeNotification(notification: Notification): Promise<Notification> {
  const user = requireSignedIn();
  return sendForRecord(apiAddress`notifications/${notification.id}?api_token=${user.apiToken}`, {
    caller: 'removeNotification',
    method: 'DELETE',
    json: true,
    read: Notification.fromJSON,
  });
}
