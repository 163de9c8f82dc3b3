import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CircularProgressIndicatorProps } from './progress_indicator';
import { ringStyle, TURN_MS } from './progress_indicator.shared';

export type { CircularProgressIndicatorProps } from './progress_indicator';

// The browser turns the ring itself as a CSS animation, off the main thread,
// which is busy with the start-up while the ring shows.
const spin = StyleSheet.create({
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** An indeterminate circular indicator: a three-quarter ring turning once a second. */
export class CircularProgressIndicator extends React.Component<CircularProgressIndicatorProps> {
  override render(): React.ReactNode {
    return <View accessibilityRole="progressbar" style={[ringStyle(this.props), spin.turn]} />;
  }
}
