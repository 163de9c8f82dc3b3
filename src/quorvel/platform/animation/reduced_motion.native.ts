/*
 * Reports the reduced-motion setting from two sources: one asynchronous query for the present
 * value, and an event for later changes.
 */
import { AccessibilityInfo } from 'react-native';

import type { WatchReducedMotion } from './reduced_motion';

export type { WatchReducedMotion } from './reduced_motion';

/** Android: "Remove animations", through AccessibilityInfo and its change event. */
export const watchReducedMotion: WatchReducedMotion = (onChange) => {
  let listening = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      // Removing the subscription can't cancel the pending query, so this flag silences an answer
      // that arrives after the stop.
      if (listening) onChange(reduced);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
  return () => {
    listening = false;
    subscription.remove();
  };
};
