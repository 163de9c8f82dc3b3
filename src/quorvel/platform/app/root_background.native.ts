import * as SystemUI from 'expo-system-ui';

import type { SetRootBackground } from './root_background';

export type { SetRootBackground } from './root_background';

/** Android: the root view's own background, through expo-system-ui. */
export const setRootBackground: SetRootBackground = (color) => {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
};
