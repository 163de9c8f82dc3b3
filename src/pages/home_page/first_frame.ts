// What the draw screen shows before any result, as plain values with no
// imports: the draw screen lays itself out with them, and the web export
// (scripts/first_frame.mjs) draws the page's first frame from the same
// values, so that the two cannot drift apart.

/** The control's box, and its distance from the right and bottom edges of the safe area. */
export const CONTROL_SIZE = 60;
export const CONTROL_RIGHT = 12;
export const CONTROL_BOTTOM = 50;
export const CHECK_GREEN = '#0B9F0B';
export const REVEAL_LABEL = 'Reveal or hide the winner';
/** The screen's one level-one heading, for screen readers alone. */
export const SCREEN_HEADING = 'Marzel prize draw';
