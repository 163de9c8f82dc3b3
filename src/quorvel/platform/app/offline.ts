/**
 * Lets the app start again with no network, once it has run: on the web the
 * export's service worker, registered when the first frames are done. Each
 * platform half supplies it; Android ships everything inside the app.
 */
export type RegisterOffline = () => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const registerOffline: RegisterOffline;
