/*
 * Follows a draw from `ShowRecord` into its store, back out through a reload, and on to the
 * exported files and the script that checks them. Writes are queued and `take` does not wait for
 * them, so tests settle before they look into the store or start a second record on it. That
 * second record stands for a reload: it shares nothing with the first but the store. The last
 * group runs the check as a separate Node process, on one true export and on altered copies of it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { recordCsv, recordJson, CSV_COLUMNS } from '../src/show_record/record_export';
import { codeOf } from '../src/show_record/show_draws';
import { KEPT_SHOWS, localIsoTime, RECORD_WRITE_WAIT_MS, ShowRecord } from '../src/show_record/show_record';

import { MemoryRecordStore } from './support/memory_record_store';

/** Lets the record's queued writes run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits until the stored shows have been read, so that later draws continue the stored open show.
 * The test of a draw made before that builds its record by hand.
 */
async function started(store: MemoryRecordStore): Promise<ShowRecord> {
  const record = new ShowRecord(store);
  await record.start();
  return record;
}

/**
 * The `!` only quiets the type checker: once no-repeats has used up the numbers, `take` returns
 * null and the nulls would land in the array. Callers must not ask for more than are left.
 */
function takeMany(record: ShowRecord, n: number): number[] {
  return Array.from({ length: n }, () => record.take()!);
}

