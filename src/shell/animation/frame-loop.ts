import { useLayoutEffect, useRef } from 'react';
import { useAnimationEnv } from './env';
import { useAnimationsRunning } from './pause';

/**
 * Runs `draw(elapsedMs)` on every frame while the component is mounted and its animations run
 * (see `AnimationsRunningContext`), with the time since the loop's first frame. Time spent
 * paused does not count: a paused loop goes on from where it stopped. The callback writes to
 * the DOM or a canvas itself, so no frame causes a React render. `draw` may return false to
 * stop the loop (a run that ended). Turning `active` off ends the loop; turning it on again
 * starts it from zero.
 */
export function useFrameLoop(draw: (elapsedMs: number) => boolean | void, active = true): void {
  const env = useAnimationEnv();
  const running = useAnimationsRunning();
  const latest = useRef(draw);
  /** The elapsed time reached when the loop was last paused; null before its first frame. */
  const reached = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = draw;
  });
  useLayoutEffect(() => {
    if (!active) reached.current = null;
  }, [active]);
  // A layout effect, so the first frame is drawn before the screen is first painted.
  useLayoutEffect(() => {
    if (!active || !running) return;
    const start = env.now() - (reached.current ?? 0);
    let stop: (() => void) | null = null;
    const frame = (now: number) => {
      const elapsed = now - start;
      reached.current = elapsed;
      if (latest.current(elapsed) === false) {
        stop?.();
        stop = null;
      }
    };
    stop = env.onFrame(frame);
    frame(env.now());
    return () => stop?.();
  }, [env, active, running]);
}
