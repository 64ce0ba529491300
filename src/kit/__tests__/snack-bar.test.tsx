/*
 * Drives the snack bar queue through its public functions and a rendered host, with fake timers so
 * that durations can be checked to the millisecond. Requests go into module-level state that the
 * host draws from, one bar at a time. Whatever a test leaves open must be closed afterwards, or it
 * would show up in the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllSnackBars,
  isSnackBarOpen,
  showSnackBar,
  SnackBarHost,
  type SnackBarHandle,
} from '@/kit/snack-bar';

/**
 * `act` flushes the render before returning, so callers can query the bar at once.
 */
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
  // Runs before the unmount, and inside `act` because the mounted host re-renders when the bars
  // close.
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
    // Accepts either notation of the same colour: hex F4, 43, 36 is 244, 67, 54.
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
    // The third bar was requested together with the first and for the same 1000 ms. It is visible
    // now, so its time did not run while it waited.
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
    // Moves 130 - 100 = 30 px, which is too short to dismiss; the second gesture moves 220 - 100 =
    // 120 px and closes the bar. Fake time stands still meanwhile, so the duration cannot be the
    // cause.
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
