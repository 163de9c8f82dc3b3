import type { RegisterOffline } from './offline';

export type { RegisterOffline } from './offline';

/** Android: the bundle, the faces and the video are inside the app already. */
export const registerOffline: RegisterOffline = () => undefined;
