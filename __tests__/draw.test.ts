/*
 * Follows a show's number from raw bytes to the drawn value. Hand-made 16-bit words go through
 * `drawFrom` first, so that its mapping and its refusals are checked without chance; the generator
 * is then held to published vectors. After that `ShowDraws` runs whole, from platform seeds for
 * evenness and from one random seed for replay, peeking and draws without repeats. `codeOf` is
 * checked apart, as the digest of the bytes it is given.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { RandomFill } from '../src/quorvel/platform/lib/random_fill';
import { HmacDrbg } from '../src/show_record/hmac_drbg';
import { allNumbers, codeOf, drawFrom, SEED_BYTES, ShowDraws, type ByteSource } from '../src/show_record/show_draws';

/** A generator that hands out the given 16-bit words, and counts them. */
function words(...values: number[]): ByteSource & { used: number } {
  // Ignores the length it is asked for and gives two bytes per call, so `used` counts words. Once
  // the list is spent it gives word 0, which lies below the limit and so ends a draw instead of
  // keeping it looping.
  const source = {
    used: 0,
    generate: () => {
      const v = values[source.used++] ?? 0;
      // 0x0102 leaves as the bytes 1 and 2 and is read back as 258, which gives number 259. Read
      // the other way round it would be 0x0201 = 513 and give 514.
      return Uint8Array.of(v >> 8, v & 0xff);
    },
  };
  return source;
}

const ALL = allNumbers();

