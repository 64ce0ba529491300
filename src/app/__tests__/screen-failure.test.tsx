/*
 * Checks that a screen which throws while rendering is contained below the root boundary and costs
 * the user nothing else. A Picker is pushed over the first screen and given a partly recorded
 * order, then a screen that throws is pushed on top. The stack must keep its three entries, and
 * the order must stay reachable through the Picker's route id both during the error and after
 * Back.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app-theme';
import { KitRoot } from '@/kit/kit-root';
import { navigator, useRoute } from '@/kit/navigation';
import { setLogSink } from '@/lib/logger';
import { partlyRecordedOrder, recordedCount } from '@/sales/draw/checkout/order-ledger';
import { partlyRecordedOrderOn } from '@/testing/draw-orders';
import { RootErrorBoundary } from '../root-error-boundary';

/**
 * Written on each render of Picker, so it holds the real id only once act has flushed the push.
 */
let pickerRoute = 0;
function Picker() {
  pickerRoute = useRoute().id;
  return <p>picker</p>;
}

function Broken(): never {
  throw new Error('cannot draw');
}

afterEach(() => {
  setLogSink(undefined);
});

it('a screen that fails to draw shows its error with Back; the stack and a sale waiting for its receipt stay', async () => {
  setLogSink(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ThemeProvider theme={AppTheme.light}>
      <RootErrorBoundary>
        <KitRoot initial={<p>dashboard</p>} />
      </RootErrorBoundary>
    </ThemeProvider>,
  );
  act(() => void navigator.push(<Picker />, { name: 'Picker' }));
  // The server has recorded the first of the two rows; its receipt is still to print.
  const order = partlyRecordedOrderOn(pickerRoute);

  act(() => void navigator.push(<Broken />, { name: 'Broken' }));

  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  // Restart is the root boundary's button, so its absence shows that the error was caught further
  // down.
  expect(screen.queryByRole('button', { name: 'Restart' })).toBeNull();
  expect(navigator.routes.map((route) => route.name)).toEqual([undefined, 'Picker', 'Broken']);
  expect(partlyRecordedOrder(pickerRoute)).toBe(order);

  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.current?.name).toBe('Picker');
  expect(partlyRecordedOrder(pickerRoute)).toBe(order);
  expect(order.receiptId).toBe('7_1');
  expect(recordedCount(order)).toBe(1);
});
