/*
 * Reads and rewrites the address bar as path plus query, leaving the fragment out.
 */
import type { PlatformLocationSource } from './platform_location';

export type { PlatformLocationSource } from './platform_location';

function current(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The web: the address bar, and the history's back and forward. */
export const platformLocation: PlatformLocationSource = {
  launch: current,
  listen(onLocation) {
    const handler = (): void => onLocation(current());
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  report(location) {
    // Replacing adds no history entry and fires no popstate, so a report never calls the listener
    // back.
    if (current() !== location) window.history.replaceState(window.history.state, '', location);
  },
};
