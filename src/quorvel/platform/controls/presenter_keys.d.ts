/**
 * Calls `onKey` for each press of a key that a presenter's remote or a
 * keyboard sends to move a show on (PageDown, PageUp, the left and right
 * arrows, Space, Enter), whatever has focus, with the time since the key
 * went down. A held key's repeats, and keys with Ctrl, Alt or Meta, do
 * nothing. Returns the way to stop listening. Each platform half supplies it.
 */
export type ListenForPresenterKeys = (onKey: (elapsedMs: number) => void) => () => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const listenForPresenterKeys: ListenForPresenterKeys;
