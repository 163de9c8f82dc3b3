import { boxes, child } from './mp4_boxes';

/**
 * The `codecs` parameter of an MP4 file whose first video track is AV1,
 * such as `av01.0.08M.10`, read from the track's own configuration record
 * (`av1C`): profile, level, tier and bit depth. Undefined for any other file.
 * A browser asked whether it decodes a file is asked about this file, not
 * a guess at it. The web export reads it (the page names the type); the app
 * does not import it, so its bundle does not carry it.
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
