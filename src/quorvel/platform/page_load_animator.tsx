import React from 'react';
import { Animated, Easing, Platform } from 'react-native';

import {
  effectProgress,
  MIN_SCALE,
  totalDurationUs,
  type Effect,
  type FadeEffect,
  type RotateEffect,
  type ScaleEffect,
} from './effects';

export interface PageLoadAnimatorProps {
  readonly effects: readonly Effect[];
  readonly children: React.ReactElement;
}

/** Samples per effect window: fine enough that the piecewise-linear curve can't be told apart. */
const SAMPLES_PER_MS = 1 / 6;
const MIN_SAMPLES = 24;
const MAX_SAMPLES = 160;

// Android runs the frames on the UI thread; the web has no native driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Input and output ranges that trace `value(p)` over one effect's window on
 * the 0..1 clock. The curve is baked into the samples because the native
 * driver ignores an easing given to interpolate().
 */
export function sampledRanges(
  effect: Effect,
  totalUs: number,
  value: (progress: number) => number,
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
  push(0, value(effectProgress(effect, 0, totalUs)));
  if (b > a) {
    const n = Math.min(MAX_SAMPLES, Math.max(MIN_SAMPLES, Math.ceil((effect.durationUs / 1000) * SAMPLES_PER_MS)));
    for (let i = 0; i <= n; i++) {
      const clock = a + ((b - a) * i) / n;
      push(clock, value(effectProgress(effect, clock, totalUs)));
    }
  }
  push(1, value(1));
  if (inputRange.length === 1) return { inputRange: [0, 1], outputRange: [outputRange[0] ?? 0, value(1)] };
  return { inputRange, outputRange };
}

function lerp(begin: number, end: number, p: number): number {
  return begin + (end - begin) * p;
}

type AnimatedStyle = React.ComponentProps<typeof Animated.View>['style'];

function styleFor(effect: Effect, clock: Animated.Value, totalUs: number): AnimatedStyle {
  switch (effect.kind) {
    case 'fade': {
      const e: FadeEffect = effect;
      return { opacity: clock.interpolate(sampledRanges(e, totalUs, (p) => lerp(e.begin, e.end, p))) };
    }
    case 'rotate': {
      const e: RotateEffect = effect;
      const { inputRange, outputRange } = sampledRanges(e, totalUs, (p) => lerp(e.begin, e.end, p) * 360);
      return { transform: [{ rotate: clock.interpolate({ inputRange, outputRange: outputRange.map((d) => `${d}deg`) }) }] };
    }
    case 'scale': {
      const e: ScaleEffect = effect;
      const axis = (k: 'x' | 'y') =>
        clock.interpolate(sampledRanges(e, totalUs, (p) => Math.max(MIN_SCALE, lerp(e.begin[k], e.end[k], p))));
      return { transform: [{ scaleX: axis('x') }, { scaleY: axis('y') }] };
    }
  }
}

/**
 * Plays a list of effects once over one linear clock, starting on the next
 * turn of the event loop after the element comes on screen. A rebuild keeps
 * the clock unless the total duration changes, which restarts it.
 */
export class PageLoadAnimator extends React.Component<PageLoadAnimatorProps> {
  /** The clock, 0 to 1 over the total duration. */
  readonly clock = new Animated.Value(0);
  private _totalUs: number;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _running: Animated.CompositeAnimation | undefined;
  private _styles: { effects: readonly Effect[]; totalUs: number; styles: AnimatedStyle[] } | undefined;

  constructor(props: PageLoadAnimatorProps) {
    super(props);
    this._totalUs = totalDurationUs(props.effects);
  }

  get totalDurationUs(): number {
    return this._totalUs;
  }

  override componentDidMount(): void {
    this._scheduleStart();
  }

  override componentDidUpdate(): void {
    const total = totalDurationUs(this.props.effects);
    if (total !== this._totalUs) {
      this._totalUs = total;
      this._stop();
      this.clock.setValue(0);
      this._scheduleStart();
      this.forceUpdate();
    }
  }

  override componentWillUnmount(): void {
    this._stop();
  }

  private _scheduleStart(): void {
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      this._running = Animated.timing(this.clock, {
        toValue: 1,
        duration: this._totalUs / 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      });
      this._running.start();
    }, 0);
  }

  private _stop(): void {
    if (this._startTimer !== undefined) clearTimeout(this._startTimer);
    this._startTimer = undefined;
    this._running?.stop();
    this._running = undefined;
  }

  /** The interpolations only change with the effect list or the duration, so they are made once for those. */
  private _effectStyles(): AnimatedStyle[] {
    const { effects } = this.props;
    const cached = this._styles;
    if (cached && cached.effects === effects && cached.totalUs === this._totalUs) return cached.styles;
    const styles = effects.map((e) => styleFor(e, this.clock, this._totalUs));
    this._styles = { effects, totalUs: this._totalUs, styles };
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
