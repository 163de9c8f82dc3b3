import type { TakeEarlyTaps } from './early_taps';

export type { TakeEarlyTaps } from './early_taps';

/** Android keeps its splash screen up until the app draws: there is nothing to tap before. */
export const takeEarlyTaps: TakeEarlyTaps = () => [];