describe('the show’s record', () => {
  it('opens a show at the first start, with its code before any draw, and keeps it open across a reload', async () => {
    const store = new MemoryRecordStore();
    const first = await started(store);
    const { code } = first.snapshot().current;
    // 64 hex digits are 32 bytes, the same length as the seed that the code is later checked
    // against.
    expect(code).toMatch(/^[0-9a-f]{64}$/);
    const drawn = takeMany(first, 5);
    await settle();

    const reloaded = await started(store);
    const current = reloaded.snapshot().current;
    expect(current.code).toBe(code);
    expect(current.draws.map((d) => d.number)).toEqual(drawn);
    expect(current.draws.map((d) => d.place)).toEqual([1, 2, 3, 4, 5]);
    // The draws follow from the seed, so showing it while the show is open would give away the
    // numbers still to come.
    expect(current.seed).toBeNull();
    // The same sequence goes on, as if there had been no reload.
    const next = reloaded.peek();
    expect(reloaded.take()).toBe(next);
    expect(reloaded.snapshot().incomplete).toBe(false);
  });

  it('ends a show at New show with its seed revealed, and keeps no ended show without draws', async () => {
    const store = new MemoryRecordStore();
    const record = await started(store);
    const drawn = takeMany(record, 3);
    const firstCode = record.snapshot().current.code;
    record.newShow();
    const emptyCode = record.snapshot().current.code;
    // Ends the second show, which has no draws. It must vanish from both the snapshot and the
    // store, leaving the first show as the only earlier one.
    record.newShow();
    await settle();

    const { current, earlier } = record.snapshot();
    expect(earlier.map((s) => s.code)).toEqual([firstCode]);
    const ended = earlier[0]!;
    // The code was known before the first draw, so a revealed seed that hashes to it proves that
    // the seed was not chosen afterwards.
    expect(codeOf(Uint8Array.from(Buffer.from(ended.seed!, 'hex')))).toBe(firstCode);
    expect(ended.draws.map((d) => d.number)).toEqual(drawn);
    expect(ended.endedAt).not.toBeNull();
    expect(store.shows.has(emptyCode)).toBe(false);
    expect(current.code).not.toBe(emptyCode);
    // Stored as shown: a reload finds the same.
    const reloaded = await started(store);
    expect(reloaded.snapshot().earlier.map((s) => s.code)).toEqual([firstCode]);
    expect(reloaded.snapshot().current.code).toBe(current.code);
  });

  it(`keeps the last ${KEPT_SHOWS} shows`, async () => {
    const store = new MemoryRecordStore();
    const record = await started(store);
    const codes: string[] = [];
    // Ends five more shows than the limit. The open show counts towards it too, so one fewer than
    // `KEPT_SHOWS` remain as earlier ones, newest first.
    for (let i = 0; i < KEPT_SHOWS + 5; i++) {
      codes.push(record.snapshot().current.code);
      record.take();
      record.newShow();
    }
    await settle();
    const { earlier } = record.snapshot();
    expect(earlier).toHaveLength(KEPT_SHOWS - 1);
    expect(earlier[0]!.code).toBe(codes.at(-1));
    expect(store.shows.size).toBe(KEPT_SHOWS);
    // Dropping an old show must take its draws along; a draw whose show is gone would stay in the
    // store unreachable.
    expect([...store.draws.values()].every((d) => store.shows.has(d.show))).toBe(true);
  });

  it('draws on when the store fails, and says the record is incomplete', async () => {
    const store = new MemoryRecordStore();
    // Broken before the start, so even the first read fails; `start` must still resolve and leave
    // a record that can draw.
    store.broken = true;
    const record = await started(store);
    expect(record.snapshot().incomplete).toBe(true);
    expect(takeMany(record, 3).every((n) => n >= 1 && n <= 1000)).toBe(true);

    // A store that breaks later: the draw is not held back, the loss is said.
    const later = new MemoryRecordStore();
    const going = await started(later);
    later.broken = true;
    expect(going.take()).not.toBeNull();
    // The draw has already been returned when its write fails, so the loss shows only after the
    // queue has run. The draw itself stays in memory.
    await settle();
    expect(going.snapshot().incomplete).toBe(true);
    expect(going.snapshot().current.draws).toHaveLength(1);
  });

  it('says it is incomplete while a write has not ended past its wait, and draws on', async () => {
    const store = new MemoryRecordStore();
    const record = await started(store);
    // Has to come before the fake timers: `settle` waits on a real `setTimeout`, which would never
    // fire by itself under them.
    await settle();
    jest.useFakeTimers();
    try {
      let finish: (() => void) | undefined;
      // Holds back a single `putDraw` until `finish` is called; later calls reach the real store
      // again.
      jest.spyOn(store, 'putDraw').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      expect(record.take()).not.toBeNull();
      await jest.advanceTimersByTimeAsync(RECORD_WRITE_WAIT_MS - 1);
      expect(record.snapshot().incomplete).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(record.snapshot().incomplete).toBe(true);
      expect(record.take()).not.toBeNull();
      finish?.();
      await jest.advanceTimersByTimeAsync(0);
      // Being late is not final: once the slow write ends, the record counts as complete again.
      expect(record.snapshot().incomplete).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the stored open show when a draw came before the store was read', async () => {
    const store = new MemoryRecordStore();
    const before = await started(store);
    const storedCode = before.snapshot().current.code;
    before.take();
    await settle();

    // Not started yet, so this draw falls into a new show with its own code. Only one show can be
    // open, so when `start` then finds the stored one, that show is ended and its seed revealed.
    const record = new ShowRecord(store);
    const early = record.take();
    await record.start();
    const { current, earlier } = record.snapshot();
    expect(current.code).not.toBe(storedCode);
    expect(current.draws.map((d) => d.number)).toEqual([early]);
    expect(earlier.map((s) => s.code)).toEqual([storedCode]);
    expect(earlier[0]!.seed).not.toBeNull();
  });

  it('says it is incomplete when stored draws are not the seed’s, and ends that show for its check', async () => {
    const store = new MemoryRecordStore();
    const before = await started(store);
    takeMany(before, 4);
    await settle();
    const code = before.snapshot().current.code;
    const third = store.draws.get(`${code}/3`)!;
    // Moves the number on by one and wraps at the top: 7 becomes 8, 1000 becomes 1. The result
    // stays in range yet always differs from what the seed gives, so only a comparison with the
    // seed can notice it.
    store.draws.set(`${code}/3`, { ...third, number: (third.number % 1000) + 1 });

    const record = await started(store);
    expect(record.snapshot().incomplete).toBe(true);
    // The show is not continued, since its stored draws and its seed no longer describe the same
    // sequence.
    expect(record.snapshot().current.code).not.toBe(code);
    expect(record.snapshot().earlier[0]!.code).toBe(code);
  });

  it('follows the no-repeats switch from the next draw, and draws nothing once every number is out', async () => {
    const record = await started(new MemoryRecordStore());
    record.setNoRepeats(true);
    const drawn = takeMany(record, 1000);
    // A thousand different numbers out of 1 to 1000 means that each came exactly once. The `take`
    // after that returns null and must not add a draw.
    expect(new Set(drawn).size).toBe(1000);
    expect(record.peek()).toBeNull();
    expect(record.take()).toBeNull();
    expect(record.snapshot().current.draws).toHaveLength(1000);
  });
});

describe('local times', () => {
  // `getTimezoneOffset` counts minutes west of UTC, so its sign is the reverse of the written one:
  // -90 means local time is 90 minutes ahead, and 12:00 UTC becomes 13:30 with `+01:30`.
  it.each([
    [0, '2027-01-01T12:00:00.000+00:00'],
    [-90, '2027-01-01T13:30:00.000+01:30'],
    [300, '2027-01-01T07:00:00.000-05:00'],
  ])('with the offset %i minutes west', (offset, expected) => {
    const at = new Date('2027-01-01T12:00:00.000Z');
    // Replaced on this one date, so the result does not depend on the time zone of the machine
    // running the test.
    jest.spyOn(at, 'getTimezoneOffset').mockReturnValue(offset);
    expect(localIsoTime(at)).toBe(expected);
    expect(Date.parse(expected)).toBe(at.getTime());
  });
});

const VERIFY = path.join(__dirname, '..', 'scripts', 'verify_show.mjs');

/**
 * `execFileSync` throws when the script exits with a non-zero status, and the error carries that
 * status and the output. Catching it turns a failed check into an ordinary result that the tests
 * can compare.
 */
function verify(text: string): { status: number; line: string } {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'marzel-verify-')), 'record.json');
  writeFileSync(file, text);
  try {
    return { status: 0, line: execFileSync('node', [VERIFY, file], { encoding: 'utf8' }) };
  } catch (error) {
    const failed = error as { status: number; stdout: string };
    return { status: failed.status, line: failed.stdout };
  }
}

