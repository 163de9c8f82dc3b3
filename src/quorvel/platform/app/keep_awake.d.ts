/**
 * Holds the screen awake until the returned function is called: a show must
 * not dim mid-draw. Where the platform can't hold it, the show simply goes
 * on. Each platform half supplies it; this file is what both are checked
 * against.
 */
export type KeepScreenAwake = () => () => void;

export declare const keepScreenAwake: KeepScreenAwake;
