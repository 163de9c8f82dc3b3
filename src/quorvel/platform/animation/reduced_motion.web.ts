/*
 * Reports the reduced-motion preference synchronously during the call, then at each change of the
 * media query.
 */
import type { WatchReducedMotion } from './reduced_motion';

export type { WatchReducedMotion } from './reduced_motion';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The web: the media query and its change. */
export const watchReducedMotion: WatchReducedMotion = (onChange) => {
  // Without a window or matchMedia, onChange is never called and the returned stop does nothing.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  const onQueryChange = (e: MediaQueryListEvent): void => onChange(e.matches);
  onChange(query.matches);
  query.addEventListener('change', onQueryChange);
  return () => query.removeEventListener('change', onQueryChange);
};
