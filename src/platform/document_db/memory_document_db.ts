/*
 * Keeps documents in nested maps, collection path to id to data, and serves live queries from
 * them. A write is checked, stored as a copy, recorded, and then schedules one shared microtask
 * that runs the query of each active watcher and delivers the results that changed. Data is copied
 * on the way in and on the way out, so callers and the store never share an object.
 */
import {
  DocumentDbError,
  checkPath,
  randomDocumentId,
  type CollectionPath,
  type DocumentData,
  type DocumentDb,
  type DocumentSnapshot,
  type Query,
  type QueryResult,
  type Unsubscribe,
} from './document_db';

/**
 * Also the keys of `failures`, which is why "watch" is among them although it writes nothing.
 */
type Operation = 'set' | 'update' | 'add' | 'watch';

/** One write as the store applied it, for tests that check what was written and in which order. */
export interface WriteRecord {
  operation: Exclude<Operation, 'watch'>;
  path: string;
  /**
   * What the caller passed: for an update only the given fields, not the merged document.
   */
  data: DocumentData;
}

interface Watcher {
  query: Query;
  onNext: (result: QueryResult) => void;
  onError: (error: DocumentDbError) => void;
  /** The last result delivered, as text, so an unchanged result is not delivered again. */
  last?: string;
  /**
   * Needed besides membership in `watchers`, because a delivery round walks a copy of that set and
   * a callback may stop a watcher still ahead in it.
   */
  active: boolean;
}

/** Refuses what Firestore refuses: undefined, class instances, functions and lists directly in lists. */
function checkValue(value: unknown, where: string, inList = false): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') return;
  if (Array.isArray(value)) {
    if (inList) throw new DocumentDbError('invalid-argument', `a list inside a list at ${where}`);
    // Only a list directly in a list is refused: [[1]] fails, while [{ a: [1] }] passes, since the
    // step through the object starts again with `inList` false.
    value.forEach((v, i) => checkValue(v, `${where}[${i}]`, true));
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    // An object made with a null prototype counts as plain; a Date or a Map does not.
    if (proto !== Object.prototype && proto !== null) {
      throw new DocumentDbError('invalid-argument', `not a plain object at ${where}`);
    }
    for (const [k, v] of Object.entries(value)) checkValue(v, where === '' ? k : `${where}.${k}`);
    return;
  }
  throw new DocumentDbError('invalid-argument', `unsupported value (${typeof value}) at ${where}`);
}

function checkData(data: DocumentData): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new DocumentDbError('invalid-argument', 'a document is an object of fields');
  }
  checkValue(data, '');
}

/** Firestore's order of kinds: null, booleans, numbers, texts, lists, objects. */
function rank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  if (Array.isArray(v)) return 4;
  return 5;
}

/**
 * Orders two field values for `orderBy`, first by kind and then within the kind, so false comes
 * before 0 and 0 before "". A negative answer puts `a` first.
 */
function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') {
    // NaN sorts before every other number and equals itself. Subtracting would give NaN, which is
    // no usable answer for a sort.
    if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
    if (Number.isNaN(b)) return 1;
    return a - b;
  }
  if (typeof a === 'boolean' || typeof a === 'string')
    return a < (b as typeof a) ? -1 : a > (b as typeof a) ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing element decides; if there is none, the shorter list comes first: [1, 2]
    // before [1, 3], and [1] before [1, 0].
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (ra === 5) {
    // Fields are compared in the order of their names, so the order in which they were written
    // does not matter. A differing name decides before any value: { a: 9 } comes before { b: 1 }.
    const ea = Object.entries(a as object).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
    const eb = Object.entries(b as object).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
    for (let i = 0; i < Math.min(ea.length, eb.length); i++) {
      if (ea[i][0] !== eb[i][0]) return ea[i][0] < eb[i][0] ? -1 : 1;
      const c = compareValues(ea[i][1], eb[i][1]);
      if (c !== 0) return c;
    }
    return ea.length - eb.length;
  }
  return 0;
}

