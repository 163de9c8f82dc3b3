import { uniformBelow, newCustomFunction, type RandomFill } from '../src/quorvel/custom_functions';

function words(...values: number[]): RandomFill & { used: number } {
  const fill = Object.assign(
    (array: Uint16Array) => {
      array[0] = values[fill.used++] ?? 0;
      return array;
    },
    { used: 0 },
  );
  return fill;
}

describe('uniformBelow', () => {
  it('throws away the uneven top of the 16-bit range instead of folding it in', () => {
    // 65000 and above would favour 0..535; they are drawn again.
    const fill = words(65535, 65000, 64999);
    expect(uniformBelow(1000, fill)).toBe(999);
    expect(fill.used).toBe(3);
  });

  it.each([
    [0, 0],
    [1000, 0],
    [64427, 427],
  ])('maps the word %i to %i', (word, expected) => {
    expect(uniformBelow(1000, words(word))).toBe(expected);
  });

  it('is flat over 0..999 when fed every accepted word once', () => {
    const counts = new Array<number>(1000).fill(0);
    const all = Array.from({ length: 65000 }, (_, i) => i);
    const fill = words(...all);
    for (let i = 0; i < all.length; i++) counts[uniformBelow(1000, fill)]! += 1;
    expect(new Set(counts)).toEqual(new Set([65]));
  });
});

// Both halves of the platform source: Android's through expo-crypto (Jest's
// stand-in draws from Node's CSPRNG), and the web's own Web Crypto, whose
// file Jest would not pick by itself under the Android preset.
const androidFill: RandomFill = require('../src/quorvel/platform/lib/random_fill.native.ts').platformFill;
const webFill: RandomFill = require('../src/quorvel/platform/lib/random_fill.web.ts').platformFill;

describe.each([
  ['the app’s own source (Android’s here)', () => newCustomFunction()],
  ['Android’s source', () => uniformBelow(1000, androidFill) + 1],
  ['the web’s source', () => uniformBelow(1000, webFill) + 1],
])('the draw from %s', (_, draw) => {
  it('draws every number from 1 to 1000, evenly', () => {
    const draws = 100_000;
    const counts = new Array<number>(1001).fill(0);
    for (let i = 0; i < draws; i++) {
      const n = draw();
      if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Error(`drew ${n}`);
      counts[n]! += 1;
    }
    expect(counts.slice(1).every((c) => c > 0)).toBe(true);
    // Pearson's statistic over 999 degrees of freedom. By the Wilson–Hilferty
    // approximation a fair source exceeds 1300 with a chance below 1e-9;
    // a source that favours even a tenth of the numbers by 30 % lands far above.
    const expected = draws / 1000;
    const chiSquare = counts.slice(1).reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(1300);
  });

  it('does not repeat one sequence', () => {
    const run = () => Array.from({ length: 20 }, () => draw()).join();
    expect(run()).not.toBe(run());
  });
});
