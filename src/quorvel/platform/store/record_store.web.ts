import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { OpenRecordStore, StoredDraw, StoredShow } from './record_store';
import { RECORD_STORE_NAME } from './store_keys';

export type { OpenRecordStore, RecordStore, StoredDraw, StoredRecord, StoredShow } from './record_store';

interface RecordSchema extends DBSchema {
  shows: { key: string; value: StoredShow };
  draws: { key: [string, number]; value: StoredDraw };
}

/**
 * The record is read by one window at a time: two windows that went on the
 * same open show would each draw on after the other had ended it and shown
 * its seed. The first window holds the lock for as long as it lives; a
 * second one waits for it, and the record, which gives up on a read that
 * takes too long, keeps a show of its own there. A reload gets it back once
 * the page before has gone.
 */
function holdRecordLock(): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    void locks.request(RECORD_STORE_NAME, () => {
      granted();
      return new Promise<never>(() => undefined);
    });
  });
}

/**
 * The web: IndexedDB, through idb's promises, whose transactions are whole
 * or nothing. A browser that refuses the database (private modes, storage
 * turned off, a broken profile) rejects each call, and the record says it
 * is incomplete.
 */
export const openRecordStore: OpenRecordStore = () => {
  let db: Promise<IDBPDatabase<RecordSchema>> | undefined;
  const open = (): Promise<IDBPDatabase<RecordSchema>> => {
    db ??= openDB<RecordSchema>(RECORD_STORE_NAME, 1, {
      upgrade(database) {
        database.createObjectStore('shows', { keyPath: 'code' });
        database.createObjectStore('draws', { keyPath: ['show', 'place'] });
      },
    });
    // A failed open is tried again at the next call.
    db.catch(() => (db = undefined));
    return db;
  };
  return {
    async load() {
      // The database opens while the lock is asked for: each answer waits
      // for the page's own work, which at the start is its first render.
      const [, database] = await Promise.all([holdRecordLock(), open()]);
      const tx = database.transaction(['shows', 'draws']);
      const [shows, draws] = await Promise.all([tx.objectStore('shows').getAll(), tx.objectStore('draws').getAll()]);
      return { shows, draws };
    },
    async putShow(show) {
      await (await open()).put('shows', show);
    },
    async putDraw(draw) {
      await (await open()).put('draws', draw);
    },
    async removeShows(codes) {
      const tx = (await open()).transaction(['shows', 'draws'], 'readwrite');
      const shows = tx.objectStore('shows');
      const draws = tx.objectStore('draws');
      await Promise.all([
        ...codes.map((code) => shows.delete(code)),
        ...codes.map((code) => draws.delete(IDBKeyRange.bound([code, 0], [code, Infinity]))),
        tx.done,
      ]);
    },
  };
};
