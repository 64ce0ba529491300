/*
 * Tests dialogs, bottom sheets and the pass-through overlay together with the navigator and the
 * controller registry, all inside a real `KitRoot`. Opening returns a handle, whose `close`
 * settles its `closed` promise with a result; navigation and the back action can also close what
 * is open. The cases follow who owns what: a dialog belongs to the route it was shown over, while
 * a controller registered in its body belongs to that route and not to the dialog. Open dialogs
 * and the event log are shared state, reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeAllDialogs,
  isDialogOpen,
  showBottomSheet,
  showDialog,
  type DialogHandle,
} from '@/kit/dialogs';
import { handleBack, KitRoot } from '@/kit/kit-root';
import { navigator, useBackGuard } from '@/kit/navigation';
import { showOverlay } from '@/kit/overlay-layer';
import { registry, useController } from '@/kit/registry';

/**
 * Records controller closings in order; it is emptied in place before each test because `Picker`
 * writes to this one array.
 */
const events: string[] = [];

class Picker {
  onClose(): void {
    events.push('close Picker');
  }
}

/**
 * Registers a controller from inside a dialog body and closes through the handle it was given, so
 * one component serves both the ownership and the result cases.
 */
function PickerBody({ handle }: { handle: DialogHandle }) {
  useController(Picker, () => new Picker());
  return <button onClick={() => handle.close('picked')}>Pick</button>;
}

/**
 * Opens inside `act`, so the dialog is rendered by the time the handle is returned. The handle is
 * passed out through a variable because `act` is given a callback that returns nothing.
 */
const show = (fn: () => DialogHandle): DialogHandle => {
  let handle!: DialogHandle;
  act(() => {
    handle = fn();
  });
  return handle;
};

beforeEach(() => {
  events.length = 0;
});

// `isDialogOpen` looks at all dialogs, whichever root shows them, so one left open would be
// counted in the next test.
afterEach(() => {
  act(() => closeAllDialogs());
});

// Dialogs and sheets must keep the same handle contract, so each case in this group runs once for
// either.
describe.each([
  ['dialog', showDialog],
  ['bottom sheet', showBottomSheet],
] as const)('%s handles', (_kind, open) => {
  it('closing one of two closes exactly that one', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    const first = show(() => open(() => <p>first</p>));
    const second = show(() => open(() => <p>second</p>));
    // The older of the two is closed, which shows that a handle finds its own entry and does not
    // simply remove the top one.
    act(() => first.close('one'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    await expect(first.closed).resolves.toBe('one');

    // A repeated close does nothing; above all it must not fall through to the dialog that is
    // still open.
    act(() => first.close('again'));
    expect(second.isOpen).toBe(true);
    act(() => second.close());
    expect(isDialogOpen()).toBe(false);
  });

  it('a tap outside closes a dismissible one with no result and leaves a non-dismissible one', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    const fixed = show(() => open(() => <p>fixed</p>, { dismissible: false }));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(fixed.isOpen).toBe(true);
    // Closed before the next one opens, because `querySelector` takes the first backdrop in the
    // document.
    act(() => fixed.close());

    const loose = show(() => open(() => <p>loose</p>));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(loose.isOpen).toBe(false);
    // Without a result the promise still resolves, to undefined, so code awaiting an answer is not
    // left hanging when the user taps outside.
    await expect(loose.closed).resolves.toBeUndefined();
  });

  it('hands its handle to the body', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    const handle = show(() => open((h) => <PickerBody handle={h} />));
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(handle.closed).resolves.toBe('picked');
  });
});

