/** A show as the record keeps it: its seed stays in the device's store until the show ends, and after. */
export interface StoredShow {
  /** The show's code, which names it. */
  readonly code: string;
  /** The seed, in hex. */
  readonly seed: string;
  readonly openedAt: string;
  /** When "New show" ended it; null while it is open. */
  readonly endedAt: string | null;
  /** The rule the show's next draw follows. */
  readonly noRepeats: boolean;
}

/** One reveal's number. */
export interface StoredDraw {
  /** The code of the show it belongs to. */
  readonly show: string;
  /** Its place in the show: 1 for the first draw. */
  readonly place: number;
  readonly number: number;
  /** ISO 8601, with the device's offset. */
  readonly time: string;
  readonly noRepeats: boolean;
}

export interface StoredRecord {
  readonly shows: readonly StoredShow[];
  readonly draws: readonly StoredDraw[];
}

/**
 * The record's own store. Each write is whole or not at all, so a write cut
 * short leaves the earlier ones as they were; a promise that rejects means
 * the write is lost.
 */
export interface RecordStore {
  load(): Promise<StoredRecord>;
  putShow(show: StoredShow): Promise<void>;
  putDraw(draw: StoredDraw): Promise<void>;
  /** Takes shows out, with their draws. */
  removeShows(codes: readonly string[]): Promise<void>;
}

export type OpenRecordStore = () => RecordStore;

/** IndexedDB on the web, SQLite on Android; each platform half supplies it. The store opens at its first call. */
export declare const openRecordStore: OpenRecordStore;
