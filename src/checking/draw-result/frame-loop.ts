import { useLayoutEffect, useRef } from 'react';
import type { DrawResultClock } from './clock';

/**
 * Runs `draw(elapsedMs)` on every frame from the first paint while the component is
 * mounted. `draw` writes to the DOM or a canvas itself, so no frame renders React; it
 * returns false once its run has ended, which stops the loop.
 */
export function useFrameLoop(
  clock: DrawResultClock,
  draw: (elapsedMs: number) => boolean | void,
): void {
  const latest = useRef(draw);
  useLayoutEffect(() => {
    latest.current = draw;
  });
  useLayoutEffect(() => {
    const start = clock.frameTime();
    let stop: (() => void) | null = null;
    let ended = false;
    const frame = (time: number) => {
      if (ended) return;
      if (latest.current(Math.max(0, time - start)) === false) {
        ended = true;
        stop?.();
        stop = null;
      }
    };
    frame(start);
    if (!ended) stop = clock.onFrame(frame);
    return () => stop?.();
  }, [clock]);
}
