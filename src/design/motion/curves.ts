/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export type Curve = (t: number) => number;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const evaluate = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x is slow-ish but exact enough and never diverges.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      const x = evaluate(x1, x2, mid);
      if (Math.abs(t - x) < 1e-7) return evaluate(y1, y2, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return evaluate(y1, y2, (start + end) / 2);
  };
}

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInOutCubic: Curve = cubicBezier(0.42, 0, 0.58, 1.0);

/** CSS form of the same curve, for transitions. */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
