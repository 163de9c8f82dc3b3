import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { OpenRecordStore, StoredDraw, StoredShow } from './record_store';
import { RECORD_STORE_NAME } from './store_keys';

export type { OpenRecordStore, RecordStore, StoredDraw, StoredRecord, StoredShow } from './record_store';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS shows (
  code TEXT PRIMARY KEY NOT NULL, seed TEXT NOT NULL, opened_at TEXT NOT NULL,
  ended_at TEXT, no_repeats INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS draws (
  show TEXT NOT NULL, place INTEGER NOT NULL, number INTEGER NOT NULL,
  time TEXT NOT NULL, no_repeats INTEGER NOT NULL, PRIMARY KEY (show, place));
`;

interface ShowRow {
  code: string;
  seed: string;
  opened_at: string;
  ended_at: string | null;
  no_repeats: number;
}

interface DrawRow {
  show: string;
  place: number;
  number: number;
  time: string;
  no_repeats: number;
}

/**
 * Android: a SQLite database of the app's own, through expo-sqlite. Each
 * statement is its own transaction, and the journal keeps a write cut short
 * by a crash from touching the rows before it.
 */
export const openRecordStore: OpenRecordStore = () => {
  let db: Promise<SQLiteDatabase> | undefined;
  const open = (): Promise<SQLiteDatabase> => {
    db ??= openDatabaseAsync(`${RECORD_STORE_NAME}.db`).then(async (database) => {
      await database.execAsync(SCHEMA);
      return database;
    });
    db.catch(() => (db = undefined));
    return db;
  };
  return {
    async load() {
      const database = await open();
      const shows = await database.getAllAsync<ShowRow>('SELECT * FROM shows');
      const draws = await database.getAllAsync<DrawRow>('SELECT * FROM draws ORDER BY show, place');
      return {
        shows: shows.map((row): StoredShow => ({
          code: row.code,
          seed: row.seed,
          openedAt: row.opened_at,
          endedAt: row.ended_at,
          noRepeats: row.no_repeats === 1,
        })),
        draws: draws.map((row): StoredDraw => ({
          show: row.show,
          place: row.place,
          number: row.number,
          time: row.time,
          noRepeats: row.no_repeats === 1,
        })),
      };
    },
    async putShow(show) {
      await (
        await open()
      ).runAsync('INSERT OR REPLACE INTO shows VALUES (?, ?, ?, ?, ?)', [
        show.code,
        show.seed,
        show.openedAt,
        show.endedAt,
        show.noRepeats ? 1 : 0,
      ]);
    },
    async putDraw(draw) {
      await (
        await open()
      ).runAsync('INSERT OR REPLACE INTO draws VALUES (?, ?, ?, ?, ?)', [
        draw.show,
        draw.place,
        draw.number,
        draw.time,
        draw.noRepeats ? 1 : 0,
      ]);
    },
    async removeShows(codes) {
      const database = await open();
      await database.withExclusiveTransactionAsync(async (tx) => {
        for (const code of codes) {
          await tx.runAsync('DELETE FROM draws WHERE show = ?', [code]);
          await tx.runAsync('DELETE FROM shows WHERE code = ?', [code]);
        }
      });
    },
  };
};
