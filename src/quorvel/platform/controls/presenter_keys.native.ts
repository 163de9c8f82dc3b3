import type { ListenForPresenterKeys } from './presenter_keys';

export type { ListenForPresenterKeys } from './presenter_keys';

/**
 * Android: React Native and Expo give an app no key events outside a text
 * field, so there is nothing to listen to without a native module of our
 * own. A remote or keyboard that moves focus to the control and presses
 * Enter or the centre key taps it, as Android does for every button.
 */
export const listenForPresenterKeys: ListenForPresenterKeys = () => () => undefined;
