import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigationHost, type Transition } from '@/kit/navigation';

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
    for (const [step, label] of [
      [() => navigator.push(<p>pushed</p>, opts), 'pushed'],
      [() => navigator.replace(<p>replaced</p>, opts), 'replaced'],
      [() => navigator.replaceAll(<p>alone</p>, opts), 'alone'],
    ] as const) {
      act(() => void step());
      const layer = layerOf(label);
      expect(layer).toHaveAttribute('data-transition', played);
      expect(layer).toHaveAttribute('data-phase', 'entering');
      expect(layer.style.animationName).toBe(`kit-enter-${played}`);
      expect(layer.style.animationDuration).toBe('280ms');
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

describe('screens that leave', () => {
  const leaving = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-kit="leaving-screen"]'));
  const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-route-id]'));

  function pushTwo() {
    render(<NavigationHost initial={<p>home</p>} />);
    act(() => void navigator.push(<p>first</p>));
    act(() => void navigator.push(<p>second</p>, { transition: 'fade' }));
    act(() => void vi.advanceTimersByTime(280));
  }

  it('a popped screen leaves as a still picture over the screen it reveals, then goes', () => {
    pushTwo();
    act(() => void navigator.pop());
    // The screen itself is gone at once; only its picture is drawn, found by nothing.
    expect(screen.queryByText('second')).toBeNull();
    expect(layers()).toHaveLength(2);
    const [copy] = leaving();
    expect(leaving()).toHaveLength(1);
    expect(copy!.style.zIndex).toBe('2');
    expect(copy).toHaveAttribute('aria-hidden', 'true');
    act(() => void vi.advanceTimersByTime(330));
    expect(leaving()).toHaveLength(0);

    act(() => void navigator.popUntil((route) => route.isFirst));
    expect(leaving().map((frame) => frame.style.zIndex)).toEqual(['1']);
  });

  it.each([
    ['replace', () => navigator.replace(<p>instead</p>), '2'],
    ['replaceAll', () => navigator.replaceAll(<p>instead</p>), '0'],
  ])('%s keeps the old screen still under the one sliding in', (_how, step, level) => {
    pushTwo();
    act(() => void step());
    const [copy] = leaving();
    expect(copy!.style.zIndex).toBe(level);
    const incoming = layerOf('instead');
    expect(getComputedStyle(incoming).zIndex).toBe(level);
    // Same level, drawn earlier: the incoming screen lies above the copy.
    expect(copy!.compareDocumentPosition(incoming) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => void vi.advanceTimersByTime(330));
    expect(leaving()).toHaveLength(0);
  });

  it('leaves no picture when the incoming screen appears without a transition', () => {
    pushTwo();
    act(() => void navigator.replace(<p>instead</p>, { durationMs: 0 }));
    expect(leaving()).toHaveLength(0);
  });
});
