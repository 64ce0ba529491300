/**
 * The time source of the draw-ticket result dialogs: the wall clock (the pending view's time
 * left, the receipt's date), one-shot timers (the auto-close, the pauses of the claim) and
 * animation frames. The app uses the browser's; tests drive a manual one.
 */
export interface DrawResultClock {
  /** The current wall-clock time. */
  now(): Date;
  /** Calls `callback` once after `ms`; the returned function cancels it. */
  setTimer(ms: number, callback: () => void): () => void;
  /**
   * Calls `listener` once per animation frame with a monotonic time in milliseconds until
   * the returned function is called.
   */
  onFrame(listener: (timeMs: number) => void): () => void;
  /** The monotonic time of the frames, in milliseconds. */
  frameTime(): number;
}

type FrameListener = (timeMs: number) => void;

function browserClock(): DrawResultClock {
  // All frame listeners share one animation frame request.
  const listeners = new Set<FrameListener>();
  let pending = 0;
  const tick = (time: number) => {
    pending = 0;
    for (const listener of [...listeners]) if (listeners.has(listener)) listener(time);
    if (listeners.size > 0 && pending === 0) pending = requestAnimationFrame(tick);
  };
  return {
    now: () => new Date(),
    setTimer(ms, callback) {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
    onFrame(listener) {
      const own: FrameListener = (time) => listener(time);
      listeners.add(own);
      if (pending === 0) pending = requestAnimationFrame(tick);
      return () => {
        listeners.delete(own);
        if (listeners.size === 0 && pending !== 0) {
          cancelAnimationFrame(pending);
          pending = 0;
        }
      };
    },
    frameTime: () => performance.now(),
  };
}

/** The browser's clock. */
export const systemClock: DrawResultClock = browserClock();

/** Resolves after `ms` on `clock`. */
export function sleep(clock: DrawResultClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimer(ms, resolve));
}
