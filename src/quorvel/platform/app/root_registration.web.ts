import type { registerRootComponent as RegisterRootComponent } from 'expo';

import type { RegisterRoot } from './root_registration';

export type { RegisterRoot, RootComponent } from './root_registration';

/**
 * expo's own module for the one function, not the package's index: the
 * index also puts expo-modules-core on the start's path, for
 * nothing the web build uses. The module still installs what import()
 * needs. Required, so that the type checker does not walk expo's sources;
 * expo is pinned to one version, and the browser tests start the app.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLaunch = require('expo/src/launch/registerRootComponent') as { default: typeof RegisterRootComponent };

export const registerRootAtLoad: RegisterRoot = () => undefined;

/**
 * The web: registering renders the root into the page, over its first
 * frame, which stays until React commits. The render runs in one go, not
 * as a transition: one that gives way at every frame ends later on a slow
 * device (bench/results/2026-12-21-first-render.md). A tap made meanwhile
 * waits in the queue, but the boot script and the draw screen time it from
 * when it was made.
 */
export const registerRootWhenReady: RegisterRoot = (host) => {
  expoLaunch.default(host);
};
