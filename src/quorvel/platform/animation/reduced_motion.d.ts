/**
 * Tells `onChange` whether the system asks for reduced motion: once when
 * known, then at every change. Returns the way to stop listening. Each
 * platform half supplies it.
 */
export type WatchReducedMotion = (onChange: (reduced: boolean) => void) => () => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const watchReducedMotion: WatchReducedMotion;
