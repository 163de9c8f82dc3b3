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
  /**
   * Android: a press held this long runs `onLongPress` instead of a tap.
   * The web has no long press; its keyboard and remote have keys.
   */
  readonly longPress?: { readonly ms: number; readonly run: () => void };
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

/** A plain button area: no ripple, highlight or hover of its own. Each platform half supplies it. */
export declare class TapTarget extends React.Component<TapTargetProps> {
  /** Takes the keyboard's focus, and a screen reader's. */
  focus(): void;
}
