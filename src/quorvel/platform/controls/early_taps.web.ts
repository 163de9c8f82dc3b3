import type { TakeEarlyTaps } from './early_taps';

export type { TakeEarlyTaps } from './early_taps';

/** What the boot script leaves on the window; absent under a development server. */
interface EarlyTapRecord {
  take(): unknown;
}

function recordOf(host: object): EarlyTapRecord | undefined {
  const record: unknown = Reflect.get(host, '__marzelEarlyTaps');
  return typeof record === 'object' && record !== null && typeof Reflect.get(record, 'take') === 'function'
    ? (record as EarlyTapRecord)
    : undefined;
}

/** The web: what the boot script recorded, with anything that is not a sane time left out. */
export const takeEarlyTaps: TakeEarlyTaps = () => {
  if (typeof window === 'undefined') return [];
  const taken = recordOf(window)?.take();
  if (!Array.isArray(taken)) return [];
  return taken.filter((ms): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0);
};
