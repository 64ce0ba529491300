import { useLayoutEffect, useRef } from 'react';
import type { OnFrame } from './frame-clock';

/** Where a frame loop takes its frames from. */
export interface FrameSource {
  /** The monotonic time of the frames, in milliseconds. */
  frameTime(): number;
  onFrame: OnFrame;
}

/**
 * Runs `draw(elapsedMs)` on every frame of `source` while the component is mounted and
 * `running` holds, with the time since the loop's first frame; the first frame is drawn before
 * the screen is first painted. Time spent paused does not count: a paused loop goes on from
 * where it stopped, and a new source starts it from zero. `draw` writes to the DOM or a canvas
 * itself, so no frame renders React; it returns false once its run has ended, which stops the
 * loop.
 */
export function useFrameLoop(
  source: FrameSource,
  draw: (elapsedMs: number) => boolean | void,
  running = true,
): void {
  const latest = useRef(draw);
  /** The elapsed time reached when the loop last stopped; null before its first frame. */
  const reached = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = draw;
  });
  useLayoutEffect(
    () => () => {
      reached.current = null;
    },
    [source],
  );
  useLayoutEffect(() => {
    if (!running) return;
    const now = source.frameTime();
    const start = now - (reached.current ?? 0);
    let stop: (() => void) | null = null;
    let ended = false;
    const frame = (time: number) => {
      if (ended) return;
      const elapsed = Math.max(0, time - start);
      reached.current = elapsed;
      if (latest.current(elapsed) === false) {
        ended = true;
        stop?.();
        stop = null;
      }
    };
    frame(now);
    if (!ended) stop = source.onFrame(frame);
    return () => stop?.();
  }, [source, running]);
}
