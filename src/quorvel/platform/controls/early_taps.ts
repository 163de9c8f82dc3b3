/**
 * The taps made before the app ran, as milliseconds since each one, oldest
 * first; taking them ends the recording, so none is counted twice. On the
 * web the boot script (scripts/web/boot.js) records them on the page's first
 * frame (`early_taps.web.ts`). This file is Android's, which keeps its splash
 * screen up until the app draws: there is nothing to tap before.
 */
export type TakeEarlyTaps = () => readonly number[];

export const takeEarlyTaps: TakeEarlyTaps = () => [];
