import { Easing } from 'react-native';

/** An easing curve: progress in [0, 1] to eased progress, exactly 0 at 0 and 1 at 1. */
export type Curve = (t: number) => number;

function pinned(f: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

// RN's Easing.bounce and Easing.elastic are other formulas than the standard
// bounce-out and elastic-out, so those two are our own.

export const bounceOut: Curve = pinned((t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
});

/** Overshoots and swings back; `period` is the length of one swing in progress units. */
export function elasticOutWith(period: number): Curve {
  return pinned((t) => Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1);
}

export const elasticOut: Curve = elasticOutWith(0.4);

/** The standard ease-in-out, cubic-bezier(0.42, 0, 0.58, 1); RN's own `Easing.inOut(Easing.ease)` is another curve. */
export const easeInOut: Curve = pinned(Easing.bezier(0.42, 0, 0.58, 1));
