/*
 * Replaces real time with a counter that moves only when advance is called. Each step adds a
 * frame, tells the frame listeners and then fires the timers that have come due, so the order of
 * events is the same on every run.
 */
import type { DrawResultClock } from '../clock';

/** A clock driven by the test: `advance` moves time on in frames and fires the due timers. */
export interface ManualClock extends DrawResultClock {
  advance(ms: number, frameMs?: number): void;
  /** Timers not yet fired or cancelled. */
  readonly pendingTimers: number;
  /** Frame listeners subscribed now. */
  readonly frameListeners: number;
}

export function createManualClock(start = new Date(2026, 11, 21, 14, 5, 0)): ManualClock {
  let elapsed = 0;
  const base = start.getTime();
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const listeners = new Set<(time: number) => void>();
  const fireDue = () => {
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of timers) {
        // The strict comparison lets timers due at the same moment fire in the order they were
        // set.
        if (entry[1].at <= elapsed && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) return;
      // Removed before its callback runs, so a nested advance cannot fire it twice.
      timers.delete(due[0]);
      due[1].callback();
    }
  };
  return {
    now: () => new Date(base + elapsed),
    setTimer(ms, callback) {
      const id = nextId++;
      timers.set(id, { at: elapsed + Math.max(0, ms), callback });
      return () => timers.delete(id);
    },
    onFrame(listener) {
      // A fresh wrapper per subscription keeps two subscriptions of one function apart in the set.
      const own = (time: number) => listener(time);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    frameTime: () => elapsed,
    advance(ms, frameMs = 16) {
      const end = elapsed + ms;
      while (elapsed < end) {
        elapsed = Math.min(end, elapsed + frameMs);
        // The copy leaves listeners added during this frame for the next one, and the check skips
        // those removed meanwhile.
        for (const listener of [...listeners]) if (listeners.has(listener)) listener(elapsed);
        fireDue();
      }
      // With advance(0) the loop does not run, yet timers already due must fire.
      fireDue();
    },
    get pendingTimers() {
      return timers.size;
    },
    get frameListeners() {
      return listeners.size;
    },
  };
}
