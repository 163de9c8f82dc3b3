import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepScreenAwake } from './keep_awake';

export type { KeepScreenAwake } from './keep_awake';

/** The tag under which the draw screen holds the screen awake. */
const KEEP_AWAKE_TAG = 'marzel-draw-screen';

/** Android: expo-keep-awake's window flag, under the draw screen's tag. */
export const keepScreenAwake: KeepScreenAwake = () => {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
  return () => {
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
  };
};
