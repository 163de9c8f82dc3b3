import type { ManageShowScreen } from './show_screen';

export type { ManageShowScreen } from './show_screen';

/** How long a mouse pointer rests over the show before it hides. */
export const POINTER_REST_MS = 3000;
/** The root's attribute while the pointer rests; the page's style sheet hides every cursor then. */
export const POINTER_RESTING = 'data-pointer-resting';

/** F, alone and not repeated: the key presentation tools use for full screen. */
function isFullScreenKey(e: KeyboardEvent): boolean {
  return (e.key === 'f' || e.key === 'F') && !e.repeat && !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey;
}

/** Enters or leaves full screen; a browser that refuses leaves the show as it is, and says nothing. */
function toggleFullScreen(): void {
  try {
    const pending = document.fullscreenElement
      ? document.exitFullscreen?.()
      : document.documentElement.requestFullscreen?.();
    pending?.catch(() => undefined);
  } catch {
    // An old browser without the promise form, or one that throws: nothing to do.
  }
}

/**
 * The web: a window listener for F, and a timer that marks the page as
 * resting after the last mouse move. Touch and pen moves leave the pointer
 * alone; a click still reaches the control, whose cursor is merely hidden.
 */
export const manageShowScreen: ManageShowScreen = () => {
  const root = document.documentElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rest = (): void => root.setAttribute(POINTER_RESTING, '');
  const onMove = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse') return;
    root.removeAttribute(POINTER_RESTING);
    clearTimeout(timer);
    timer = setTimeout(rest, POINTER_REST_MS);
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!isFullScreenKey(e)) return;
    e.preventDefault();
    toggleFullScreen();
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    clearTimeout(timer);
    root.removeAttribute(POINTER_RESTING);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('keydown', onKeyDown, true);
  };
};
