/*
 * Checks how snack bars queue, time out, react to presses and find their place on the screen.
 * Requests go into a queue outside the host component, which shows one at a time, and fake timers
 * make the durations exact to the millisecond. Presses pass through the bar, so swipes are
 * recognised by their position and not by their target. For placement, the tests put marked
 * elements into the document, and the host reads these marks and their rectangles to choose top or
 * bottom and how far to lift the bar. Marks inside an inert subtree do not count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigationHost } from '@/kit/navigation';
import {
  ANCHOR_GAP_PX,
  closeAllSnackBars,
  isSnackBarOpen,
  liftAboveAnchors,
  MAX_MESSAGE_CHARS,
  shortMessage,
  showSnackBar,
  SNACK_BAR_ANCHOR,
  SNACK_BAR_AT_TOP,
  SnackBarHost,
  type SnackBarHandle,
} from '@/kit/snack-bar';

/**
 * The assignment happens inside act, so the bar is already drawn when the handle is returned.
 */
const show = (options: Parameters<typeof showSnackBar>[0]): SnackBarHandle => {
  let handle!: SnackBarHandle;
  act(() => {
    handle = showSnackBar(options);
  });
  return handle;
};
/**
 * Moves the fake clock on and flushes the state updates that its timers cause.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The queue does not depend on a mounted host, so a bar left in it would show up in the next
  // test. Closing comes before the real timers return, while the fake clock that holds the bar's
  // timer is still in place.
  act(() => closeAllSnackBars());
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows the title above the message in the given colours, and goes after its duration', () => {
    render(<SnackBarHost />);
    show({
      title: 'Error',
      message: 'User not logged in',
      background: '#F44336',
      color: '#FFFFFF',
      durationMs: 3000,
    });
    const bar = screen.getByRole('status');
    // Text content joins title and message without a space. The anchors in the pattern prove their
    // order and that nothing else is shown.
    expect(bar).toHaveTextContent(/^ErrorUser not logged in$/);
    // The computed colour may come back as hex or as rgb, depending on the DOM implementation.
    expect(getComputedStyle(bar).backgroundColor).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    // One millisecond short of the duration, so this step and the next pin the exact moment of
    // closing.
    wait(2999);
    expect(screen.getByText('User not logged in')).toBeInTheDocument();
    wait(1);
    expect(isSnackBarOpen()).toBe(false);
  });

  it('stays 3 s when no duration is given', () => {
    render(<SnackBarHost />);
    show({ message: 'Connected to Shop' });
    wait(2999);
    expect(isSnackBarOpen()).toBe(true);
    wait(1);
    expect(isSnackBarOpen()).toBe(false);
  });

  it('shows one at a time, in the order asked for, and a closed waiting one never shows', () => {
    render(<SnackBarHost />);
    show({ message: 'first', durationMs: 1000 });
    const second = show({ message: 'second', durationMs: 1000 });
    show({ message: 'third', durationMs: 1000 });
    expect(screen.queryByText('second')).toBeNull();
    // Closes a bar that is still waiting. It must leave the queue, or it would take its turn when
    // the first one ends.
    act(() => second.close());
    wait(1000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  // Nothing can draw the request yet, so it has to be kept until a host mounts.
  it('can be asked for before a host is mounted', () => {
    show({ message: 'early' });
    render(<SnackBarHost />);
    expect(screen.getByText('early')).toBeInTheDocument();
  });
});

describe('taps and swipes', () => {
  // Covers x from 16 to 344 and y from 540 to 624, so a press at y 580 starts on the bar and one
  // at y 300 does not.
  const BAR = new DOMRect(16, 540, 328, 84);
  const shownBar = (durationMs = 3000) => {
    render(<SnackBarHost />);
    const handle = show({ title: 'Error', message: 'Busy', durationMs });
    const bar = screen.getByRole('status');
    // Set on this one element, so other elements keep their own measurements.
    bar.getBoundingClientRect = () => BAR;
    return { handle, bar, root: bar.closest('.MuiSnackbar-root')! };
  };
  /** A press at `from` moved sideways to `toX` and lifted, by mouse or by finger. */
  function press(kind: 'mouse' | 'touch', from: { x: number; y: number }, toX = from.x) {
    // The bar takes no pointer events, so a real press would reach what lies under it. The events
    // therefore go to the body, and the coordinates decide whether the bar is meant.
    const at = document.body;
    if (kind === 'mouse') {
      const base = { pointerId: 1, pointerType: 'mouse', isPrimary: true, clientY: from.y };
      fireEvent.pointerDown(at, { ...base, clientX: from.x });
      fireEvent.pointerMove(at, { ...base, clientX: toX });
      fireEvent.pointerUp(at, { ...base, clientX: toX });
    } else {
      // Touch events carry their position in a touch list. The identifier stays the same, so
      // start, move and end belong to one finger.
      const touch = (x: number) => [{ identifier: 0, clientX: x, clientY: from.y }];
      fireEvent.touchStart(at, { changedTouches: touch(from.x) });
      fireEvent.touchMove(at, { changedTouches: touch(toX) });
      fireEvent.touchEnd(at, { changedTouches: touch(toX) });
    }
  }

  it('lets every press through to what lies under it', () => {
    const { bar, root } = shownBar();
    // Both the full-width root and the bar must let presses through, or one of them would block
    // the controls below.
    expect(getComputedStyle(root).pointerEvents).toBe('none');
    expect(getComputedStyle(bar).pointerEvents).toBe('none');
  });

  it.each(['mouse', 'touch'] as const)(
    'a %s tap or the hover it leaves never holds it past its time',
    (kind) => {
      const { root, bar } = shownBar(3000);
      // A MUI Snackbar pauses its hiding timer while hovered, and a tap on a touch screen can
      // leave a hover behind with no leave event to end it.
      fireEvent.mouseEnter(root);
      fireEvent.mouseOver(bar);
      press(kind, { x: 100, y: 580 });
      wait(2999);
      expect(isSnackBarOpen()).toBe(true);
      wait(1);
      expect(isSnackBarOpen()).toBe(false);
    },
  );

  it.each(['mouse', 'touch'] as const)(
    'goes with a sideways %s swipe that starts on it, and springs back from a short one',
    (kind) => {
      // Ten seconds on a clock that is not advanced here, so a bar that goes can have gone through
      // the swipe alone.
      const { handle, bar } = shownBar(10_000);
      // A swipe of 30 px is too short. The empty transform afterwards shows that the bar is back
      // in its place.
      press(kind, { x: 100, y: 580 }, 130);
      expect(handle.isOpen).toBe(true);
      expect(bar.style.transform).toBe('');
      // A swipe elsewhere on the screen is not its own.
      press(kind, { x: 100, y: 300 }, 220);
      expect(handle.isOpen).toBe(true);
      // The same 120 px as the swipe before, now starting inside the bar's rectangle.
      press(kind, { x: 100, y: 580 }, 220);
      expect(handle.isOpen).toBe(false);
    },
  );
});

