import type { Curve } from './curves';

/** Milliseconds to whole microseconds, halves away from zero. */
export function toMicroseconds(ms: number): number {
  const us = ms * 1000;
  return Math.sign(us) * Math.round(Math.abs(us));
}

interface EffectTiming {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
}

abstract class TimedEffect<V> {
  /** Whole microseconds from the start of the animation. */
  readonly delayUs: number;
  readonly durationUs: number;
  readonly curve: Curve;

  constructor(
    timing: EffectTiming,
    readonly begin: V,
    readonly end: V,
  ) {
    this.delayUs = toMicroseconds(timing.delay);
    this.durationUs = toMicroseconds(timing.duration);
    this.curve = timing.curve;
  }
}

/** Turns about the centre: 1 is a full clockwise turn. */
export class RotateEffect extends TimedEffect<number> {
  readonly kind = 'rotate';
  constructor(t: EffectTiming & { readonly begin: number; readonly end: number }) {
    super(t, t.begin, t.end);
  }
}

/** Opacity. */
export class FadeEffect extends TimedEffect<number> {
  readonly kind = 'fade';
  constructor(t: EffectTiming & { readonly begin: number; readonly end: number }) {
    super(t, t.begin, t.end);
  }
}

export interface ScalePair {
  readonly x: number;
  readonly y: number;
}

/** Scale factors about the centre, each kept at 0.000001 or more. */
export class ScaleEffect extends TimedEffect<ScalePair> {
  readonly kind = 'scale';
  constructor(t: EffectTiming & { readonly begin: ScalePair; readonly end: ScalePair }) {
    super(t, t.begin, t.end);
  }
}

export type Effect = RotateEffect | FadeEffect | ScaleEffect;

/** The whole timeline: the latest end of any effect, in microseconds. */
export function totalDurationUs(effects: readonly Effect[]): number {
  return effects.reduce((t, e) => Math.max(t, e.delayUs + e.durationUs), 0);
}

/** An effect's eased progress when the clock (0..1 over `totalUs`) is at `clock`. */
export function effectProgress(effect: Effect, clock: number, totalUs: number): number {
  if (totalUs <= 0) return 1;
  const a = effect.delayUs / totalUs;
  const b = (effect.delayUs + effect.durationUs) / totalUs;
  if (clock <= a) return clock >= b ? 1 : 0;
  if (clock >= b) return 1;
  return effect.curve((clock - a) / (b - a));
}

function lerp(begin: number, end: number, p: number): number {
  return begin + (end - begin) * p;
}

export const MIN_SCALE = 0.000001;

export function rotateAt(effect: RotateEffect, clock: number, totalUs: number): number {
  return lerp(effect.begin, effect.end, effectProgress(effect, clock, totalUs));
}

export function fadeAt(effect: FadeEffect, clock: number, totalUs: number): number {
  return lerp(effect.begin, effect.end, effectProgress(effect, clock, totalUs));
}

export function scaleAt(effect: ScaleEffect, clock: number, totalUs: number): ScalePair {
  const p = effectProgress(effect, clock, totalUs);
  return {
    x: Math.max(MIN_SCALE, lerp(effect.begin.x, effect.end.x, p)),
    y: Math.max(MIN_SCALE, lerp(effect.begin.y, effect.end.y, p)),
  };
}

/**
 * The same timeline with every turn and scale held at its end value: only the
 * fades move, and each element ends where it would have. For people who ask
 * their system for reduced motion.
 */
export function withoutMotion(effects: readonly Effect[]): Effect[] {
  return effects.map((e) => {
    const timing = { delay: e.delayUs / 1000, duration: e.durationUs / 1000, curve: e.curve };
    if (e.kind === 'rotate') return new RotateEffect({ ...timing, begin: e.end, end: e.end });
    if (e.kind === 'scale') return new ScaleEffect({ ...timing, begin: e.end, end: e.end });
    return e;
  });
}
