/*
 * Exercises the chat routes and their database adapter: push requests, the sample chat, the staff
 * reply hook and the staff documents. Most cases build a fresh back end over an in-memory
 * database, send a request through the Hono app without a network port, then read the outcome from
 * the status, the recorded pushes or the stored documents. The last group runs the same adapter
 * calls against a real Firestore emulator and is skipped where none is found. Recorded pushes
 * belong to one data object, so a case must read them with the data its routes were built from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoData } from '../data';
import { findFirestoreEmulator, startFirestoreEmulator, type FirestoreEmulator } from '../firestore_emulator';
import { accountsOf } from './account';
import type { ChatDatabase } from '../context';
import { SAMPLE_CONVERSATION_ID, sampleChatDocuments } from '../data/chat';
import { chatRoutes, emulatorChatDatabase, publishStoreStaff, pushesOf, seedSampleChat } from './chat';

/** A chat database holding the given conversations. */
function memoryDatabase(conversations: Record<string, unknown>[]) {
  const docs = new Map<string, Record<string, unknown>>(conversations.map((c) => [String(c['id']), c]));
  const messages: Record<string, unknown>[] = [];
  const database: ChatDatabase = {
    // An unknown id gives undefined, as the emulator's adapter does on a 404; the push route turns
    // that into its own 404.
    conversation: async (id) => docs.get(id),
    // The conversation id is dropped, so messages of all conversations share one list. The void
    // discards the new length that push returns.
    addMessage: async (_id, m) => void messages.push(m),
    // Given fields win over stored ones and the rest stay. Unlike the emulator's adapter, this
    // creates a record for an unknown id instead of rejecting.
    updateConversation: async (id, fields) => void docs.set(id, { ...docs.get(id), ...fields }),
    setDocument: async (collection, id, data) => {
      // The length of the collection path tells the two kinds apart: a top-level path holds
      // conversations, a longer one the messages nested below a conversation.
      if (collection.length === 1) docs.set(id, data);
      else messages.push(data);
    },
  };
  return { database, docs, messages };
}

/**
 * The first sample user's conversation "c1" with a store's desk, and conversations that a client
 * wrote past the access rules: "shoppers" between the two sample users, "mixed" with the desk and
 * the other user, "two-stores" with the desks of two stores.
 */
