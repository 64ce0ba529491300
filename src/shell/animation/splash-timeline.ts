import { clamp, easeInOut, easeOut, easeOutBack, interval, once, repeating } from './curves';

/** The splash's timings, in milliseconds from the moment the splash was created. */
export const SPLASH = {
  logoMs: 1000,
  pauseMs: 200,
  textMs: 1120,
  glowMs: 1800,
  starMs: 1200,
  shimmerMs: 1600,
  toLoginMs: 3800,
  letters: 8,
} as const;

/** When the letters start: after the logo run and the pause. */
export const TEXT_START_MS = SPLASH.logoMs + SPLASH.pauseMs;

export interface LogoFrame {
  scale: number;
  opacity: number;
}

/** The logo block: scaled 0.4 to 1 (ease-out-back), faded in (ease-out) over the first 60 %. */
export function logoFrame(elapsedMs: number): LogoFrame {
  const t = once(elapsedMs, SPLASH.logoMs);
  return {
    scale: 0.4 + 0.6 * easeOutBack(t),
    opacity: interval(0, 0.6, easeOut)(t),
  };
}

/** The glow's centre opacity at t of its run (0.12 to 0.28; it runs forth and back, 1800 ms each way). */
export function glowOpacity(t: number): number {
  return 0.12 + 0.16 * easeInOut(t);
}

/** The sparkle's scale at t of its run (0.6 to 1.3; it runs forth and back, 1200 ms each way). */
export function starScale(t: number): number {
  return 0.6 + 0.7 * easeInOut(t);
}

/** The value of the text run (0 before it starts, 1 once complete). */
export function textProgress(elapsedMs: number): number {
  return once(elapsedMs - TEXT_START_MS, SPLASH.textMs);
}

/** How many letters are drawn at the text run's value t: the least whole number ≥ 8t, 0..8. */
export function visibleLetters(t: number): number {
  return clamp(Math.ceil(SPLASH.letters * t), 0, SPLASH.letters);
}

export interface LetterFrame {
  opacity: number;
  dy: number;
}

/** Letter i fades in over [i/8, min(i/8 + .15, 1)] of the text run, rising 20 px into place. */
export function letterFrame(index: number, t: number): LetterFrame {
  const begin = index / SPLASH.letters;
  const p = clamp(interval(begin, Math.min(begin + 0.15, 1), easeOutBack)(t), 0, 1);
  return { opacity: p, dy: 20 * (1 - p) };
}

/** The shimmer value of the splash's letters (repeats 0 to 1 every 1600 ms). */
export function splashShimmer(elapsedMs: number): number {
  return repeating(elapsedMs, SPLASH.shimmerMs);
}
