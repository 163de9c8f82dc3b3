/**
 * Paints the native root view behind the app in the active theme's page
 * background, so that nothing of the other theme shows before the first
 * frame or at the edges while the window resizes.
 */
export type SetRootBackground = (color: string) => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const setRootBackground: SetRootBackground;
