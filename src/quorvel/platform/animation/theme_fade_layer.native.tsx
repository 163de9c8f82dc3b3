/*
 * Draws a coloured fill whose opacity follows `shown` through one Animated value, which lives as
 * long as the component.
 */
import React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { ThemeFadeLayerProps } from './theme_fade_layer';

export type { ThemeFadeLayerProps } from './theme_fade_layer';

/** A full-size fill over the page background that fades on the native driver. */
export class ThemeFadeLayer extends React.Component<ThemeFadeLayerProps> {
  private readonly _opacity: Animated.Value;
  private _fade: Animated.CompositeAnimation | undefined;

  constructor(props: ThemeFadeLayerProps) {
    super(props);
    // Starts at the end state, so a layer mounted as shown is opaque at once, without a fade.
    this._opacity = new Animated.Value(props.shown ? 1 : 0);
  }

  override componentDidUpdate(previous: ThemeFadeLayerProps): void {
    if (previous.shown === this.props.shown) return;
    // The new fade sets off from wherever the old one stopped: reversed at 0.4, it runs from 0.4
    // to 0, over the full durationMs.
    this._fade?.stop();
    this._fade = Animated.timing(this._opacity, {
      toValue: this.props.shown ? 1 : 0,
      duration: this.props.durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this._fade.start();
  }

  override componentWillUnmount(): void {
    this._fade?.stop();
  }

  override render(): React.ReactNode {
    return (
      <Animated.View
        testID="theme-fade-layer"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: this.props.color, opacity: this._opacity }]}
      />
    );
  }
}