describe('one draw from the generator', () => {
  it('throws away the uneven top of the 16-bit range instead of folding it in', () => {
    // 65000 and above would favour 1..536; they are drawn again.
    const source = words(65535, 65000, 64999);
    // The limit is 65536 - 65536 % 1000 = 65000, so the first two words are refused; 64999 % 1000
    // = 999 is the last index, number 1000. The count of 3 shows that each refusal costs one fresh
    // word.
    expect(drawFrom(source, ALL)).toBe(1000);
    expect(source.used).toBe(3);
  });

  it.each([
    [0, 1],
    [1000, 1],
    [64427, 428],
    [0x0102, 259],
  ])('maps the word %i to %i, high byte first', (word, expected) => {
    // The remainder by 1000 is an index counted from 0, hence one less than the number: 64427
    // leaves 427, which is number 428.
    expect(drawFrom(words(word), ALL)).toBe(expected);
  });

  it('is flat over 1..1000 when fed every accepted word once', () => {
    const counts = new Map<number, number>();
    // 65000 words over 1000 numbers make 65 each. One source serves the whole loop, so a word
    // wrongly refused would bring in the fallback 0 at the end and upset the equal counts.
    const source = words(...Array.from({ length: 65000 }, (_, i) => i));
    for (let i = 0; i < 65000; i++) {
      const n = drawFrom(source, ALL)!;
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect(counts.size).toBe(1000);
    expect(new Set(counts.values())).toEqual(new Set([65]));
  });

  it('picks from what is left, with its own limit, and from nothing draws nothing', () => {
    const left = [2, 5, 9];
    // 65536 - 65536 % 3 = 65535: the last word is thrown away.
    expect(drawFrom(words(65535, 4), left)).toBe(5);
    expect(drawFrom(words(0), [])).toBeNull();
  });
});

const hex = (s: string): Uint8Array => Uint8Array.from(s.match(/../g) ?? [], (b) => parseInt(b, 16));
/**
 * The padding keeps a byte below 16 two characters wide, 7 as 07; without it the string would come
 * out shorter than the published one.
 */
const toHex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// NIST CAVP, HMAC_DRBG.rsp, [SHA-256], no prediction resistance, no reseed,
// no additional input: instantiate, generate 1024 bits twice, the second is
// the returned bits.
describe('HMAC_DRBG with SHA-256, against the published vectors', () => {
  it.each([
    [
      'ca851911349384bffe89de1cbdc46e6831e44d34a4fb935ee285dd14b71a7488',
      '659ba96c601dc69fc902940805ec0ca8',
      '',
      'e528e9abf2dece54d47c7e75e5fe302149f817ea9fb4bee6f4199697d04d5b89d54fbb978a15b5c443c9ec21036d2460b6f73ebad0dc2aba6e624abf07745bc107694bb7547bb0995f70de25d6b29e2d3011bb19d27676c07162c8b5ccde0668961df86803482cb37ed6d5c0bb8d50cf1f50d476aa0458bdaba806f48be9dcb8',
    ],
    [
      '79737479ba4e7642a221fcfd1b820b134e9e3540a35bb48ffae29c20f5418ea3',
      '3593259c092bef4129bc2c6c9e19f343',
      '',
      'cf5ad5984f9e43917aa9087380dac46e410ddc8a7731859c84e9d0f31bd43655b924159413e2293b17610f211e09f770f172b8fb693a35b85d3b9e5e63b1dc252ac0e115002e9bedfb4b5b6fd43f33b8e0eafb2d072e1a6fee1f159df9b51e6c8da737e60d5032dd30544ec51558c6f080bdbdab1de8a939e961e06b5f1aca37',
    ],
    [
      '5cacc68165a2e2ee20812f35ec73a79dbf30fd475476ac0c44fc6174cdac2b55',
      '6f885496c1e63af620becd9e71ecb824',
      'e72dd8590d4ed5295515c35ed6199e9d211b8f069b3058caa6670b96ef1208d0',
      'f1012cf543f94533df27fedfbf58e5b79a3dc517a9c402bdbfc9a0c0f721f9d53faf4aafdc4b8f7a1b580fcaa52338d4bd95f58966a243cdcd3f446ed4bc546d9f607b190dd69954450d16cd0e2d6437067d8b44d19a6af7a7cfa8794e5fbd728e8fb2f2e8db5dd4ff1aa275f35886098e80ff844886060da8b1e7137846b23b',
    ],
  ])('entropy %s…', (entropy, nonce, personalization, returned) => {
    const generator = new HmacDrbg(hex(entropy), hex(nonce), hex(personalization));
    // 128 bytes are the 1024 bits of one call. The output dropped here still matters, since the
    // second call gives the published bits only if the state was updated rightly after the first.
    generator.generate(128);
    expect(toHex(generator.generate(128))).toBe(returned);
  });

  it('steps a copy on its own', () => {
    const generator = new HmacDrbg(hex('ca851911349384bffe89de1cbdc46e6831e44d34a4fb935ee285dd14b71a7488'));
    const twin = generator.copy();
    // If the two shared their state, the second of these calls would run on from where the first
    // ended, and the outputs would differ.
    expect(toHex(twin.generate(40))).toBe(toHex(generator.generate(40)));
    // One more call moves the twin ahead alone, so equal requests now give different bytes.
    twin.generate(2);
    expect(toHex(twin.generate(8))).not.toBe(toHex(generator.generate(8)));
  });
});

// FIPS 180-4's examples, and a seed against Node's own SHA-256: anyone
// checks a show's code with whatever SHA-256 they have.
describe("a show's code", () => {
  const seed = Uint8Array.from({ length: SEED_BYTES }, (_, i) => i * 7);
  it.each([
    ['abc', new TextEncoder().encode('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the two-block example',
      new TextEncoder().encode('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'),
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a seed', seed, createHash('sha256').update(seed).digest('hex')],
  ])('is the SHA-256 of %s, in lower-case hex', (_, bytes, code) => {
    expect(codeOf(bytes)).toBe(code);
  });
});

// Both halves of the platform source make seeds: Android's through
// expo-crypto (Jest's stand-in draws from Node's CSPRNG), and the web's own
// Web Crypto, whose file Jest would not pick by itself under the Android preset.
const androidFill: RandomFill = require('../src/quorvel/platform/lib/random_fill.native.ts').platformFill;
const webFill: RandomFill = require('../src/quorvel/platform/lib/random_fill.web.ts').platformFill;

describe('the draws of shows seeded from the platform', () => {
  it('draw every number from 1 to 1000, evenly', () => {
    const draws = 100_000;
    const counts = new Array<number>(1001).fill(0);
    let show = new ShowDraws(androidFill(new Uint8Array(SEED_BYTES)));
    for (let i = 0; i < draws; i++) {
      // A fresh seed every 1000 draws makes 100 shows of 1000 draws, so the evenness covers the
      // seeding as well as the generator.
      if (i % 1000 === 0) show = new ShowDraws(androidFill(new Uint8Array(SEED_BYTES)));
      const n = show.take(false);
      // Checked before the count is touched: a null or a number outside the table would otherwise
      // vanish into a stray slot.
      if (n === null || !Number.isInteger(n) || n < 1 || n > 1000) throw new Error(`drew ${n}`);
      counts[n]! += 1;
    }
    // Index 0 is no drawable number and is cut off. With 100 hits expected for each number, a fair
    // source misses one of them with a chance of about 1000 · e^-100.
    expect(counts.slice(1).every((c) => c > 0)).toBe(true);
    // Pearson's statistic over 999 degrees of freedom. By the Wilson–Hilferty
    // approximation a fair source exceeds 1300 with a chance below 1e-9;
    // a source that favours even a tenth of the numbers by 30 % lands far above.
    const expected = draws / 1000;
    // A number drawn 110 times instead of 100 adds 10² / 100 = 1 to the sum.
    const chiSquare = counts.slice(1).reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(1300);
  });

  it.each([
    ['Android’s source', androidFill],
    ['the web’s source', webFill],
  ])('do not repeat one sequence from show to show, seeded from %s', (_, fill) => {
    // Twenty numbers are compared, not one: two fair shows agree on a single number once in 1000
    // times, on all twenty with a chance of 1e-60.
    const run = (): string => {
      const show = new ShowDraws(fill(new Uint8Array(SEED_BYTES)));
      return Array.from({ length: 20 }, () => show.take(false)).join();
    };
    expect(run()).not.toBe(run());
  });
});

describe('a show’s sequence', () => {
  const seed = randomBytes(SEED_BYTES);

  it('is fixed by its seed, and the number known ahead is the one drawn', () => {
    const first = new ShowDraws(seed);
    const again = new ShowDraws(seed);
    for (let i = 0; i < 50; i++) {
      // `again` is not peeked at, so its agreement below shows that peeking leaves the sequence
      // where it was.
      const ahead = first.peek(false);
      expect(first.peek(false)).toBe(ahead);
      expect(first.take(false)).toBe(ahead);
      expect(again.take(false)).toBe(ahead);
    }
  });

  it('goes on where the recorded draws left it, and refuses draws the seed does not give', () => {
    const show = new ShowDraws(seed);
    // The mode alternates, and is recorded with each number because it decides which numbers a
    // draw could pick from; a replay needs both.
    const past = Array.from({ length: 30 }, (_, i) => ({ number: show.take(i % 2 === 0)!, noRepeats: i % 2 === 0 }));
    const resumed = new ShowDraws(seed, past);
    expect(resumed.count).toBe(30);
    expect(resumed.take(false)).toBe(show.take(false));
    // The changed number stays within 1 to 1000 but differs from the drawn one (7 becomes 8, 1000
    // becomes 1), so only the replay can tell. Index 7 is draw 8 in the message, which counts from
    // 1.
    const altered = past.map((d, i) => (i === 7 ? { ...d, number: (d.number % 1000) + 1 } : d));
    expect(() => new ShowDraws(seed, altered)).toThrow(/draw 8/);
  });

  it('with no repeats draws each of the 1000 numbers once, then nothing', () => {
    const show = new ShowDraws(seed);
    const drawn = Array.from({ length: 1000 }, () => show.take(true));
    expect(new Set(drawn).size).toBe(1000);
    expect(drawn.every((n) => n !== null && n >= 1 && n <= 1000)).toBe(true);
    // Peek and take must agree on exhaustion too: both give null, and neither falls back to a
    // repeat.
    expect(show.peek(true)).toBeNull();
    expect(show.take(true)).toBeNull();
    // Repeats allowed again, the show draws on.
    expect(show.take(false)).not.toBeNull();
  });
});
