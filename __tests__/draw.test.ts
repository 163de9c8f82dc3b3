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

describe('newCustomFunction', () => {
  it('stays within 1..1000 on the platform source', () => {
    for (let i = 0; i < 2000; i++) {
      const n = newCustomFunction();
      expect(Number.isInteger(n) && n >= 1 && n <= 1000).toBe(true);
    }
  });
});
