import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { earlyTapsWaiting } from '../controls/early_taps';

import type { RegisterRoot } from './root_registration';

export type { RegisterRoot, RootComponent } from './root_registration';

export const registerRootAtLoad: RegisterRoot = () => undefined;

/**
 * The web: registering renders the root into the page, over its first
 * frame, which stays until React commits. The first render is a transition,
 * which React splits into slices of a few milliseconds, so a tap on the
 * frame is recorded between them rather than behind one long render.
 * Once a tap waits, though, the show waits for the app: the render runs in
 * one go, which ends sooner than slices that give way at every frame. Taps
 * made meanwhile are still timed from when they were made.
 */
export const registerRootWhenReady: RegisterRoot = (host) => {
  if (earlyTapsWaiting()) registerRootComponent(host);
  else startTransition(() => registerRootComponent(host));
};
