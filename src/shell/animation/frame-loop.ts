import { useLayoutEffect, useRef } from 'react';
import { useAnimationEnv } from './env';

/**
 * Runs `draw(elapsedMs)` on every frame while the component is mounted, with the time since the
 * component's first frame subscription. The callback writes to the DOM or a canvas itself, so
 * no frame causes a React render. `draw` may return false to stop the loop (a run that ended).
 */
export function useFrameLoop(draw: (elapsedMs: number) => boolean | void, active = true): void {
  const env = useAnimationEnv();
  const latest = useRef(draw);
  useLayoutEffect(() => {
    latest.current = draw;
  });
  // A layout effect, so the first frame is drawn before the screen is first painted.
  useLayoutEffect(() => {
    if (!active) return;
    const start = env.now();
    let stop: (() => void) | null = null;
    const frame = (now: number) => {
      if (latest.current(now - start) === false) {
        stop?.();
        stop = null;
      }
    };
    stop = env.onFrame(frame);
    frame(start);
    return () => stop?.();
  }, [env, active]);
}
