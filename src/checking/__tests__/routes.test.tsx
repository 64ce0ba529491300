/*
 * Registers the module's actions with the kit by name, runs them through runAction and judges them
 * by what appears on the screen and by whether a LotteryController lands in the registry. Each
 * test starts from fresh platform fakes, a logged-in agent and a rendered Dashboard screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LotteryController } from '@/controllers/lottery-controller';
import { registry } from '@/kit/registry';
import { ACTION_NAMES, hasAction, registerAction, runAction } from '@/kit/routes';
import { answer, jsonReply, setupApiServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { checkingRoutes } from '../routes';
import { dropScanFakes, logIn, useScanFakes } from './scan-test-kit';

setupApiServer(answer('GET', '/lotteries', jsonReply(200, { lotteries: [] })));

beforeEach(async () => {
  useScanFakes();
  await logIn();
  // A name that checkingRoutes has no action for is passed over, so only this module's share of
  // ACTION_NAMES gets registered.
  for (const name of ACTION_NAMES) {
    const action = checkingRoutes.actions?.[name];
    if (action) registerAction(name, action);
  }
  renderScreen(<main>Dashboard</main>);
});

afterEach(dropScanFakes);

describe('the checking actions', () => {
  it('offers the scan-or-type entry, the scanner and the typed order ID by name', () => {
    expect((['ScannerSheet', 'QRScanner', 'ManualOrderEntry'] as const).every(hasAction)).toBe(
      true,
    );
  });

  it('"ScannerSheet" opens the scanner for any ticket with the registered lottery controller', async () => {
    await act(async () => {
      await runAction('ScannerSheet');
    });
    expect(await screen.findByText('Scan ticket')).toBeInTheDocument();
    expect(
      screen.getByText('Position the QR inside the frame (lottery or number set)'),
    ).toBeInTheDocument();
    expect(registry.isRegistered(LotteryController)).toBe(true);
  });

  it('"QRScanner" opens the scanner with its default texts; "ManualOrderEntry" the typed order ID', async () => {
    // A controller given in the arguments must keep the action from registering one of its own; in
    // the ScannerSheet case above none is given, and the registry ends up with one.
    const own = new LotteryController();
    act(() => void runAction('QRScanner', { lotteryController: own }));
    expect(await screen.findByText('Scan Your Ticket')).toBeInTheDocument();
    expect(registry.isRegistered(LotteryController)).toBe(false);
    act(() => void runAction('ManualOrderEntry'));
    expect(await screen.findByRole('textbox', { name: 'Order ID' })).toBeInTheDocument();
  });
});
