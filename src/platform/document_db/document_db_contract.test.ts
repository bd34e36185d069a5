// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../../demo-backend/firestore_emulator';
import { emulatorChatDatabase } from '../../../demo-backend/routes/chat';
import {
  DocumentDbError,
  snapshots,
  type DocumentData,
  type DocumentDb,
  type Query,
  type QueryResult,
} from './document_db';
import { openFirestoreDocumentDb } from './firestore_document_db';
import { MemoryDocumentDb } from './memory_document_db';

/**
 * The same cases against both stores: the in-memory one, and Firestore on the emulator with the
 * chat's access rules. Documents are shaped as the chat writes them, so the rules let them through.
 */

const PROJECT = 'demo-contract';
/** The staff of two stores, as the back end writes them for the access rules: s1 and s2, and s3. */
const STORES = [['s1', 's2'], ['s3']];
const conversations = ['conversations'];
/**
 * Three segments, the odd number that `checkPath` asks of a collection.
 */
const chatsOf = (id: string) => ['conversations', id, 'chats'];

/**
 * A complete conversation whose first user is the creator and the only one who has read it.
 * `extra` is spread last, so its fields win over the defaults, such as `message: 'hello'` over
 * null.
 */
function conversation(id: string, users: string[], extra: DocumentData = {}): DocumentData {
  return {
    id,
    name: 'Fresh Basket',
    users: users.map((u) => ({ id: u, name: `user ${u}`, thumb: null })),
    visible_to_users: users,
    read_by_users: [users[0]],
    message: null,
    time: 1000,
    ...extra,
  };
}

