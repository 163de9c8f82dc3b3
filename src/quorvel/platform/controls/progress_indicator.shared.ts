import type { ViewStyle } from 'react-native';

import type { CircularProgressIndicatorProps } from './progress_indicator';

/** A three-quarter ring: a round border with its bottom quarter left out. */
export function ringStyle({ size, strokeWidth, color }: CircularProgressIndicatorProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderBottomColor: 'transparent',
  };
}

/** One full turn takes this long. */
export const TURN_MS = 1000;
