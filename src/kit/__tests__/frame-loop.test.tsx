/*
 * Checks the elapsed times a frame loop hands to its draw callback, using a clock and frame
 * listeners that the test moves by hand. Each tick advances the time and then calls the subscribed
 * listeners, so the recorded numbers are exact. Rerendering changes the callback, the running flag
 * or the source between ticks.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFrameLoop, type FrameSource } from '@/kit/frame-loop';

/** Frames driven by hand: `tick(ms)` moves the time on and runs one frame. */
function manualSource(startMs = 1000) {
  let time = startMs;
  const listeners = new Set<(timeMs: number) => void>();
  const source: FrameSource = {
    frameTime: () => time,
    onFrame(listener) {
      listeners.add(listener);
      // Unsubscribing empties the set, which lets the tests read its size to see whether a loop is
      // still attached.
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    tick(ms: number) {
      time += ms;
      // Iterates over a copy, because a listener may remove itself while it is being called.
      for (const listener of [...listeners]) listener(time);
    },
  };
}

describe('useFrameLoop', () => {
  it('draws at 0 on mount, then the time since, and stops with its run or its screen', () => {
    const frames = manualSource();
    const seen: number[] = [];
    const { rerender, unmount } = renderHook(
      ({ until }) => useFrameLoop(frames.source, (elapsed) => seen.push(elapsed) < until),
      { initialProps: { until: 99 } },
    );
    frames.tick(16);
    frames.tick(16);
    expect(seen).toEqual([0, 16, 32]);

    // The latest `draw` is the one called; returning false ends the loop.
    rerender({ until: 4 });
    frames.tick(16);
    expect(seen).toEqual([0, 16, 32, 48]);
    expect(frames.listeners.size).toBe(0);
    frames.tick(16);
    expect(seen).toHaveLength(4);

    unmount();
    expect(frames.listeners.size).toBe(0);
  });

  it('does not count paused time, and starts again from zero on a new source', () => {
    const first = manualSource();
    const seen: number[] = [];
    const { rerender } = renderHook(
      ({ source, running }) => useFrameLoop(source, (elapsed) => void seen.push(elapsed), running),
      { initialProps: { source: first.source, running: true } },
    );
    first.tick(20);
    rerender({ source: first.source, running: false });
    expect(first.listeners.size).toBe(0);
    first.tick(500);
    rerender({ source: first.source, running: true });
    first.tick(10);
    // The clock goes 1000, 1020, 1520, 1530. Resuming draws 20 again because the 500 ms of pause
    // are left out, and the next 10 ms give 30.
    expect(seen).toEqual([0, 20, 20, 30]);

    // Its clock starts at 50, far behind the first one, so keeping the old start time would give a
    // negative elapsed time.
    const second = manualSource(50);
    rerender({ source: second.source, running: true });
    second.tick(16);
    expect(first.listeners.size).toBe(0);
    expect(seen.slice(4)).toEqual([0, 16]);
  });
});
