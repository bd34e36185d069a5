/*
 * Runs ChatController against an in-memory document database and checks what it stores, pushes,
 * logs and shows. Before each test the hooks build a new database, an empty push record, a
 * signed-in user and a new preference store. Controllers made within one test share that database,
 * so a second controller stands for another screen reading what the first one wrote. Failures are
 * injected per database operation, and the assertions then look at the writes, the pushes and the
 * conversation object passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Conversation } from '../models/conversation';
import { User } from '../models/user';
import { DocumentDbError } from '../platform/document_db/document_db';
import { MemoryDocumentDb } from '../platform/document_db/memory_document_db';
import { setPreferences } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/testing/fakes';
import { Scaffold } from '../platform/scaffold';
import { ChatRepository } from '../repository/chat_repository';
import { currentUser } from '../repository/user_repository';
import { ChatController, type PushSender } from './chat_controller';

const person = (id: string, name: string) => Object.assign(new User(), { id, name });

/**
 * Reassigned before each test. The helpers below read these variables when called, so a controller
 * has to be built inside a test, after the hook has run.
 */
let db: MemoryDocumentDb;
let pushes: { body: string; title: string; to: string | undefined; conversation: string }[];
let push: PushSender;
let printed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  db = new MemoryDocumentDb();
  pushes = [];
  // Keeps only the recipient's id, so the expected pushes can be compared as plain objects.
  push = vi.fn(async (body, title, user, conversation) => {
    pushes.push({ body, title, to: user.id, conversation });
  });
  currentUser.value = Object.assign(person('u1', 'Asha'), { apiToken: 'token' });
  // Dismissed conversations are kept in the preferences; a new store stops one test's dismissal
  // from hiding a conversation in the next.
  setPreferences(new MemoryPreferenceStore());
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  printed.mockRestore();
  // The signed-in user and the preferences are module state that outlives a test, so both are put
  // back here.
  currentUser.value = new User();
  setPreferences();
});

/**
 * The clock is fixed so that stored times can be compared exactly; a test that needs a later
 * message passes its own `now`.
 */
const controller = (now = () => 1_700_000_000_000) =>
  new ChatController({ repository: new ChatRepository(async () => db), push, now });

/** A store's new conversation: its two staff members, no id yet. */
const storeChat = () => new Conversation([person('s1', 'Desk'), person('s2', 'Kitchen')], 'Fresh Basket');

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that nobody
 * awaits time to finish before an assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ChatController.addMessage', () => {
  it('creates a new conversation first, then adds the message, records it, and pushes each other participant', async () => {
    const con = controller();
    const conversation = storeChat();
    expect(await con.addMessage(conversation, 'Is the bread fresh?')).toBe(true);

    const id = conversation.id as string;
    // Ids differ from run to run, so they are replaced before comparing: "add
    // conversations/<id>/chats/<key>" becomes "add conversations/C/chats/M".
    const ops = db.writes.map(
      (w) => `${w.operation} ${w.path.replace(id, 'C').replace(/chats\/\w+/, 'chats/M')}`,
    );
    // The message waits for its conversation; the conversation records it once it is stored.
    expect(ops[0]).toBe('set conversations/C');
    const added = ops.indexOf('add conversations/C/chats/M');
    const recorded = db.writes.findIndex((w) => w.operation === 'update' && 'message' in w.data);
    // A missing write gives -1 and fails here as well, so this checks both that the message was
    // added and that it came after the creation.
    expect(added).toBeGreaterThan(0);
    expect(recorded).toBeGreaterThan(added);
    // The sender is put before the two staff members, and `message` is still null because no
    // message has been stored at this point.
    expect(db.writes[0].data).toMatchObject({
      users: [{ id: 'u1' }, { id: 's1' }, { id: 's2' }],
      visible_to_users: ['u1', 's1', 's2'],
      message: null,
    });
    expect(db.writes[added].data).toMatchObject({
      text: 'Is the bread fresh?',
      time: 1_700_000_000_000,
      user: 'u1',
    });
    expect(db.document(['conversations'], id)).toMatchObject({
      message: 'Is the bread fresh?',
      time: 1_700_000_000_000,
    });
    // An exact match: one push for each staff member and none for the sender, u1.
    expect(pushes).toEqual([
      { body: 'Is the bread fresh?', title: 'New message from Asha', to: 's1', conversation: id },
      { body: 'Is the bread fresh?', title: 'New message from Asha', to: 's2', conversation: id },
    ]);
  });

  it('sends a second quick message into the same conversation, after its creation', async () => {
    const con = controller();
    const conversation = storeChat();
    const first = con.addMessage(conversation, 'one');
    // Sent without awaiting the first, so both calls start from a conversation whose creation has
    // not finished. Two creations would give two ids or list u1 twice.
    const second = con.addMessage(conversation, 'two');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(db.ids(['conversations'])).toEqual([conversation.id]);
    expect(db.ids(['conversations', conversation.id as string, 'chats'])).toHaveLength(2);
    expect(conversation.users.map((u) => u.id)).toEqual(['u1', 's1', 's2']);
  });

  it.each([
    ['the conversation cannot be created', 'set'],
    ['the message is not stored', 'add'],
  ] as const)(
    'when %s: the user is told, nothing is pushed and the conversation is not updated',
    async (_, op) => {
      db.failures.set(op, new DocumentDbError('unavailable', 'offline'));
      const con = controller();
      render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>chat</p>} />);
      const conversation = storeChat();
      expect(await con.addMessage(conversation, 'hello')).toBe(false);

      expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
      // The creation's own `set` is left out on purpose: when only `add` fails, the conversation
      // has rightly been stored already.
      const sent = db.writes.filter(
        (w) => w.operation === 'add' || (w.operation === 'update' && 'message' in w.data),
      );
      expect(sent).toEqual([]);
      expect(pushes).toEqual([]);
      if (op === 'set') {
        // No orphan message, and the next send starts the conversation again, not with the user twice.
        expect(conversation.id).toBeUndefined();
        // Creation puts the sender in the list, so a failed one must take it out again; otherwise
        // the retry would give u1, u1, s1, s2.
        expect(conversation.users.map((u) => u.id)).toEqual(['s1', 's2']);
        db.failures.clear();
        expect(await con.addMessage(conversation, 'again')).toBe(true);
        expect(conversation.users.map((u) => u.id)).toEqual(['u1', 's1', 's2']);
      } else {
        expect(conversation.lastMessage).toBeUndefined();
      }
    },
  );

  it('catches a push that fails; the message stays sent', async () => {
    const failing: PushSender = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const con = new ChatController({ repository: new ChatRepository(async () => db), push: failing });
    expect(await con.addMessage(storeChat(), 'hi')).toBe(true);
    // `addMessage` answers true without the failed pushes affecting it; this wait lets their
    // errors reach the log.
    await settle();
    // One call per staff member: the first failure does not keep the second push from being tried.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(printed).toHaveBeenCalledWith('Log [TypeError: Failed to fetch] | (sendNotification)');
  });

  it.each(['', '   ', ' \n\t '])(
    'sends nothing for %j: no conversation, message, push or message shown',
    async (text) => {
      const con = controller();
      render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>chat</p>} />);
      // `currentState` exists only once the Scaffold is rendered, so the spy has to come after
      // `render`.
      const shown = vi.spyOn(con.scaffoldKey.currentState!, 'showSnackBar');
      const conversation = storeChat();
      expect(await con.addMessage(conversation, text)).toBe(false);
      await settle();
      expect(conversation.id).toBeUndefined();
      expect(conversation.lastMessage).toBeUndefined();
      expect(db.writes).toEqual([]);
      expect(pushes).toEqual([]);
      expect(shown).not.toHaveBeenCalled();
    },
  );
});

