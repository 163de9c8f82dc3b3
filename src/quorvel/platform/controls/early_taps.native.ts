import type { EarlyTapsWaiting, TakeEarlyTaps } from './early_taps';

export type { EarlyTapsWaiting, TakeEarlyTaps } from './early_taps';

/** Android keeps its splash screen up until the app draws: there is nothing to tap before. */
export const takeEarlyTaps: TakeEarlyTaps = () => [];
export const earlyTapsWaiting: EarlyTapsWaiting = () => false;
