import type { ExportedFile } from '../quorvel/platform/share/export_file';

import { HIGHEST, LOWEST } from './show_draws';
import { localIsoTime, type RecordSnapshot, type RecordedShow } from './show_record';

/** What names a JSON export of the record, and its layout's version. */
export const EXPORT_FORMAT = 'marzel-show-record';
export const EXPORT_VERSION = 1;

/** The CSV's columns, one row per draw. */
export const CSV_COLUMNS = [
  'show_code',
  'show_opened_at',
  'show_ended_at',
  'show_seed',
  'place',
  'number',
  'time',
  'no_repeats',
];

/** Every show of the record, the oldest first. */
function inOrder(snapshot: RecordSnapshot): RecordedShow[] {
  return [...snapshot.earlier].reverse().concat(snapshot.current);
}

export function recordJson(snapshot: RecordSnapshot, exportedAt: string): string {
  const shows = inOrder(snapshot).map(({ code, seed, openedAt, endedAt, draws }) => ({
    code,
    seed,
    openedAt,
    endedAt,
    draws: draws.map(({ place, number, time, noRepeats }) => ({ place, number, time, noRepeats })),
  }));
  const body = {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt,
    range: { lowest: LOWEST, highest: HIGHEST },
    incomplete: snapshot.incomplete,
    shows,
  };
  return `${JSON.stringify(body, null, 2)}\n`;
}

/** Every field is a number, a boolean, hex or an ISO time: none needs quoting. */
export function recordCsv(snapshot: RecordSnapshot): string {
  const rows = inOrder(snapshot).flatMap((show) =>
    show.draws.map((d) =>
      [show.code, show.openedAt, show.endedAt ?? '', show.seed ?? '', d.place, d.number, d.time, d.noRepeats].join(','),
    ),
  );
  return [CSV_COLUMNS.join(','), ...rows].map((row) => `${row}\r\n`).join('');
}

/** The kinds of export the record view offers. */
export type ExportKind = 'json' | 'csv';

/** An export of the record as a file, named by when it was made. */
export function recordFile(snapshot: RecordSnapshot, kind: ExportKind, now: Date): ExportedFile {
  const stamp = localIsoTime(now).slice(0, 19).replace(/:/g, '-');
  const name = `marzel-record-${stamp}.${kind}`;
  return kind === 'json'
    ? { name, type: 'application/json', text: recordJson(snapshot, localIsoTime(now)) }
    : { name, type: 'text/csv', text: recordCsv(snapshot) };
}
