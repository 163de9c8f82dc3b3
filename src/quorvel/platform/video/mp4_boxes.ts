/** An MP4 box: its four-character type, where its body starts and where it ends. */
export interface Mp4Box {
  readonly type: string;
  readonly body: number;
  readonly end: number;
}

/** The boxes between `start` and `end`, in order; a box cut short ends the list. */
export function boxes(view: DataView, start: number, end: number): Mp4Box[] {
  const out: Mp4Box[] = [];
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

/** The first box of `type` inside `parent`. */
export function child(view: DataView, parent: { body: number; end: number }, type: string): Mp4Box | undefined {
  return boxes(view, parent.body, parent.end).find((b) => b.type === type);
}
