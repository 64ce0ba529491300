/*
 * Checks both ways a motion can run: frame by frame on the environment's clock, writing inline
 * styles, or handed to the browser as keyframes when the environment has a compositor. A bare div
 * with useMotion is enough, and the same spec feeds both paths.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationEnvContext, createManualAnimationEnv, type AnimationEnv } from '../animation/env';
import { useMotion, type MotionSpec } from '../animation/motion';

function Moving({ spec }: { spec: MotionSpec }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useMotion(ref, spec);
  return <div ref={ref} data-testid="moving" />;
}

const FADE_IN: MotionSpec = {
  durationMs: 1000,
  repeat: 'once',
  samples: 4,
  // The frame function maps progress to styles, and its end is exactly 'none', not a translation
  // by 0 px.
  frame: (t) => ({ opacity: t, transform: t >= 1 ? 'none' : `translateY(${20 * (1 - t)}px)` }),
};

afterEach(() => {
  // Removes the stub from the shared prototype, so other tests do not find it.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('motions', () => {
  it('run on the environment frames when driven by hand, and rest at their end', () => {
    const env = createManualAnimationEnv();
    const { getByTestId } = render(
      <AnimationEnvContext.Provider value={env}>
        <Moving spec={FADE_IN} />
      </AnimationEnvContext.Provider>,
    );
    const element = getByTestId('moving');
    expect(element.style.opacity).toBe('0');
    // 496 ms is 31 frames of 16 ms, so progress is 0.496 and the offset 20 × 0.504 = 10.08 px.
    act(() => env.advance(496, 16));
    expect(Number(element.style.opacity)).toBeCloseTo(0.496);
    expect(element.style.transform).toBe(`translateY(${20 * (1 - 0.496)}px)`);
    act(() => env.advance(600));
    expect(element.style.opacity).toBe('1');
    expect(element.style.transform).toBe('none');
    // A finished motion must drop its frame listener.
    expect(env.listenerCount).toBe(0);
  });

  it('are handed to the compositor as sampled keyframes in the app', () => {
    const finished: { onfinish: (() => void) | null; cancel: () => void } = {
      onfinish: null,
      cancel: vi.fn(),
    };
    const animate = vi.fn(() => finished as unknown as Animation);
    // The property has to be configurable, or the delete in afterEach would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const env: AnimationEnv = { ...createManualAnimationEnv(), compositor: true };
    const { getAllByTestId, unmount } = render(
      <AnimationEnvContext.Provider value={env}>
        <Moving spec={FADE_IN} />
        <Moving spec={{ ...FADE_IN, repeat: 'alternate', samples: 2 }} />
      </AnimationEnvContext.Provider>,
    );
    const [once, alternate] = animate.mock.calls as unknown as [
      Keyframe[],
      KeyframeAnimationOptions,
    ][];
    // Four samples mean four intervals and so five keyframes, both ends included.
    expect(once![0].map((k) => k.opacity)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(once![0][4]!.transform).toBe('none');
    expect(once![1]).toMatchObject({ duration: 1000, iterations: 1, fill: 'both' });
    expect(alternate![1]).toMatchObject({ iterations: Infinity, direction: 'alternate' });
    // Finishing is triggered by hand; the final opacity must then be in the inline style.
    finished.onfinish?.();
    expect(getAllByTestId('moving')[0]!.style.opacity).toBe('1');
    unmount();
    expect(finished.cancel).toHaveBeenCalled();
  });
});
