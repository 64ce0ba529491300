/*
 * Drives the number-set checkout through its rendered screen and checks what a rig records: the
 * pages built, the printers and dialog used, and the orders kept. A test sets the rig's faults or
 * holds first and then opens the checkout, because the checkout starts a print run by itself as
 * soon as it is shown. A run that goes through ends on the dashboard; one that fails or cannot
 * start leaves the checkout view with its PRINT button. The tests wait for one of these two ends
 * before they read the rig.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/kit/navigation';
import { deferred } from '@/testing/fakes';
import { renderScreen } from '@/testing/render';
import { NumberSetCheckoutScreen } from '../number-set-checkout-screen';
import {
  logIn,
  makePurchase,
  makeTemplate,
  recordedOrders,
  installPrintRig,
  setUpNumberSetScreens,
  type PrintRig,
} from './number-set-test-kit';

const rigOf = setUpNumberSetScreens();
let rig: PrintRig;
// Reads the rig anew for each test and logs a user in, so a test that needs no user has to clear
// it itself.
beforeEach(async () => {
  rig = rigOf();
  await logIn();
});

const template = makeTemplate({ rows: 2, columns: 3, category_id: 4, category: 'Pick' });

/** The checkout pushed over the browse, as a purchase opens it. */
function openCheckout(purchases = [makePurchase('NS-1')]) {
  // The screen underneath is rendered first, so that going back from the checkout has somewhere to
  // land.
  renderScreen(<p>Browse</p>);
  act(() => {
    void navigator.push(<NumberSetCheckoutScreen template={template} purchases={purchases} />, {
      name: 'NumberSetCheckoutScreen',
    });
  });
}

/**
 * A string name has to match in full, so a button reading PRINTING does not satisfy this and the
 * lookup waits until the run has ended.
 */
const checkoutView = () => screen.findByRole('button', { name: 'PRINT' });

