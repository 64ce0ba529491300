/*
 * Follows a route layer through its entrance: the navigator adds a route, the host marks its layer
 * `entering` with a named animation, and a timer later turns it to `shown`. The tests read this
 * from data attributes and inline styles, using fake timers to step up to the exact end. The
 * navigator is shared, so it is reset once the host is unmounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigationHost, type Transition } from '@/kit/navigation';

/**
 * Climbs from the text to the nearest element carrying a route id, and throws when there is none,
 * so a failure names the text.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route-id]');
  if (!layer) throw new Error(`no route layer around ${text}`);
  return layer;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await Promise.resolve();
  navigator.reset();
});

describe('screen transitions', () => {
  it('shows the first screen without a transition', () => {
    render(<NavigationHost initial={<p>home</p>} />);
    expect(layerOf('home')).toHaveAttribute('data-phase', 'shown');
    expect(layerOf('home').style.animationName).toBe('');
  });

  it.each<[Transition | undefined, Transition]>([
    [undefined, 'default'],
    ['rightToLeft', 'rightToLeft'],
    ['fade', 'fade'],
  ])('plays %s (as %s) for 280 ms on push, replace and replaceAll', (asked, played) => {
    render(<NavigationHost initial={<p>home</p>} />);
    const opts = asked ? { transition: asked } : undefined;
    // The steps build on one stack: home and pushed, then home and replaced, then alone.
    for (const [step, label] of [
      [() => navigator.push(<p>pushed</p>, opts), 'pushed'],
      [() => navigator.replace(<p>replaced</p>, opts), 'replaced'],
      [() => navigator.replaceAll(<p>alone</p>, opts), 'alone'],
    ] as const) {
      act(() => void step());
      // Looked up once and kept, so the later checks also require the layer to stay the same
      // element when its phase changes.
      const layer = layerOf(label);
      expect(layer).toHaveAttribute('data-transition', played);
      expect(layer).toHaveAttribute('data-phase', 'entering');
      expect(layer.style.animationName).toBe(`kit-enter-${played}`);
      expect(layer.style.animationDuration).toBe('280ms');
      // 279 ms is the last moment of the entrance; one more makes 280 and ends it, before the next
      // step starts.
      act(() => void vi.advanceTimersByTime(279));
      expect(layer).toHaveAttribute('data-phase', 'entering');
      act(() => void vi.advanceTimersByTime(1));
      expect(layer).toHaveAttribute('data-phase', 'shown');
      expect(layer.style.animationName).toBe('');
    }
  });

  it('uses a length of its own when one is given', () => {
    render(<NavigationHost initial={<p>home</p>} />);
    act(() => void navigator.push(<p>slow</p>, { transition: 'fade', durationMs: 500 }));
    expect(layerOf('slow').style.animationDuration).toBe('500ms');
  });
});
