import { useLayoutEffect, useRef, type RefObject } from 'react';
import { clamp, repeating } from './curves';
import { useAnimationEnv, type AnimationEnv } from './env';

/** What a motion does to an element at one moment: only the transform and the opacity. */
export interface MotionFrame {
  transform?: string;
  opacity?: number;
}

export interface MotionSpec {
  /** The element's look at t, from 0 to 1 of one run. */
  frame: (t: number) => MotionFrame;
  durationMs: number;
  /** How the run repeats: once (then it rests at its end), over and over, or forth and back. */
  repeat: 'once' | 'loop' | 'alternate';
  /** Wait before the run starts (a run played once). */
  delayMs?: number;
  /** How many points of `frame` the compositor is given; more for curves that bend sharply. */
  samples?: number;
}

function apply(element: HTMLElement, frame: MotionFrame): void {
  if (frame.transform !== undefined) element.style.transform = frame.transform;
  if (frame.opacity !== undefined) element.style.opacity = String(frame.opacity);
}

/** The run's value at `elapsedMs` since it was started. */
export function motionProgress(spec: MotionSpec, elapsedMs: number): number {
  const time = elapsedMs - (spec.delayMs ?? 0);
  if (spec.repeat === 'once') return clamp(time / spec.durationMs, 0, 1);
  return repeating(time, spec.durationMs, spec.repeat === 'alternate');
}

/**
 * Hands the motion to the browser's compositor: `frame` sampled into keyframes, played on the
 * element without any work on the main thread per frame. A run played once ends with the
 * element's own style set to its last frame.
 */
function playComposited(element: HTMLElement, spec: MotionSpec): () => void {
  const samples = spec.samples ?? 24;
  const keyframes: Keyframe[] = [];
  for (let k = 0; k <= samples; k += 1) {
    const t = k / samples;
    const frame = spec.frame(t);
    keyframes.push({
      offset: t,
      ...(frame.transform !== undefined && { transform: frame.transform }),
      ...(frame.opacity !== undefined && { opacity: frame.opacity }),
    });
  }
  const animation = element.animate(keyframes, {
    duration: spec.durationMs,
    delay: spec.delayMs ?? 0,
    iterations: spec.repeat === 'once' ? 1 : Infinity,
    direction: spec.repeat === 'alternate' ? 'alternate' : 'normal',
    fill: 'both',
    easing: 'linear',
  });
  if (spec.repeat === 'once') {
    animation.onfinish = () => {
      apply(element, spec.frame(1));
      animation.cancel();
    };
  }
  return () => animation.cancel();
}

function playOnFrames(env: AnimationEnv, element: HTMLElement, spec: MotionSpec): () => void {
  const start = env.now();
  let stop: (() => void) | null = null;
  const frame = (now: number) => {
    const t = motionProgress(spec, now - start);
    apply(element, spec.frame(t));
    if (spec.repeat === 'once' && t >= 1) {
      stop?.();
      stop = null;
    }
  };
  stop = env.onFrame(frame);
  frame(start);
  return () => stop?.();
}

/**
 * Plays a transform and opacity motion on the element of `ref` from the component's first
 * layout. In the app it runs on the compositor; with a hand-driven environment (tests) it runs
 * on the environment's frames, so every frame can be checked.
 */
export function useMotion(ref: RefObject<HTMLElement | null>, spec: MotionSpec): void {
  const env = useAnimationEnv();
  const latest = useRef(spec);
  useLayoutEffect(() => {
    latest.current = spec;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const current = latest.current;
    if (env.compositor && typeof element.animate === 'function') {
      return playComposited(element, current);
    }
    return playOnFrames(env, element, current);
  }, [env, ref]);
}
