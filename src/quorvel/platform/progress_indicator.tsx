/*
 * Draws a ring from a view's borders and turns it with one looping animation that lives from mount
 * to unmount.
 */
import React from 'react';
import { Animated, Easing, Platform } from 'react-native';

export interface CircularProgressIndicatorProps {
  readonly size: number;
  /**
   * Drawn inside `size`: a size of 40 with a stroke of 4 leaves a hole 32 wide.
   */
  readonly strokeWidth: number;
  readonly color: string;
}

/** An indeterminate circular indicator: a three-quarter ring turning once a second. */
export class CircularProgressIndicator extends React.Component<CircularProgressIndicatorProps> {
  private readonly _turn = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    // Linear easing hides the restart: 360deg looks the same as 0deg, so the jump back to 0
    // doesn't show.
    this._loop = Animated.loop(
      Animated.timing(this._turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    this._loop.start();
  }

  override componentWillUnmount(): void {
    // The loop has no end of its own, so it has to be stopped here.
    this._loop?.stop();
  }

  override render(): React.ReactNode {
    const { size, strokeWidth, color } = this.props;
    const rotate = this._turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View
        accessibilityRole="progressbar"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderBottomColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    );
  }
}
