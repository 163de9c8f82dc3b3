import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  readonly testID?: string;
  /** What a screen reader calls the button. */
  readonly accessibilityLabel: string;
  /** Runs on every tap, and on the keyboard's activation of the button. */
  readonly onTap: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

/** A plain button area: it shows no feedback of its own when pressed. */
export function TapTarget({ testID, accessibilityLabel, onTap, style, children }: TapTargetProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={null}
      style={style}
    >
      {children}
    </Pressable>
  );
}
