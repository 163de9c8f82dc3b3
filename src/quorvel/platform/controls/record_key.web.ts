import { isInDialog } from './dialog_keys.web';
import type { ListenForRecordKey } from './record_key';

export type { ListenForRecordKey } from './record_key';

/** L, alone and not held, as F is for full screen. */
function isRecordKey(e: KeyboardEvent): boolean {
  return (e.key === 'l' || e.key === 'L') && !e.repeat && !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey;
}

/** The web: L on the window, unless a dialog has the keyboard. */
export const listenForRecordKey: ListenForRecordKey = (onKey) => {
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!isRecordKey(e) || isInDialog(e)) return;
    e.preventDefault();
    onKey();
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
};
