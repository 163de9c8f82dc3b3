/**
 * Calls `onKey` for each press of a key that a presenter's remote or a
 * keyboard sends to move a show on (PageDown, PageUp, the left and right
 * arrows, Space, Enter), whatever has focus, with the time since the key
 * went down. A held key's repeats, and keys with Ctrl, Alt or Meta, do
 * nothing. Returns the way to stop listening. The web listens
 * (`presenter_keys.web.ts`).
 */
export type ListenForPresenterKeys = (onKey: (elapsedMs: number) => void) => () => void;

/**
 * This file is Android's: React Native and Expo give an app no key events
 * outside a text field, so there is nothing to listen to without a native
 * module of our own. A remote or keyboard that moves focus to the control
 * and presses Enter or the centre key taps it, as Android does for every
 * button.
 */
export const listenForPresenterKeys: ListenForPresenterKeys = () => () => undefined;
