import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/kit/navigation';
import { registerRoute } from '@/kit/routes';
import { closeAllSnackBars } from '@/kit/snack-bar';
import { receiptDateTime } from '@/printing/documents/draw-receipt';
import { deferred } from '@/testing/fakes';
import { answer, apiUrl, jsonReply, setupApiServer, silenceLogs } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import type { ReceiptContent } from '../checkout/checkout-run';
import { drawReceiptPrinting } from '../checkout/receipt-printing';
import { printRecordedParts } from '../checkout/recorded-part-receipts';
import { lotteryJson } from './draw-lottery-fixtures';
import { logIn, saleHistoryOf, serverRow, type ServerRow } from './draw-test-kit';
import { LotteryNumberSelectionScreen } from '../lottery-number-selection-screen';

// The checkout's code loads as in the app, unless a test holds the load back.
const loading = vi.hoisted(() => ({ gate: null as Promise<void> | null }));
vi.mock('../number-picker/load-checkout', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../number-picker/load-checkout')>();
  return {
    loadCheckoutScreen: async () => {
      await loading.gate;
      return actual.loadCheckoutScreen();
    },
  };
});

const server = setupApiServer();
silenceLogs();

const LOTTERY = lotteryJson({
  id: 3,
  name: 'Evening Draw',
  price: '2.5',
  end_date: '2099-01-06 20:00:00',
});

/** A sale request as the server saw it. */
interface Sale {
  numbers: string;
  uniqueId: string;
}

/**
 * How the n-th sale (from 1) goes: recorded; refused ("closed", or "declined": a 200 whose
 * "success" is false); cut before the server saw it; recorded with its reply lost; recorded
 * twice and answered once (the network resent it unseen).
 */
type Outcome = 'recorded' | 'closed' | 'declined' | 'cut' | 'lost' | 'twice';

let sales: Sale[];
/** The rows the server holds, in the order it recorded them. */
let held: ServerRow[];
let replyTo: (n: number) => Outcome;
let historyFails: boolean;
let historyReads: number[];
let built: ReceiptContent[];
let printed: number;

