/*
 * Drives the screen on which rows of numbers are picked and bought, from the taps through the buy
 * requests to the receipt and recorded orders. The buy endpoint records the requests in the order
 * they arrive, and a test can pass it a function that picks the reply by request number, counted
 * from 1. That is how refusals, server errors and lost replies are aimed at a certain row. A test
 * logs in, opens the selection, fills rows and taps buy, then waits for the dashboard or a message
 * before it compares requests, builds and orders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/kit/navigation';
import { deferred } from '@/testing/fakes';
import { jsonReply, setupApiServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { NumberSetGeneratedSelectionScreen } from '../number-set-generated-selection-screen';
import { seededRandom } from '@/kit/seeded-random';
import {
  buyEndpoint,
  field,
  logIn,
  makeTemplate,
  purchaseJson,
  recordedOrders,
  setUpNumberSetScreens,
  type PrintRig,
} from './number-set-test-kit';

const server = setupApiServer();

const rigOf = setUpNumberSetScreens();
let rig: PrintRig;
// No login here: the tests do it themselves before they open the selection.
beforeEach(() => {
  rig = rigOf();
});

/**
 * Three numbers per row out of 1 to 30 at 5 a row, so three rows cost 15.00 and two cost 10.00 in
 * the checks below.
 */
const pick3 = makeTemplate({
  name: 'Pick 3',
  category_id: 2,
  columns: 3,
  number_range: 30,
  price: 5,
});

/**
 * The seeded random source makes the AUTO rows come out the same on each run.
 */
async function openSelection(template = pick3, random = seededRandom(1)) {
  renderScreen(<p>Browse</p>);
  act(() => {
    void navigator.push(<NumberSetGeneratedSelectionScreen template={template} random={random} />, {
      name: 'NumberSetGeneratedSelectionScreen',
    });
  });
  await screen.findByRole('heading', { name: template.name });
}

/**
 * Limited to the number grid, so that a button elsewhere with the same label cannot be hit.
 */
const tap = (n: number) =>
  fireEvent.click(
    within(screen.getByRole('group', { name: 'Numbers' })).getByRole('button', { name: String(n) }),
  );
/**
 * Reads a row as shown, left to right; an unfilled place reads "-".
 */
const cells = (row: number) =>
  [...screen.getByTestId(`row-cells-${row}`).children].map((cell) => cell.textContent);
/**
 * Matches both labels, so the same helper finds the button before and during a purchase.
 */
const buyButton = () => screen.getByRole('button', { name: /BUY & PRINT|Buying/ });
/**
 * The screen opens with one row, so adding two makes three.
 */
function autoFillThreeRows() {
  fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
  fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
  for (const row of [1, 2, 3])
    fireEvent.click(screen.getByRole('button', { name: `AUTO row ${row}` }));
}
/**
 * The form repeats one field name per number, so all its entries are gathered here, in the order
 * sent.
 */
const selectedNumbers = (form: [string, string][]) =>
  form.filter(([name]) => name === 'selected_numbers[]').map(([, value]) => value);

