import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
  SnackBarHost,
  type SnackBarHandle,
} from '@/kit/snack-bar';

const show = (options: Parameters<typeof showSnackBar>[0]): SnackBarHandle => {
  let handle!: SnackBarHandle;
  act(() => {
    handle = showSnackBar(options);
  });
  return handle;
};
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => closeAllSnackBars());
  cleanup();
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
    expect(bar).toHaveTextContent(/^ErrorUser not logged in$/);
    expect(getComputedStyle(bar).backgroundColor).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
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
    act(() => second.close());
    wait(1000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  it('can be asked for before a host is mounted', () => {
    show({ message: 'early' });
    render(<SnackBarHost />);
    expect(screen.getByText('early')).toBeInTheDocument();
  });

  it('goes with a sideways swipe, and springs back from a short one', () => {
    render(<SnackBarHost />);
    const handle = show({ message: 'swipe me', durationMs: 10_000 });
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100 });
    fireEvent.pointerMove(bar, { clientX: 130 });
    fireEvent.pointerUp(bar, { clientX: 130 });
    expect(handle.isOpen).toBe(true);
    fireEvent.pointerDown(bar, { clientX: 100 });
    fireEvent.pointerMove(bar, { clientX: 220 });
    fireEvent.pointerUp(bar, { clientX: 220 });
    expect(handle.isOpen).toBe(false);
  });
});

describe('long texts', () => {
  it('cuts a very long message to a few hundred characters and clamps it to a few lines', () => {
    render(<SnackBarHost />);
    show({ title: 'Error', message: 'x'.repeat(180_000) });
    const text = screen.getByText(/^x+…$/);
    expect(text.textContent!.length).toBeLessThanOrEqual(MAX_MESSAGE_CHARS);
    expect(getComputedStyle(text).overflow).toBe('hidden');
  });

  it.each([
    ['a short text', 'Busy', 'Busy'],
    ['a text of exactly the limit', 'y'.repeat(MAX_MESSAGE_CHARS), 'y'.repeat(MAX_MESSAGE_CHARS)],
  ])('keeps %s whole', (_name, text, shown) => {
    expect(shortMessage(text)).toBe(shown);
  });

  it('never cuts an emoji in half', () => {
    const text = `${'a'.repeat(MAX_MESSAGE_CHARS - 2)}😀${'b'.repeat(10)}`;
    const cut = shortMessage(text);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut).not.toMatch(/[\uD800-\uDBFF]…$/);
  });
});

describe('placement above bottom bars', () => {
  const VIEWPORT = 640;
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
    expect(liftAboveAnchors(anchors, VIEWPORT, 90, 16)).toBe(bottom);
  });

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

  it("floats above the shown screen's bar, not above a covered screen's, and follows a new bar", () => {
    const covered = markedBar(window.innerHeight - 200, 200, true);
    render(<SnackBarHost />);
    show({ message: 'Busy', durationMs: 4000 });
    const root = () => screen.getByRole('status').closest('.MuiSnackbar-root')!;
    expect(getComputedStyle(root()).bottom).toBe('16px');

    // A screen with a bottom bar appears under the snack bar while it shows: by the next frame
    // the snack bar stands above it.
    const shown = markedBar(window.innerHeight - 67, 67);
    wait(20);
    expect(getComputedStyle(root()).bottom).toBe(`${67 + ANCHOR_GAP_PX}px`);
    covered.remove();
    shown.remove();
  });

  it('moves above the bar of the screen a pop uncovers, in the same frame', async () => {
    const barTop = window.innerHeight - 67;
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
        void navigator.push(<p>Checkout</p>, { durationMs: 0 });
        await Promise.resolve();
      });
      show({ message: 'Busy', durationMs: 4000 });
      const root = () => screen.getByRole('status').closest('.MuiSnackbar-root')!;
      // The bar's screen is covered: the snack bar stays at the bottom.
      expect(getComputedStyle(root()).bottom).toBe('16px');
      act(() => navigator.pop());
      expect(getComputedStyle(root()).bottom).toBe(`${67 + ANCHOR_GAP_PX}px`);
    } finally {
      rect.mockRestore();
      act(() => navigator.reset());
    }
  });
});
