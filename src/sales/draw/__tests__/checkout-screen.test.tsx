/*
 * Drives the checkout screen through the app's navigator, with HTTP answered by msw and with fake
 * printers and a fake print dialog. The shared variables below record what was sent, built and
 * printed, and `beforeEach` resets them and installs handlers that read them at call time. A test
 * can therefore change `replyTo`, `rasterError` or the printers after set-up and see the effect on
 * the next call. The usual order is `openPicker`, then any special replies, then `checkout`, then
 * a wait for the dashboard or for the return to the picker.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { registerRoute } from '@/kit/routes';
import type { PrintImage } from '@/platform/printer/definitions';
import { FakeBuiltInPrinters, type FakePrinterOptions } from '@/platform/printer/fake';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { receiptDateTime } from '@/printing/documents/draw-receipt';
import { printSaleReceipt } from '@/printing/print-chain';
import { deferred, makeUser } from '@/testing/fakes';
import { answer, apiUrl, jsonReply, setupApiServer, silenceLogs } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { CheckoutScreen, type CheckoutScreenProps } from '../checkout-screen';
import { receiptTexts, ticketTypeForRow, type ReceiptContent } from '../checkout/checkout-run';
import { drawReceiptPrinting } from '../checkout/receipt-printing';
import { printRecordedParts } from '../checkout/recorded-part-receipts';
import { logIn, saleHistoryOf, serverRow, type ServerRow } from './draw-test-kit';
import type { RowPayload } from '../play-rules';

const server = setupApiServer();
silenceLogs();

/**
 * The live lottery the checkout prices from. Its price is for one play type of one row, and its
 * `end_date` is the draw time expected on the receipt.
 */
const LOTTERY = {
  id: 3,
  name: 'Evening Draw',
  image: '',
  number_of_draw: 3,
  price: '2.5',
  range: 9,
  category: '6',
  start_date: '2025-01-01 08:00:00',
  end_date: '2025-01-06 20:00:00',
};

/**
 * The code and the three flags are given separately and must agree, as nothing here derives one
 * from the other. The cast allows an entry with just these fields.
 */
const entry = (numbers: number[], code: number, s: boolean, r: boolean, c: boolean) =>
  ({ numbers, combinationCode: code, sequence: s, rumble: r, chance: c }) as RowPayload;

/** Three rows of a category-"6" lottery: Straight + Chance, all three, Rumble alone. */
function sale(overrides: Partial<CheckoutScreenProps> = {}): CheckoutScreenProps {
  const rowsPayload = overrides.rowsPayload ?? [
    entry([3, 7, 1], 4, true, false, true),
    entry([0, 0, 9], 6, true, true, true),
    entry([5, 2, 8], 1, false, true, false),
  ];
  // The default total fits the default rows: 2 + 3 + 1 play types at 2.5 each make 15. `rows` are
  // copies of the payload's numbers, and overrides are spread last, so a test can also pass lists
  // that do not match.
  return {
    rows: rowsPayload.map((row) => [...row.numbers]),
    totalPrice: 15,
    lotteryId: 3,
    combinationCode: 1,
    sequence: false,
    rumble: true,
    chance: false,
    rowsPayload,
    categoryType: '6',
    ...overrides,
  };
}

// ---- the stand-in server ----

/** A sale request as the server saw it: its form fields in order and its headers. */
interface SaleRequest {
  form: [string, string][];
  headers: Headers;
}

let sales: SaleRequest[];
/** The rows the server holds: those it answered as bought. */
let held: ServerRow[];
/** How the n-th sale request (from 1) is answered; recorded otherwise. */
let replyTo: (n: number) => Response | Promise<Response>;

/**
 * A new response on each call, since a response body can be read only once.
 */
const recorded = () => jsonReply(200, { message: 'Ticket purchased', tickets: [{ id: 1 }] });
const field = (request: SaleRequest, name: string) =>
  request.form.find(([key]) => key === name)?.[1];

// ---- printing ----

let printers: FakeBuiltInPrinters;
let dialog: FakePrintDialog;
/**
 * What was handed to the PDF builder, one entry per document built. A reprint that reuses its PDF
 * adds nothing here.
 */
let built: ReceiptContent[];
/**
 * While set, turning a PDF into page images throws. It is read on each attempt, so a test can
 * clear it between a failed print and the reprint.
 */
let rasterError: Error | null;
let printCalls: number;