describe('long texts', () => {
  it('cuts a very long message to a few hundred characters and clamps it to a few lines', () => {
    render(<SnackBarHost />);
    show({ title: 'Error', message: 'x'.repeat(180_000) });
    const text = screen.getByText(/^x+…$/);
    // The limit includes the ellipsis, so at most MAX_MESSAGE_CHARS - 1 characters of the text
    // itself remain.
    expect(text.textContent!.length).toBeLessThanOrEqual(MAX_MESSAGE_CHARS);
    expect(getComputedStyle(text).overflow).toBe('hidden');
  });

  // The limit is inclusive: a text of just that length is returned without an ellipsis.
  it.each([
    ['a short text', 'Busy', 'Busy'],
    ['a text of exactly the limit', 'y'.repeat(MAX_MESSAGE_CHARS), 'y'.repeat(MAX_MESSAGE_CHARS)],
  ])('keeps %s whole', (_name, text, shown) => {
    expect(shortMessage(text)).toBe(shown);
  });

  it('never cuts an emoji in half', () => {
    // The emoji takes two UTF-16 units, at indexes MAX_MESSAGE_CHARS - 2 and - 1. Keeping
    // MAX_MESSAGE_CHARS - 1 units before the ellipsis would split the pair.
    const text = `${'a'.repeat(MAX_MESSAGE_CHARS - 2)}😀${'b'.repeat(10)}`;
    const cut = shortMessage(text);
    expect(cut.endsWith('…')).toBe(true);
    // A high surrogate right before the ellipsis would be the first half of a cut pair.
    expect(cut).not.toMatch(/[\uD800-\uDBFF]…$/);
  });
});

