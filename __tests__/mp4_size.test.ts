import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mp4VideoSize } from '../src/quorvel/platform/video/mp4_size';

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
    const turned = backdrop.slice();
    const view = new DataView(turned.buffer);
    // Find the video track header and write a 90° matrix: a = 0, b = 1, c = −1, d = 0.
    const at = Buffer.from(turned).indexOf('tkhd');
    const matrix = at + 4 + (turned[at + 4] === 1 ? 44 : 32) + 8;
    view.setInt32(matrix, 0);
    view.setInt32(matrix + 4, 65536);
    view.setInt32(matrix + 12, -65536);
    view.setInt32(matrix + 16, 0);
    expect(mp4VideoSize(turned)).toEqual({ width: 1080, height: 1920 });
  });
});
