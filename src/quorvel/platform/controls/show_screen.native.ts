import type { ManageShowScreen } from './show_screen';

export type { ManageShowScreen } from './show_screen';

/** Android: the app is full screen already, and a touch screen has no pointer to hide. */
export const manageShowScreen: ManageShowScreen = () => () => undefined;