describe('dialogs and routes', () => {
  it('own nothing: a controller registered in a dialog belongs to the page route beneath it', () => {
    render(<KitRoot initial={<p>home</p>} />);
    act(() => void navigator.push(<p>page</p>));
    const handle = show(() => showDialog((h) => <PickerBody handle={h} />));
    // Closing the dialog leaves `Picker` registered and the log empty; only popping the page
    // beneath closes the controller.
    act(() => handle.close());
    expect(registry.isRegistered(Picker)).toBe(true);
    expect(events).toEqual([]);
    act(() => void navigator.pop());
    expect(events).toEqual(['close Picker']);
  });

  it('close with the route they were shown over, and stay when a screen is pushed over it', () => {
    render(<KitRoot initial={<p>home</p>} />);
    act(() => void navigator.push(<p>page</p>));
    const handle = show(() => showDialog(() => <p>question</p>));
    // Pushing covers the page without ending it, so its dialog stays open. The first pop removes
    // "next"; the second removes the page and takes the dialog along.
    act(() => void navigator.push(<p>next</p>));
    expect(handle.isOpen).toBe(true);
    act(() => void navigator.pop());
    expect(handle.isOpen).toBe(true);
    act(() => void navigator.pop());
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('question')).toBeNull();
  });

  // No old route survives `replaceAll`, so dialogs and sheets shown over those routes have nothing
  // left to belong to.
  it('replaceAll closes every dialog shown over the old stack', () => {
    render(<KitRoot initial={<p>home</p>} />);
    const a = show(() => showDialog(() => <p>a</p>));
    const b = show(() => showBottomSheet(() => <p>b</p>));
    act(() => void navigator.replaceAll(<p>fresh</p>));
    expect([a.isOpen, b.isOpen]).toEqual([false, false]);
  });
});

describe('the back action', () => {
  // A screen that refuses to be left, standing for one with work in progress.
  function Busy() {
    useBackGuard(true);
    return <p>busy</p>;
  }

  it('closes the newest dismissible dialog first, then pops, and stops at the last screen', () => {
    render(<KitRoot initial={<p>home</p>} />);
    act(() => void navigator.push(<p>page</p>));
    const fixed = show(() => showDialog(() => <p>fixed</p>, { dismissible: false }));
    const loose = show(() => showDialog(() => <p>loose</p>));
    act(() => void handleBack());
    expect(loose.isOpen).toBe(false);
    // The remaining dialog is not dismissible, so it absorbs this back action: it stays open, and
    // the page under it is not popped, which would have closed it.
    act(() => void handleBack());
    expect(fixed.isOpen).toBe(true);
    act(() => fixed.close());
    act(() => void handleBack());
    expect(screen.queryByText('page')).toBeNull();
    // Starts as true so that the false below can only come from `handleBack`, which reports that
    // nothing was left to close or pop.
    let handled = true;
    act(() => void (handled = handleBack()));
    expect(handled).toBe(false);
  });

  // `closeOnBack` is separate from `dismissible`: a stray tap cannot close this dialog, but a
  // deliberate back action can.
  it('closes a dialog that ignores taps outside but closes on back', () => {
    render(<KitRoot initial={<p>home</p>} />);
    const pending = show(() =>
      showDialog(() => <p>pending</p>, { dismissible: false, closeOnBack: true }),
    );
    act(() => void handleBack());
    expect(pending.isOpen).toBe(false);
  });

  it('does not leave a screen that blocks leaving', () => {
    render(<KitRoot initial={<p>home</p>} />);
    act(() => void navigator.push(<Busy />));
    act(() => void handleBack());
    expect(screen.getByText('busy')).toBeInTheDocument();
  });
});

describe('pass-through overlay', () => {
  it('lies above everything without taking touches, until its handle closes it', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    let overlay!: ReturnType<typeof showOverlay>;
    act(() => {
      overlay = showOverlay(() => <p>preview</p>);
    });
    // Looks upward from the content to the layer itself, since that is the element lying over the
    // screen and able to catch touches.
    const layer = screen.getByText('preview').closest<HTMLElement>('[data-kit="overlay-layer"]')!;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    act(() => overlay.close());
    expect(screen.queryByText('preview')).toBeNull();
    // The overlay's promise resolves without a value, as the handle is closed with none.
    await expect(overlay.closed).resolves.toBeUndefined();
  });
});

describe('accessible names', () => {
  // The label must sit on the element that has the dialog role; on a wrapper, a screen reader
  // would announce a dialog without a name.
  it('names the element with the dialog role, for dialogs and sheets alike', async () => {
    render(<KitRoot initial={<p>home</p>} />);
    const dialog = show(() => showDialog(() => <p>body</p>, { ariaLabel: 'Wi-Fi networks' }));
    expect(await screen.findByRole('dialog', { name: 'Wi-Fi networks' })).toBeInTheDocument();
    act(() => dialog.close());
    show(() => showBottomSheet(() => <p>sheet</p>, { ariaLabel: 'Scan a ticket' }));
    expect(await screen.findByRole('dialog', { name: 'Scan a ticket' })).toBeInTheDocument();
  });
});