describe('the number-set checkout', () => {
  it('prints one page per set at once, records each set and shows a fresh dashboard', async () => {
    const sets = ['NS-1', 'NS-2', 'NS-3'].map((id) => makePurchase(id));
    openCheckout(sets);
    expect(screen.getByText('Printing 3 tickets…')).toBeInTheDocument();
    await screen.findByText('Dashboard');
    // Browse and the checkout made two routes; one route now means the dashboard replaced both.
    expect(navigator.routes).toHaveLength(1);
    // One inner list holding three ids means one build for all sets, not one build per set.
    expect(rig.built).toEqual([['NS-1', 'NS-2', 'NS-3']]);
    expect(rig.printers.imin.printedImages).toHaveLength(3);
    expect(rig.dialog.printed).toEqual([]);
    // The last set of the order ends up first.
    expect(recordedOrders(rig)).toEqual(['NS-3', 'NS-2', 'NS-1']);
  });

  // A single set puts its order id in the file name, several sets put their count there.
  it.each([
    [['NS-9'], 'ZORVANS_NumberSetReceipt_NS-9.pdf'],
    [['NS-1', 'NS-2', 'NS-3'], 'ZORVANS_NumberSetReceipts_3_tickets.pdf'],
  ])(
    'hands %j to the print dialog as %s when neither printer prints, then goes on',
    async (ids, name) => {
      // The variable has to take the new rig, or the checks below would read the unused one from
      // beforeEach.
      rig = installPrintRig({ imin: { absent: true }, sunmi: { failOnImage: 1 } });
      openCheckout(ids.map((id) => makePurchase(id)));
      await screen.findByText('Dashboard');
      expect(rig.dialog.names).toEqual([name]);
      // Copied first, because reverse changes an array in place and this one belongs to the test
      // table.
      expect(recordedOrders(rig)).toEqual([...ids].reverse());
    },
  );

  it('stays with "PRINT" after a failed automatic run; PRINT runs once however often it is tapped', async () => {
    // Pages that cannot be drawn go to the print dialog, which cannot open either.
    rig.rasterError = new Error('cannot draw');
    rig.dialog.error = new Error('no print service');
    openCheckout([makePurchase('NS-1'), makePurchase('NS-2')]);
    const print = await checkoutView();
    expect(
      await screen.findByText('Error processing receipt: no print service'),
    ).toBeInTheDocument();
    expect(screen.getByText('CHECKOUT')).toBeInTheDocument();
    expect(screen.getByText('2 tickets')).toBeInTheDocument();
    expect(screen.getByText('Ticket 1 of 2')).toBeInTheDocument();
    expect(screen.getByText('Ticket 2 of 2')).toBeInTheDocument();
    expect(screen.getByText('AED 20.00')).toBeInTheDocument();
    expect(screen.getAllByText('Order ID (TRN NO)')).toHaveLength(2);
    // The failed run must leave no order behind; both appear only after the second run.
    expect(recordedOrders(rig)).toEqual([]);

    rig.rasterError = null;
    rig.dialog.error = undefined;
    // Holds the second run open, so that the second tap surely lands while it is still going.
    const release = deferred<void>();
    rig.hold = release.promise;
    fireEvent.click(print);
    fireEvent.click(screen.getByRole('button', { name: /PRINTING/ }));
    expect(screen.getByRole('button', { name: /PRINTING/ })).toBeDisabled();
    release.resolve();
    await screen.findByText('Dashboard');
    // One build is the failed automatic run and one the button's; a third would mean the second
    // tap also started a run.
    expect(rig.built).toHaveLength(2);
    expect(rig.printers.imin.printedImages).toHaveLength(2);
    expect(recordedOrders(rig)).toEqual(['NS-2', 'NS-1']);
  });

  it('prints and records without preview or navigation once the checkout was left', async () => {
    rig = installPrintRig({ imin: { absent: true }, sunmi: { absent: true } });
    const release = deferred<void>();
    rig.hold = release.promise;
    openCheckout([makePurchase('NS-5')]);
    // Going back before the build has begun would test leaving an idle checkout instead of a
    // running one.
    await waitFor(() => expect(rig.buildCalls).toBe(1));
    act(() => {
      navigator.back();
    });
    expect(await screen.findByText('Browse')).toBeInTheDocument();
    release.resolve();
    await waitFor(() => expect(rig.dialog.names).toEqual(['ZORVANS_Receipt.pdf']));
    await waitFor(() => expect(recordedOrders(rig)).toEqual(['NS-5']));
    // Checked only after the order is recorded, since an absence check made earlier would pass
    // before the run had a chance to navigate.
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the checkout view and a usable PRINT when a run from the button fails', async () => {
    rig.buildError = new Error('layout failed');
    openCheckout();
    expect(await screen.findByText('Error processing receipt: layout failed')).toBeInTheDocument();
    fireEvent.click(await checkoutView());
    // The first build was the automatic run, the second is the one started by the button.
    await waitFor(() => expect(rig.buildCalls).toBe(2));
    await waitFor(async () => expect(await checkoutView()).toBeEnabled());
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  it('prints nothing without a current user and shows the checkout view', async () => {
    const users = await logIn();
    // Has to come before the checkout opens, as the automatic run starts right then.
    await users.clearUser();
    openCheckout();
    expect(await screen.findByText('User information not available')).toBeInTheDocument();
    await checkoutView();
    expect(rig.built).toEqual([]);
    expect(recordedOrders(rig)).toEqual([]);
  });

  it('shows the set grid with missing cells as 00, rewards and column multipliers', async () => {
    // Both ways of output fail, which keeps the checkout on screen; a successful run would replace
    // it with the dashboard before the grid could be read.
    rig.rasterError = new Error('x');
    rig.dialog.error = new Error('x');
    openCheckout([
      makePurchase('NS-1', {
        numbers: [[{ n: 9, r: 2.5 }, 4, 5]],
        winning_numbers: [9],
        column_multipliers: [2, 1.5],
      }),
    ]);
    await checkoutView();
    const grid = screen.getByRole('table', { name: 'Set SET-NS-1' });
    const cells = [...grid.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent);
    // Cell text joins number and reward: 9 is padded to 09 and its reward 2.5 shows as 3, giving
    // 093. The purchase has only one row, so the second row of the 2 x 3 grid reads 00 throughout.
    expect(cells).toEqual(['093', '04', '05', '00', '00', '00']);
    expect(screen.getByText('×2')).toBeInTheDocument();
    expect(screen.getByText('×1.5')).toBeInTheDocument();
    // Three columns but two multipliers, so the third column shows a dash.
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('2 x 3 Grid • Pick')).toBeInTheDocument();
    expect(screen.queryByText('1 tickets')).toBeNull();
    // Back leads to the screen under the checkout.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Browse')).toBeInTheDocument();
  });
});
