import React from 'react';
import { View } from 'react-native';

import { elapsedSince, type TimedEvent } from './event_time.web';
import type { TapTargetProps } from './tap_target';

export type { TapTargetProps } from './tap_target';

interface KeyEvent extends TimedEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * A plain button area for the web. Pressable runs a responder, hover, focus
 * and press-state machine through React for every pointer event, which on a
 * slow device holds the click back by tens of milliseconds; the button needs
 * none of it. A click is a tap, and the keyboard activates it the way it
 * does a native button: Enter on the way down, Space on the way up. Each
 * says how long ago it was made: the page's own handling of the press can
 * still hold the click's handler back.
 */
export class TapTarget extends React.Component<TapTargetProps> {
  private readonly _view = React.createRef<View>();

  focus(): void {
    this._view.current?.focus();
  }

  private readonly _onClick = (e: TimedEvent): void => this.props.onTap(elapsedSince(e));

  private readonly _onKeyDown = (e: KeyEvent): void => {
    if (e.key === 'Enter') {
      e.preventDefault();
      this.props.onTap(elapsedSince(e));
    } else if (e.key === ' ') {
      // Not a page scroll.
      e.preventDefault();
    }
  };

  private readonly _onKeyUp = (e: KeyEvent): void => {
    if (e.key === ' ') this.props.onTap(elapsedSince(e));
  };

  // The web-only event props aren't in React Native's view types.
  private readonly _events = { onClick: this._onClick, onKeyDown: this._onKeyDown, onKeyUp: this._onKeyUp } as object;

  override render(): React.ReactNode {
    const { testID, accessibilityLabel, style, children } = this.props;
    return (
      <View
        ref={this._view}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={style}
        {...this._events}
      >
        {children}
      </View>
    );
  }
}
