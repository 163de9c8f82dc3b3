import type { NoteShowBegun, RegisterOffline } from './offline';

export type { NoteShowBegun, RegisterOffline } from './offline';

/** Android: the bundle, the faces and the video are inside the app already. */
export const registerOffline: RegisterOffline = () => undefined;

/** Android's builds come from the store, never in the middle of a run. */
export const noteShowBegun: NoteShowBegun = () => undefined;
