/*
 * Checks the count-up animation frame by frame, with no real time passing. The browser's clock and
 * frame requests are replaced: requested callbacks wait in `frames` until `frameAt` sets the clock
 * and runs them. A profiler around the component counts React commits, which separates text
 * changed by a frame from text changed by a render.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CountUpAmount } from '../report-parts';

// Frames run by hand, at the times a test gives.
let frames: FrameRequestCallback[] = [];
let clock = 0;
/**
 * The queue is swapped out before the callbacks run, so a frame they request waits for the next
 * call.
 */
function frameAt(time: number): void {
  clock = time;
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(time)));
}

beforeEach(() => {
  frames = [];
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // `push` returns the new length, which serves as a non-zero request handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('counts up on an ease-out curve without drawing the component again per frame', () => {
  let commits = 0;
  const amount = (value: number) => (
    <Profiler id="amount" onRender={() => void commits++}>
      <CountUpAmount value={value} />
    </Profiler>
  );
  const { container, rerender } = render(amount(120));
  expect(container).toHaveTextContent('AED 0.00');
  frameAt(400);
  // Half the time: 1 - 0.5³ of the way.
  expect(container).toHaveTextContent('AED 105.00');
  frameAt(800);
  expect(container).toHaveTextContent('AED 120.00');
  // At 800 ms the run is complete: no further frame is requested, and the single commit is the
  // first render.
  expect(frames).toHaveLength(0);
  expect(commits).toBe(1);

  // A new value counts up again from 0.
  rerender(amount(50.005));
  expect(container).toHaveTextContent('AED 0.00');
  // The second run began at clock 800, so 1200 ms have passed, beyond its 800 ms length.
  frameAt(2000);
  expect(container).toHaveTextContent('AED 50.01');
});
