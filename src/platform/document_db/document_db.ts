/**
 * The document database of the chat: collections of documents by id, with sub-collections under a
 * document. Two stores serve it with the same behaviour: Firestore (`firestore_document_db.ts`,
 * loaded only when the chat opens) and an in-memory one (`memory_document_db.ts`) for tests and for
 * a demo without a cloud project.
 */

/** A document's fields: texts, numbers, booleans, null, lists and nested objects. */
export type DocumentData = Record<string, unknown>;

/**
 * A collection: its name, or for a sub-collection the names and ids down to it, such as
 * ["conversations", "c1", "chats"]. An odd number of segments, none empty and none holding "/".
 */
export type CollectionPath = readonly string[];

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

/** One complete result of a query. */
export interface QueryResult {
  docs: DocumentSnapshot[];
}

export type Query =
  /** The documents whose list `field` holds `value`, by id. */
  | { collection: CollectionPath; arrayContains: { field: string; value: string } }
  /** The documents that have `field`, ordered by it; equal values by id in the same direction. */
  | { collection: CollectionPath; orderBy: { field: string; direction: 'asc' | 'desc' } };

export type DocumentDbErrorCode =
  'not-found' | 'permission-denied' | 'unavailable' | 'invalid-argument' | 'unknown';

export class DocumentDbError extends Error {
  constructor(
    readonly code: DocumentDbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDbError';
  }

  override toString(): string {
    return `${this.name} (${this.code}): ${this.message}`;
  }
}

export type Unsubscribe = () => void;

export interface DocumentDb {
  /** Writes the whole document, replacing any document of that id. */
  set(collection: CollectionPath, id: string, data: DocumentData): Promise<void>;
  /** Merges the fields into the document; fails with "not-found" when there is none. */
  update(collection: CollectionPath, id: string, fields: DocumentData): Promise<void>;
  /** Adds a document under an id that the store makes; answers that id. */
  add(collection: CollectionPath, data: DocumentData): Promise<string>;
  /**
   * Delivers the query's current result soon after the call and a complete new one after every
   * change to it, this client's own writes included, until unsubscribed. A refused or lost query
   * calls `onError` once and delivers nothing more.
   */
  watch(
    query: Query,
    onNext: (result: QueryResult) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe;
  /** A fresh document id, unique within any collection. */
  newId(): string;
}

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random characters, as the database makes them; unbiased, and without randomUUID (plain-http pages lack it). */
export function randomDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARACTERS[b % 62];
  }
  return id;
}

/**
 * Refuses a path that could name another place than the one meant: an id comes from documents
 * and route arguments, and a "/" in it would step into another collection.
 */
export function checkPath(collection: CollectionPath, id?: string): void {
  const segments = id === undefined ? collection : [...collection, id];
  const wanted = id === undefined ? 1 : 0;
  if (collection.length % 2 !== 1 || segments.length % 2 !== wanted) {
    throw new DocumentDbError('invalid-argument', `not a collection path: ${collection.join('/')}`);
  }
  for (const s of segments) {
    if (
      typeof s !== 'string' ||
      s === '' ||
      s.includes('/') ||
      s === '.' ||
      s === '..' ||
      /^__.*__$/.test(s)
    ) {
      throw new DocumentDbError('invalid-argument', `not a valid path segment: "${String(s)}"`);
    }
  }
}

/** The live results of a query as a stream; leaving the loop ends the query. */
export function snapshots(db: DocumentDb, query: Query): AsyncIterable<QueryResult> {
  return {
    [Symbol.asyncIterator](): AsyncIterator<QueryResult> {
      const queue: QueryResult[] = [];
      let failure: DocumentDbError | undefined;
      let done = false;
      let wake: (() => void) | undefined;
      const unsubscribe = db.watch(
        query,
        (result) => {
          queue.push(result);
          wake?.();
        },
        (error) => {
          failure = error;
          wake?.();
        },
      );
      const finish = (): IteratorResult<QueryResult> => {
        done = true;
        unsubscribe();
        // A `next` still waiting ends too.
        wake?.();
        return { done: true, value: undefined };
      };
      return {
        async next() {
          while (!done) {
            // Only the newest result matters to a screen; older ones still waiting are skipped.
            if (queue.length > 0) return { done: false, value: queue.splice(0).pop() as QueryResult };
            if (failure) {
              finish();
              throw failure;
            }
            await new Promise<void>((resolve) => (wake = resolve));
            wake = undefined;
          }
          return { done: true, value: undefined };
        },
        async return() {
          return finish();
        },
      };
    },
  };
}
