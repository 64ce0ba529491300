/**
 * Easing curves and small interpolation helpers. Every animation of the shell is a pure
 * function of time built from these, so a test can compute exactly what a frame shows.
 */

export type Curve = (t: number) => number;

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/**
 * A cubic Bézier timing curve from (0,0) to (1,1) with the control points (x1,y1) and (x2,y2),
 * the same curves CSS names `ease-out`, `ease-in-out` and so on. Solved by Newton steps with a
 * bisection fallback.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i += 1) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < 40; i += 1) {
      const value = sampleX(s);
      if (Math.abs(value - x) < 1e-7) return s;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

export const linear: Curve = (t) => t;
/** Starts fast and slows into the end. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** Slow at both ends. */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
/** Overshoots 1 a little and settles back. */
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);

/**
 * The curve applied to one interval [begin, end] of a run from 0 to 1: 0 before the
 * interval, the curve's value inside it, 1 after it.
 */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

/**
 * The value of a controller that repeats from 0 to 1 every `periodMs`, at `elapsedMs`.
 * With `reverse`, it runs 0 to 1 in one period and back to 0 in the next (forth and back).
 */
export function repeating(elapsedMs: number, periodMs: number, reverse = false): number {
  if (elapsedMs <= 0) return 0;
  const cycles = elapsedMs / periodMs;
  const whole = Math.floor(cycles);
  const part = cycles - whole;
  if (!reverse) return part;
  return whole % 2 === 0 ? part : 1 - part;
}

/** The value of a controller that runs once from 0 to 1 over `durationMs`, then stays at 1. */
export function once(elapsedMs: number, durationMs: number): number {
  return clamp(elapsedMs / durationMs, 0, 1);
}
