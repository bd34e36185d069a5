import type { User } from '../models/user';
import { apiAddress, requireSignedIn, send } from './request';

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
