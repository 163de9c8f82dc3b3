import React from 'react';
import { View } from 'react-native';

import { fadeAt, rotateAt, scaleAt, type Effect } from './effects';
import { inlineStyleOf, playFrames, type StopFrames } from './frame_playback.web';
import { PageLoadTimeline } from './page_load_animator.shared';

export type { PageLoadAnimatorProps } from './page_load_animator';

/** The inline style one effect gives its layer when the clock stands at `clock`. */
export interface LayerStyle {
  readonly opacity?: string;
  readonly transform?: string;
}

export function layerStyleAt(effect: Effect, clock: number, totalUs: number): LayerStyle {
  switch (effect.kind) {
    case 'fade':
      return { opacity: String(fadeAt(effect, clock, totalUs)) };
    case 'rotate':
      return { transform: `rotate(${rotateAt(effect, clock, totalUs) * 360}deg)` };
    case 'scale': {
      const { x, y } = scaleAt(effect, clock, totalUs);
      return { transform: `scale(${x}, ${y})` };
    }
  }
}

/**
 * A value that leaves the element as it would be without one: a whole
 * number of turns, a scale of 1 both ways, full opacity.
 */
function isIdentity(value: string): boolean {
  const turn = /^rotate\((-?[\d.e+-]+)deg\)$/.exec(value);
  if (turn) return Number(turn[1]) % 360 === 0;
  return value === 'scale(1, 1)' || value === '1';
}

/**
 * The entry on the web: each frame writes the effects' values straight into
 * the inline styles of the layers, so nothing re-renders while it plays. The
 * values come exact from the curves at every frame; no sampling is needed.
 */
export class PageLoadAnimator extends PageLoadTimeline {
  private readonly _layers: (CSSStyleDeclaration | undefined)[] = [];
  private readonly _refs: ((node: unknown) => void)[] = [];
  private _clock = 0;
  private _stopFrames: StopFrames | undefined;

  /** Where the clock stands, 0 to 1 over the total duration. */
  get clock(): number {
    return this._clock;
  }

  override componentDidMount(): void {
    // Before the first paint, so the element never shows at its resting state.
    this._paint(0);
    super.componentDidMount();
  }

  protected override _play(durationMs: number): void {
    this._stopFrames = playFrames(durationMs, (progress) => this._paint(progress));
  }

  protected override _halt(): void {
    this._stopFrames?.();
    this._stopFrames = undefined;
  }

  protected override _rewind(): void {
    this._paint(0);
  }

  protected override _effectsChanged(): void {
    this._paint(this._clock);
  }

  private _paint(clock: number): void {
    this._clock = clock;
    // An entry that has ended on an identity leaves no inline value: the
    // browser then drops the layer it kept for the animation, and draws the
    // element afresh at its own scale, where the layer's last raster (taken
    // at whatever frame the animation last ran) could leave its edges a
    // pixel off from one show to the next.
    const settle = (value: string): string => (clock === 1 && isIdentity(value) ? '' : value);
    this.props.effects.forEach((effect, i) => {
      const style = this._layers[i];
      if (!style) return;
      const { opacity, transform } = layerStyleAt(effect, clock, this._totalUs);
      if (opacity !== undefined) style.opacity = settle(opacity);
      if (transform !== undefined) style.transform = settle(transform);
    });
  }

  private _refFor(i: number): (node: unknown) => void {
    return (this._refs[i] ??= (node) => {
      this._layers[i] = inlineStyleOf(node);
    });
  }

  override render(): React.ReactNode {
    // The first effect sits directly around the element, each next one around that.
    return this.props.effects.reduce<React.ReactNode>(
      (child, _, i) => (
        <View key={i} ref={this._refFor(i)}>
          {child}
        </View>
      ),
      this.props.children,
    );
  }
}
