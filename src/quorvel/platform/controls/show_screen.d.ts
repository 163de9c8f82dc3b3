/**
 * What a show's screen does around the draw screen besides the control: F
 * toggles full screen, and a mouse pointer that rests for a few seconds
 * hides until it moves again. Returns the way to stop both. Each platform
 * half supplies it.
 */
export type ManageShowScreen = () => () => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const manageShowScreen: ManageShowScreen;
