/*
 * Draws the same fill with its opacity kept out of React: `_opacity` holds the last value written,
 * and each frame of a fade updates both it and the element's inline style.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { inlineStyleOf, playFrames, type StopFrames } from './frame_playback.web';
import type { ThemeFadeLayerProps } from './theme_fade_layer';

export type { ThemeFadeLayerProps } from './theme_fade_layer';

/** A full-size fill over the page background whose fade writes its opacity directly, frame by frame. */
export class ThemeFadeLayer extends React.Component<ThemeFadeLayerProps> {
  private _style: CSSStyleDeclaration | undefined;
  private _opacity: number;
  private _stopFade: StopFrames | undefined;
  private readonly _ref = (node: unknown): void => {
    this._style = inlineStyleOf(node);
  };

  constructor(props: ThemeFadeLayerProps) {
    super(props);
    this._opacity = props.shown ? 1 : 0;
  }

  override componentDidMount(): void {
    // The rendered style has no opacity, so a layer that starts hidden has to be made transparent
    // here, before the first paint.
    this._write(this._opacity);
  }

  override componentDidUpdate(previous: ThemeFadeLayerProps): void {
    if (previous.shown === this.props.shown) return;
    this._stopFade?.();
    // Read once, so that every frame blends from a fixed start. A fade reversed at 0.4 has from
    // 0.4 and to 0, and halfway through writes 0.2.
    const from = this._opacity;
    const to = this.props.shown ? 1 : 0;
    this._stopFade = playFrames(this.props.durationMs, (p) => this._write(from + (to - from) * p));
  }

  override componentWillUnmount(): void {
    this._stopFade?.();
  }

  private _write(opacity: number): void {
    this._opacity = opacity;
    // The value is remembered even when there is no element to write to.
    if (this._style) this._style.opacity = String(opacity);
  }

  override render(): React.ReactNode {
    return (
      <View
        ref={this._ref}
        testID="theme-fade-layer"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: this.props.color }]}
      />
    );
  }
}
