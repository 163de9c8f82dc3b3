import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapTargetProps {
  readonly testID?: string;
  /** What a screen reader calls the button. */
  readonly accessibilityLabel: string;
  /**
   * Runs on every tap, and on the keyboard's activation of the button, with
   * the time since the tap was made where the platform tells (0 where not).
   */
  readonly onTap: (elapsedMs: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

/** A plain button area: no ripple, highlight or hover of its own. Each platform half supplies it. */
export declare const TapTarget: React.ComponentType<TapTargetProps>;
