import { boxes, child } from './mp4_boxes';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The display size of the first video track of an MP4 file, from its track
 * header, or undefined when the bytes hold no such track. A track turned by a
 * quarter (as phones record portrait video) reports its size turned too.
 */
export function mp4VideoSize(bytes: Uint8Array): VideoSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const moov = boxes(view, 0, bytes.byteLength).find((b) => b.type === 'moov');
  if (!moov) return undefined;
  for (const trak of boxes(view, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const mdia = child(view, trak, 'mdia');
    const hdlr = mdia && child(view, mdia, 'hdlr');
    if (!hdlr || hdlr.body + 12 > hdlr.end) continue;
    const handler = String.fromCharCode(...[8, 9, 10, 11].map((i) => view.getUint8(hdlr.body + i)));
    if (handler !== 'vide') continue;
    const tkhd = child(view, trak, 'tkhd');
    if (!tkhd) continue;
    const version = view.getUint8(tkhd.body);
    // Version 1 holds 64-bit times and duration, 12 bytes more, so the matrix starts at body + 52
    // instead of 40.
    const matrix = tkhd.body + (version === 1 ? 44 : 32) + 8;
    const dims = matrix + 36;
    if (dims + 8 > tkhd.end) continue;
    // Both sizes are 16.16 fixed point: 0x07800000 / 65536 gives 1920.
    const width = view.getUint32(dims) / 65536;
    const height = view.getUint32(dims + 4) / 65536;
    if (width <= 0 || height <= 0) continue;
    // Zero in both diagonal terms means x and y trade places, so a stored 1920x1080 is reported as
    // 1080x1920.
    const quarterTurn = view.getInt32(matrix) === 0 && view.getInt32(matrix + 16) === 0;
    return quarterTurn ? { width: height, height: width } : { width, height };
  }
  return undefined;
}
