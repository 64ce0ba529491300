/*
 * Drives `useReprint` and `ReprintPrompt` together through the rendered buttons, with print
 * promises that the test settles by hand. `show` renders the prompt and keeps the promise of each
 * attempt in a list; `settle` ends the newest one, so a click that starts a print has to come
 * first. The tests follow an attempt to its three ends: rejected, resolved with true and resolved
 * with false.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '@/testing/fakes';
import { renderThemed, resetKit } from '@/testing/render';
import { ReprintPrompt, useReprint } from '../reprint-prompt';

afterEach(resetKit);

function Prompt(props: { print: () => Promise<boolean>; onPrinted: () => void }) {
  const reprint = useReprint({
    print: props.print,
    failureText: (error) => `Failed: ${(error as Error).message}`,
    onPrinted: props.onPrinted,
    failedWith: 'Failed: no paper',
  });
  return <ReprintPrompt title="Printing" reprint={reprint} doneLabel="DONE" onDone={() => {}} />;
}

function show() {
  const attempts: Deferred<boolean>[] = [];
  const print = vi.fn(() => {
    const attempt = deferred<boolean>();
    attempts.push(attempt);
    return attempt.promise;
  });
  const onPrinted = vi.fn();
  renderThemed(<Prompt print={print} onPrinted={onPrinted} />);
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Settling inside an async `act` lets the state updates that follow the promise render before
  // the next assertion reads the screen.
  const settle = (outcome: (attempt: Deferred<boolean>) => void) =>
    act(async () => outcome(attempts[attempts.length - 1]!));
  return { print, onPrinted, button, settle };
}

describe('a print that can be tried again', () => {
  it('runs one print at a time; a failure replaces the text, a print that printed ends it', async () => {
    const { print, onPrinted, button, settle } = show();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed: no paper');

    fireEvent.click(button('REPRINT'));
    // The first promise is still pending here, so this click must not start a second print.
    fireEvent.click(button('REPRINT'));
    expect(print).toHaveBeenCalledTimes(1);
    expect(button('REPRINT').disabled).toBe(true);
    expect(button('DONE').disabled).toBe(true);

    // The error passes through `failureText`, so "cover open" shows as "Failed: cover open" in
    // place of the `failedWith` text.
    await settle((attempt) => attempt.reject(new Error('cover open')));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed: cover open');
    expect(button('REPRINT').disabled).toBe(false);

    fireEvent.click(button('REPRINT'));
    await settle((attempt) => attempt.resolve(true));
    expect(print).toHaveBeenCalledTimes(2);
    expect(onPrinted).toHaveBeenCalledTimes(1);
  });

  it('stays as it was after an attempt that printed nothing', async () => {
    const { onPrinted, button, settle } = show();
    fireEvent.click(button('REPRINT'));
    // False is neither an error nor a success: the earlier text stays, the button works again and
    // `onPrinted` is not called.
    await settle((attempt) => attempt.resolve(false));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed: no paper');
    expect(button('REPRINT').disabled).toBe(false);
    expect(onPrinted).not.toHaveBeenCalled();
  });
});