describe('placement above bottom bars', () => {
  const VIEWPORT = 640;
  // The last value is the distance from the bottom edge. One bar gives 640 - 573 + 8 = 75. There a
  // 90 px snack bar spans 475 to 565 and would hit the button at 460 to 500, so it rises to 640 -
  // 460 + 8 = 188. With no room left, 640 - 90 - 16 = 534 keeps it 16 px below the top.
  it.each([
    ['no bar', [], 16],
    // A bar 67 px tall at the bottom: the snack bar sits 8 px above its top.
    ['a bottom bar', [{ top: 573, bottom: 640 }], VIEWPORT - 573 + ANCHOR_GAP_PX],
    // Buttons in the middle of the screen are clear of it: it stays at the bottom.
    ['buttons well above it', [{ top: 300, bottom: 340 }], 16],
    // Lifted over the bar, it would cover a button just above: it goes above that too.
    [
      'a bar with a button just above it',
      [
        { top: 573, bottom: 640 },
        { top: 460, bottom: 500 },
      ],
      VIEWPORT - 460 + ANCHOR_GAP_PX,
    ],
    // Bars up to the top leave it no room above them: it stays on the screen, at its top.
    ['bars up to the top', [{ top: 0, bottom: 640 }], VIEWPORT - 90 - 16],
  ])('with %s', (_name, anchors, bottom) => {
    // The arguments after the anchors are the viewport height, the snack bar's own height of 90
    // and its resting margin of 16.
    expect(liftAboveAnchors(anchors, VIEWPORT, 90, 16)).toBe(bottom);
  });

  // Puts a marked bar of a given position into the document, optionally inside an inert holder as
  // on a covered screen. The holder is returned so that the caller can remove both together.
  function markedBar(top: number, height: number, inert = false) {
    const bar = document.createElement('div');
    bar.setAttribute('data-snack-bar-anchor', SNACK_BAR_ANCHOR['data-snack-bar-anchor']);
    bar.getBoundingClientRect = () => new DOMRect(0, top, 360, height);
    const holder = document.createElement('div');
    if (inert) holder.setAttribute('inert', '');
    holder.append(bar);
    document.body.append(holder);
    return holder;
  }

  it("floats above the shown screen's bar, not above a covered screen's, and follows a new bar", async () => {
    // Taller than the bar added later, so wrongly counting it would give a clearly different
    // distance.
    const covered = markedBar(window.innerHeight - 200, 200, true);
    render(<SnackBarHost />);
    show({ message: 'Busy', durationMs: 4000 });
    const root = () => screen.getByRole('status').closest('.MuiSnackbar-root')!;
    expect(getComputedStyle(root()).bottom).toBe('16px');

    // A screen with a bottom bar appears under the snack bar while it shows: before the next
    // frame the snack bar stands above it.
    const shown = markedBar(window.innerHeight - 67, 67);
    // An empty asynchronous act lets pending promise callbacks and their updates run without
    // moving the fake clock, so a change that waited for a timer would fail here.
    await act(async () => {});
    expect(getComputedStyle(root()).bottom).toBe(`${67 + ANCHOR_GAP_PX}px`);
    // Both bars were appended by hand, so unmounting the rendered tree would not take them away.
    covered.remove();
    shown.remove();
  });

  it('moves above the bar of the screen a pop uncovers, in the same frame', async () => {
    const barTop = window.innerHeight - 67;
    // React creates the bar in this test, so the measurement is replaced on the prototype, and the
    // marker attribute decides which rectangle an element reports.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        return this.hasAttribute('data-snack-bar-anchor')
          ? new DOMRect(0, barTop, 360, 67)
          : new DOMRect(0, 0, 0, 0);
      });
    try {
      render(
        <>
          <NavigationHost initial={<div {...SNACK_BAR_ANCHOR}>PRINT bar</div>} />
          <SnackBarHost />
        </>,
      );
      await act(async () => {
        // A duration of 0 leaves no transition running that could delay the covering of the first
        // screen.
        void navigator.push(<p>Checkout</p>, { durationMs: 0 });
        await Promise.resolve();
      });
      show({ message: 'Busy', durationMs: 4000 });
      const root = () => screen.getByRole('status').closest('.MuiSnackbar-root')!;
      // The bar's screen is covered: the snack bar stays at the bottom.
      expect(getComputedStyle(root()).bottom).toBe('16px');
      // Nothing is awaited between the pop and the check, so the new position must be in place
      // once this act returns.
      act(() => void navigator.pop());
      expect(getComputedStyle(root()).bottom).toBe(`${67 + ANCHOR_GAP_PX}px`);
    } finally {
      rect.mockRestore();
      // The navigator is shared by all tests in this module. Resetting it in the finally block
      // keeps a failed expectation from leaving its routes behind.
      act(() => navigator.reset());
    }
  });

  it('does no work each frame while it shows', () => {
    // Watches for frame requests, which a placement that polled the bars' positions would make.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const bar = markedBar(window.innerHeight - 67, 67);
    render(<SnackBarHost />);
    show({ message: 'Busy', durationMs: 4000 });
    wait(1000);
    expect(frames).not.toHaveBeenCalled();
    bar.remove();
  });
});

