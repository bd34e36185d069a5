import type { FirebaseOptions } from 'firebase/app';
import { AppConfiguration } from '../app_configuration';
import { cloudOptions } from '../cloud';
import { isJsonObject, textForm, toPlain } from '../json';
import type { DocumentDb } from './document_db';
import { MemoryDocumentDb } from './memory_document_db';

/**
 * Which store the chat uses: the Firestore emulator when the configuration names one
 * ("firestore_emulator": host, port, project_id), else Firestore of the cloud project when there is
 * one, else the in-memory store of this page.
 */
export type DocumentDbMode =
  | { kind: 'memory' }
  | { kind: 'emulator'; host: string; port: number; projectId: string }
  | { kind: 'cloud'; options: FirebaseOptions };

export function documentDbMode(): DocumentDbMode {
  const emulator = AppConfiguration.getValue('firestore_emulator');
  if (isJsonObject(emulator)) {
    const host = emulator['host'];
    const port = Number(textForm(emulator['port']));
    const projectId = emulator['project_id'];
    if (
      typeof host === 'string' &&
      Number.isInteger(port) &&
      typeof projectId === 'string' &&
      projectId !== ''
    ) {
      return { kind: 'emulator', host, port, projectId };
    }
  }
  const cloud = cloudOptions();
  if (cloud) return { kind: 'cloud', options: cloud.firebase };
  return { kind: 'memory' };
}

/** The signed-in user as the database knows them. */
export interface DocumentDbUser {
  uid: string;
  /** The sign-in token that the back end hands out for this user; asked for only by the cloud store. */
  signInToken: () => Promise<string>;
}

let replacement: DocumentDb | undefined;
let memory: Promise<DocumentDb> | undefined;

/**
 * The in-memory store with the documents that the configuration's "memory_documents" lists (each
 * `{collection: [segments], id, data}`), so a demo without a database starts with its sample chat.
 * An entry that is not of that form, or that the store refuses, is logged and left out.
 */
async function seededMemoryDb(): Promise<DocumentDb> {
  const db = new MemoryDocumentDb();
  const listed = AppConfiguration.getValue('memory_documents');
  for (const entry of Array.isArray(listed) ? listed : []) {
    try {
      const collection = isJsonObject(entry) ? entry['collection'] : undefined;
      const id = isJsonObject(entry) ? entry['id'] : undefined;
      const data = isJsonObject(entry) ? toPlain(entry['data']) : undefined;
      if (
        !Array.isArray(collection) ||
        !collection.every((c) => typeof c === 'string') ||
        typeof id !== 'string' ||
        !isJsonObject(data)
      ) {
        throw new Error('not a {collection, id, data} entry');
      }
      await db.set(collection, id, data);
    } catch (e) {
      console.log(`memory_documents: ${String(e)}`);
    }
  }
  return db;
}
const opened = new Map<string, Promise<DocumentDb>>();

/** The store for this user, opened once per user; a failed opening is tried again next time. */
export function openDocumentDb(user: DocumentDbUser): Promise<DocumentDb> {
  if (replacement) return Promise.resolve(replacement);
  const mode = documentDbMode();
  if (mode.kind === 'memory') {
    memory ??= seededMemoryDb();
    return memory;
  }
  const key = `${mode.kind}:${user.uid}`;
  let db = opened.get(key);
  if (!db) {
    db = (async () => {
      const { openFirestoreDocumentDb } = await import('./firestore_document_db');
      if (mode.kind === 'emulator') {
        return openFirestoreDocumentDb({
          options: { projectId: mode.projectId, apiKey: 'emulator', appId: 'emulator' },
          uid: user.uid,
          emulator: { host: mode.host, port: mode.port },
        });
      }
      return openFirestoreDocumentDb({
        options: mode.options,
        uid: user.uid,
        customToken: await user.signInToken(),
      });
    })();
    opened.set(key, db);
    db.catch(() => opened.delete(key));
  }
  return db;
}

/** Puts another store in place (tests), or undefined to go back to the configured one. */
export function setDocumentDb(db: DocumentDb | undefined): void {
  replacement = db;
}
