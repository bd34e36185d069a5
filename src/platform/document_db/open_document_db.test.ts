/*
 * Runs the in-memory chat store end to end: a demo back-end configuration is turned into JSON text
 * and loaded, and the store opened from it is read through `watch`. Both tests share two helpers,
 * one that opens a store and one that waits for a query's first result. The module registry is
 * reset before each test, so documents seeded in one are not seen by the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationFor } from '../../../demo-backend/app';
import { sampleChatDocuments } from '../../../demo-backend/data/chat';
import { createCatalogue } from '../../../demo-backend/data/catalogue';
import type { DocumentDb, Query, QueryResult } from './document_db';

/** The store for one user, from a fresh copy of the module (it keeps its in-memory store). */
async function openWith(configuration: Record<string, unknown>, uid: string): Promise<DocumentDb> {
  // Imported here, not at the top, so that each call gets the modules made after the reset. The
  // configuration must be loaded before the store opens, since the seeding reads
  // `memory_documents` only once per module copy.
  const { AppConfiguration } = await import('../app_configuration');
  AppConfiguration.loadFromText(JSON.stringify(configuration));
  const { openDocumentDb } = await import('./open_document_db');
  return openDocumentDb({ uid, signInToken: () => Promise.reject(new Error('not asked')) });
}

function first(db: DocumentDb, query: Query): Promise<QueryResult> {
  return new Promise((resolve, reject) => {
    const stop = db.watch(
      query,
      (result) => {
        // `stop` has no value until `watch` returns, so this relies on the store not delivering a
        // result from inside that call.
        stop();
        resolve(result);
      },
      reject,
    );
  });
}

beforeEach(() => {
  vi.resetModules();
});

describe('the in-memory chat store', () => {
  it("starts with the configuration's documents, leaving out malformed entries", async () => {
    const origin = 'http://demo.test';
    const configuration = configurationFor(origin, undefined, sampleChatDocuments(createCatalogue(), origin));
    const listed = configuration['memory_documents'] as unknown[];
    // The first bad entry has a string where a list of segments is needed, the second an array as
    // its data. Standing in front, they also show that a refused entry does not end the seeding.
    configuration['memory_documents'] = [
      { collection: 'conversations', id: 'x', data: {} },
      { collection: ['conversations'], id: 'y', data: [1] },
      ...listed,
    ];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const db = await openWith(configuration, '1');
    const mine = await first(db, {
      collection: ['conversations'],
      arrayContains: { field: 'visible_to_users', value: '1' },
    });
    expect(mine.docs.map((d) => d.data['name'])).toEqual(['Spice Route Kitchen']);
    const chats = await first(db, {
      collection: ['conversations', mine.docs[0].id, 'chats'],
      orderBy: { field: 'time', direction: 'desc' },
    });
    expect(chats.docs[0].data['text']).toBe(mine.docs[0].data['message']);
    // One line for each malformed entry; a refused sample document would add a third.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('starts empty without them', async () => {
    const db = await openWith(configurationFor('http://demo.test'), '1');
    const mine = await first(db, {
      collection: ['conversations'],
      arrayContains: { field: 'visible_to_users', value: '1' },
    });
    expect(mine.docs).toEqual([]);
  });
});
