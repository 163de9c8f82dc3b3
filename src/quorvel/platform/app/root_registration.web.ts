import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import type { RegisterRoot } from './root_registration';

export type { RegisterRoot, RootComponent } from './root_registration';

export const registerRootAtLoad: RegisterRoot = () => undefined;

/**
 * The web: registering renders the root into the page, over its first
 * frame, which stays until React commits. The first render is a transition,
 * which React splits into slices of a few milliseconds, so a tap on the
 * frame is recorded between them rather than behind one long render.
 */
export const registerRootWhenReady: RegisterRoot = (host) => startTransition(() => registerRootComponent(host));
