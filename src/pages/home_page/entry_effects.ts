/*
 * Pairs each entry key with a function that builds its list of effects. The draw screen calls
 * these through its arrived result part, and also derives its reduced-motion entries from the
 * lists they return. The record is typed over `EntryKey`, so a key left out or misspelt here fails
 * to compile.
 */
import { bounceOut, easeInOut, elasticOut } from '../../quorvel/platform/animation/curves';
import { FadeEffect, RotateEffect, ScaleEffect, type Effect } from '../../quorvel/platform/animation/effects';

import type { EntryKey } from './home_page_animations';

/** The effects of each of the draw screen's entry animations, made anew at each call. */
export const ENTRY_EFFECTS: Readonly<Record<EntryKey, () => Effect[]>> = {
  containerOnPageLoadAnimation1: () => [
    new RotateEffect({ curve: elasticOut, delay: 200, duration: 600, begin: 0, end: 1 }),
  ],
  // Counted from one start, the turn runs from 40 to 640, and the fade's delay of 640 is that same
  // end.
  containerOnPageLoadAnimation2: () => [
    new RotateEffect({ curve: easeInOut, delay: 40, duration: 600, begin: 0, end: 1 }),
    new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 }),
  ],
  textOnPageLoadAnimation1: () => [new RotateEffect({ curve: easeInOut, delay: 0, duration: 380, begin: 0, end: 1 })],
  containerOnPageLoadAnimation3: () => [
    new RotateEffect({ curve: easeInOut, delay: 50, duration: 600, begin: 0, end: 1 }),
    new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 }),
  ],
  // Here the two overlap: the fade runs from 60 to 660 and the turn begins at 600.
  containerOnPageLoadAnimation4: () => [
    new FadeEffect({ curve: easeInOut, delay: 60, duration: 600, begin: 0, end: 1 }),
    new RotateEffect({ curve: bounceOut, delay: 600, duration: 600, begin: 0, end: 1 }),
  ],
  containerOnPageLoadAnimation5: () => [
    new ScaleEffect({ curve: elasticOut, delay: 70, duration: 600, begin: { x: 1, y: 1 }, end: { x: 1, y: 1 } }),
  ],
  textOnPageLoadAnimation2: () => [new RotateEffect({ curve: bounceOut, delay: 0, duration: 170, begin: 0, end: 1 })],
};
