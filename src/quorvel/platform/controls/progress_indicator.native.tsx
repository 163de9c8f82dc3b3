import React from 'react';
import { Animated, Easing } from 'react-native';

import type { CircularProgressIndicatorProps } from './progress_indicator';
import { ringStyle, TURN_MS } from './progress_indicator.shared';

export type { CircularProgressIndicatorProps } from './progress_indicator';

/** An indeterminate circular indicator: a three-quarter ring turning once a second. */
export class CircularProgressIndicator extends React.Component<CircularProgressIndicatorProps> {
  private readonly _turn = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this._loop = Animated.loop(
      Animated.timing(this._turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    this._loop.start();
  }

  override componentWillUnmount(): void {
    this._loop?.stop();
  }

  override render(): React.ReactNode {
    const rotate = this._turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View accessibilityRole="progressbar" style={[ringStyle(this.props), { transform: [{ rotate }] }]} />
    );
  }
}