describe('the exports and their check', () => {
  let json: string;
  let csv: string;

  // Builds three shows: 40 draws, then 25 without repeats, then an open one with 2. The export
  // lists them oldest first, so `shows[0]` and `shows[1]` are the ended ones and the open one
  // comes last.
  beforeAll(async () => {
    const record = await started(new MemoryRecordStore());
    takeMany(record, 40);
    record.newShow();
    record.setNoRepeats(true);
    takeMany(record, 25);
    record.newShow();
    takeMany(record, 2);
    json = recordJson(record.snapshot(), localIsoTime(new Date()));
    csv = recordCsv(record.snapshot());
  });

  it('passes a true export, naming the open show as not yet checkable', () => {
    const { status, line } = verify(json);
    // 65 is 40 + 25: the open show's two draws are left out, because without its seed they cannot
    // be checked.
    expect(line.trim()).toMatch(/^OK: 2 ended shows hold, 65 draws .*1 open show not yet checkable/);
    expect(line.trim().split('\n')).toHaveLength(1);
    expect(status).toBe(0);
  });

  it('writes one CSV row per draw, in the JSON’s order', () => {
    // Trimming removes the final line break, which would otherwise split off an empty last row.
    const rows = csv.trimEnd().split('\r\n');
    expect(rows[0]).toBe(CSV_COLUMNS.join(','));
    const shows = JSON.parse(json).shows as { code: string; draws: { number: number }[] }[];
    const expected = shows.flatMap((s) => s.draws.map((d) => `${s.code},${d.number}`));
    expect(
      rows
        .slice(1)
        .map((r) => r.split(','))
        .map((f) => `${f[0]},${f[5]}`),
    ).toEqual(expected);
  });

  // An edit changes the parsed record in place and its return value is ignored, so a bare
  // assignment or `splice` will do.
  type Edit = (record: { shows: Record<string, unknown>[] } & Record<string, unknown>) => unknown;
  const draws = (show: Record<string, unknown>) => show.draws as Record<string, unknown>[];
  // Each row holds a name, a change to the export's text, and the reason the script must give.
  // `edit` can be used here above its definition because function declarations are hoisted.
  const cases: [string, (text: string) => string, RegExp][] = [
    [
      'a number altered',
      edit((r) => (draws(r.shows[0]!)[9]!.number = ((draws(r.shows[0]!)[9]!.number as number) % 1000) + 1)),
      /show 1, draw 10: the record says/,
    ],
    ['a draw left out', edit((r) => draws(r.shows[0]!).splice(4, 1)), /show 1, draw 5 says it is at place 6/],
    [
      'a draw left out, the places renumbered',
      edit((r) => {
        // With the places renumbered, the gap no longer shows in them. The fifth entry now holds
        // what was drawn sixth, so it is the number itself that disagrees with the seed.
        draws(r.shows[0]!).splice(4, 1);
        draws(r.shows[0]!).forEach((d, i) => (d.place = i + 1));
      }),
      /show 1, draw 5: the record says/,
    ],
    [
      'two draws swapped',
      edit((r) => {
        // Each draw takes its `place` along, so the first entry now says 2 and the place check
        // stops there.
        const d = draws(r.shows[1]!);
        [d[0], d[1]] = [d[1]!, d[0]!];
      }),
      /show 2, draw 1 says it is at place 2/,
    ],
    ['a rule changed', edit((r) => (draws(r.shows[1]!)[20]!.noRepeats = false)), /show 2, draw 21: the record says/],
    ['another seed', edit((r) => (r.shows[0]!.seed = '00'.repeat(32))), /show 1: its seed does not hash to its code/],
    [
      'the seed taken out of an ended show',
      edit((r) => (r.shows[0]!.seed = null)),
      /show 1 has ended but its seed is missing/,
    ],
    ['cut short', (text) => text.slice(0, Math.floor(text.length / 2)), /not a JSON file, or one cut short/],
    ['another format', edit((r) => (r.format = 'something-else')), /not an export of a Marzel show record/],
    ['a CSV', () => 'show_code,place\r\nabc,1\r\n', /not a JSON file/],
    ['only the open show', edit((r) => r.shows.splice(0, 2)), /no show has ended yet/],
  ];

  // Parses the text anew for each case, so no alteration leaks into the shared `json` or into the
  // next case.
  function edit(change: Edit): (text: string) => string {
    return (text) => {
      const record = JSON.parse(text);
      change(record);
      return JSON.stringify(record);
    };
  }

  it.each(cases)('fails %s, with one line that says why', (_, alter, reason) => {
    const { status, line } = verify(alter(json));
    expect(status).not.toBe(0);
    expect(line.trim().split('\n')).toHaveLength(1);
    expect(line).toMatch(/^FAILED: /);
    expect(line).toMatch(reason);
  });
});
