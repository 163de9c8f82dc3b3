/*
 * Checks the codecs text read from an AV1 file's configuration record, and that other or cut-off
 * input gives undefined. Patched copies of one real file stand for profiles and levels it does not
 * have.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mp4Av1Codecs } from '../src/quorvel/platform/video/mp4_av1_codecs';

const file = (p: string): Uint8Array => new Uint8Array(readFileSync(path.join(__dirname, '..', p)));

describe("reading an AV1 file's codecs parameter", () => {
  const fine = file('assets/videos/backdrop_fine.mp4');
  /** The fine file with its configuration record's second and third bytes set. */
  const withConfig = (second: number, third: number): Uint8Array => {
    const changed = fine.slice();
    // Adding 4 steps over the four letters of the box's name to the record's first byte, so at + 1
    // holds profile and level: (2 << 5) | 13 is profile 2, level index 13.
    const at = Buffer.from(changed).indexOf('av1C') + 4;
    changed[at + 1] = second;
    changed[at + 2] = third;
    return changed;
  };

  it.each([
    ["the backdrop's fine file", fine, 'av01.0.08M.10'],
    ['profile 2 at 12 bits, level 5.1, high tier', withConfig((2 << 5) | 13, 0b1110_0000), 'av01.2.13H.12'],
    ['profile 1 at 8 bits', withConfig((1 << 5) | 8, 0), 'av01.1.08M.08'],
    ['an H.264 file', file('assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4'), undefined],
    ['a file cut off inside its header', fine.subarray(0, 300), undefined],
    ['text', new TextEncoder().encode('hello, not a video'), undefined],
  ])('%s', (_, bytes, codecs) => {
    expect(mp4Av1Codecs(bytes)).toBe(codecs);
  });
});