const byId = (a: DocumentSnapshot, b: DocumentSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The document database in memory: what Firestore does for the operations of `DocumentDb`, without
 * access rules. Results arrive asynchronously, as from the real store. A test can make an operation
 * fail (`failures`) and read every write in order (`writes`).
 */
export class MemoryDocumentDb implements DocumentDb {
  /**
   * Keyed by the segments joined with "/". `checkPath` refuses a segment holding "/", so two
   * different paths never share a key.
   */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly watchers = new Set<Watcher>();
  private notifyScheduled = false;
  readonly writes: WriteRecord[] = [];
  /** While an operation has an error here, every call of it fails with that error. */
  readonly failures = new Map<Operation, DocumentDbError>();

  newId(): string {
    return randomDocumentId();
  }

  async set(collection: CollectionPath, id: string, data: DocumentData): Promise<void> {
    // Everything that can refuse the write comes first, so a failed call changes nothing and
    // leaves no record. As the method is async, the refusal is a rejected promise.
    this.check('set', collection, id, data);
    this.store(collection).set(id, structuredClone(data));
    this.written('set', collection, id, data);
  }

  async update(collection: CollectionPath, id: string, fields: DocumentData): Promise<void> {
    this.check('update', collection, id, fields);
    const docs = this.store(collection);
    const existing = docs.get(id);
    if (existing === undefined) {
      throw new DocumentDbError('not-found', `no document to update: ${[...collection, id].join('/')}`);
    }
    // Merges top-level fields only: { a: { x: 1 } } updated with { a: { y: 2 } } becomes { a: { y:
    // 2 } }.
    docs.set(id, { ...existing, ...structuredClone(fields) });
    this.written('update', collection, id, fields);
  }

  async add(collection: CollectionPath, data: DocumentData): Promise<string> {
    this.check('add', collection, undefined, data);
    const id = this.newId();
    this.store(collection).set(id, structuredClone(data));
    this.written('add', collection, id, data);
    return id;
  }

  watch(
    query: Query,
    onNext: (result: QueryResult) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    const watcher: Watcher = { query, onNext, onError, active: true };
    let failure: DocumentDbError | undefined = this.failures.get('watch');
    try {
      checkPath(query.collection);
    } catch (e) {
      // A bad path takes precedence over an error set in `failures`.
      failure = e as DocumentDbError;
    }
    if (failure) {
      const error = failure;
      // Delayed so that the caller already holds the unsubscribe function; calling it before the
      // microtask runs silences the error. A failed watcher never joins `watchers`, so nothing
      // else reaches it.
      queueMicrotask(() => {
        if (watcher.active) onError(error);
        watcher.active = false;
      });
    } else {
      // Its `last` is still undefined, so the coming round delivers even an empty result.
      this.watchers.add(watcher);
      this.scheduleNotify();
    }
    return () => {
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }

  /** A copy of one document's data, or undefined (for tests). */
  document(collection: CollectionPath, id: string): DocumentData | undefined {
    const data = this.collections.get(collection.join('/'))?.get(id);
    return data === undefined ? undefined : structuredClone(data);
  }

  /** The ids of one collection's documents (for tests). */
  ids(collection: CollectionPath): string[] {
    return [...(this.collections.get(collection.join('/'))?.keys() ?? [])].sort();
  }

  /** Empties the store; watchers stay and see the empty results. */
  clear(): void {
    this.collections.clear();
    this.writes.length = 0;
    this.scheduleNotify();
  }

  private check(
    operation: Operation,
    collection: CollectionPath,
    id: string | undefined,
    data: DocumentData,
  ) {
    // The arguments are judged before the planned failure, so an invalid call reports
    // "invalid-argument" even while the operation is set to fail.
    checkPath(collection, id);
    checkData(data);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  private store(collection: CollectionPath): Map<string, DocumentData> {
    const key = collection.join('/');
    let docs = this.collections.get(key);
    if (!docs) {
      docs = new Map();
      this.collections.set(key, docs);
    }
    return docs;
  }

  private written(
    operation: WriteRecord['operation'],
    collection: CollectionPath,
    id: string,
    data: DocumentData,
  ) {
    this.writes.push({ operation, path: [...collection, id].join('/'), data: structuredClone(data) });
    this.scheduleNotify();
  }

  private scheduleNotify(): void {
    // Several writes before the microtask runs share one round, so a watcher sees their combined
    // outcome and not each step.
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      // Cleared before the deliveries, so that a write made inside an `onNext` schedules another
      // round instead of being missed.
      this.notifyScheduled = false;
      for (const watcher of [...this.watchers]) {
        if (!watcher.active) continue;
        const result = this.run(watcher.query);
        const text = JSON.stringify(result);
        if (text === watcher.last) continue;
        watcher.last = text;
        watcher.onNext(result);
      }
    });
  }

  /**
   * Computes a result from scratch, with copies that a listener may change freely. A collection
   * never written to gives no documents.
   */
  private run(query: Query): QueryResult {
    const docs = [...(this.collections.get(query.collection.join('/'))?.entries() ?? [])].map(
      ([id, data]): DocumentSnapshot => ({ id, data: structuredClone(data) }),
    );
    if ('arrayContains' in query) {
      const { field, value } = query.arrayContains;
      return {
        docs: docs
          .filter((d) => {
            const list = d.data[field];
            return Array.isArray(list) && list.some((e) => e === value);
          })
          .sort(byId),
      };
    }
    const { field, direction } = query.orderBy;
    // The sign covers the comparison of ids too: with equal values, descending order puts "b"
    // before "a".
    const sign = direction === 'desc' ? -1 : 1;
    return {
      docs: docs
        .filter((d) => Object.prototype.hasOwnProperty.call(d.data, field))
        .sort((a, b) => sign * (compareValues(a.data[field], b.data[field]) || byId(a, b))),
    };
  }
}
