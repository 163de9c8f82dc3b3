import { decode as hexToBytes, encode } from '@stablelib/hex';

import { platformFill, type RandomFill } from '../quorvel/platform/lib/random_fill';
import {
  openRecordStore,
  type RecordStore,
  type StoredDraw,
  type StoredShow,
} from '../quorvel/platform/store/record_store';

import { codeOf, SEED_BYTES, ShowDraws } from './show_draws';

/** How many shows the record keeps, the open one among them. */
export const KEPT_SHOWS = 50;
/** How long the stored record is waited for before the draw goes on without it, as for the stored entries. */
export const RECORD_READ_WAIT_MS = 2000;
/** A write that has not ended by then is said to be lost until it ends. */
export const RECORD_WRITE_WAIT_MS = 5000;

/** A recorded draw. */
export interface RecordedDraw {
  readonly place: number;
  readonly number: number;
  readonly time: string;
  readonly noRepeats: boolean;
}

/** A show as the record view and the exports see it: its seed only once it has ended. */
export interface RecordedShow {
  readonly code: string;
  readonly seed: string | null;
  readonly openedAt: string;
  readonly endedAt: string | null;
  readonly noRepeats: boolean;
  /** In the order drawn. */
  readonly draws: readonly RecordedDraw[];
}

export interface RecordSnapshot {
  readonly current: RecordedShow;
  /** Ended shows, the latest first. */
  readonly earlier: readonly RecordedShow[];
  /** A write failed, or the stored record could not be read: what is listed may not be all there was. */
  readonly incomplete: boolean;
}

/** An instant as ISO 8601 in the device's own time, with its offset. */
export function localIsoTime(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const local = new Date(at.getTime() + offset * 60_000).toISOString().slice(0, 23);
  const abs = Math.abs(offset);
  const pad = (n: number): string => String(Math.trunc(n)).padStart(2, '0');
  return `${local}${offset < 0 ? '-' : '+'}${pad(abs / 60)}:${pad(abs % 60)}`;
}

/** For sorting: the later instant first, whatever the offsets it was written with. */
function later(a: string | null, b: string | null): number {
  return Date.parse(b ?? '') - Date.parse(a ?? '') || 0;
}

interface Show {
  readonly code: string;
  readonly seed: Uint8Array;
  readonly openedAt: string;
  endedAt: string | null;
  noRepeats: boolean;
  readonly draws: RecordedDraw[];
  /** Only the open show draws. */
  readonly sequence: ShowDraws | null;
}

function stored(show: Show): StoredShow {
  const { code, openedAt, endedAt, noRepeats } = show;
  return { code, seed: encode(show.seed, true), openedAt, endedAt, noRepeats };
}

function seen(show: Show): RecordedShow {
  const { code, openedAt, endedAt, noRepeats, draws } = show;
  return {
    code,
    seed: endedAt === null ? null : encode(show.seed, true),
    openedAt,
    endedAt,
    noRepeats,
    draws: [...draws],
  };
}

/**
 * The show's record: every reveal's number with its time and place, kept
 * in a store of its own. The draw never waits for the store: each write is
 * queued behind the one before, in order, and one that fails marks the
 * record incomplete and leaves the next ones to go on.
 */
export class ShowRecord {
  private _current: Show | undefined;
  private readonly _earlier: Show[] = [];
  private _incomplete = false;
  /** Writes past their wait and not ended yet: the record says it is incomplete while there are any. */
  private _stalled = 0;
  private _loading: Promise<void> | undefined;
  private _read = false;
  private _writes: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
  private _snapshot: RecordSnapshot | undefined;