describe('on a screen that is all controls', () => {
  /** A screen that asks for its snack bars at the top, with a bottom bar. */
  function crowdedScreen(inert = false) {
    const holder = document.createElement('div');
    if (inert) holder.setAttribute('inert', '');
    const screenRoot = document.createElement('div');
    // The mark sits on the screen's root, with the bar inside it, so making the holder inert takes
    // both out of account together.
    screenRoot.setAttribute('data-snack-bar-place', SNACK_BAR_AT_TOP['data-snack-bar-place']);
    const bar = document.createElement('div');
    bar.setAttribute('data-snack-bar-anchor', '');
    bar.getBoundingClientRect = () => new DOMRect(0, window.innerHeight - 67, 360, 67);
    screenRoot.append(bar);
    holder.append(screenRoot);
    document.body.append(holder);
    return holder;
  }
  // Reads both edges, because the one not in use must be auto; with two fixed edges the root would
  // be stretched between them.
  const edges = () => {
    const style = getComputedStyle(screen.getByRole('status').closest('.MuiSnackbar-root')!);
    return { top: style.top, bottom: style.bottom };
  };

  it('shows at the top below the status bar, and at the bottom once the screen is covered', async () => {
    const shown = crowdedScreen();
    render(<SnackBarHost />);
    show({ message: 'Please select at least one play type for Row 2', durationMs: 4000 });
    expect(edges().bottom).toBe('auto');
    // Looks for 16px anywhere in the value, since the top edge may be an expression that also
    // contains the height of the status bar.
    expect(edges().top).toMatch(/16px/);

    // Covered by the next screen (its bar with it): back to the bottom.
    shown.setAttribute('inert', '');
    await act(async () => {});
    // Exactly 16px: the bar of the covered screen must not lift the snack bar either.
    expect(edges()).toEqual({ top: 'auto', bottom: '16px' });
    shown.remove();
  });

  it('goes to the top as it is when such a screen comes while it shows', async () => {
    render(<SnackBarHost />);
    show({ message: 'Busy (1 of 3 rows sold)', durationMs: 4000 });
    // Kept to compare by identity below: the same element must move to the top, because a new one
    // would mean the bar had been closed and shown again.
    const before = screen.getByRole('status');
    expect(edges().top).toBe('auto');
    const shown = crowdedScreen();
    await act(async () => {});
    expect(edges().bottom).toBe('auto');
    expect(screen.getByRole('status')).toBe(before);
    shown.remove();
  });

  it('keeps to the bottom while a sheet lies over the screen', () => {
    const shown = crowdedScreen();
    const sheet = document.createElement('div');
    // The mark of an open sheet. The screen under it is not inert here, so the sheet alone must
    // cancel the wish for the top.
    sheet.setAttribute('data-kit-sheet', '1');
    document.body.append(sheet);
    render(<SnackBarHost />);
    show({ message: 'Please enter an order ID', durationMs: 4000 });
    expect(edges().top).toBe('auto');
    sheet.remove();
    shown.remove();
  });
});
