import { registerRootComponent } from 'expo';

import type { RegisterRoot } from './root_registration';

export type { RegisterRoot, RootComponent } from './root_registration';

/** Android: registered at bundle load, when the platform asks for it. */
export const registerRootAtLoad: RegisterRoot = (host) => registerRootComponent(host);

export const registerRootWhenReady: RegisterRoot = () => undefined;
