import React from 'react';
import { Pressable } from 'react-native';

import type { TapTargetProps } from './tap_target';

export type { TapTargetProps } from './tap_target';

/** Android: a Pressable that shows no feedback of its own when pressed. */
export function TapTarget({ testID, accessibilityLabel, onTap, style, children }: TapTargetProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // Only the web measures how long a tap waited for its handler (behind
      // the page's start or its press handling); here the wait counts from the handler.
      onPress={() => onTap(0)}
      android_ripple={null}
      style={style}
    >
      {children}
    </Pressable>
  );
}
