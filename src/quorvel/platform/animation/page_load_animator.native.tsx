import React from 'react';
import { Animated, Easing } from 'react-native';

import { fadeAt, rotateAt, scaleAt, totalDurationUs, type Effect } from './effects';
import { PageLoadTimeline } from './page_load_animator.shared';

export type { PageLoadAnimatorProps } from './page_load_animator';

/** Samples per effect window: fine enough that the piecewise-linear curve can't be told apart. */
const SAMPLES_PER_MS = 1 / 6;
const MIN_SAMPLES = 24;
const MAX_SAMPLES = 160;

/**
 * Input and output ranges that trace `value(clock)` over one effect's window
 * on the 0..1 clock. The curve is baked into the samples because the native
 * driver ignores an easing given to interpolate().
 */
export function sampledRanges(
  effect: Effect,
  totalUs: number,
  value: (clock: number) => number,
): { inputRange: number[]; outputRange: number[] } {
  if (totalUs <= 0) return { inputRange: [0, 1], outputRange: [value(1), value(1)] };
  const a = effect.delayUs / totalUs;
  const b = (effect.delayUs + effect.durationUs) / totalUs;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const push = (x: number, y: number): void => {
    const last = inputRange[inputRange.length - 1];
    if (last !== undefined && x <= last) return;
    inputRange.push(x);
    outputRange.push(y);
  };
  push(0, value(0));
  if (b > a) {
    const n = Math.min(MAX_SAMPLES, Math.max(MIN_SAMPLES, Math.ceil((effect.durationUs / 1000) * SAMPLES_PER_MS)));
    for (let i = 0; i <= n; i++) {
      const clock = a + ((b - a) * i) / n;
      push(clock, value(clock));
    }
  }
  push(1, value(1));
  if (inputRange.length === 1) return { inputRange: [0, 1], outputRange: [outputRange[0] ?? 0, value(1)] };
  return { inputRange, outputRange };
}

type AnimatedStyle = React.ComponentProps<typeof Animated.View>['style'];

function styleFor(effect: Effect, clock: Animated.Value, totalUs: number): AnimatedStyle {
  switch (effect.kind) {
    case 'fade':
      return { opacity: clock.interpolate(sampledRanges(effect, totalUs, (c) => fadeAt(effect, c, totalUs))) };
    case 'rotate': {
      const { inputRange, outputRange } = sampledRanges(effect, totalUs, (c) => rotateAt(effect, c, totalUs) * 360);
      return {
        transform: [{ rotate: clock.interpolate({ inputRange, outputRange: outputRange.map((d) => `${d}deg`) }) }],
      };
    }
    case 'scale': {
      const axis = (k: 'x' | 'y') =>
        clock.interpolate(sampledRanges(effect, totalUs, (c) => scaleAt(effect, c, totalUs)[k]));
      return { transform: [{ scaleX: axis('x') }, { scaleY: axis('y') }] };
    }
  }
}

/**
 * The entry on Android: the clock is an Animated value on the native driver,
 * so the frames run on the UI thread with no JavaScript per frame.
 */
export class PageLoadAnimator extends PageLoadTimeline {
  /** The clock, 0 to 1 over the total duration. */
  readonly clock = new Animated.Value(0);
  private _running: Animated.CompositeAnimation | undefined;
  private _styles: { effects: readonly Effect[]; styles: AnimatedStyle[] } | undefined;

  protected override _play(durationMs: number): void {
    this._running = Animated.timing(this.clock, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    this._running.start();
  }

  protected override _halt(): void {
    this._running?.stop();
    this._running = undefined;
  }

  protected override _rewind(): void {
    this.clock.setValue(0);
  }

  /** The interpolations depend on the effect list alone, so they are made once for each list. */
  private _effectStyles(): AnimatedStyle[] {
    const { effects } = this.props;
    if (this._styles?.effects === effects) return this._styles.styles;
    const totalUs = totalDurationUs(effects);
    const styles = effects.map((e) => styleFor(e, this.clock, totalUs));
    this._styles = { effects, styles };
    return styles;
  }

  override render(): React.ReactNode {
    // The first effect sits directly around the element, each next one around that.
    return this._effectStyles().reduce<React.ReactNode>(
      (child, style, i) => (
        <Animated.View key={i} style={style}>
          {child}
        </Animated.View>
      ),
      this.props.children,
    );
  }
}
