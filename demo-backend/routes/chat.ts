import { Hono, type Context } from 'hono';
import { onDemoReset, type ChatDatabase, type RouteModule } from '../context';
import type { DemoData } from '../data';
import type { SampleDocument } from '../data/chat';
import { field, readJsonBody } from '../request_body';
import { accountsOf } from './account';
import { deliverChatPush, pushChatReply } from './push_channel';

/**
 * The chat's side of the demo back end. Pushes: the app asks here, with its API token, for a chat
 * message to be pushed to one participant; the back end, which alone holds the push service's key
 * and the device tokens, checks from its own records that the conversation is between a shopper
 * and the staff of one store, and that the push goes from the shopper to that staff or from the
 * staff to the shopper, then sends it (the demo records it instead). The documents live in the
 * Firestore emulator when the demo runs one; without it there is nothing to check a conversation
 * against, and pushes are refused. At start the back end writes which users are each store's staff
 * into the database, where the access rules read them.
 */

/**
 * "chat_staff/{staff member's id}": the store the member works for and the ids of all its staff,
 * the member's own included. Only the back end writes these; the access rules read them.
 */
export interface StaffDocument {
  market_id: string;
  staff: string[];
}

/** The staff documents of the shop's stores, one per staff member. */
export function staffDocuments(data: DemoData): [staffId: string, document: StaffDocument][] {
  return data.catalogue.markets.flatMap((m) => {
    const staff = m.staff.map((s) => String(s.id));
    return staff.map((id): [string, StaffDocument] => [id, { market_id: String(m.id), staff }]);
  });
}

/** Writes the staff documents of every store, for the access rules to read. */
export async function publishStoreStaff(data: DemoData, database: ChatDatabase): Promise<void> {
  for (const [id, document] of staffDocuments(data)) {
    await database.setDocument(['chat_staff'], id, { ...document });
  }
}

/** A push as the back end hands it to the push service. */
export interface SentPush {
  senderId: string;
  recipientId: string;
  conversationId: string;
  request: {
    notification: { body: string; title: string };
    priority: 'high';
    data: { click_action: string; id: 'messages'; status: 'done' };
    to: string;
  };
}

/** The action that the app declares for opening itself from a tapped notification. */
export const CLICK_ACTION = 'OPEN_MARKETPLACE_APP';

// Firestore's REST form of values, for the few kinds the chat writes.
type RestValue =
  | { nullValue: null }
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

function toRest(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
}

const toRestFields = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toRest(v)]));

function fromRest(value: Record<string, unknown>): unknown {
  if ('stringValue' in value) return value['stringValue'];
  if ('integerValue' in value) return Number(value['integerValue']);
  if ('doubleValue' in value) return value['doubleValue'];
  if ('booleanValue' in value) return value['booleanValue'];
  if ('arrayValue' in value) {
    const list = (value['arrayValue'] as { values?: Record<string, unknown>[] }).values ?? [];
    return list.map(fromRest);
  }
  if ('mapValue' in value)
    return fromRestFields((value['mapValue'] as { fields?: Record<string, never> }).fields ?? {});
  return null;
}

const fromRestFields = (fields: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v)]));

/** The emulator's database of one project, reached as its owner. */
export function emulatorChatDatabase(origin: string, projectId: string): ChatDatabase {
  const documents = `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const conversationPath = (id: string) => `${documents}/conversations/${encodeURIComponent(id)}`;
  return {
    async conversation(id) {
      const reply = await fetch(conversationPath(id), { headers });
      if (reply.status === 404) return undefined;
      if (!reply.ok) throw new Error(`the chat database answered ${reply.status}`);
      const doc = (await reply.json()) as { fields?: Record<string, Record<string, unknown>> };
      return fromRestFields(doc.fields ?? {});
    },
    async addMessage(conversationId, message) {
      const reply = await fetch(`${conversationPath(conversationId)}/chats`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ fields: toRestFields(message) }),
      });
      if (!reply.ok) throw new Error(`the message was not added: ${reply.status}`);
    },
    async updateConversation(id, fields) {
      const mask = Object.keys(fields)
        .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
        .join('&');
      const reply = await fetch(`${conversationPath(id)}?${mask}&currentDocument.exists=true`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ fields: toRestFields(fields) }),
      });
      if (!reply.ok) throw new Error(`the conversation was not updated: ${reply.status}`);
    },
    async setDocument(collection, id, data) {
      const where = [...collection, id].map(encodeURIComponent).join('/');
      const reply = await fetch(`${documents}/${where}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ fields: toRestFields(data) }),
      });
      if (!reply.ok) throw new Error(`the document was not written: ${reply.status}`);
    },
  };
}

/** Writes the sample chat into the chat database, as at a first start: its documents are replaced. */
export async function seedSampleChat(database: ChatDatabase, documents: SampleDocument[]): Promise<void> {
  for (const d of documents) await database.setDocument(d.collection, d.id, d.data);
}

const sent = new WeakMap<object, SentPush[]>();

/** The pushes this demo back end has sent, oldest first. */
export function pushesOf(data: DemoData): SentPush[] {
  let list = sent.get(data);
  if (!list) {
    list = [];
    sent.set(data, list);
    const own = list;
    onDemoReset(data, () => own.splice(0));
  }
  return list;
}

