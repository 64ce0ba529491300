import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/kit/navigation';
import { registerRoute } from '@/kit/routes';
import { receiptDateTime } from '@/printing/documents/draw-receipt';
import { deferred } from '@/testing/fakes';
import { answer, apiUrl, jsonReply, setupApiServer, silenceLogs } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import type { ReceiptContent } from '../checkout/checkout-run';
import { drawReceiptPrinting } from '../checkout/receipt-printing';
import { lotteryJson } from './draw-lottery-fixtures';
import { logIn, resetCheckout } from './draw-test-kit';
import { LotteryNumberSelectionScreen } from '../lottery-number-selection-screen';

const server = setupApiServer();
silenceLogs();

const LOTTERY = lotteryJson({
  id: 3,
  name: 'Evening Draw',
  price: '2.5',
  end_date: '2099-01-06 20:00:00',
});

/** A sale as the server saw it, and whether it recorded it. */
interface Sale {
  numbers: string;
  uniqueId: string;
  recorded: boolean;
}

let sales: Sale[];
/** How the n-th sale (from 1) is answered: recorded, refused, or never answered. */
let replyTo: (n: number) => 'recorded' | 'closed' | 'cut';
let built: ReceiptContent[];
let printed: number;

beforeEach(async () => {
  sales = [];
  built = [];
  printed = 0;
  replyTo = () => 'recorded';
  server.use(
    answer('GET', '/lotteries', jsonReply(200, { success: true, lotteries: [LOTTERY] })),
    http.post(apiUrl('/buy-ticket'), async ({ request }) => {
      const form = await request.formData();
      const how = replyTo(sales.length + 1);
      sales.push({
        numbers: String(form.get('selected_numbers')),
        uniqueId: String(form.get('uniqueID')),
        recorded: how === 'recorded',
      });
      if (how === 'cut') return HttpResponse.error();
      if (how === 'closed') return jsonReply(422, { message: 'Draw closed for sales' });
      return jsonReply(200, { message: 'Ticket purchased', tickets: [{ id: sales.length }] });
    }),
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
  await logIn(true, 'secret-token');
});

afterEach(resetCheckout);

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
const onPicker = () =>
  waitFor(() => expect(routeNames()).toEqual(['Cards', 'LotteryNumberSelectionScreen']));
const slots = (row: number) =>
  screen
    .getAllByRole('button', { name: new RegExp(`^Row ${row} slot`) })
    .map((slot) => slot.textContent)
    .join(',');
/** The rows the server recorded, as "receipt id: numbers". */
const recordedRows = () =>
  sales.filter((sale) => sale.recorded).map((sale) => `${sale.uniqueId}: ${sale.numbers}`);

describe('an order that stops part-way', () => {
  it('says how many rows are sold, and PRINT sends the rest under the same id, a lost reply too', async () => {
    await openPicker();
    replyTo = (n) => (n === 2 ? 'closed' : 'recorded');
    print();
    expect(await screen.findByText('Draw closed for sales (1 of 3 rows sold)')).toBeVisible();
    await onPicker();

    replyTo = (n) => (n === 3 ? 'cut' : 'recorded');
    print();
    expect(await screen.findByText(/\(1 of 3 rows sold\)$/)).toBeVisible();
    await onPicker();
    expect(built).toHaveLength(0);

    print();
    await screen.findByText('Dashboard');
    const id = sales[0]!.uniqueId;
    expect(sales.map((sale) => sale.uniqueId)).toEqual([id, id, id, id, id]);
    // Row 2 went again after its refusal and after its lost reply; row 1 never did.
    expect(sales.map((sale) => sale.numbers)).toEqual([
      sales[0]!.numbers,
      sales[1]!.numbers,
      sales[1]!.numbers,
      sales[1]!.numbers,
      sales[4]!.numbers,
    ]);
    expect(built).toHaveLength(1);
    expect(built[0]).toMatchObject({ receiptId: id, total: 7.5 });
    expect(built[0]!.rows).toHaveLength(3);
  });

  it('prints the sold row alone when a row is changed, and sells the rest as a new order', async () => {
    await openPicker();
    const [row1, row2] = [slots(1), slots(2)];
    replyTo = (n) => (n === 2 ? 'closed' : 'recorded');
    print();
    await screen.findByText('Draw closed for sales (1 of 3 rows sold)');
    await onPicker();

    replyTo = () => 'recorded';
    fireEvent.click(screen.getByRole('button', { name: 'Quick pick row 3' }));
    const row3 = slots(2);
    await waitFor(() => expect(built).toHaveLength(1));
    const first = sales[0]!.uniqueId;
    expect(built[0]).toMatchObject({ receiptId: first, total: 2.5 });
    expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual([row1]);
    await onPicker();
    expect(printed).toBe(1);
    // The sold row left the picker: rows 2 and 3 remain.
    expect(screen.getAllByRole('button', { name: /^Delete row/ })).toHaveLength(2);
    expect(slots(1)).toBe(row2);

    print();
    await screen.findByText('Dashboard');
    const next = sales.slice(2);
    expect(next.map((sale) => sale.numbers)).toEqual([row2, row3]);
    expect(new Set(next.map((sale) => sale.uniqueId))).toEqual(new Set([next[0]!.uniqueId]));
    expect(next[0]!.uniqueId).not.toBe(first);
    expect(new Set(recordedRows()).size).toBe(recordedRows().length);
    expect(built[1]).toMatchObject({ receiptId: next[0]!.uniqueId, total: 5 });
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => void navigator.back())],
  ])(
    'prints the sold row when the agent leaves by %s, and sends nothing more',
    async (_, leave) => {
      await openPicker();
      const row1 = slots(1);
      replyTo = (n) => (n === 2 ? 'closed' : 'recorded');
      print();
      await screen.findByText('Draw closed for sales (1 of 3 rows sold)');
      await onPicker();

      leave();
      await waitFor(() => expect(printed).toBe(1));
      expect(built[0]).toMatchObject({ receiptId: sales[0]!.uniqueId, total: 2.5 });
      expect(built[0]!.rows.map((row) => row.numbers.join(','))).toEqual([row1]);
      await waitFor(() => expect(routeNames()).toEqual(['Cards']));
      expect(sales).toHaveLength(2);
    },
  );

  it('keeps the order when only the active row changes, and offers a reprint of the sold rows', async () => {
    await openPicker();
    replyTo = (n) => (n === 2 ? 'closed' : 'recorded');
    print();
    await screen.findByText('Draw closed for sales (1 of 3 rows sold)');
    await onPicker();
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
