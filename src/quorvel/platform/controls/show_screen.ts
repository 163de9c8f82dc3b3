/**
 * What a show's screen does around the draw screen besides the control: F
 * toggles full screen, and a mouse pointer that rests for a few seconds
 * hides until it moves again (`show_screen.web.ts`). Returns the way to stop
 * both. This file is Android's: the app is full screen already, and a touch
 * screen has no pointer to hide.
 */
export type ManageShowScreen = () => () => void;

export const manageShowScreen: ManageShowScreen = () => () => undefined;
