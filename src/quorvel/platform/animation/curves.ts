/** An easing curve: progress in [0, 1] to eased progress, exactly 0 at 0 and 1 at 1. */
export type Curve = (t: number) => number;

function pinned(f: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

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

/** cubic-bezier(x1, y1, x2, y2), solved for x by Newton steps with a bisection fallback. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (s: number): number => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number): number => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  const dx = (s: number): number => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return pinned((x) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = bx(s) - x;
      if (Math.abs(err) < 1e-9) return by(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 60; i++) {
      if (bx(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return by(s);
  });
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
