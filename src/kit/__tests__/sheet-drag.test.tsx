/*
 * Checks when a dragged bottom sheet closes and what happens to the tap that ends the drag. The
 * first group tests the rule as plain functions of distance, height and speed. The second sends
 * pointer events to a real sheet, with a fixed height and real pauses, because the speed at
 * release depends on elapsed time. A press is claimed as a drag by its first direction, and
 * otherwise belongs to the content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, showBottomSheet, type DialogHandle } from '@/kit/dialogs';
import { KitRoot } from '@/kit/kit-root';
import { CLOSE_SHARE, FLING_VELOCITY, releaseVelocity, shouldCloseSheet } from '@/kit/sheet-drag';

describe('the close rule of a dragged sheet', () => {
  const height = 500;
  // The numbers are the offset in pixels and the speed in pixels per second, positive downwards.
  // Distance must exceed half of 500, so 251 closes and 250 does not, while FLING_VELOCITY itself
  // already counts as a fling. A fling up overrules distance, but a slow upward movement does not.
  it.each([
    ['a slow drag past half the height', 251, 0, true],
    ['a slow drag to just half the height', 250, 0, false],
    ['a short drag released at rest', 40, 0, false],
    ['a short fling down', 30, FLING_VELOCITY, true],
    ['a drag just slower than a fling', 30, FLING_VELOCITY - 1, false],
    ['a long drag flung back up', 400, -FLING_VELOCITY, false],
    ['a long drag moving up slowly', 400, -200, true],
    ['a fling with the sheet back at rest', 0, 2000, false],
  ])('%s', (_case, offset, velocity, closes) => {
    expect(shouldCloseSheet(offset, height, velocity)).toBe(closes);
  });

  it('measures the speed of the last 100 ms of moves, and none after a rest', () => {
    const moves = [
      { time: 0, y: 0 },
      { time: 900, y: 10 },
      { time: 950, y: 40 },
      { time: 1000, y: 70 },
    ];
    // The last 100 ms start at the move at 900: from 10 to 70 px is 60 px in 100 ms, or 600 px/s.
    // The move at time 0 is too old to count.
    expect(releaseVelocity(moves, 1000)).toBeCloseTo(600);
    // The window now starts at 935, leaving 30 px in 50 ms, again 600 px/s.
    expect(releaseVelocity(moves, 1035)).toBeCloseTo(600);
    // The last move is 50 ms old, which counts as a rest, although two moves still lie within the
    // window.
    expect(releaseVelocity(moves, 1050)).toBe(0);
    // A single move gives no distance over time, so the speed is 0 and not a division by zero.
    expect(releaseVelocity(moves.slice(-1), 1000)).toBe(0);
    expect(releaseVelocity([], 0)).toBe(0);
  });
});

describe('dragging a bottom sheet', () => {
  const sheetHeight = 400;

  beforeEach(() => {
    // Gives every element the same rectangle, so the sheet measures 400 px high whatever the test
    // DOM lays out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: sheetHeight,
      width: 360,
      top: 240,
      left: 0,
      bottom: 640,
      right: 360,
      x: 0,
      y: 240,
      toJSON: () => ({}),
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    act(() => closeAllDialogs());
  });

  function openSheet(options = {}): { handle: DialogHandle; onTap: ReturnType<typeof vi.fn> } {
    const onTap = vi.fn();
    render(<KitRoot initial={<p>home</p>} />);
    let handle!: DialogHandle;
    act(() => {
      handle = showBottomSheet(
        () => (
          <button type="button" onClick={onTap}>
            Inside
          </button>
        ),
        { ariaLabel: 'Sheet', ...options },
      );
    });
    return { handle, onTap };
  }

  // Waits in real time, since the release speed is computed from when the moves happened.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  /** Presses on the sheet's button, moves down through `ys` (a pause of `pauseMs` before each), and lifts. */
  async function drag(ys: number[], pauseMs: number, restBeforeUp = 0, click = true) {
    const target = screen.getByRole('button', { name: 'Inside' });
    const base = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch', clientX: 100 };
    // The press lands on the button, but moves and release are sent to the window, where a drag
    // must still be followed once the finger has left the sheet.
    fireEvent.pointerDown(target, { ...base, clientY: 300 });
    for (const y of ys) {
      if (pauseMs > 0) await wait(pauseMs);
      fireEvent.pointerMove(window, { ...base, clientY: 300 + y });
    }
    // A rest before lifting brings the speed to 0, so distance alone decides.
    if (restBeforeUp > 0) await wait(restBeforeUp);
    fireEvent.pointerUp(window, { ...base, clientY: 300 + (ys[ys.length - 1] ?? 0) });
    // A browser sends a click after a press and release on the same element; here it is sent by
    // hand, or left out to act out a release without one.
    if (click) fireEvent.click(target);
  }

  const paper = () => screen.getByRole('dialog', { name: 'Sheet' });

  it('closes through its handle when pulled past half its height, and swallows the tap', async () => {
    const { handle, onTap } = openSheet();
    // The drag starts counting at the first move, as the follow test below shows. The last move is
    // at 230 px, so the sheet has moved 230 - 20 = 210 px, past half of 400.
    await drag([20, 120, sheetHeight * CLOSE_SHARE + 30], 30, 150);
    expect(handle.isOpen).toBe(false);
    await expect(handle.closed).resolves.toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('closes on a short fast fling', async () => {
    const { handle } = openSheet();
    // At most 70 px of travel, far below the 200 px limit, so speed must be what closes it.
    await drag([12, 40, 70], 10);
    expect(handle.isOpen).toBe(false);
  });

  it('follows the finger and springs back after a short slow drag', async () => {
    const { handle, onTap } = openSheet();
    const target = screen.getByRole('button', { name: 'Inside' });
    const base = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch', clientX: 100 };
    fireEvent.pointerDown(target, { ...base, clientY: 300 });
    fireEvent.pointerMove(window, { ...base, clientY: 320 });
    await wait(30);
    fireEvent.pointerMove(window, { ...base, clientY: 380 });
    // The finger is 80 px below the press, but the sheet has moved 60: the first 20 px went into
    // recognising the drag.
    expect(paper().style.transform).toBe('translateY(60px)');
    await wait(150);
    fireEvent.pointerUp(window, { ...base, clientY: 380 });
    expect(handle.isOpen).toBe(true);
    expect(paper().style.transform).toBe('translateY(0)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves no guard behind a release that brings no click: the next tap goes through', async () => {
    const { handle, onTap } = openSheet();
    // After a drag the following click is swallowed. Here no click comes, so a guard that waited
    // for one would eat the next real tap.
    await drag([20, 40], 30, 150, false);
    expect(handle.isOpen).toBe(true);
    const target = screen.getByRole('button', { name: 'Inside' });
    fireEvent.pointerDown(target, { pointerId: 2, isPrimary: true, button: 0, clientY: 300 });
    fireEvent.pointerUp(target, { pointerId: 2, isPrimary: true, button: 0, clientY: 300 });
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves taps, sideways and upward moves to the content', async () => {
    const { handle, onTap } = openSheet();
    // No moves at all: a plain press and release, whose click must reach the button.
    await drag([], 0);
    expect(onTap).toHaveBeenCalledTimes(1);
    const target = screen.getByRole('button', { name: 'Inside' });
    const base = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch', clientY: 300 };
    fireEvent.pointerDown(target, { ...base, clientX: 100 });
    // The first move goes 100 px sideways and 20 px down, so the press is given to the content,
    // and the long way down after it must not drag the sheet.
    fireEvent.pointerMove(window, { ...base, clientX: 200, clientY: 320 });
    fireEvent.pointerMove(window, { ...base, clientX: 200, clientY: 600 });
    fireEvent.pointerUp(window, { ...base, clientX: 200, clientY: 600 });
    fireEvent.pointerDown(target, { ...base, clientX: 100 });
    // The same with a first move upwards: coming down 300 px later does not turn the press into a
    // drag.
    fireEvent.pointerMove(window, { ...base, clientX: 100, clientY: 200 });
    fireEvent.pointerMove(window, { ...base, clientX: 100, clientY: 600 });
    fireEvent.pointerUp(window, { ...base, clientX: 100, clientY: 600 });
    expect(handle.isOpen).toBe(true);
    // An empty transform shows that the sheet was not moved at all; one that had sprung back would
    // read translateY(0).
    expect(paper().style.transform).toBe('');
  });

  it('does not drag a sheet that may not be dismissed', async () => {
    const { handle } = openSheet({ dismissible: false });
    // Far enough and fast enough to close a sheet that could be dismissed.
    await drag([20, 300], 0);
    expect(handle.isOpen).toBe(true);
  });
});
