type FrameListener = (timeMs: number) => void;

/**
 * Calls `listener` once per animation frame with the frame's monotonic time in milliseconds,
 * until the returned stop is called.
 */
export type OnFrame = (listener: FrameListener) => () => void;

/**
 * The browser's animation frames. All listeners of one source share one frame request, so a
 * screen with a dozen animated pieces still costs one callback per frame; the request stops
 * when the last listener does.
 */
export function browserFrames(): OnFrame {
  const listeners = new Set<FrameListener>();
  let pending = 0;
  const tick = (time: number) => {
    pending = 0;
    for (const listener of [...listeners]) if (listeners.has(listener)) listener(time);
    if (listeners.size > 0 && pending === 0) pending = requestAnimationFrame(tick);
  };
  return (listener) => {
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
  };
}
