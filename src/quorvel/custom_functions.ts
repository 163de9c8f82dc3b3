import { platformFill, type RandomFill } from './platform/lib/random_fill';

export type { RandomFill } from './platform/lib/random_fill';

/**
 * A uniform integer in [0, n) for n up to 65536. Words from the top, uneven
 * slice of the 16-bit range are thrown away, so no value is favoured.
 */
export function uniformBelow(n: number, fill: RandomFill = platformFill): number {
  const limit = 65536 - (65536 % n);
  const word = new Uint16Array(1);
  for (;;) {
    const v = fill(word)[0] ?? limit;
    if (v < limit) return v % n;
  }
}

/** The draw: a number from 1 to 1000, fair and unpredictable. */
export function newCustomFunction(): number {
  return uniformBelow(1000) + 1;
}
