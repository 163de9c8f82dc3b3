import type { SetRootBackground } from './root_background';

export type { SetRootBackground } from './root_background';

/** The web: the frame's own layers already cover the whole page. */
export const setRootBackground: SetRootBackground = () => undefined;