/** Collects a watch's results; `next()` waits for the one after those already seen. */
function recorder(db: DocumentDb, query: Query) {
  const results: QueryResult[] = [];
  const errors: DocumentDbError[] = [];
  // Resolvers of the `until` calls now asleep. Both callbacks take them out with `splice(0)`
  // before calling them, so each is woken once and a call that sleeps again joins a fresh list.
  const waiters: (() => void)[] = [];
  const stop = db.watch(
    query,
    (r) => {
      results.push(r);
      waiters.splice(0).forEach((w) => w());
    },
    (e) => {
      errors.push(e);
      waiters.splice(0).forEach((w) => w());
    },
  );
  return {
    results,
    errors,
    stop,
    /** Waits until `check` holds for the latest result (or an error came). */
    async until(check: (r: QueryResult) => boolean, timeoutMs = 5000): Promise<QueryResult> {
      // Looks at the newest result only, so states passed through quickly may go unseen and a
      // result that already matches returns at once. A matching result also wins over an error.
      // The 100 ms timer wakes the loop when nothing arrives, so that the deadline still ends it;
      // a late second `resolve` of the same promise has no effect.
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const last = results.at(-1);
        if (last && check(last)) return last;
        if (errors.length > 0) throw errors[0];
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
      throw new Error(`no matching result; got ${JSON.stringify(results.at(-1))}`);
    },
    // Polls every 50 ms instead of joining `waiters`, and ignores results, so a query that
    // delivers something before it is refused still passes.
    async error(timeoutMs = 5000): Promise<DocumentDbError> {
      const deadline = Date.now() + timeoutMs;
      while (errors.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      if (errors.length === 0) throw new Error('no error came');
      return errors[0];
    },
  };
}

const ids = (r: QueryResult) => r.docs.map((d) => d.id);

/**
 * What a case may ask of the store under test. Cases about access return early when `rules` is
 * false.
 */
interface Store {
  /** The store as seen by one signed-in user. */
  as(uid: string): Promise<DocumentDb>;
  /** Whether access rules apply. */
  rules: boolean;
}

/**
 * Registers the whole set of cases for one store. `setup` is called inside `describe`, so the
 * hooks it registers belong to this group alone. It hands back functions rather than values
 * because the cases are collected before any hook has run, when there is no database or emulator
 * yet.
 */
function contract(name: string, setup: () => { store: () => Store; available: () => boolean }, retry = 0) {
  describe(name, { timeout: 20_000, retry }, () => {
    const { store, available } = setup();

    it('set writes the whole document, replacing one of that id; update merges and keeps the rest', async () => {
      // Asked while the case runs, not when it is registered, since only `beforeAll` settles it.
      // Without an emulator the case therefore counts as passed, not as skipped.
      if (!available()) return;
      const db = await store().as('u1');
      await db.set(conversations, 'c1', conversation('c1', ['u1', 's1']));
      // The doubled "u1" must come back doubled: an update replaces a list as a whole and neither
      // joins it with the old one nor removes duplicates.
      await db.update(conversations, 'c1', { message: 'hello', read_by_users: ['u1', 'u1'] });
      const watch = recorder(db, {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 'u1' },
      });
      const merged = await watch.until((r) => r.docs.length === 1 && r.docs[0].data['message'] === 'hello');
      expect(merged.docs[0].data).toEqual(
        conversation('c1', ['u1', 's1'], { message: 'hello', read_by_users: ['u1', 'u1'] }),
      );

      // The second `set` leaves out `time`. A store that merged would keep the 1000 of the first
      // write, while the message going back to null tells `until` that the replacement has
      // arrived.
      const { time: _time, ...withoutTime } = conversation('c1', ['u1', 's1']);
      await db.set(conversations, 'c1', withoutTime);
      const replaced = await watch.until((r) => r.docs[0]?.data['message'] === null);
      expect(replaced.docs[0].data).not.toHaveProperty('time');
      watch.stop();
    });

    it('update of a missing document fails with "not-found" and creates nothing', async () => {
      if (!available()) return;
      const db = await store().as('u1');
      // The rules let the update be judged as a missing document only when it would be allowed.
      const error = await db.update(conversations, 'missing', { message: 'x' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DocumentDbError);
      // Without rules only "not-found" will do. With rules the refusal may come first, so either
      // code passes.
      expect(['not-found', ...(store().rules ? ['permission-denied'] : [])]).toContain(
        (error as DocumentDbError).code,
      );
      const watch = recorder(db, {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 'u1' },
      });
      // A condition that is always true takes the first result that comes, here the proof that the
      // failed update left no document behind.
      expect(ids(await watch.until(() => true))).toEqual([]);
      watch.stop();
    });

    it('array-contains finds only the conversations that list the user; a user with none gets an empty first result', async () => {
      if (!available()) return;
      const u1 = await store().as('u1');
      const u2 = await store().as('u2');
      // s1 is listed in "a" and "b" but not in "c", which names s3 instead. The expected order is
      // by document id, whichever user wrote the document.
      await u1.set(conversations, 'a', conversation('a', ['u1', 's1']));
      await u2.set(conversations, 'b', conversation('b', ['u2', 's2', 's1']));
      await u2.set(conversations, 'c', conversation('c', ['u2', 's3']));
      const w1 = recorder(await store().as('s1'), {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 's1' },
      });
      expect(ids(await w1.until((r) => r.docs.length === 2))).toEqual(['a', 'b']);
      const u3 = await store().as('u3');
      const w3 = recorder(u3, {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 'u3' },
      });
      // The empty result has to be delivered, not just implied: with no delivery at all `until`
      // would run into its timeout and throw.
      expect(ids(await w3.until(() => true))).toEqual([]);
      w1.stop();
      w3.stop();
    });

    it('add makes a new id per message; the ordered query gives the newest first and follows live writes', async () => {
      if (!available()) return;
      const u1 = await store().as('u1');
      const s1 = await store().as('s1');
      await u1.set(conversations, 'c', conversation('c', ['u1', 's1']));
      // The times 100, 300 and 200 differ from the order of adding, so neither insertion order nor
      // its reverse can pass for the descending order second, reply, first.
      const first = await u1.add(chatsOf('c'), { id: 'm1', text: 'first', time: 100, user: 'u1' });
      const second = await u1.add(chatsOf('c'), { id: 'm2', text: 'second', time: 300, user: 'u1' });
      expect(first).not.toBe(second);
      const watch = recorder(u1, { collection: chatsOf('c'), orderBy: { field: 'time', direction: 'desc' } });
      await watch.until((r) => r.docs.length === 2);
      // Another participant's message reaches the listener without a reload.
      await s1.add(chatsOf('c'), { id: 'm3', text: 'reply', time: 200, user: 's1' });
      const live = await watch.until((r) => r.docs.length === 3);
      expect(live.docs.map((d) => d.data['text'])).toEqual(['second', 'reply', 'first']);
      // The snapshot carries the id that `add` answered, not the "m2" in the document's own `id`
      // field.
      expect(live.docs[0].id).toBe(second);
      const count = watch.results.length;
      watch.stop();
      await u1.add(chatsOf('c'), { id: 'm4', text: 'after', time: 400, user: 'u1' });
      // Gives a delivery that wrongly survived `stop()` time to arrive before the results are
      // counted again.
      await new Promise((r) => setTimeout(r, 200));
      expect(watch.results.length).toBe(count);
    });

    it('the live stream gives the current result first and ends its query when left', async () => {
      if (!available()) return;
      const db = await store().as('u1');
      await db.set(conversations, 'c', conversation('c', ['u1', 's1']));
      await db.add(chatsOf('c'), { id: 'm1', text: 'one', time: 1, user: 'u1' });
      const seen: string[][] = [];
      for await (const result of snapshots(db, {
        collection: chatsOf('c'),
        orderBy: { field: 'time', direction: 'desc' },
      })) {
        seen.push(result.docs.map((d) => d.data['text'] as string));
        // The second message is written from inside the loop, once the first result is in hand, so
        // it can only show up as a live change. It is not awaited, as the loop itself waits for
        // the outcome.
        if (seen.at(-1)?.length === 1)
          void db.add(chatsOf('c'), { id: 'm2', text: 'two', time: 2, user: 'u1' });
        // Leaving the loop calls the iterator's `return()`, which unsubscribes the watch.
        if (seen.at(-1)?.length === 2) break;
      }
      expect(seen.at(-1)).toEqual(['two', 'one']);
    });

    // Each row breaks one rule of `checkPath`. In the first, "a/b" would turn conversations/a/b
    // into a path of three segments, which names a collection; in the last, the collection has two
    // segments and so names a document.
    it.each([
      ['an id with a slash', () => ({ path: conversations, id: 'a/b' })],
      ['an empty id', () => ({ path: conversations, id: '' })],
      ['a document path for a collection', () => ({ path: ['conversations', 'c'], id: 'x' })],
    ])('refuses %s before anything is sent', async (_name, make) => {
      if (!available()) return;
      const db = await store().as('u1');
      const { path, id } = make();
      await expect(db.set(path, id, { id })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    // The conversation has "u1" as its only member, which the rules would answer with
    // "permission-denied". Expecting "invalid-argument" thus also shows that the value is refused
    // before the rules are asked.
    it('refuses a value the database cannot keep', async () => {
      if (!available()) return;
      const db = await store().as('u1');
      await expect(
        db.set(conversations, 'c', { ...conversation('c', ['u1']), message: undefined }),
      ).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });

    it('access: another user cannot read the conversation or its messages, nor write into it', async () => {
      if (!available() || !store().rules) return;
      const u1 = await store().as('u1');
      const u2 = await store().as('u2');
      await u1.set(conversations, 'c', conversation('c', ['u1', 's1']));
      await u1.add(chatsOf('c'), { id: 'm1', text: 'private', time: 1, user: 'u1' });

      // u2 asks for the conversations of u1. The query has to fail as a whole: an empty or
      // filtered result would leave `error()` waiting until it throws.
      const list = recorder(u2, {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 'u1' },
      });
      expect((await list.error()).code).toBe('permission-denied');
      const chats = recorder(u2, { collection: chatsOf('c'), orderBy: { field: 'time', direction: 'desc' } });
      expect((await chats.error()).code).toBe('permission-denied');
      await expect(u2.add(chatsOf('c'), { id: 'x', text: 'hi', time: 2, user: 'u2' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(u2.update(conversations, 'c', { message: 'taken over' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it("access: a message under another participant's name is refused, and participants stay as created", async () => {
      if (!available() || !store().rules) return;
      const u1 = await store().as('u1');
      await u1.set(conversations, 'c', conversation('c', ['u1', 's1']));
      // The writer is a participant and may add messages; only the `user` field, which names s1
      // instead of u1, makes this one refused.
      await expect(
        u1.add(chatsOf('c'), { id: 'x', text: 'forged', time: 2, user: 's1' }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The first two members stay the same and only u9 is added, so the refusal is about the
      // changed list and not about who is asking.
      await expect(
        u1.update(conversations, 'c', { visible_to_users: ['u1', 's1', 'u9'] }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // A conversation must list its creator first.
      await expect(u1.set(conversations, 'd', conversation('d', ['s1', 'u1']))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    // Member lists that each break one condition, judged against `STORES`: s1 and s2 share a
    // store, s3 belongs to another, and any "u" id is a shopper. The accepted counterparts are in
    // the next case.
    it.each([
      ['another shopper', ['u1', 'u2']],
      ['a store and another shopper', ['u1', 's1', 'u2']],
      ['the staff of two stores', ['u1', 's1', 's3']],
      ['another shopper before a store', ['u1', 'u2', 's1']],
      ['nobody but its creator', ['u1']],
      ['its creator twice', ['u1', 's1', 'u1']],
      ['a staff member twice', ['u1', 's1', 's1']],
    ])('access: a conversation with %s is refused and reaches nobody', async (_case, members) => {
      if (!available() || !store().rules) return;
      const u1 = await store().as('u1');
      await expect(u1.set(conversations, 'x', conversation('x', members))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The first member besides the creator, who would have received the conversation: u2 for u1,
      // u2, s1. When u1 stands alone, s1 watches instead. The watcher queries under their own id,
      // which the rules allow, so an empty result means nothing was stored for them.
      const other = members.find((m) => m !== 'u1') ?? 's1';
      const watch = recorder(await store().as(other), {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: other },
      });
      expect(ids(await watch.until(() => true))).toEqual([]);
      watch.stop();
    });

    it("access: a conversation with some or all of one store's staff may begin", async () => {
      if (!available() || !store().rules) return;
      const u1 = await store().as('u1');
      await u1.set(conversations, 'one', conversation('one', ['u1', 's2']));
      // The staff are named in the reverse of their order in `STORES`, so the order after the
      // creator must not matter.
      await u1.set(conversations, 'all', conversation('all', ['u1', 's2', 's1']));
      const watch = recorder(await store().as('s2'), {
        collection: conversations,
        arrayContains: { field: 'visible_to_users', value: 's2' },
      });
      // Sorted here because the case is about which conversations arrive, not about their order.
      expect(ids(await watch.until((r) => r.docs.length === 2)).sort()).toEqual(['all', 'one']);
      watch.stop();
    });
  });
}

// Each case starts with a new, empty database. `as` ignores the user and gives everyone the same
// one, so what u1 writes is visible to s1 at once, and with `rules` false the access cases do not
// apply.
contract('the in-memory document database', () => {
  let db: MemoryDocumentDb;
  beforeEach(() => {
    db = new MemoryDocumentDb();
  });
  return {
    store: () => ({ as: async () => db, rules: false }),
    available: () => true,
  };
});

/**
 * Looked up once while the module loads. Without a launcher `emulator` stays undefined,
 * `available()` answers false and every Firestore case returns at its first line.
 */
const launcher = findFirestoreEmulator();
if (!launcher)
  console.log(
    'Firestore emulator not installed: the document database contract runs on the in-memory store only',
  );

// The emulator now and then sends a live query a badly framed message over gRPC (the client stops
// with RESOURCE_EXHAUSTED "Received message larger than max" and backs off for a minute). It is the
// emulator's fault, not the store's: such a case runs again, on data reset by `beforeEach`.
contract(
  'Firestore on the emulator',
  () => {
    // Set by `beforeAll` and read by the functions returned below, which therefore must not be
    // called while the cases are still being collected.
    let emulator: FirestoreEmulator | undefined;
    beforeAll(async () => {
      if (launcher) emulator = await startFirestoreEmulator({ launcher });
    }, 60_000);
    afterAll(async () => {
      await emulator?.stop();
    }, 30_000);
    beforeEach(async () => {
      // Each test gets new clients: a client's cache would otherwise keep documents of the test before.
      const { getApps, deleteApp } = await import('firebase/app');
      // `openFirestoreDocumentDb` reuses an app by its name, such as chat-emulator-u1, so an app
      // left over here would be handed to the next test with its old client.
      await Promise.all(getApps().map((a) => deleteApp(a)));
      await emulator?.reset(PROJECT);
      if (!emulator) return;
      const backEnd = emulatorChatDatabase(emulator.origin, PROJECT);
      // The reset empties the project, so the staff documents are written anew for each test.
      // Every member gets a document with the full staff list of their store: s1 and s2 under
      // market "1", s3 under market "2".
      for (const [i, staff] of STORES.entries()) {
        for (const id of staff)
          await backEnd.setDocument(['chat_staff'], id, { market_id: String(i + 1), staff });
      }
    });
    return {
      // Each user gets a client of their own, named after the uid. Asking for the same user twice
      // within a case gives the same underlying app.
      store: () => ({
        as: (uid) =>
          openFirestoreDocumentDb({
            options: { projectId: PROJECT, apiKey: 'demo-key', appId: 'demo-app' },
            uid,
            emulator: emulator && { host: emulator.host, port: emulator.port },
          }),
        rules: true,
      }),
      available: () => emulator !== undefined,
    };
  },
  2,
);
