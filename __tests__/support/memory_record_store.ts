import type { RecordStore, StoredDraw, StoredShow } from '../../src/quorvel/platform/store/record_store';

/** A record store in memory, which a test can break and read back. */
export class MemoryRecordStore implements RecordStore {
  readonly shows = new Map<string, StoredShow>();
  readonly draws = new Map<string, StoredDraw>();
  /** While set, every call rejects. */
  broken = false;

  private async _ready(): Promise<void> {
    if (this.broken) throw new Error('the store is broken');
  }

  async load() {
    await this._ready();
    return { shows: [...this.shows.values()], draws: [...this.draws.values()] };
  }

  async putShow(show: StoredShow) {
    await this._ready();
    this.shows.set(show.code, { ...show });
  }

  async putDraw(draw: StoredDraw) {
    await this._ready();
    this.draws.set(`${draw.show}/${draw.place}`, { ...draw });
  }

  async removeShows(codes: readonly string[]) {
    await this._ready();
    for (const code of codes) {
      this.shows.delete(code);
      for (const [key, d] of this.draws) if (d.show === code) this.draws.delete(key);
    }
  }
}
