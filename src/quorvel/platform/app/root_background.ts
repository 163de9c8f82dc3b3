/**
 * Paints the native root view behind the app in the active theme's page
 * background, so that nothing of the other theme shows before the first
 * frame or at the edges while the window resizes (`root_background.native.ts`).
 * This file is the web's, where the frame's own layers already cover the
 * whole page.
 */
export type SetRootBackground = (color: string) => void;

export const setRootBackground: SetRootBackground = () => undefined;
