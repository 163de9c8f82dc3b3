import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { OpenRecordStore, StoredDraw, StoredShow } from './record_store';
import { RECORD_STORE_NAME } from './store_keys';

export type { OpenRecordStore, RecordStore, StoredDraw, StoredRecord, StoredShow } from './record_store';

interface RecordSchema extends DBSchema {
  shows: { key: string; value: StoredShow };
  draws: { key: [string, number]; value: StoredDraw };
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
      const database = await open();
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