describe('the number-set selection', () => {
  it('fills rows by tapping, moves on to the next row, and buys one set per row in order', async () => {
    await logIn();
    const buys = buyEndpoint(server);
    await openSelection();
    expect(screen.getByText('Pick 3 numbers per row')).toBeInTheDocument();
    expect(screen.getByText('Range: 1 - 30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(screen.getByText('3 rows')).toBeInTheDocument();
    expect(buyButton()).toHaveTextContent('BUY & PRINT (AED 15.00)');
    // The price already counts the empty rows, but nothing can be bought until they are filled.
    expect(buyButton()).toBeDisabled();

    // Editing starts on row 1, and the third number fills it, which moves editing on to row 2.
    [3, 5, 7].forEach(tap);
    expect(cells(1)).toEqual(['3', '5', '7']);
    expect(screen.getByText('Editing row 2 — tap numbers below')).toBeInTheDocument();
    // Back on row 1: 5 comes out, 9 takes its place.
    fireEvent.click(screen.getByRole('button', { name: 'Row 1' }));
    tap(5);
    expect(cells(1)).toEqual(['3', '-', '7']);
    // The gap is filled where it is, giving 3, 9, 7 and not 3, 7, 9; the request below sends the
    // same order.
    tap(9);
    expect(cells(1)).toEqual(['3', '9', '7']);
    fireEvent.click(screen.getByRole('button', { name: 'Row 2' }));
    [8, 21, 30].forEach(tap);
    fireEvent.click(screen.getByRole('button', { name: 'AUTO row 3' }));
    expect(cells(3).every((cell) => cell !== '-')).toBe(true);
    expect(screen.getByText('Editing row 3 — tap numbers below')).toBeInTheDocument();
    // Read before buying, because the dashboard then takes the place of this screen.
    const auto = cells(3);

    fireEvent.click(buyButton());
    await screen.findByText('Dashboard');
    expect(buys).toHaveLength(3);
    // The ending is the row's position counted from 0, which keeps the ids of one purchase apart.
    expect(buys.map((buy) => field(buy, 'uniqueID'))).toEqual([
      expect.stringMatching(/^7_\d{13}_r0$/),
      expect.stringMatching(/^7_\d{13}_r1$/),
      expect.stringMatching(/^7_\d{13}_r2$/),
    ]);
    expect(selectedNumbers(buys[0]!.form)).toEqual(['3', '9', '7']);
    expect(selectedNumbers(buys[1]!.form)).toEqual(['8', '21', '30']);
    expect(selectedNumbers(buys[2]!.form)).toEqual(auto);
    expect(buys.every((buy) => field(buy, 'template_id') === '1')).toBe(true);
    // Three separate requests still end in a single build with all three sets.
    expect(rig.built).toEqual([['NS-1', 'NS-2', 'NS-3']]);
    expect(recordedOrders(rig)).toEqual(['NS-3', 'NS-2', 'NS-1']);
  });

  it('greys the other numbers of a full row and stops at 10 rows', async () => {
    await logIn();
    await openSelection();
    [1, 2, 3].forEach(tap);
    // The only row is full: other numbers cannot be tapped, its own can.
    const grid = screen.getByRole('group', { name: 'Numbers' });
    expect(within(grid).getByRole('button', { name: '4' })).toBeDisabled();
    expect(within(grid).getByRole('button', { name: '2' })).toBeEnabled();
    // One row to begin with plus nine makes ten, where the button is taken away rather than
    // disabled.
    for (let i = 0; i < 9; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(screen.getByText('10 rows')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add row' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove row 10' }));
    expect(screen.getByText('9 rows')).toBeInTheDocument();
  });

  it('buys nothing without a token', async () => {
    const users = await logIn();
    const buys = buyEndpoint(server);
    await openSelection();
    // Logged out only after the screen has opened, so the refusal has to come from the buy tap
    // itself.
    await users.clearUser();
    [1, 2, 3].forEach(tap);
    fireEvent.click(buyButton());
    expect(await screen.findByText('User not logged in')).toBeInTheDocument();
    expect(buys).toEqual([]);
  });

  it('shows "Invalid template range" for a template without a range', async () => {
    await logIn();
    await openSelection(makeTemplate({ name: 'Broken', category_id: 3, number_range: null }));
    expect(screen.getByText('Invalid template range')).toBeInTheDocument();
  });

  it('keeps the rows and can buy again when the first set is refused', async () => {
    await logIn();
    // The refusal arrives with status 200, so the success flag in the body has to decide, not the
    // status.
    const buys = buyEndpoint(server, (n) =>
      n === 1
        ? jsonReply(200, { success: false, message: 'Numbers not allowed' })
        : jsonReply(200, { success: true, data: purchaseJson(`NS-${n}`) }),
    );
    await openSelection();
    [4, 5, 6].forEach(tap);
    fireEvent.click(buyButton());
    expect(await screen.findByText('Numbers not allowed')).toBeInTheDocument();
    expect(screen.getByText('Purchase Failed')).toBeInTheDocument();
    expect(cells(1)).toEqual(['4', '5', '6']);
    await waitFor(() => expect(buyButton()).toBeEnabled());
    fireEvent.click(buyButton());
    await screen.findByText('Dashboard');
    // The refused request and the second tap's: a refusal is not sent again by itself.
    expect(buys).toHaveLength(2);
    // The reply function names sets by request number, so the single row ends up as NS-2.
    expect(rig.built).toEqual([['NS-2']]);
  });

  it('prints the sets bought before a later row fails instead of dropping them', async () => {
    await logIn();
    const buys = buyEndpoint(server, (n) =>
      n === 2
        ? jsonReply(500, { message: 'Server busy' })
        : jsonReply(200, { success: true, data: purchaseJson(`NS-${n}`) }),
    );
    await openSelection();
    autoFillThreeRows();
    // Keeps the receipt of set 1 printing while the test looks for a message shown too early.
    const print = deferred<void>();
    rig.printHold = print.promise;
    fireEvent.click(buyButton());
    // The failure is told once the receipt's print and preview have ended, not under them.
    await waitFor(() => expect(rig.built).toHaveLength(1));
    // Gives such a message real time to appear; without the pause the absence check would pass at
    // once and prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/sets bought/)).toBeNull();
    print.resolve();
    expect(await screen.findByText('Server busy (1 of 3 sets bought)')).toBeInTheDocument();
    await screen.findByText('Dashboard');
    // The third row was not sent after the second failed.
    expect(buys).toHaveLength(2);
    expect(rig.built).toEqual([['NS-1']]);
    expect(recordedOrders(rig)).toEqual(['NS-1']);
  });

  it('prints the sets bought before a set whose reply was lost, then buys that set under its own id', async () => {
    await logIn();
    // The second set's replies are lost while it is tried at once; the next tap gets through.
    const buys = buyEndpoint(server, (n) =>
      n >= 2 && n <= 4
        ? HttpResponse.error()
        : jsonReply(200, { success: true, data: purchaseJson(`NS-${n}`) }),
    );
    // Request 1 buys row 1, requests 2 to 4 are the lost tries for row 2, and request 5 belongs to
    // the next tap.
    await openSelection();
    autoFillThreeRows();
    // Kept before buying, because the bought row disappears and the other two move up to rows 1
    // and 2.
    const [, second, third] = [1, 2, 3].map(cells);
    fireEvent.click(buyButton());
    expect(
      await screen.findByText(
        'Cannot connect to server. Please check your internet connection. (1 of 3 sets bought)',
      ),
    ).toBeInTheDocument();
    // Set 1 printed; the selection is back with the two rows still to buy.
    await waitFor(() => expect(navigator.current?.name).toBe('NumberSetGeneratedSelectionScreen'));
    expect(rig.built).toEqual([['NS-1']]);
    expect([cells(1), cells(2)]).toEqual([second, third]);
    expect(screen.queryByTestId('row-cells-3')).toBeNull();
    const ids = buys.map((buy) => field(buy, 'uniqueID'));
    // A lost reply leaves open whether the set was bought, so each further try repeats the same id
    // instead of asking for another set.
    expect(ids.slice(1)).toEqual([ids[1], ids[1], ids[1]]);

    // Two rows remain at 5 each; waiting for this price also makes sure the button is back from
    // its buying state.
    await waitFor(() => expect(buyButton()).toHaveTextContent('BUY & PRINT (AED 10.00)'));
    fireEvent.click(buyButton());
    await screen.findByText('Dashboard');
    // Four requests came from the first tap. The second tap adds the unsettled set under its old
    // id, then the last row under a new id ending in r1, as it is now the second row.
    expect(buys.map((buy) => field(buy, 'uniqueID'))).toEqual([
      ...ids,
      ids[1],
      expect.stringMatching(/^7_\d{13}_r1$/),
    ]);
    // Index 4 is the fifth request, the first one of the second tap; it must carry the same
    // numbers as the lost tries.
    expect(selectedNumbers(buys[4]!.form)).toEqual(second);
    expect(rig.built).toEqual([['NS-1'], ['NS-5', 'NS-6']]);
    // Newest first across both purchases, and the set bought by the first tap appears once.
    expect(recordedOrders(rig)).toEqual(['NS-6', 'NS-5', 'NS-1']);
  });

  it('sends the rows once, locked and not left, while they are being bought', async () => {
    await logIn();
    // The first reply is held back, so the screen stays in its buying state for the checks below.
    const first = deferred<Response>();
    const buys = buyEndpoint(server, (n) =>
      n === 1 ? first.promise : jsonReply(200, { success: true, data: purchaseJson(`NS-${n}`) }),
    );
    await openSelection();
    [1, 2, 3].forEach(tap);
    fireEvent.click(buyButton());
    // This tap comes while the first purchase is under way and must not send the row again.
    fireEvent.click(buyButton());
    await waitFor(() => expect(buys).toHaveLength(1));
    expect(buyButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'AUTO row 1' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add row' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // The system back action does not leave the screen either.
    act(() => {
      navigator.back();
    });
    expect(navigator.current?.name).toBe('NumberSetGeneratedSelectionScreen');
    first.resolve(jsonReply(200, { success: true, data: purchaseJson('NS-1') }));
    await screen.findByText('Dashboard');
    // Counted again at the end, when a second purchase from the extra tap would have shown up.
    expect(buys).toHaveLength(1);
  });
});
