import { encode } from '@stablelib/hex';
import { hash } from '@stablelib/sha256';

import { HmacDrbg } from './hmac_drbg';

/** The draw's range, fixed. */
export const LOWEST = 1;
export const HIGHEST = 1000;
/** A show's seed, in bytes. */
export const SEED_BYTES = 32;

/** What the show's code is made from: the SHA-256 of its seed, in lower-case hex. */
export function codeOf(seed: Uint8Array): string {
  return encode(hash(seed), true);
}

/** Every number a draw may give, in order. */
export function allNumbers(): number[] {
  return Array.from({ length: HIGHEST - LOWEST + 1 }, (_, i) => LOWEST + i);
}

/** Where a draw's words come from: the show's generator. */
export interface ByteSource {
  generate(bytes: number): Uint8Array;
}

/**
 * One draw: 16-bit words from the generator, two bytes each, high byte
 * first, until one falls below the largest multiple of the pool's size;
 * that word modulo the size picks the pool's entry. Words from the uneven
 * top are thrown away, so every entry is as likely as every other.
 * An empty pool draws nothing.
 */
export function drawFrom(generator: ByteSource, pool: readonly number[]): number | null {
  const size = pool.length;
  if (size === 0) return null;
  const limit = 65536 - (65536 % size);
  for (;;) {
    const [high = 0, low = 0] = generator.generate(2);
    const word = high * 256 + low;
    if (word < limit) return pool[word % size] ?? null;
  }
}

/** A past draw, as far as the sequence is concerned. */
export interface SeededDraw {
  readonly number: number;
  readonly noRepeats: boolean;
}

/**
 * A show's numbers, in order, from its seed. The next number can be known
 * ahead of its draw (the web renders a coming reveal ahead), and is then
 * the one the draw gives: looking ahead steps a copy of the generator.
 */
export class ShowDraws {
  private readonly _generator: HmacDrbg;
  private _count = 0;
  /** Every number, and those not drawn yet: kept as the show goes rather than made at each draw. */
  private readonly _all = allNumbers();
  private readonly _left = allNumbers();

  /** `past` are the draws already made, replayed; the first that the seed does not give ends the replay with an error. */
  constructor(seed: Uint8Array, past: readonly SeededDraw[] = []) {
    this._generator = new HmacDrbg(seed);
    for (const [i, draw] of past.entries()) {
      const n = this.take(draw.noRepeats);
      if (n !== draw.number) throw new Error(`draw ${i + 1} is ${draw.number}, the seed gives ${n}`);
    }
  }

  get count(): number {
    return this._count;
  }

  /** The number the next draw will give under this rule; null if it can give none. */
  peek(noRepeats: boolean): number | null {
    return drawFrom(this._generator.copy(), noRepeats ? this._left : this._all);
  }

  take(noRepeats: boolean): number | null {
    const n = drawFrom(this._generator, noRepeats ? this._left : this._all);
    if (n === null) return null;
    this._count += 1;
    const at = this._left.indexOf(n);
    if (at >= 0) this._left.splice(at, 1);
    return n;
  }
}
