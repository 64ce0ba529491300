/*
 * These cases check that an error thrown while drawing stays inside the screen, dialog or sheet
 * that threw it, and that a lazily loaded screen is not built for a route that has gone. A
 * module-level switch makes a test component throw or draw, and a replaced log sink collects one
 * string per log call for exact comparison. The first group opens failing parts through the
 * navigator and the dialog functions, then recovers with the button that is offered. The second
 * holds the loader's promise open, so that a pop can come before the code arrives.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, showBottomSheet, showDialog } from '@/kit/dialogs';
import { FAILED_TO_DRAW } from '@/kit/failure-boundary';
import { KitRoot } from '@/kit/kit-root';
import { lazyScreen } from '@/kit/lazy-screen';
import { navigator } from '@/kit/navigation';
import { registry, useController } from '@/kit/registry';
import { setLogSink } from '@/lib/logger';

/**
 * Read while Fragile renders, so changing it has no effect until something renders that component
 * again.
 */
let broken = true;
function Fragile({ name }: { name: string }) {
  if (broken) throw new Error(`${name} cannot draw`);
  return <p>{name} drawn</p>;
}

/**
 * Emptied in place before each test through its length, because the sink closes over this same
 * array.
 */
const logged: string[] = [];

beforeEach(() => {
  broken = true;
  logged.length = 0;
  // The sink keeps just level, name and message, so an entry reads "error [App] a screen failed to
  // draw" and can be compared whole.
  setLogSink((level, name, message) => logged.push(`${level} [${name}] ${message}`));
  // React reports each error a boundary catches on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Open dialogs live outside the rendered tree's props, so they are closed here, inside act, to
  // flush the state updates this causes.
  act(() => closeAllDialogs());
  setLogSink(undefined);
});

describe('a part that fails to draw', () => {
  it('a screen shows its error with Back; Back leaves it and the stack under it stays', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    // push returns a promise. The void keeps it from act, which would otherwise become
    // asynchronous and have to be awaited.
    act(() => void navigator.push(<p>list</p>, { name: 'List' }));
    act(() => void navigator.push(<Fragile name="details" />, { name: 'Details' }));

    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_TO_DRAW);
    // The failing route stays on the stack until Back is pressed. The first entry is undefined
    // because the initial screen was given no name.
    expect(navigator.routes.map((route) => route.name)).toEqual([undefined, 'List', 'Details']);
    expect(logged).toEqual(['error [App] a screen failed to draw']);
    // The screens under it are still drawn as they were.
    expect(screen.getByText('list')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((route) => route.name)).toEqual([undefined, 'List']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the first screen offers to draw itself again instead', async () => {
    render(<KitRoot initial={<Fragile name="home" />} />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // This must come before the click, since pressing the button draws the same component again at
    // once.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('home drawn')).toBeInTheDocument();
  });

  it.each([
    ['dialog', showDialog],
    ['sheet', showBottomSheet],
  ] as const)('a %s body shows its error with Close, which closes only it', async (kind, open) => {
    render(<KitRoot initial={<p>home</p>} />);
    let other!: ReturnType<typeof showDialog>;
    let failing!: ReturnType<typeof showDialog>;
    act(() => {
      other = showDialog(() => <p>other dialog</p>);
      // Opened second, so it lies over the other dialog. Even with dismissible false, the Close
      // button of the error must still end it.
      failing = open(() => <Fragile name="body" />, { dismissible: false });
    });
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_TO_DRAW);
    // The kind is part of the message: the second row expects "error [App] a sheet failed to
    // draw".
    expect(logged).toEqual([`error [App] a ${kind} failed to draw`]);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(failing.closed).resolves.toBeUndefined();
    expect(other.isOpen).toBe(true);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('a screen whose code loads on first use', () => {
  class Work {
    onClose(): void {}
  }

  it('is never built when its route left before the code came', async () => {
    // Set when the loader runs, and called later by the test to deliver the component at a moment
    // of its choosing.
    let arrive!: (screen: () => React.ReactElement) => void;
    const built = vi.fn();
    // Counts renders through built and registers a controller, so both a stray render and a stray
    // registration would show.
    function Late() {
      built();
      useController(Work, () => new Work());
      return <p>late</p>;
    }
    const { factory } = lazyScreen(
      () =>
        new Promise<() => React.ReactElement>((resolve) => {
          arrive = resolve;
        }),
    );
    render(<KitRoot initial={<p>home</p>} />);
    act(() => void navigator.push(factory()));
    // Gives pending promise callbacks a turn while the code itself is still outstanding; the pop
    // then removes a route that is waiting.
    await act(async () => await Promise.resolve());
    act(() => void navigator.pop());
    await act(async () => arrive(Late));
    expect(built).not.toHaveBeenCalled();
    expect(registry.isRegistered(Work)).toBe(false);

    // Opened again, it is built as usual, and it stays drawn while it leaves.
    act(() => void navigator.push(factory()));
    expect(await screen.findByText('late')).toBeInTheDocument();
    act(() => void navigator.pop());
    // More than one leaving screen may be in the document after two pops, so the last one is
    // checked.
    const gone = document.querySelectorAll('[data-kit="leaving-screen"]');
    expect(gone[gone.length - 1]).toHaveTextContent('late');
  });
});
