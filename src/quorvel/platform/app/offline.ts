/**
 * Lets the app start again with no network, once it has run: on the web the
 * export's service worker (`offline.web.ts`), registered when the first
 * frames are done, which also brings a new build at the next start. This
 * file is Android's, where the bundle, the faces and the video are inside
 * the app already, and builds come from the store, never mid-run.
 */
export type RegisterOffline = () => void;

/** Called at every tap: from the first one on, the show has begun and nothing may reload it. */
export type NoteShowBegun = () => void;

export const registerOffline: RegisterOffline = () => undefined;
export const noteShowBegun: NoteShowBegun = () => undefined;
