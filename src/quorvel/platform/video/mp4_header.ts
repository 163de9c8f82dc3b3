export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

function boxes(view: DataView, start: number, end: number): { type: string; body: number; end: number }[] {
  const out: { type: string; body: number; end: number }[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(
      view.getUint8(at + 4),
      view.getUint8(at + 5),
      view.getUint8(at + 6),
      view.getUint8(at + 7),
    );
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = Number(view.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at || at + size > end) break;
    out.push({ type, body, end: at + size });
    at += size;
  }
  return out;
}

function child(view: DataView, parent: { body: number; end: number }, type: string) {
  return boxes(view, parent.body, parent.end).find((b) => b.type === type);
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
    const matrix = tkhd.body + (version === 1 ? 44 : 32) + 8;
    const dims = matrix + 36;
    if (dims + 8 > tkhd.end) continue;
    const width = view.getUint32(dims) / 65536;
    const height = view.getUint32(dims + 4) / 65536;
    if (width <= 0 || height <= 0) continue;
    const quarterTurn = view.getInt32(matrix) === 0 && view.getInt32(matrix + 16) === 0;
    return quarterTurn ? { width: height, height: width } : { width, height };
  }
  return undefined;
}

/**
 * The `codecs` parameter of an MP4 file whose first video track is AV1,
 * such as `av01.0.08M.10`, read from the track's own configuration record
 * (`av1C`): profile, level, tier and bit depth. Undefined for any other file.
 * A browser asked whether it decodes a file is asked about this file, not
 * a guess at it.
 */
export function mp4Av1Codecs(bytes: Uint8Array): string | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const moov = boxes(view, 0, bytes.byteLength).find((b) => b.type === 'moov');
  if (!moov) return undefined;
  for (const trak of boxes(view, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    let box: { body: number; end: number } | undefined = trak;
    for (const type of ['mdia', 'minf', 'stbl', 'stsd']) box = box && child(view, box, type);
    // The sample description: a full box's 4 bytes and an entry count, then the entries.
    if (!box || box.body + 8 > box.end) continue;
    const entry = boxes(view, box.body + 8, box.end)[0];
    // A visual sample entry holds 78 bytes of its own before its child boxes.
    if (entry?.type !== 'av01' || entry.body + 78 > entry.end) continue;
    const av1C = child(view, { body: entry.body + 78, end: entry.end }, 'av1C');
    if (!av1C || av1C.body + 3 > av1C.end || view.getUint8(av1C.body) !== 0x81) continue;
    const profile = view.getUint8(av1C.body + 1) >> 5;
    const level = view.getUint8(av1C.body + 1) & 0x1f;
    const flags = view.getUint8(av1C.body + 2);
    const tier = flags & 0x80 ? 'H' : 'M';
    const high = (flags & 0x40) !== 0;
    const twelve = (flags & 0x20) !== 0;
    const depth = profile === 2 && high ? (twelve ? 12 : 10) : high ? 10 : 8;
    return `av01.${profile}.${String(level).padStart(2, '0')}${tier}.${String(depth).padStart(2, '0')}`;
  }
  return undefined;
}