/** The device token of a user or of a store's staff member, by id. */
function deviceTokenOf(data: DemoData, id: string): string | undefined {
  const account = accountsOf(data).users.find((u) => String(u.id) === id);
  if (account) return account.deviceToken;
  const staff = data.catalogue.markets.some((m) => m.staff.some((s) => String(s.id) === id));
  // The staff's app registered these tokens with the back end.
  return staff ? `staff-device-${id}` : undefined;
}

/**
 * Who may push whom in a conversation, from the back end's own records: its first participant is
 * the shopper who began it, every other one must be staff of one and the same store. Undefined
 * when the conversation is not of that form.
 */
function storeConversation(
  data: DemoData,
  members: string[],
): { shopperId: string; staffIds: Set<string> } | undefined {
  const [shopperId, ...others] = members;
  if (shopperId === undefined || others.length === 0) return undefined;
  const market = data.catalogue.markets.find((m) =>
    others.every((id) => m.staff.some((s) => String(s.id) === id)),
  );
  if (!market || others.includes(shopperId)) return undefined;
  return { shopperId, staffIds: new Set(market.staff.map((s) => String(s.id))) };
}

const refuse = (c: Context, status: 400 | 401 | 403 | 404 | 503, message: string) =>
  c.json({ success: false, message }, status);

export function chatRoutes(
  data: DemoData,
  database: ChatDatabase | undefined,
  allowTestHooks: boolean,
): Hono {
  const app = new Hono();
  const accounts = accountsOf(data);

  app.post('/api/chat_pushes', async (c) => {
    const sender = accounts.userForToken(c.req.query('api_token'));
    if (!sender) return refuse(c, 401, 'Unauthenticated');
    const body = await readJsonBody(c, {
      conversation_id: field.text(),
      to: field.text(),
      title: field.text(),
      body: field.text(2000),
    });
    if (body instanceof Response) return body;
    if (!body.conversation_id || !body.to) return refuse(c, 400, 'conversation_id and to are required');
    if (!database) return refuse(c, 503, 'This demo runs without a chat database to check the conversation');
    const conversation = await database.conversation(body.conversation_id).catch(() => undefined);
    if (!conversation) return refuse(c, 404, 'No such conversation');
    const listed: unknown[] = Array.isArray(conversation['visible_to_users'])
      ? conversation['visible_to_users']
      : [];
    const members = listed.filter((id): id is string => typeof id === 'string');
    const senderId = String(sender.id);
    if (!members.includes(senderId) || !members.includes(body.to) || body.to === senderId) {
      return refuse(c, 403, 'Pushes go only between the participants of a conversation');
    }
    // The participant list was written by a client: who may reach whom comes from the shop's own records.
    const between = members.length === listed.length ? storeConversation(data, members) : undefined;
    const allowed =
      between !== undefined &&
      (senderId === between.shopperId
        ? between.staffIds.has(body.to)
        : between.staffIds.has(senderId) && body.to === between.shopperId);
    if (!allowed) return refuse(c, 403, 'Pushes go only between a shopper and the staff of the store');
    const token = deviceTokenOf(data, body.to);
    if (!token)
      return c.json({ success: true, data: { sent: false }, message: 'The recipient has no device' });
    const request: SentPush['request'] = {
      notification: { body: body.body ?? '', title: body.title ?? '' },
      priority: 'high',
      data: { click_action: CLICK_ACTION, id: 'messages', status: 'done' },
      to: token,
    };
    pushesOf(data).push({ senderId, recipientId: body.to, conversationId: body.conversation_id, request });
    deliverChatPush(data, token, request);
    return c.json({ success: true, data: { sent: true }, message: 'Push sent' });
  });

  if (allowTestHooks) {
    app.get('/__demo/pushes', (c) => c.json({ success: true, data: pushesOf(data) }));

    // A reply written as a store's staff member, as the staff's own app would write it.
    app.post('/__demo/chat/reply', async (c) => {
      const body = await readJsonBody(c, {
        conversation_id: field.text(),
        user_id: field.text(),
        text: field.text(2000),
      });
      if (body instanceof Response) return body;
      if (!database) return refuse(c, 503, 'No chat database');
      if (!body.conversation_id || !body.user_id)
        return refuse(c, 400, 'conversation_id and user_id are required');
      const time = Date.now();
      const text = body.text ?? '';
      await database.addMessage(body.conversation_id, {
        id: `reply-${time}`,
        text,
        time,
        user: body.user_id,
      });
      await database.updateConversation(body.conversation_id, {
        message: text,
        time,
        read_by_users: [body.user_id],
      });
      const conversation = await database.conversation(body.conversation_id).catch(() => undefined);
      if (conversation) pushChatReply(data, conversation, body.user_id, text, CLICK_ACTION);
      return c.json({ success: true });
    });
  }
  return app;
}

export const chatRouteModule: RouteModule = ({ data, allowTestHooks, chatDatabase }) =>
  chatRoutes(data, chatDatabase, allowTestHooks);
