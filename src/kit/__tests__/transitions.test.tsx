/*
 * Drives `navigator` against a rendered `NavigationHost` and reads the outcome from the DOM: the
 * phase, level and animation that a route layer carries. Time is faked, so a motion moves on only
 * when a test advances the clock or fires an animation event. The first group follows screens
 * coming in, the second screens going out. The second group shares one log of mounts and unmounts,
 * which `pushTwo` empties before it builds the three-screen stack those tests start from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigationHost, useRoute, type Transition } from '@/kit/navigation';

/**
 * Climbs from the text to the nearest element with a route id. Take a layer before its screen is
 * popped: afterwards the text query no longer finds it.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route-id]');
  if (!layer) throw new Error(`no route layer around ${text}`);
  return layer;
}

// The clock has to be faked before a test renders, so that timers started by a push already run on
// it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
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
    // One host serves all three steps, so each starts from the stack the one before left behind.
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
      // 279 ms and then 1 ms pin the end of the motion to exactly 280. No animation event is fired
      // here, so the clock alone ends the phase.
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
  // Counts leaving layers too, since they keep their route id until they are taken down.
  const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-route-id]'));

  // Writes down when it is built and taken down, and whether its route is the current one.
  const lifeOf: string[] = [];
  function Probe({ name }: { name: string }) {
    const { isCurrent } = useRoute();
    // The effect depends on the name alone, so becoming covered or current logs nothing; a remount
    // would add another "up".
    useEffect(() => {
      lifeOf.push(`up ${name}`);
      return () => void lifeOf.push(`down ${name}`);
    }, [name]);
    return <p data-current={isCurrent}>{name}</p>;
  }

  // Leaves home, first and second at levels 0, 1 and 2. A single advance of 280 ms settles both
  // pushes, as no time passes between them.
  function pushTwo() {
    lifeOf.length = 0;
    render(<NavigationHost initial={<p>home</p>} />);
    act(() => void navigator.push(<Probe name="first" />));
    act(() => void navigator.push(<Probe name="second" />, { transition: 'fade' }));
    act(() => void vi.advanceTimersByTime(280));
  }

  it('a popped screen stays drawn, out of reach, while it leaves the way it came', () => {
    pushTwo();
    const second = layerOf('second');
    act(() => void navigator.pop());
    // The same screen, not a copy: found by no query, hidden and inert, above the one revealed.
    expect(leaving()).toEqual([second]);
    expect(screen.queryByText('second')).toBeNull();
    expect(second).toHaveAttribute('aria-hidden', 'true');
    expect(second).toHaveAttribute('inert');
    expect(second).toHaveAttribute('data-phase', 'leaving');
    expect(second.style.zIndex).toBe('2');
    // Second was pushed with `fade`, so it fades out; first, pushed with no transition named,
    // slides out further down.
    expect(second.style.animationName).toBe('kit-leave-fadeOut');
    expect(second.style.animationDuration).toBe('280ms');
    // Paused as a covered screen is, and taken down only once its motion is over.
    expect(second.querySelector('p')).toHaveAttribute('data-current', 'false');
    expect(layerOf('first')).not.toHaveAttribute('aria-hidden');
    // Without an animation event the layer outlives its 280 ms motion: still there at 320, gone at
    // 330.
    act(() => void vi.advanceTimersByTime(320));
    expect(lifeOf).not.toContain('down second');
    act(() => void vi.advanceTimersByTime(10));
    expect(leaving()).toHaveLength(0);
    expect(lifeOf).toContain('down second');
    expect(layers()).toHaveLength(2);

    act(() => void navigator.popUntil((route) => route.isFirst));
    expect(leaving().map((layer) => [layer.style.zIndex, layer.style.animationName])).toEqual([
      ['1', 'kit-leave-slideOut'],
    ]);
  });

  it('goes as soon as its motion ends', () => {
    pushTwo();
    act(() => void navigator.pop());
    const [layer] = leaving();
    // An animation of something inside it is not its own.
    act(() => void fireEvent.animationEnd(layer!.querySelector('p')!));
    expect(leaving()).toHaveLength(1);
    // No time has passed since the pop, so the event alone takes the layer down.
    act(() => void fireEvent.animationEnd(layer!));
    expect(leaving()).toHaveLength(0);
  });

  // The last two values are the level and the layer count. `replace` leaves home, first, the old
  // second and the new screen, which makes 4; `replaceAll` leaves only the old second and the new
  // screen, now at level 0.
  it.each([
    ['replace', () => navigator.replace(<p>instead</p>), '2', 4],
    ['replaceAll', () => navigator.replaceAll(<p>instead</p>), '0', 2],
  ])('%s keeps the old screen still under the one sliding in', (_how, step, level, count) => {
    pushTwo();
    const second = layerOf('second');
    act(() => void step());
    expect(leaving()).toEqual([second]);
    // The old screen takes the level of the incoming one, so under `replaceAll` it drops from 2 to
    // 0.
    expect(second.style.zIndex).toBe(level);
    expect(second.style.animationName).toBe('none');
    const incoming = layerOf('instead');
    expect(getComputedStyle(incoming).zIndex).toBe(level);
    // Same level, drawn later: the incoming screen lies above the old one.
    expect(
      second.compareDocumentPosition(incoming) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Screens removed from under the top go at once.
    expect(layers()).toHaveLength(count);
    act(() => void vi.advanceTimersByTime(330));
    expect(leaving()).toHaveLength(0);
  });

  it('a screen pushed while another leaves lies above it, and no screen is moved', () => {
    pushTwo();
    const first = layerOf('first');
    act(() => void navigator.pop());
    act(() => void navigator.push(<p>third</p>));
    const order = layers();
    expect(order.map((layer) => layer.dataset['phase'])).toEqual([
      'shown',
      'shown',
      'leaving',
      'entering',
    ]);
    // Third has the level second had, so its later place in the document puts it on top.
    expect(getComputedStyle(layerOf('third')).zIndex).toBe('2');
    expect(order[1]).toBe(first);
    // The exact list proves that nothing was unmounted or mounted again; moving a screen to
    // another parent would do both.
    expect(lifeOf).toEqual(['up first', 'up second']);
  });

  it('leaves nothing drawn when the incoming screen appears without a transition', () => {
    pushTwo();
    // The clock is not advanced, so the old screen must be gone within the step itself.
    act(() => void navigator.replace(<p>instead</p>, { durationMs: 0 }));
    expect(leaving()).toHaveLength(0);
    expect(lifeOf).toContain('down second');
  });
});