describe('ChatController lists', () => {
  it('a guest makes no query', async () => {
    currentUser.value = new User();
    const watch = vi.spyOn(db, 'watch');
    controller().listenForConversations();
    await settle();
    expect(watch).not.toHaveBeenCalled();
  });

  it('lists the conversations latest first and hides a dismissed one until a newer message', async () => {
    const con = controller();
    const a = storeChat();
    const b = new Conversation([person('s3', 'Bakery')], 'Bakery');
    await con.addMessage(a, 'older');
    const later = new ChatController({
      repository: new ChatRepository(async () => db),
      push,
      // 100 seconds after the default clock, so Bakery sorts ahead of Fresh Basket.
      now: () => 1_700_000_100_000,
    });
    await later.addMessage(b, 'newer');

    con.listenForConversations();
    await waitFor(() =>
      expect(con.visibleConversations().map((c) => c.name)).toEqual(['Bakery', 'Fresh Basket']),
    );

    con.dismiss(con.visibleConversations()[1]);
    expect(con.visibleConversations().map((c) => c.name)).toEqual(['Bakery']);
    // Kept on the device: a new screen hides it too.
    await settle();
    const again = controller();
    again.listenForConversations();
    // Waiting for both documents first shows that Fresh Basket is hidden, not merely late in
    // arriving.
    await waitFor(() => expect(again.conversations?.docs).toHaveLength(2));
    await waitFor(() => expect(again.visibleConversations().map((c) => c.name)).toEqual(['Bakery']));

    // The new time is 200 seconds past that of the dismissed message, which brings the
    // conversation back and to the top.
    await db.update(['conversations'], a.id as string, { message: 'back', time: 1_700_000_200_000 });
    await waitFor(() =>
      expect(again.visibleConversations().map((c) => c.name)).toEqual(['Fresh Basket', 'Bakery']),
    );
  });

  it('opening a conversation twice leaves the reader twice in "read_by_users"; its messages come newest first', async () => {
    const con = controller();
    const conversation = storeChat();
    await con.addMessage(conversation, 'first');
    const page = controller();
    const opened = Conversation.fromJSON(db.document(['conversations'], conversation.id as string));
    page.listenForChats(opened);
    await waitFor(() => expect(page.chats?.docs).toHaveLength(1));
    page.listenForChats(opened);
    // Repeats are kept: after one send and two openings the list holds u1 three times, so storing
    // the readers as a set would break this.
    await waitFor(() =>
      expect(db.document(['conversations'], conversation.id as string)?.['read_by_users']).toEqual([
        'u1',
        'u1',
        'u1',
      ]),
    );
    // Written straight to the database, as another participant's message would arrive; its later
    // time puts it before "first".
    await db.add(['conversations', conversation.id as string, 'chats'], {
      id: 'x',
      text: 'reply',
      time: 1_800_000_000_000,
      user: 's1',
    });
    await waitFor(() => expect(page.chats?.docs.map((d) => d.data['text'])).toEqual(['reply', 'first']));
    page.dispose();
  });

  it('a refused list shows the empty panel again', async () => {
    db.failures.set('watch', new DocumentDbError('permission-denied', 'no'));
    const con = controller();
    con.listenForConversations();
    await settle();
    await settle();
    expect(con.conversations).toBeUndefined();
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('permission-denied'));
  });
});
