import { createContext, useContext } from 'react';
import { browserFrames } from '@/kit/frame-clock';

/**
 * What the shell's animations read the world through: a monotonic clock, a per-frame tick,
 * the wall clock and a random source. The app uses the browser's own; a test puts a manual one
 * in place with `AnimationEnvContext` and drives every frame itself.
 */
export interface AnimationEnv {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** The wall-clock time (for the hour of the greeting). */
  wallClock(): Date;
  /** Calls `listener` once per frame with the frame's time until the returned stop is called. */
  onFrame(listener: (now: number) => void): () => void;
  /** A uniform random number in [0, 1). */
  random(): number;
  /**
   * Whether plain transform and opacity motions may be handed to the browser's compositor
   * (they then cost nothing per frame); false runs every motion on `onFrame`.
   */
  readonly compositor: boolean;
}

type FrameListener = (now: number) => void;

/**
 * The browser's environment. All listeners share one animation frame request, so a screen with
 * a dozen animated pieces still costs one callback per frame.
 */
function browserEnv(): AnimationEnv {
  return {
    now: () => performance.now(),
    wallClock: () => new Date(),
    random: () => Math.random(),
    compositor: typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function',
    onFrame: browserFrames(),
  };
}

export const defaultAnimationEnv: AnimationEnv = browserEnv();

export const AnimationEnvContext = createContext<AnimationEnv>(defaultAnimationEnv);

export function useAnimationEnv(): AnimationEnv {
  return useContext(AnimationEnvContext);
}

/**
 * An environment driven by hand: `advance(ms)` moves the clock on in frames of `frameMs`
 * (16 ms by default) and runs every frame listener at each step.
 */
export interface ManualAnimationEnv extends AnimationEnv {
  advance(ms: number, frameMs?: number): void;
  setWallClock(date: Date): void;
  /** The number of frame listeners now subscribed. */
  readonly listenerCount: number;
}

export function createManualAnimationEnv(options?: {
  random?: () => number;
  wallClock?: Date;
}): ManualAnimationEnv {
  let time = 0;
  let wall = options?.wallClock ?? new Date(2025, 0, 1, 10, 0, 0);
  const listeners = new Set<FrameListener>();
  const frame = () => {
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(time);
    }
  };
  return {
    compositor: false,
    now: () => time,
    wallClock: () => wall,
    random: options?.random ?? Math.random,
    onFrame(listener) {
      const own: FrameListener = (now) => listener(now);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    advance(ms, frameMs = 16) {
      const end = time + ms;
      while (time < end) {
        const step = Math.min(frameMs, end - time);
        time += step;
        wall = new Date(wall.getTime() + step);
        frame();
      }
    },
    setWallClock(date) {
      wall = date;
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
