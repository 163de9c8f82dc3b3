import React from 'react';
import { AccessibilityInfo, Pressable, type View } from 'react-native';

import type { TapTargetProps } from './tap_target';

export type { TapTargetProps } from './tap_target';

/**
 * Android: a Pressable that shows no feedback of its own when pressed. A
 * press held for the long press's time runs it and is no tap: Pressable
 * then leaves out the press at release.
 */
export class TapTarget extends React.Component<TapTargetProps> {
  private readonly _view = React.createRef<View>();

  focus(): void {
    const view = this._view.current;
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }

  override render(): React.ReactNode {
    const { testID, accessibilityLabel, onTap, longPress, style, children } = this.props;
    return (
      <Pressable
        ref={this._view}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // Only the web measures how long a tap waited for its handler (behind
        // the page's start or its press handling); here the wait counts from the handler.
        onPress={() => onTap(0)}
        onLongPress={longPress?.run}
        delayLongPress={longPress?.ms}
        android_ripple={null}
        style={style}
      >
        {children}
      </Pressable>
    );
  }
}
