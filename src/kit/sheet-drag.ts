/**
 * Dragging a bottom sheet down to close it. The sheet follows the finger (or the mouse) once
 * the pointer has moved downwards past a small slop; on release it closes when it was pulled
 * past half its height or flung down, and otherwise springs back into place.
 */

/** Share of the sheet's height past which a released drag closes it. */
export const CLOSE_SHARE = 0.5;
/** Downward speed at release (px/s) that closes the sheet however short the drag. */
export const FLING_VELOCITY = 700;
/** Movement (px) before a press becomes a drag; less is a tap. */
export const DRAG_SLOP = 8;
/** Only the pointer's last moves before release count for its speed. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that did not move for this long before its release was at rest. */
const REST_MS = 40;
const SETTLE_MS = 200;

/**
 * Whether a drag released `offset` px below the sheet's resting place, moving at `velocity`
 * px/s (positive downwards), closes a sheet `height` px tall.
 */
export function shouldCloseSheet(offset: number, height: number, velocity: number): boolean {
  if (offset <= 0) return false;
  if (velocity >= FLING_VELOCITY) return true;
  if (velocity <= -FLING_VELOCITY) return false;
  return offset > height * CLOSE_SHARE;
}

interface Sample {
  readonly time: number;
  readonly y: number;
}

/**
 * Speed in px/s of the moves in `samples` over the last 100 ms before the latest one; 0 when
 * the pointer rested longer than 40 ms before `now` (its release).
 */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.time > REST_MS) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  if (!first || last.time <= first.time) return 0;
  return ((last.y - first.y) / (last.time - first.time)) * 1000;
}

function isTextEntry(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select') !== null)
  );
}

/** Whether the press lies in content scrolled away from its top, which scrolls back first. */
function inScrolledContent(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === sheet) break;
  }
  return false;
}

/**
 * Swallows the click on `sheet` that the release of a drag causes. The browser sends that
 * click in the same turn as the release, so the guard ends with it, or with the next press or
 * key when no click comes: nothing is left waiting once the sheet has gone.
 */
function swallowNextClick(sheet: HTMLElement): void {
  const end = () => {
    window.removeEventListener('click', swallow, { capture: true });
    window.removeEventListener('pointerdown', end, { capture: true });
    window.removeEventListener('keydown', end, { capture: true });
  };
  const swallow = (event: MouseEvent) => {
    end();
    if (!(event.target instanceof Node) || !sheet.contains(event.target)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true });
  window.addEventListener('pointerdown', end, { capture: true });
  window.addEventListener('keydown', end, { capture: true });
}

/**
 * Follows the press `down` on `sheet` until it is released. A downward drag moves the sheet
 * with it and, when released past the close rule, calls `close`; a press that moves sideways
 * or upwards first is left to the content (taps, scrolling, text selection).
 */
export function followSheetDrag(down: PointerEvent, sheet: HTMLElement, close: () => void): void {
  if (!down.isPrimary || down.button !== 0) return;
  if (down.pointerType === 'mouse' && isTextEntry(down.target)) return;
  if (inScrolledContent(down.target, sheet)) return;

  const pointerId = down.pointerId;
  const startX = down.clientX;
  const startY = down.clientY;
  const height = sheet.getBoundingClientRect().height;
  let dragging = false;
  let originY = startY;
  let offset = 0;
  const samples: Sample[] = [];

  const place = (y: number, animate: boolean) => {
    sheet.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    sheet.style.transform = y > 0 ? `translateY(${y}px)` : animate ? 'translateY(0)' : 'none';
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (!dragging) {
      const dx = event.clientX - startX;
      const dy = event.clientY - startY;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
        stop();
        return;
      }
      dragging = true;
      originY = event.clientY;
      try {
        sheet.setPointerCapture(pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the window still hears it.
      }
    }
    offset = Math.max(0, event.clientY - originY);
    samples.push({ time: performance.now(), y: event.clientY });
    if (samples.length > 20) samples.shift();
    place(offset, false);
  };

  // The browser would take a downward touch for a scroll (and cancel the pointer): keep it.
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!event.cancelable || !touch) return;
    const dy = touch.clientY - startY;
    if (dragging || (dy > 0 && Math.abs(touch.clientX - startX) <= dy)) event.preventDefault();
  };

  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    if (!dragging) return;
    swallowNextClick(sheet);
    const velocity = releaseVelocity(samples, performance.now());
    if (shouldCloseSheet(offset, height, velocity)) close();
    else place(0, true);
  };

  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    if (dragging) place(0, true);
  };

  function stop() {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    sheet.removeEventListener('touchmove', onTouchMove);
  }

  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  sheet.addEventListener('touchmove', onTouchMove, { passive: false });
}
