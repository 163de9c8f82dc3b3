import type { registerRootComponent as RegisterRootComponent } from 'expo';
import { startTransition } from 'react';

import { earlyTapsWaiting } from '../controls/early_taps';

import type { RegisterRoot } from './root_registration';

export type { RegisterRoot, RootComponent } from './root_registration';

/**
 * expo's own module for the one function, not the package's index: the
 * index also puts expo-modules-core (about 15 KB) on the start's path, for
 * nothing the web build uses. The module still installs what import()
 * needs. Required, so that the type checker does not walk expo's sources;
 * expo is pinned to one version, and the browser tests start the app.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLaunch = require('expo/src/launch/registerRootComponent') as { default: typeof RegisterRootComponent };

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
  if (earlyTapsWaiting()) expoLaunch.default(host);
  else startTransition(() => expoLaunch.default(host));
};