  constructor(
    private readonly _store: RecordStore,
    private readonly _fill: RandomFill = platformFill,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /**
   * Reads the stored record once, and opens a show if none is open. A store
   * that fails, or has not answered within the wait, leaves the record
   * incomplete and a show of its own open; a later answer is not taken.
   */
  start(): Promise<void> {
    this._loading ??= new Promise<void>((resolve) => {
      const done = (adopt: () => void): void => {
        clearTimeout(timer);
        if (!this._read) {
          this._read = true;
          adopt();
        }
        resolve();
      };
      const failed = (): void => {
        this._incomplete = true;
        if (!this._current) this._open();
        this._changed();
      };
      const timer = setTimeout(() => done(failed), RECORD_READ_WAIT_MS);
      this._store.load().then(
        (record) => done(() => this._adopt(record.shows, record.draws)),
        () => done(failed),
      );
    });
    return this._loading;
  }

  /** Whether the stored record has been read (or given up on): a draw then goes on the show it held open. */
  get ready(): boolean {
    return this._read;
  }

  /** The number the next reveal draws, known ahead; null if the open show has none left. */
  peek(): number | null {
    const show = this._current ?? this._open();
    return show.sequence?.peek(show.noRepeats) ?? null;
  }

  /** The next reveal's number, recorded; null if the open show has none left. */
  take(): number | null {
    const show = this._current ?? this._open();
    const n = show.sequence?.take(show.noRepeats) ?? null;
    if (n === null) return null;
    const draw: StoredDraw = {
      show: show.code,
      place: show.draws.length + 1,
      number: n,
      time: localIsoTime(this._now()),
      noRepeats: show.noRepeats,
    };
    show.draws.push(draw);
    this._write((store) => store.putDraw(draw));
    this._changed();
    return n;
  }

  /** Ends the open show, its seed revealed, and opens the next. */
  newShow(): void {
    const show = this._current;
    if (show && this._close(show)) this._earlier.unshift(show);
    this._open();
    this._prune();
  }

  /** The rule for the open show's draws from here on. */
  setNoRepeats(on: boolean): void {
    const show = this._current ?? this._open();
    show.noRepeats = on;
    this._write((store) => store.putShow(stored(show)));
    this._changed();
  }

  snapshot(): RecordSnapshot {
    this._snapshot ??= {
      current: seen(this._current ?? this._open()),
      earlier: this._earlier.map(seen),
      incomplete: this._incomplete || this._stalled > 0,
    };
    return this._snapshot;
  }

  /** Hears every change; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** What the store held. A show opened here already (a draw came first) ends the one it held open. */
  private _adopt(shows: readonly StoredShow[], draws: readonly StoredDraw[]): void {
    const byShow = new Map<string, StoredDraw[]>();
    for (const draw of draws) {
      const list = byShow.get(draw.show) ?? [];
      list.push(draw);
      byShow.set(draw.show, list);
    }
    const loaded: Show[] = [];
    for (const kept of shows) {
      if (kept.code === this._current?.code) continue;
      const list = (byShow.get(kept.code) ?? []).sort((a, b) => a.place - b.place);
      const show = this._revive(kept, list);
      if (show) loaded.push(show);
    }
    loaded.sort((a, b) => later(a.openedAt, b.openedAt));
    for (const show of loaded) {
      if (show.endedAt === null && !this._current && show.sequence) this._current = show;
      else if (show.endedAt !== null || this._close(show)) this._earlier.push(show);
    }
    this._earlier.sort((a, b) => later(a.endedAt, b.endedAt));
    if (!this._current) this._open();
    this._prune();
    this._changed();
  }

  /** A stored show, or nothing where its entries are not what the record writes. */
  private _revive(kept: StoredShow, draws: readonly StoredDraw[]): Show | undefined {
    let seed: Uint8Array;
    try {
      seed = hexToBytes(kept.seed);
    } catch {
      this._incomplete = true;
      return undefined;
    }
    const recorded = draws.map(({ place, number, time, noRepeats }) => ({ place, number, time, noRepeats }));
    const whole = recorded.every((d, i) => d.place === i + 1);
    let sequence: ShowDraws | null = null;
    if (kept.endedAt === null && whole && codeOf(seed) === kept.code) {
      try {
        sequence = new ShowDraws(seed, recorded);
      } catch {
        // The stored draws are not the seed's: the show cannot go on, and
        // ends, so that its check says where.
      }
    }
    if (!whole || (kept.endedAt === null && !sequence)) this._incomplete = true;
    return { ...kept, seed, draws: recorded, sequence };
  }

  private _open(): Show {
    const seed = this._fill(new Uint8Array(SEED_BYTES));
    const show: Show = {
      code: codeOf(seed),
      seed,
      openedAt: localIsoTime(this._now()),
      endedAt: null,
      noRepeats: false,
      draws: [],
      sequence: new ShowDraws(seed),
    };
    this._current = show;
    this._write((store) => store.putShow(stored(show)));
    this._changed();
    return show;
  }

  /** Ends a show, its seed now shown. One with draws is kept, and true; one without is not. */
  private _close(show: Show): boolean {
    show.endedAt = localIsoTime(this._now());
    const kept = show.draws.length > 0;
    this._write((store) => (kept ? store.putShow(stored(show)) : store.removeShows([show.code])));
    this._changed();
    return kept;
  }

  private _prune(): void {
    const dropped = this._earlier.splice(KEPT_SHOWS - 1);
    if (dropped.length > 0) this._write((store) => store.removeShows(dropped.map((s) => s.code)));
  }

  private _write(step: (store: RecordStore) => Promise<void>): void {
    this._writes = this._writes
      .then(() => this._timed(step(this._store)))
      .catch(() => {
        if (this._incomplete) return;
        this._incomplete = true;
        this._changed();
      });
  }

  /** A write, which a store that never answers would otherwise keep from being said. */
  private _timed(write: Promise<void>): Promise<void> {
    let stalled = false;
    const timer = setTimeout(() => {
      stalled = true;
      this._stalled += 1;
      this._changed();
    }, RECORD_WRITE_WAIT_MS);
    const ended = (): void => {
      clearTimeout(timer);
      if (!stalled) return;
      this._stalled -= 1;
      this._changed();
    };
    return write.finally(ended);
  }

  private _changed(): void {
    this._snapshot = undefined;
    for (const listener of this._listeners) listener();
  }
}

/** The app's record, over the device's store. */
export const showRecord = new ShowRecord(openRecordStore());
