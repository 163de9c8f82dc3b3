/*
 * Reads real MP4 files from disk and checks the picture size and the AV1 codecs text taken from
 * their headers. Cases no file covers are made by patching bytes in a copy, and input that is no
 * whole MP4 must give undefined rather than throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mp4Av1Codecs, mp4VideoSize } from '../src/quorvel/platform/video/mp4_header';

const file = (p: string): Uint8Array => new Uint8Array(readFileSync(path.join(__dirname, '..', p)));
const backdrop = file('assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4');

describe('reading an MP4 video size', () => {
  it.each([
    ['the backdrop', backdrop, { width: 1920, height: 1080 }],
    ['a portrait clip', file('e2e/fixtures/portrait_360x640.mp4'), { width: 360, height: 640 }],
    ['text', new TextEncoder().encode('hello, not a video'), undefined],
    ['nothing', new Uint8Array(0), undefined],
    ['a file cut off inside its header', backdrop.subarray(0, 200), undefined],
  ])('%s', (_, bytes, size) => {
    expect(mp4VideoSize(bytes)).toEqual(size);
  });

  it('turns the size of a track rotated by a quarter', () => {
    // A copy, because the table above and the H.264 case below share backdrop.
    const turned = backdrop.slice();
    const view = new DataView(turned.buffer);
    // Find the video track header and write a 90° matrix: a = 0, b = 1, c = −1, d = 0.
    const at = Buffer.from(turned).indexOf('tkhd');
    // at + 4 is the version byte. Version 1 stores its two times and the duration in 8 bytes
    // instead of 4, which moves the matrix 12 bytes on: 52 bytes after the version byte instead of
    // 40.
    const matrix = at + 4 + (turned[at + 4] === 1 ? 44 : 32) + 8;
    view.setInt32(matrix, 0);
    // Entries are 16.16 fixed point, so 65536 is 1. They lie in rows of three, which puts c at 12
    // and d at 16; setInt32 writes big-endian by default, as MP4 needs.
    view.setInt32(matrix + 4, 65536);
    view.setInt32(matrix + 12, -65536);
    view.setInt32(matrix + 16, 0);
    expect(mp4VideoSize(turned)).toEqual({ width: 1080, height: 1920 });
  });
});

describe("reading an AV1 file's codecs parameter", () => {
  const fine = file('assets/videos/backdrop_fine.mp4');
  /** The fine file with its configuration record's second and third bytes set. */
  const withConfig = (second: number, third: number): Uint8Array => {
    const changed = fine.slice();
    // The search finds the box's name; 4 more bytes lead to the record itself.
    const at = Buffer.from(changed).indexOf('av1C') + 4;
    changed[at + 1] = second;
    changed[at + 2] = third;
    return changed;
  };

  it.each([
    ["the backdrop's fine file", fine, 'av01.0.08M.10'],
    ['profile 2 at 12 bits, level 5.1, high tier', withConfig((2 << 5) | 13, 0b1110_0000), 'av01.2.13H.12'],
    ['profile 1 at 8 bits', withConfig((1 << 5) | 8, 0), 'av01.1.08M.08'],
    ['an H.264 file', backdrop, undefined],
    ['a file cut off inside its header', fine.subarray(0, 300), undefined],
    ['text', new TextEncoder().encode('hello, not a video'), undefined],
  ])('%s', (_, bytes, codecs) => {
    expect(mp4Av1Codecs(bytes)).toBe(codecs);
  });
});
