/** How long the rows list takes to bring a selected row into view. */
export const ROW_SCROLL_MS = 250;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `element` to `top` (limited to its scroll range) over `durationMs` with an
 * ease-out curve. Returns a function that stops the scroll where it is.
 */
export function animateScrollTop(element: HTMLElement, top: number, durationMs = ROW_SCROLL_MS) {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  const target = Math.min(Math.max(0, top), max);
  const from = element.scrollTop;
  if (from === target || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return () => undefined;
  }
  let frame: number | null = null;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (target - from) * easeOut(t);
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
