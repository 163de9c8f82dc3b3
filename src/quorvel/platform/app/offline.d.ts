/**
 * Lets the app start again with no network, once it has run: on the web the
 * export's service worker, registered when the first frames are done, which
 * also brings a new build at the next start. Each platform half supplies it;
 * Android ships everything inside the app.
 */
export type RegisterOffline = () => void;

/** Called at every tap: from the first one on, the show has begun and nothing may reload it. */
export type NoteShowBegun = () => void;

/** Each platform half supplies these; this file is what both are checked against. */
export declare const registerOffline: RegisterOffline;
export declare const noteShowBegun: NoteShowBegun;
