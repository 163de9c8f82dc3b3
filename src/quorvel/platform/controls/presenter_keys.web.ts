import { isInDialog } from './dialog_keys.web';
import { elapsedSince } from './event_time.web';
import { PRESENTER_KEYS } from './presenter_key_names';
import type { ListenForPresenterKeys } from './presenter_keys';

export type { ListenForPresenterKeys } from './presenter_keys';

const KEYS: ReadonlySet<string> = new Set(PRESENTER_KEYS);

function isPresenterKey(e: KeyboardEvent): boolean {
  return KEYS.has(e.key) && !e.ctrlKey && !e.altKey && !e.metaKey && !isInDialog(e);
}

/**
 * The web: listened for on the window before anything else sees the key, so
 * that a focused control doesn't act on it a second time and the page
 * doesn't scroll. The browser's shortcuts, with their modifiers, pass.
 */
export const listenForPresenterKeys: ListenForPresenterKeys = (onKey) => {
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!isPresenterKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    if (!e.repeat) onKey(elapsedSince(e));
  };
  // A focused control would act on Space when it comes up.
  const onKeyUp = (e: KeyboardEvent): void => {
    if (!isPresenterKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
  };
};
