import { useLayoutEffect, useRef, type RefObject } from 'react';
import { clamp, repeating } from './curves';
import { useAnimationEnv, type AnimationEnv } from './env';
import { useAnimationsRunning } from './pause';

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

/** A motion being played: paused and resumed where it was, or stopped for good. */
interface MotionPlayer {
  pause(): void;
  resume(): void;
  stop(): void;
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
function playComposited(element: HTMLElement, spec: MotionSpec): MotionPlayer {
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
  const stop = () => animation.cancel();
  if (spec.repeat === 'once') {
    animation.onfinish = () => {
      apply(element, spec.frame(1));
      animation.cancel();
    };
    // A run played once ends by itself; playing a finished one again would restart it.
    return { pause: () => undefined, resume: () => undefined, stop };
  }
  let paused = false;
  return {
    pause() {
      if (paused) return;
      paused = true;
      animation.pause();
    },
    resume() {
      if (!paused) return;
      paused = false;
      animation.play();
    },
    stop,
  };
}

function playOnFrames(env: AnimationEnv, element: HTMLElement, spec: MotionSpec): MotionPlayer {
  let start = env.now();
  let pausedAt: number | null = null;
  let unsubscribe: (() => void) | null = null;
  const stop = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  const frame = (now: number) => {
    const t = motionProgress(spec, now - start);
    apply(element, spec.frame(t));
    if (spec.repeat === 'once' && t >= 1) stop();
  };
  unsubscribe = env.onFrame(frame);
  frame(start);
  if (spec.repeat === 'once') return { pause: () => undefined, resume: () => undefined, stop };
  return {
    pause() {
      if (pausedAt !== null) return;
      pausedAt = env.now();
      stop();
    },
    resume() {
      if (pausedAt === null) return;
      start += env.now() - pausedAt;
      pausedAt = null;
      unsubscribe = env.onFrame(frame);
      frame(env.now());
    },
    stop,
  };
}

/**
 * Plays a transform and opacity motion on the element of `ref` from the component's first
 * layout. In the app it runs on the compositor; with a hand-driven environment (tests) it runs
 * on the environment's frames, so every frame can be checked. A repeating motion pauses while
 * the animations are not running (`AnimationsRunningContext`) and goes on from where it was;
 * a run played once always runs to its end.
 */
export function useMotion(ref: RefObject<HTMLElement | null>, spec: MotionSpec): void {
  const env = useAnimationEnv();
  const running = useAnimationsRunning();
  const latest = useRef(spec);
  const player = useRef<MotionPlayer | null>(null);
  const runningNow = useRef(running);
  useLayoutEffect(() => {
    latest.current = spec;
    runningNow.current = running;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const current = latest.current;
    const played =
      env.compositor && typeof element.animate === 'function'
        ? playComposited(element, current)
        : playOnFrames(env, element, current);
    if (!runningNow.current) played.pause();
    player.current = played;
    return () => {
      played.stop();
      player.current = null;
    };
  }, [env, ref]);
  useLayoutEffect(() => {
    if (running) player.current?.resume();
    else player.current?.pause();
  }, [running]);
}