beforeEach(async () => {
  sales = [];
  held = [];
  built = [];
  printed = 0;
  historyFails = false;
  historyReads = [];
  replyTo = () => 'recorded';
  loading.gate = null;
  server.use(
    answer('GET', '/lotteries', jsonReply(200, { success: true, lotteries: [LOTTERY] })),
    http.post(apiUrl('/buy-ticket'), async ({ request }) => {
      const form = await request.formData();
      const how = replyTo(sales.length + 1);
      sales.push({
        numbers: String(form.get('selected_numbers')),
        uniqueId: String(form.get('uniqueID')),
      });
      if (how === 'recorded' || how === 'lost' || how === 'twice') held.push(serverRow(form));
      if (how === 'twice') held.push(serverRow(form));
      if (how === 'cut' || how === 'lost') return HttpResponse.error();
      if (how === 'closed') return jsonReply(422, { message: 'Draw closed for sales' });
      if (how === 'declined') {
        return jsonReply(200, { success: false, message: 'Draw closed', tickets: [] });
      }
      return jsonReply(200, { message: 'Ticket purchased', tickets: [{ id: sales.length }] });
    }),
    saleHistoryOf(() => held, { reads: historyReads, fail: () => historyFails }),
  );
  drawReceiptPrinting.use({
    dateTimeFormat: async () => receiptDateTime,
    build: async (content) => {
      built.push(content);
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
    print: async () => {
      printed += 1;
      return 'printer';
    },
  });
  registerRoute('AnimatedHomeScreen', () => <p>Dashboard</p>);
  // Recorded parts get their receipt screen, as start-up arranges.
  printRecordedParts();
  await logIn(true, 'secret-token');
});

/** The cards with the picker over them, three rows filled by "Auto All". */
async function openPicker() {
  renderScreen(<p>Cards</p>);
  act(() => {
    void navigator.push(
      <LotteryNumberSelectionScreen
        lotteryName="Evening Draw"
        rowCount={3}
        numbersPerRow={3}
        price={2.5}
        lotteryId={3}
        endDate="2099-01-06 20:00:00"
        maxNumber={9}
        announced="0"
        categoryType="0"
      />,
      { name: 'LotteryNumberSelectionScreen', durationMs: 0 },
    );
  });
  fireEvent.click(await screen.findByRole('button', { name: /Auto All/ }));
}

const print = () => fireEvent.click(screen.getByRole('button', { name: /^PRINT \(AED/ }));
const routeNames = () => navigator.routes.map((route) => route.name ?? 'Cards');
/** Back on the picker, the snack bar that told why put away. */
const onPicker = async () => {
  await waitFor(() => expect(routeNames()).toEqual(['Cards', 'LotteryNumberSelectionScreen']));
  act(() => closeAllSnackBars());
};
const slots = (row: number) =>
  screen
    .getAllByRole('button', { name: new RegExp(`^Row ${row} slot`) })
    .map((slot) => slot.textContent)
    .join(',');
/** The rows the server holds, as "receipt id: numbers", in the order recorded. */
const heldRows = () => held.map((row) => `${row.orderId}: ${row.numbers}`);
/** The rows the receipts printed, as "receipt id: numbers", in print order. */
const receiptRows = () =>
  built.flatMap((content) =>
    content.rows.map((row) => `${content.receiptId}: ${row.numbers.join(',')}`),
  );
/** The server holds every row once per receipt row, and every row it holds is on a receipt. */
const expectServerMatchesReceipts = () =>
  expect([...heldRows()].sort()).toEqual([...receiptRows()].sort());
const CLOSED = 'Draw closed for sales (1 of 3 rows sold)';
const CANNOT_CONNECT = 'Cannot connect to server. Please check your internet connection.';

/**
 * The picker with three rows, PRINT, row 2 going as `outcome`: back on the picker once
 * `message` showed. Resolves with the three rows' numbers.
 */
async function stopAtRow2(outcome: Outcome, message = `${CANNOT_CONNECT} (1 of 3 rows sold)`) {
  await openPicker();
  const rows = [slots(1), slots(2), slots(3)];
  replyTo = (n) => (n === 2 ? outcome : 'recorded');
  print();
  expect(await screen.findByText(message)).toBeVisible();
  await onPicker();
  return rows;
}

describe('an order that stops part-way', () => {
  it('says how many rows are sold, and PRINT sends the rest under the same id, a lost reply read back', async () => {
    await stopAtRow2('closed', CLOSED);

    // Row 2 recorded, its reply lost: the agent hears the known count.
    replyTo = (n) => (n === 3 ? 'lost' : 'recorded');
    print();
    expect(await screen.findByText(`${CANNOT_CONNECT} (1 of 3 rows sold)`)).toBeVisible();
    await onPicker();
    expect(built).toHaveLength(0);

    // The server's record holds row 2: only row 3 goes.
    print();
    await screen.findByText('Dashboard');
    const id = sales[0]!.uniqueId;
    expect(sales.map((sale) => sale.uniqueId)).toEqual([id, id, id, id]);
    expect(sales.map((sale) => sale.numbers)).toEqual([
      sales[0]!.numbers,
      sales[1]!.numbers,
      sales[1]!.numbers,
      sales[3]!.numbers,
    ]);
    expect(built).toHaveLength(1);
    expect(built[0]).toMatchObject({ receiptId: id, total: 7.5 });
    expect(built[0]!.rows).toHaveLength(3);
    expectServerMatchesReceipts();
  });

  it('refuses a row answered 200 with "success" false, and shows its message', async () => {
    await stopAtRow2('declined', 'Draw closed (1 of 3 rows sold)');
    expect(built).toHaveLength(0);
    expect(heldRows()).toHaveLength(1);
  });

  it('prints and tells a row the server recorded twice, with its amount', async () => {
    await openPicker();
    replyTo = (n) => (n === 2 ? 'twice' : 'recorded');
    print();
    await screen.findByText('Dashboard');
    expect(sales).toHaveLength(3);
    expect(built).toHaveLength(1);
    expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual([
      sales[0]!.numbers,
      sales[1]!.numbers,
      sales[2]!.numbers,
      sales[1]!.numbers,
    ]);
    expect(built[0]).toMatchObject({ total: 10 });
    expect(
      await screen.findByText(
        'The server recorded 1 row more than sold (AED 2.50): printed on the receipt',
      ),
    ).toBeVisible();
    expectServerMatchesReceipts();
  });

  it('sends nothing while the read-back gets no answer, and the next PRINT reads back first', async () => {
    await stopAtRow2('lost');

    historyFails = true;
    print();
    expect(
      await screen.findByText(/^Failed to load sale history: .* \(1 of 3 rows sold\)$/),
    ).toBeVisible();
    await onPicker();
    expect(sales).toHaveLength(2);

    historyFails = false;
    print();
    await screen.findByText('Dashboard');
    expect(sales.map((sale) => sale.numbers)).toEqual([
      sales[0]!.numbers,
      sales[1]!.numbers,
      sales[2]!.numbers,
    ]);
    expect(built[0]!.rows).toHaveLength(3);
    expectServerMatchesReceipts();
  });

  it.each([
    ['recorded with its reply lost', 'lost' as const, [1, 2]],
    ['cut before the server saw it', 'cut' as const, [1]],
  ])(
    'settles row 2 %s with the server when a row is changed: its rows print and leave the picker',
    async (_case, outcome, sold) => {
      const rows = await stopAtRow2(outcome);

      fireEvent.click(screen.getByRole('button', { name: 'Quick pick row 3' }));
      const row3 = slots(3);
      await waitFor(() => expect(built).toHaveLength(1));
      expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual(
        sold.map((n) => rows[n - 1]),
      );
      expect(built[0]).toMatchObject({ receiptId: sales[0]!.uniqueId, total: 2.5 * sold.length });
      await onPicker();
      // The sold rows left; the rest is a new order.
      const left = [...rows.slice(sold.length, 2), row3];
      expect(left.map((_, index) => slots(index + 1))).toEqual(left);
      print();
      await screen.findByText('Dashboard');
      expect(built[1]!.receiptId).not.toBe(built[0]!.receiptId);
      expectServerMatchesReceipts();
    },
  );

  it('offers the part again when its read-back gets no answer, and prints what the server holds once it does', async () => {
    await stopAtRow2('lost');

    historyFails = true;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Receipt not printed')).toBeVisible();
    expect(built).toHaveLength(0);
    historyFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'REPRINT' }));
    await waitFor(() => expect(routeNames()).toEqual(['Cards']));
    expect(built[0]!.rows).toHaveLength(2);
    expect(printed).toBe(1);
    expect(sales).toHaveLength(2);
    expectServerMatchesReceipts();
  });

  it('takes no edit while the checkout opens, and a stop part-way never sends a sold row again', async () => {
    await openPicker();
    const shown = [slots(1), slots(2), slots(3)];
    const gate = deferred<void>();
    loading.gate = gate.promise;
    replyTo = (n) => (n === 2 ? 'closed' : 'recorded');
    print();
    // Taps while the checkout's code loads change nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Quick pick row 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete row 3' }));
    expect([slots(1), slots(2), slots(3)]).toEqual(shown);
    gate.resolve();
    await screen.findByText('Draw closed for sales (1 of 3 rows sold)');
    await onPicker();
    expect(sales.map((sale) => sale.numbers)).toEqual(shown.slice(0, 2));

    // The picker shows what is sold: PRINT resumes the order with rows 2 and 3 only.
    expect([slots(1), slots(2), slots(3)]).toEqual(shown);
    print();
    await screen.findByText('Dashboard');
    expect(sales.map((sale) => sale.numbers)).toEqual([shown[0], shown[1], shown[1], shown[2]]);
    expect(receiptRows().map((row) => row.split(': ')[1])).toEqual(shown);
    expectServerMatchesReceipts();
  });

  it('prints the sold row alone when a row is changed, and sells the rest as a new order', async () => {
    const [row1, row2] = await stopAtRow2('closed', CLOSED);

    replyTo = () => 'recorded';
    fireEvent.click(screen.getByRole('button', { name: 'Quick pick row 3' }));
    const row3 = slots(3);
    await waitFor(() => expect(built).toHaveLength(1));
    const first = sales[0]!.uniqueId;
    expect(built[0]).toMatchObject({ receiptId: first, total: 2.5 });
    expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual([row1]);
    await onPicker();
    expect(printed).toBe(1);
    // The sold row left the picker: rows 2 and 3 remain.
    expect(screen.getAllByRole('button', { name: /^Delete row/ })).toHaveLength(2);
    expect([slots(1), slots(2)]).toEqual([row2, row3]);

    print();
    await screen.findByText('Dashboard');
    const next = sales.slice(2);
    expect(next.map((sale) => sale.numbers)).toEqual([row2, row3]);
    expect(new Set(next.map((sale) => sale.uniqueId))).toEqual(new Set([next[0]!.uniqueId]));
    expect(next[0]!.uniqueId).not.toBe(first);
    expectServerMatchesReceipts();
    expect(built[1]).toMatchObject({ receiptId: next[0]!.uniqueId, total: 5 });
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => void navigator.back())],
  ])(
    'prints the sold row when the agent leaves by %s, and sends nothing more',
    async (_, leave) => {
      const [row1] = await stopAtRow2('closed', CLOSED);

      leave();
      await waitFor(() => expect(printed).toBe(1));
      expect(built[0]).toMatchObject({ receiptId: sales[0]!.uniqueId, total: 2.5 });
      expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual([row1]);
      await waitFor(() => expect(routeNames()).toEqual(['Cards']));
      expect(sales).toHaveLength(2);
    },
  );

  it('keeps the order when only the active row changes, and offers a reprint of the sold rows', async () => {
    await stopAtRow2('closed', CLOSED);
    fireEvent.click(
      screen.getAllByRole('button', { name: /^Row 3 slot/ })[0]!.closest('[data-row]')!,
    );
    expect(built).toHaveLength(0);

    const held = deferred<void>();
    drawReceiptPrinting.use({
      ...drawReceiptPrinting.get(),
      print: async () => {
        printed += 1;
        if (printed === 1) throw new Error('paper out');
        await held.promise;
        return 'printer';
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete row 2' }));
    expect(await screen.findByText('Receipt not printed')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'REPRINT' }));
    held.resolve();
    await onPicker();
    expect(printed).toBe(2);
    expect(built).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Delete row/ })).toHaveLength(1);
  });
});
