import { browserFrames } from '@/kit/frame-clock';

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

function browserClock(): DrawResultClock {
  return {
    now: () => new Date(),
    setTimer(ms, callback) {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
    onFrame: browserFrames(),
    frameTime: () => performance.now(),
  };
}

/** The browser's clock. */
export const systemClock: DrawResultClock = browserClock();

/** Resolves after `ms` on `clock`. */
export function sleep(clock: DrawResultClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimer(ms, resolve));
}