function backEnd(withDatabase = true) {
  const data = createDemoData();
  const [shopper, other] = accountsOf(data).users;
  const staff = data.catalogue.markets[0].staff[0];
  const otherDesk = data.catalogue.markets[1].staff[0];
  // Ids must be strings here: the route ignores participants that are not strings, and refuses a
  // conversation whose list had any.
  const ids = (...people: { id: number }[]) => people.map((p) => String(p.id));
  // Order matters: the route takes the first participant as the shopper and requires all the
  // others to be staff of a single store.
  const db = memoryDatabase([
    { id: 'c1', visible_to_users: ids(shopper, staff) },
    { id: 'shoppers', visible_to_users: ids(shopper, other) },
    { id: 'mixed', visible_to_users: ids(shopper, staff, other) },
    { id: 'two-stores', visible_to_users: ids(shopper, staff, otherDesk) },
  ]);
  // The last argument switches on the "/__demo" hooks, which the staff reply case needs.
  const app = chatRoutes(data, withDatabase ? db.database : undefined, true);
  const push = (token: string, body: Record<string, unknown>) =>
    app.request(`/api/chat_pushes?api_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { app, data, shopper, other, staff, db, push };
}

describe('POST api/chat_pushes', () => {
  it("sends the push to the recipient's device and records it", async () => {
    const { push, data, shopper, staff } = backEnd();
    const reply = await push(shopper.apiToken, {
      conversation_id: 'c1',
      to: String(staff.id),
      title: 'New message from Asha',
      body: 'Hi',
    });
    expect(reply.status).toBe(200);
    // An exact match on the whole list also proves that the request was recorded once. The device
    // token is built from the staff id, because staff are not among the user accounts.
    expect(pushesOf(data)).toEqual([
      {
        senderId: String(shopper.id),
        recipientId: String(staff.id),
        conversationId: 'c1',
        request: {
          notification: { body: 'Hi', title: 'New message from Asha' },
          priority: 'high',
          data: { click_action: 'OPEN_MARKETPLACE_APP', id: 'messages', status: 'done' },
          to: `staff-device-${staff.id}`,
        },
      },
    ]);
  });

  type Setup = ReturnType<typeof backEnd>;
  // A push that would succeed when sent with the shopper's token; each refusal below departs from
  // it by the token or by a field.
  const base = (b: Setup) => ({ conversation_id: 'c1', to: String(b.staff.id), title: 't', body: 'b' });
  // Rows are functions because the table is built before any test runs, while ids and tokens exist
  // only once a back end does. In "mixed", the participants after the shopper are the desk and the
  // other user; no store employs both, so even the push to the real desk is refused. "two-stores"
  // fails likewise, since neither store employs both desks.
  it.each<[string, (b: Setup) => [token: string, body: Record<string, unknown>], number]>([
    ['without a token', (b) => ['', base(b)], 401],
    ['from a user who is not a participant', (b) => [b.other.apiToken, base(b)], 403],
    ['to someone who is not a participant', (b) => [b.shopper.apiToken, { ...base(b), to: '999' }], 403],
    ['to the sender', (b) => [b.shopper.apiToken, { ...base(b), to: String(b.shopper.id) }], 403],
    [
      'for a conversation that does not exist',
      (b) => [b.shopper.apiToken, { ...base(b), conversation_id: 'x' }],
      404,
    ],
    ['without a conversation', (b) => [b.shopper.apiToken, { ...base(b), conversation_id: null }], 400],
    [
      'to another shopper in a conversation of two shoppers',
      (b) => [b.shopper.apiToken, { ...base(b), conversation_id: 'shoppers', to: String(b.other.id) }],
      403,
    ],
    [
      'to the second shopper that a conversation lists beside a store',
      (b) => [b.shopper.apiToken, { ...base(b), conversation_id: 'mixed', to: String(b.other.id) }],
      403,
    ],
    [
      'from the second shopper that a conversation lists beside a store',
      (b) => [b.other.apiToken, { ...base(b), conversation_id: 'mixed' }],
      403,
    ],
    [
      'to a store desk in a conversation with the desks of two stores',
      (b) => [b.shopper.apiToken, { ...base(b), conversation_id: 'two-stores' }],
      403,
    ],
  ])('refuses a push %s', async (_name, make, status) => {
    const b = backEnd();
    const [token, body] = make(b);
    expect((await b.push(token, body)).status).toBe(status);
    // The route records a push only after its last check, so an empty list shows that the refusal
    // came before anything was sent.
    expect(pushesOf(b.data)).toEqual([]);
  });

  it('refuses every push when the demo has no chat database to check against', async () => {
    const { push, shopper, staff } = backEnd(false);
    // The token and both ids have to be valid here, because the route answers 401 and 400 before
    // it looks for a database.
    expect((await push(shopper.apiToken, { conversation_id: 'c1', to: String(staff.id) })).status).toBe(503);
  });
});

describe('the sample chat', () => {
  it("is the first account's conversation with a store's staff, who may push to each other", async () => {
    const b = backEnd();
    const documents = sampleChatDocuments(b.data.catalogue, 'http://demo.test', 1_800_000_000_000);
    await seedSampleChat(b.db.database, documents);
    const conversation = b.db.docs.get(SAMPLE_CONVERSATION_ID)!;
    // The store is looked up by the conversation's name, so the sample must carry a market's exact
    // name.
    const store = b.data.catalogue.markets.find((m) => m.name === conversation['name'])!;
    const staffId = String(store.staff[0].id);
    expect(conversation['visible_to_users']).toEqual([String(b.shopper.id), staffId]);
    // Its last message is the newest of its messages, and comes from the staff.
    const newest = b.db.messages.reduce((a, m) => (Number(m['time']) > Number(a['time']) ? m : a));
    // The conversation repeats the text and time of its last message, and the two copies must
    // agree. On equal times the reduce above keeps the earlier entry.
    expect(newest).toMatchObject({
      text: conversation['message'],
      time: conversation['time'],
      user: staffId,
    });
    expect(b.db.messages.map((m) => m['user'])).toContain(String(b.shopper.id));
    const push = { conversation_id: SAMPLE_CONVERSATION_ID, to: staffId, title: 't', body: 'b' };
    expect((await b.push(b.shopper.apiToken, push)).status).toBe(200);
    // The other user's token is valid, so this is 403 for not taking part rather than 401.
    expect((await b.push(b.other.apiToken, push)).status).toBe(403);
  });
});

describe('the sample conversation', () => {
  it('keeps the reduced users in the form the app writes, and is one the push relay serves', async () => {
    const b = backEnd();
    const [conversation] = sampleChatDocuments(b.data.catalogue, 'http://demo.test');
    const users = conversation.data['users'] as Record<string, unknown>[];
    // Comparing the key lists as arrays fixes the order of the fields as well as their names.
    for (const user of users)
      expect(Object.keys(user)).toEqual(['id', 'email', 'name', 'thumb', 'device_token']);
    b.db.docs.set(conversation.id, conversation.data);
    // The second reduced user has to be the staff side: a push to the shopper's own id would be
    // refused.
    const to = String(users[1]['id']);
    const reply = await b.push(b.shopper.apiToken, {
      conversation_id: conversation.id,
      to,
      title: 't',
      body: 'b',
    });
    expect(reply.status).toBe(200);
  });
});

describe('the staff reply hook', () => {
  it('adds the message as the staff member and records it as the last one', async () => {
    const { app, db, staff } = backEnd();
    const reply = await app.request('/__demo/chat/reply', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ conversation_id: 'c1', user_id: String(staff.id), text: 'Yes, baked today' }),
    });
    expect(reply.status).toBe(200);
    // A partial match, since the hook derives the message's id and time from the clock.
    expect(db.messages).toMatchObject([{ text: 'Yes, baked today', user: String(staff.id) }]);
    // The reader list is replaced, not extended, so after a reply only its author counts as having
    // read the conversation.
    expect(db.docs.get('c1')).toMatchObject({
      message: 'Yes, baked today',
      read_by_users: [String(staff.id)],
    });
  });
});

/**
 * Looked up while the module loads, because runIf decides on skipping when the tests are
 * collected.
 */
const launcher = findFirestoreEmulator();

describe.runIf(launcher)('the emulator as the chat database', () => {
  let emulator: FirestoreEmulator;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ launcher });
  }, 60_000);
  // If the start failed, the variable is still unset, hence the optional call.
  afterAll(() => emulator?.stop(), 30_000);

  it('reads back what it wrote, numbers and lists included, and updates only existing documents', async () => {
    // Each case uses a project id of its own, which keeps its documents apart inside the one
    // shared emulator.
    const db = emulatorChatDatabase(emulator.origin, 'demo-backend-test');
    const url = `${emulator.origin}/v1/projects/demo-backend-test/databases/(default)/documents/conversations?documentId=c1`;
    // Created by a direct request, since updateConversation demands an existing document.
    const created = await fetch(url, {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        fields: {
          id: { stringValue: 'c1' },
          visible_to_users: { arrayValue: { values: [{ stringValue: '1' }] } },
        },
      }),
    });
    expect(created.status).toBe(200);
    // The update mask names just these three fields, so id and visible_to_users survive. The time
    // travels as the string "1700000000000" in an integerValue and is read back as a number.
    await db.updateConversation('c1', { message: 'hi', time: 1_700_000_000_000, read_by_users: ['1'] });
    expect(await db.conversation('c1')).toEqual({
      id: 'c1',
      visible_to_users: ['1'],
      message: 'hi',
      time: 1_700_000_000_000,
      read_by_users: ['1'],
    });
    expect(await db.conversation('missing')).toBeUndefined();
    await expect(db.updateConversation('missing', { message: 'x' })).rejects.toThrow();
  });

  it('takes the sample chat, again at a second start without a second copy', async () => {
    const db = emulatorChatDatabase(emulator.origin, 'demo-backend-sample');
    const documents = sampleChatDocuments(createDemoData().catalogue, 'http://demo.test');
    await seedSampleChat(db, documents);
    // Documents are written under fixed ids, so a second seeding overwrites them.
    await seedSampleChat(db, documents);
    expect(await db.conversation(SAMPLE_CONVERSATION_ID)).toEqual(documents[0].data);
    const chats = `${emulator.origin}/v1/projects/demo-backend-sample/databases/(default)/documents/conversations/${SAMPLE_CONVERSATION_ID}/chats`;
    const listed = (await (await fetch(chats, { headers: { authorization: 'Bearer owner' } })).json()) as {
      documents: unknown[];
    };
    // The first document is the conversation itself; the remaining ones are its messages.
    expect(listed.documents).toHaveLength(documents.length - 1);
  });

  it("writes each store's staff, one document per member naming the store and all its staff", async () => {
    const data = createDemoData();
    const [first] = data.catalogue.markets;
    // Must precede publishing. With a second member, the test can tell a full staff list from one
    // holding only the member's own id.
    first.staff.push({ id: 2001, name: 'Night Desk', email: 'night@demo.shop' });
    await publishStoreStaff(data, emulatorChatDatabase(emulator.origin, 'demo-backend-staff'));
    // The chat database interface reads conversations only, so staff documents are fetched
    // directly and compared in Firestore's typed form.
    const read = async (id: number) => {
      const url = `${emulator.origin}/v1/projects/demo-backend-staff/databases/(default)/documents/chat_staff/${id}`;
      const doc = (await (await fetch(url, { headers: { authorization: 'Bearer owner' } })).json()) as {
        fields: Record<string, unknown>;
      };
      return doc.fields;
    };
    const staffOfFirst = {
      arrayValue: { values: [{ stringValue: String(first.staff[0].id) }, { stringValue: '2001' }] },
    };
    for (const id of [first.staff[0].id, 2001]) {
      expect(await read(id)).toEqual({ market_id: { stringValue: String(first.id) }, staff: staffOfFirst });
    }
  });
});
