/** Timing and geometry of the receipt preview's scroll (all pure, for the layer and tests). */

/** How long the paper scrolls before it fades; the layer lives this plus the fade, 800 ms. */
export const PREVIEW_DISPLAY_MS = 3000;
export const PREVIEW_TAIL_MS = 800;
export const PREVIEW_TOTAL_MS = PREVIEW_DISPLAY_MS + PREVIEW_TAIL_MS;

/** The ease-in curve: the cubic Bézier (0.42, 0) (1, 1). */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Solve x(t) = x by bisection, then take y(t).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  const t = (low + high) / 2;
  return bezier(t, 0, 1);
}

function interval(t: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

/** The paper's width as a share of the screen's. */
export const PAPER_WIDTH_SHARE = 0.82;

export interface ScrollFrame {
  /** Scroll progress, 0 to 1. */
  readonly scroll: number;
  /** Opacity of the paper and the band. */
  readonly fade: number;
  /** Opacity of the black backdrop. */
  readonly backdrop: number;
  /** Width of the paper in pixels. */
  readonly paperWidth: number;
  /** Top edge of the paper in pixels from the top of the screen. */
  readonly paperTop: number;
}

/**
 * The preview at progress `t` (0 to 1 over the layer's life) on a screen `width` x
 * `height` px showing `pages` page images. The paper starts at 30 % of the height and
 * moves up at constant speed until it is above the screen (each page counted 2.8 times
 * as tall as wide, plus 80 px), then fades with the band while the backdrop clears.
 */
export function receiptScrollFrame(
  t: number,
  width: number,
  height: number,
  pages: number,
): ScrollFrame {
  const progress = Math.min(1, Math.max(0, t));
  const scroll = interval(progress, 0, 0.85);
  const fade = 1 - easeIn(interval(progress, 0.85, 1));
  const backdrop = 0.5 * (1 - easeIn(interval(progress, 0.8, 1)));
  const paperWidth = PAPER_WIDTH_SHARE * width;
  const start = 0.3 * height;
  const end = -(2.8 * paperWidth * pages + 80);
  return { scroll, fade, backdrop, paperWidth, paperTop: start + (end - start) * scroll };
}