const PAGE: PrintImage = { png: new Uint8Array([1]), width: 640, height: 1200 };

/**
 * Replaces both built-in printers. The print function looks the variable up when it runs, so a
 * test may call this after `beforeEach`.
 */
function usePrinters(options: { imin?: FakePrinterOptions; sunmi?: FakePrinterOptions } = {}) {
  printers = new FakeBuiltInPrinters(options);
}

beforeEach(async () => {
  sales = [];
  held = [];
  replyTo = () => recorded();
  server.use(
    answer('GET', '/lotteries', jsonReply(200, { success: true, lotteries: [LOTTERY] })),
    http.post(apiUrl('/buy-ticket'), async ({ request }) => {
      const form = [...(await request.formData()).entries()].map(
        ([name, value]) => [name, String(value)] as [string, string],
      );
      // Stored before the reply is made, so refused and still pending requests count too, and the
      // list's length is the request number, from 1, that `replyTo` receives.
      sales.push({ form, headers: request.headers });
      const reply = await replyTo(sales.length);
      // Reads a clone, because the original body must still be unread when the reply goes back to
      // the screen.
      const body: unknown = await reply.clone().json();
      // Keeps the served sale history in step with the replies: only a 200 with "tickets" adds a
      // row, so a refused row or an incomplete reply is missing from the history as well.
      if (reply.status === 200 && typeof body === 'object' && body && 'tickets' in body) {
        held.push(serverRow(form));
      }
      return reply;
    }),
    saleHistoryOf(() => held),
  );
  usePrinters();
  dialog = new FakePrintDialog();
  built = [];
  rasterError = null;
  printCalls = 0;
  // Replaces only the ends of the printing path. The date format and the print chain are the app's
  // own, so the order in which printers and dialog are tried is under test as well.
  drawReceiptPrinting.use({
    dateTimeFormat: async () => receiptDateTime,
    build: async (content) => {
      built.push(content);
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
    print: (pdf, options) => {
      // Counted before the chain runs, so failed attempts are included.
      printCalls += 1;
      return printSaleReceipt(pdf, options, {
        printers,
        dialog,
        rasterize: async () => {
          if (rasterError) throw rasterError;
          return [PAGE];
        },
        preview: { rasterize: async () => [] },
      });
    },
  });
  registerRoute('AnimatedHomeScreen', () => <p>Dashboard</p>);
  // Recorded parts get their receipt screen, as start-up arranges.
  printRecordedParts();
  await logIn(true, 'secret-token');
});

/** The picker, with its lottery list loaded. */
async function openPicker() {
  // Rendered without a route name, which is why `backOnPicker` reads an unnamed route as the
  // picker. The wait matters: the tests expect prices and names from the loaded lottery.
  renderScreen(<p>Picker</p>);
  const lotteries = registry.put(LotteryController, () => new LotteryController());
  await waitFor(() => expect(lotteries.lotteries).toHaveLength(1));
}

/** PRINT on the picker: the checkout opens over it. */
function checkout(props: CheckoutScreenProps = sale()) {
  // The push is not awaited, so a test can look at the checkout while its rows are still being
  // sent.
  act(() => {
    void navigator.push(<CheckoutScreen {...props} />, { name: 'CheckoutScreen' });
  });
}

const dashboard = () => screen.findByText('Dashboard');
/**
 * Compares the whole stack, so a checkout left open under or over the picker fails the test.
 */
const backOnPicker = () =>
  waitFor(() =>
    expect(navigator.routes.map((route) => route.name ?? 'Picker')).toEqual(['Picker']),
  );

describe('a draw-ticket sale', () => {
  it('records every row under one receipt id at the live price, prints one receipt and shows the dashboard', async () => {
    await openPicker();
    checkout();
    await dashboard();

    expect(sales).toHaveLength(3);
    const ids = sales.map((request) => field(request, 'uniqueID'));
    // Only the shape is checked, as the digits differ from run to run; the next line then requires
    // the same id on all three requests.
    expect(ids[0]).toMatch(/^7_\d{13}$/);
    expect(new Set(ids).size).toBe(1);
    // Each price is 2.5 times the row's play types, written with one decimal: two give "5.0",
    // three "7.5" and one "2.5". The fields are compared as a list of pairs, so their order counts
    // too.
    expect(sales.map((request) => request.form)).toEqual(
      [
        ['3,7,1', '5.0', '4'],
        ['0,0,9', '7.5', '6'],
        ['5,2,8', '2.5', '1'],
      ].map(([numbers, price, category]) => [
        ['lottery_id', '3'],
        ['selected_numbers', numbers],
        ['purchase_price', price],
        ['category', category],
        ['uniqueID', ids[0]],
      ]),
    );
    expect(sales[0]!.headers.get('authorization')).toBe('Bearer secret-token');

    expect(built).toHaveLength(1);
    expect(built[0]).toMatchObject({
      receiptId: ids[0],
      total: 15,
      entryType: 'Evening Draw',
      drawTime: '06.01.2025 20:00 PM',
      merchantName: 'Amal Rahman',
      vendor: 'Corner Shop',
      rows: [
        { numbers: [3, 7, 1], typeText: 'Straight Chance' },
        { numbers: [0, 0, 9], typeText: 'Straight Rumble Chance' },
        { numbers: [5, 2, 8], typeText: 'Rumble' },
      ],
    });
    expect(printers.imin.printedImages).toEqual([PAGE]);
    expect(dialog.printed).toHaveLength(0);
    // The dashboard is the only route left, so going back cannot reach the finished checkout or
    // the picker.
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows "Opening print…" and blocks leaving while the rows are sent', async () => {
    await openPicker();
    // Hides the outer `held` within this test; the server handler still fills the outer list.
    const held = deferred<Response>();
    replyTo = () => held.promise;
    checkout();
    expect(await screen.findByText('Opening print…')).toBeInTheDocument();
    await waitFor(() => expect(sales).toHaveLength(1));
    act(() => {
      // `true` together with the checkout still being current means the back request was taken but
      // did not leave the screen.
      expect(navigator.back()).toBe(true);
    });
    expect(navigator.current?.name).toBe('CheckoutScreen');
    held.resolve(recorded());
    // The first request is already waiting on the deferred reply. The later rows need replies of
    // their own, because that one response cannot be read again.
    replyTo = () => recorded();
    await dashboard();
    expect(sales).toHaveLength(3);
  });
});

describe('a row that cannot be recorded', () => {
  it.each([
    [
      'the server refuses it',
      () => jsonReply(422, { message: 'Draw closed for sales' }),
      'Draw closed for sales (1 of 3 rows sold)',
    ],
    [
      'the reply has no "tickets"',
      () => jsonReply(200, { message: 'Ticket purchased' }),
      'Sale saving failed (1 of 3 rows sold)',
    ],
  ])('shows the failure and goes back to the picker when %s', async (_case, reply, text) => {
    await openPicker();
    // Only the second request fails. One row is then recorded, hence "1 of 3", and the third is
    // never sent, hence two requests in all.
    replyTo = (n) => (n === 2 ? reply() : recorded());
    checkout();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await backOnPicker();
    expect(sales).toHaveLength(2);
    expect(built).toHaveLength(0);
    expect(printers.imin.attempts).toBe(0);
  });

  it('resumes the same order with only the missing rows when the same rows are printed again', async () => {
    await openPicker();
    replyTo = (n) => (n === 2 ? jsonReply(500, { message: 'Server busy' }) : recorded());
    checkout();
    await screen.findByText('Server busy (1 of 3 rows sold)');
    await backOnPicker();

    replyTo = () => recorded();
    checkout();
    await dashboard();

    const sent = sales.map((request) => field(request, 'selected_numbers'));
    // The second row appears twice, once refused and once resumed. The first was recorded and is
    // not sent again.
    expect(sent).toEqual(['3,7,1', '0,0,9', '0,0,9', '5,2,8']);
    expect(new Set(sales.map((request) => field(request, 'uniqueID'))).size).toBe(1);
    // A single receipt, under the id of the first attempt, and it lists all three rows, including
    // the one recorded before the failure.
    expect(built.map((content) => content.receiptId)).toEqual([field(sales[0]!, 'uniqueID')]);
    expect(built[0]!.rows).toHaveLength(3);
  });

  it('starts a new order when the rows were changed, the recorded rows printed on their own', async () => {
    await openPicker();
    replyTo = (n) => (n === 2 ? jsonReply(500, { message: 'Server busy' }) : recorded());
    checkout();
    await screen.findByText('Server busy (1 of 3 rows sold)');
    await backOnPicker();
    // Lets the millisecond clock move on between the two orders, whose receipt ids are required to
    // differ below.
    await new Promise((resolve) => setTimeout(resolve, 2));

    replyTo = () => recorded();
    // The first row equals the one already recorded, yet it is sold again: the row list as a whole
    // has changed, so it belongs to a new order.
    const changed = sale({
      rowsPayload: [
        entry([3, 7, 1], 4, true, false, true),
        entry([1, 1, 1], 0, true, false, false),
      ],
    });
    // The recorded row's receipt prints on a screen of its own over the checkout; held there,
    // the new order is sold and printed first, and still ends on the dashboard.
    const printing = drawReceiptPrinting.get();
    const partHeld = deferred<void>();
    let calls = 0;
    drawReceiptPrinting.use({
      ...printing,
      print: async (pdf, options) => {
        calls += 1;
        // Holds back only the first call, which is the recorded part's receipt. It reaches the
        // counting print function only after the release.
        if (calls === 1) await partHeld.promise;
        return printing.print(pdf, options);
      },
    });
    checkout(changed);
    // This one call is the new order's receipt, since the part's print is still waiting in the
    // wrapper and has not been counted.
    await waitFor(() => expect(printCalls).toBe(1));
    await dashboard();
    partHeld.resolve();
    await waitFor(() => expect(printCalls).toBe(2));
    expect(navigator.routes).toHaveLength(1);

    const first = field(sales[0]!, 'uniqueID');
    // Skips the two requests of the first attempt, one recorded and one refused; the rest belong
    // to the new order.
    const second = sales.slice(2).map((request) => field(request, 'uniqueID'));
    expect(sales.slice(2).map((request) => field(request, 'selected_numbers'))).toEqual([
      '3,7,1',
      '1,1,1',
    ]);
    expect(new Set(second).size).toBe(1);
    expect(second[0]).not.toBe(first);
    // Documents are listed in the order they were built, not printed: the part's receipt with its
    // single row was built first, although its printing finished last.
    expect(built.map((content) => [content.receiptId, content.rows.length])).toEqual([
      [first, 1],
      [second[0], 2],
    ]);
  });

  it.each([
    ['a price that does not read', { price: 'NaN' }, null, 'This lottery has no valid price'],
    ['a price below zero', { price: '-1' }, null, 'This lottery has no valid price'],
    ['a lottery no longer listed', { id: 99 }, null, 'This lottery is no longer on sale'],
    ['no token', {}, '', 'User not logged in'],
  ])('is never sent with %s', async (_case, lottery, token, text) => {
    // Handlers added later take precedence in msw, so this lottery list replaces the one from
    // `beforeEach` for the current case.
    server.use(
      answer(
        'GET',
        '/lotteries',
        jsonReply(200, { success: true, lotteries: [{ ...LOTTERY, ...lottery }] }),
      ),
    );
    renderScreen(<p>Picker</p>);
    const lotteries = registry.put(LotteryController, () => new LotteryController());
    // Waits for loading to end rather than for one listed lottery as `openPicker` does, so a case
    // does not depend on its lottery being kept in the list.
    await waitFor(() => expect(lotteries.isLoading).toBe(false));
    // `null` keeps the login made in `beforeEach`; any other value logs the agent in again with
    // that token.
    if (token !== null) await act(() => registry.find(UserController).setUser(makeUser(), token));
    checkout();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await backOnPicker();
    expect(sales).toHaveLength(0);
  });

  // The second case overrides only `rows`, so the payload keeps its three full entries: one empty
  // row is enough to stop the whole sale.
  it.each([
    ['no rows', sale({ rows: [], rowsPayload: [] })],
    ['a row without numbers', sale({ rows: [[3, 7, 1], []] })],
  ])('sells nothing for a ticket with %s', async (_case, props) => {
    await openPicker();
    checkout(props);
    expect(await screen.findByText('The ticket has no numbers to sell')).toBeInTheDocument();
    await backOnPicker();
    expect(sales).toHaveLength(0);
    expect(built).toHaveLength(0);
  });

  it('sends nothing without a logged-in agent', async () => {
    await openPicker();
    await act(() => registry.find(UserController).clearUser());
    checkout();
    expect(await screen.findByText('User information not available')).toBeInTheDocument();
    await backOnPicker();
    expect(sales).toHaveLength(0);
  });
});

describe('printing the receipt of a sold order', () => {
  it('opens the system print dialog when neither built-in printer prints', async () => {
    // One printer is absent and the other fails on its first image, so the chain has to go past
    // both before it opens the dialog.
    usePrinters({ imin: { absent: true }, sunmi: { failOnImage: 1 } });
    await openPicker();
    checkout();
    await dashboard();
    const id = field(sales[0]!, 'uniqueID');
    expect(dialog.names).toEqual([`ZORVANS_Receipt_${id}.pdf`]);
  });

  it('shows a print error with a reprint, and never sends the sold order again', async () => {
    await openPicker();
    // Pages that cannot be drawn go to the print dialog, which cannot open either.
    rasterError = new Error('cannot draw the page');
    dialog.error = new Error('no print service');
    checkout();
    // Accepts several matches, because the message may be on screen in more than one place.
    expect(
      await screen.findAllByText('Error processing receipt: no print service'),
    ).not.toHaveLength(0);
    expect(screen.getByText('Receipt not printed')).toBeInTheDocument();
    act(() => {
      expect(navigator.back()).toBe(true);
    });

    rasterError = null;
    dialog.error = undefined;
    const reprint = screen.getByRole('button', { name: 'REPRINT' });
    // The second click must not start another print. Two print calls are expected in all: the
    // failed first attempt and one reprint, which uses the PDF already built.
    fireEvent.click(reprint);
    fireEvent.click(reprint);
    await dashboard();
    expect(printCalls).toBe(2);
    expect(built).toHaveLength(1);
    expect(printers.imin.printedImages).toEqual([PAGE]);
    expect(sales).toHaveLength(3);
  });

  it('leaves for the dashboard unprinted when the agent is done', async () => {
    await openPicker();
    rasterError = new Error('cannot draw the page');
    dialog.error = new Error('no print service');
    checkout();
    // The print error persists here, so DONE is the way out; the three rows stay sold and none is
    // sent again.
    fireEvent.click(await screen.findByRole('button', { name: 'DONE' }));
    await dashboard();
    expect(sales).toHaveLength(3);
  });
});

describe('a sale is sent once', () => {
  it('sends the rows once when two checkouts open for the same tap', async () => {
    await openPicker();
    const held = deferred<Response>();
    // Holds the first row's reply so that the second checkout opens while the first is still
    // selling.
    replyTo = (n) => (n === 1 ? held.promise : recorded());
    checkout();
    await waitFor(() => expect(sales).toHaveLength(1));
    checkout();
    // The picker and one checkout: the second checkout must not stay on the stack.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    held.resolve(recorded());
    await dashboard();
    expect(sales).toHaveLength(3);
    expect(printCalls).toBe(1);
  });

  it('keeps to the rows it was opened with when the picker changes its lists', async () => {
    await openPicker();
    const props = sale();
    const held = deferred<Response>();
    replyTo = (n) => (n === 1 ? held.promise : recorded());
    checkout(props);
    await waitFor(() => expect(sales).toHaveLength(1));
    // Changes both lists after the first row has gone out. `rows` and the payload hold separate
    // arrays, so each is altered on its own, and the rows sent must still be the original three.
    props.rows[1]![0] = 4;
    props.rowsPayload.pop();
    held.resolve(recorded());
    await dashboard();
    expect(sales.map((request) => field(request, 'selected_numbers'))).toEqual([
      '3,7,1',
      '0,0,9',
      '5,2,8',
    ]);
  });
});

describe('the receipt texts', () => {
  // Months count from 0 in `Date`, so this is 5 January 2025, 21:05. Seven hours later is 04:05 on
  // the 6th, which checks that the date rolls over as well.
  const saleAt = new Date(2025, 0, 5, 21, 5);

  it('names "Lot Name" and a draw 7 hours after the sale when the lottery is not known', () => {
    expect(receiptTexts(null, null, receiptDateTime, saleAt)).toEqual({
      saleDate: '05.01.2025 21:05 PM',
      drawTime: '06.01.2025 04:05 AM',
      entryType: 'Lot Name',
      merchantName: '',
      vendor: '',
    });
  });

  // "constructor" is a name every plain object inherits, so a bare lookup by category would find a
  // function instead of nothing. It must end in the same text as the unlisted "0", which agrees
  // with the sale's own flags, where only `rumble` is set.
  it.each([
    ['2', 'Straight Rumble'],
    ['4', 'Straight Chance'],
    ['5', 'Rumble Chance'],
    ['0', 'Rumble'],
    ['constructor', 'Rumble'],
  ])('names the type of a row without payload entry for category %s: %s', (type, text) => {
    expect(ticketTypeForRow(sale({ rowsPayload: [], categoryType: type }), 0)).toBe(text);
  });
});
