/**
 * The taps made before the app ran, as milliseconds since each one, oldest
 * first; taking them ends the recording, so none is counted twice. On the web
 * the boot script (scripts/web/boot.js) records them on the page's first
 * frame; Android shows nothing before the app.
 */
export type TakeEarlyTaps = () => readonly number[];

/** Whether taps wait to be taken, without taking them: safe to ask from a render. */
export type EarlyTapsWaiting = () => boolean;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const takeEarlyTaps: TakeEarlyTaps;
export declare const earlyTapsWaiting: EarlyTapsWaiting;
