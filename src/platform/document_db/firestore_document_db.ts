import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import {
  DocumentDbError,
  checkPath,
  randomDocumentId,
  type CollectionPath,
  type DocumentData,
  type DocumentDb,
  type DocumentDbErrorCode,
  type Query,
  type QueryResult,
  type Unsubscribe,
} from './document_db';

/** Where and as whom the Firestore store works. */
export interface FirestoreTarget {
  /** The cloud project's options. */
  options: FirebaseOptions;
  /** The database user: the signed-in user's id, which the access rules compare. */
  uid: string;
  /** On the emulator: its address; the user is then given as the emulator's mock-user token. */
  emulator?: { host: string; port: number };
  /** Elsewhere: the sign-in token that the back end handed out for this user. */
  customToken?: string;
}

const CODES: readonly DocumentDbErrorCode[] = [
  'not-found',
  'permission-denied',
  'unavailable',
  'invalid-argument',
];

function translate(error: unknown): DocumentDbError {
  if (error instanceof DocumentDbError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const known = CODES.find((c) => c === code);
  const message = error instanceof Error ? error.message : String(error);
  return new DocumentDbError(known ?? 'unknown', message);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw translate(e);
  }
}

/**
 * Opens Firestore for one user. Each user has a cloud app of their own, so that the token of one
 * never serves another after a change of account on this device.
 */
export async function openFirestoreDocumentDb(target: FirestoreTarget): Promise<DocumentDb> {
  const [{ initializeApp, getApps }, fs] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
  ]);
  const name = `chat-${target.emulator ? 'emulator' : 'cloud'}-${target.uid}`;
  const existing = getApps().find((a) => a.name === name);
  const app: FirebaseApp = existing ?? initializeApp(target.options, name);
  const db: Firestore = fs.getFirestore(app);
  if (!existing) {
    if (target.emulator) {
      fs.connectFirestoreEmulator(db, target.emulator.host, target.emulator.port, {
        mockUserToken: { sub: target.uid, user_id: target.uid },
      });
    } else if (target.customToken !== undefined) {
      const { getAuth, signInWithCustomToken } = await import('firebase/auth');
      await guarded(() => signInWithCustomToken(getAuth(app), target.customToken as string));
    }
  }

  const collectionRef = (path: CollectionPath) => {
    checkPath(path);
    const [first, ...rest] = path;
    return fs.collection(db, first, ...rest);
  };
  const docRef = (path: CollectionPath, id: string) => {
    checkPath(path, id);
    return fs.doc(db, [...path, id].join('/'));
  };

  return {
    newId: randomDocumentId,
    set: (path, id, data) => guarded(() => fs.setDoc(docRef(path, id), data)),
    update: (path, id, fields) => guarded(() => fs.updateDoc(docRef(path, id), fields)),
    add: (path, data) => guarded(async () => (await fs.addDoc(collectionRef(path), data)).id),
    watch(
      query: Query,
      onNext: (r: QueryResult) => void,
      onError: (e: DocumentDbError) => void,
    ): Unsubscribe {
      let q;
      try {
        const ref = collectionRef(query.collection);
        q =
          'arrayContains' in query
            ? fs.query(ref, fs.where(query.arrayContains.field, 'array-contains', query.arrayContains.value))
            : fs.query(ref, fs.orderBy(query.orderBy.field, query.orderBy.direction));
      } catch (e) {
        let active = true;
        queueMicrotask(() => active && onError(translate(e)));
        return () => (active = false);
      }
      return fs.onSnapshot(
        q,
        (snapshot) =>
          onNext({ docs: snapshot.docs.map((d) => ({ id: d.id, data: d.data() as DocumentData })) }),
        (error) => onError(translate(error)),
      );
    },
  };
}
