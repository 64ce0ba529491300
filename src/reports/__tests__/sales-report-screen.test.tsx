/*
 * Tests the sales report screen together with its long-lived controller, a scripted server and a
 * fake print dialog. `serveReport` must come first, then `startUp`, which registers the controller
 * and causes a first request, then the opening of the screen, which causes a second. Call numbers
 * and the entries in `ranges` are counted from that start-up request. Beyond loading and date
 * changes, the tests follow the path from the print button through the dialog to the closing of
 * the report.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SalesReportController } from '@/controllers/sales-report-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { deferred, flushPromises } from '@/testing/fakes';
import { jsonReply, setupApiServer } from '@/testing/msw';
import { SalesReportScreen } from '../sales-report/sales-report-screen';
import {
  listOf,
  openOverHome,
  reportIsOpen,
  serveRangeReport,
  setUpReportTests,
} from './report-test-kit';

const server = setupApiServer();
setUpReportTests();

const ROW = { id: 1, user_id: 7, lottery_id: 3, purchase_price: '10', status: 0 };
/**
 * `ticket_count` is 12 but the list holds three rows; the screen is expected to say "3 Tickets",
 * so the list decides. Amounts come both as strings and as numbers, and both must load.
 */
const REPORT = {
  success: true,
  data: {
    total_sales: '150.50',
    ticket_count: 12,
    claimed_amount: 20,
    total_winnings: 35,
    user_commission: 7.5,
    paid_to_admin: 123,
    CancelTicket: 2.9,
    tickets: [ROW, { ...ROW, id: 2 }, { ...ROW, id: 3 }],
  },
};

let dialog: FakePrintDialog;
let ranges: [string, string][];

beforeEach(() => {
  // A new dialog for each test, so `printed` starts empty. It is put in place before the screen
  // opens and taken out again afterwards.
  dialog = new FakePrintDialog();
  printDialog.use(dialog);
  assets.use(new FakeAssets());
  ranges = [];
});
afterEach(() => {
  printDialog.use(undefined);
  assets.use(undefined);
});

function serveReport(respond: (call: number) => unknown = () => REPORT) {
  ranges = serveRangeReport(server, '/report', respond);
}

/** Registers the app's sales report controller as start-up does. */
function startUp(): SalesReportController {
  return registry.put(SalesReportController, () => new SalesReportController(), {
    permanent: true,
  });
}

const printButton = () => screen.getByRole('button', { name: 'Print Report' });

/** How many documents went to the print dialog. */
const printedCount = () => dialog.printed.length;

describe('the sales report', () => {
  it('loads again on opening and shows the merchant and the figures, counted up', async () => {
    serveReport();
    startUp();
    await openOverHome(<SalesReportScreen />);
    expect(await screen.findByText('3 Tickets')).toBeInTheDocument();
    // One request from registering the controller and one from opening the screen, both for today.
    expect(ranges).toEqual([
      ['2026-12-16', '2026-12-16'],
      ['2026-12-16', '2026-12-16'],
    ]);
    expect(screen.getByText('Name: Amal Rahman')).toBeInTheDocument();
    expect(screen.getByText('Shop: Corner Shop')).toBeInTheDocument();
    expect(screen.getByText('Sales Performance Summary')).toBeInTheDocument();
    // "Claimed" is the report's total winnings.
    for (const amount of ['AED 150.50', 'AED 35.00', 'AED 7.50', 'AED 123.00']) {
      // The figures count up in real time, because the kit fakes the date but not the timers;
      // hence the wait of up to two seconds.
      expect(await screen.findByText(amount, {}, { timeout: 2000 })).toBeInTheDocument();
    }
  });

  it('keeps the chosen period between visits and sends a From after the To unchanged', async () => {
    serveReport();
    const controller = startUp();
    await openOverHome(<SalesReportScreen />);
    await screen.findByText('3 Tickets');
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '10' } });
    await screen.findByText('3 Tickets');
    fireEvent.change(listOf('To Date', 'Year'), { target: { value: '2025' } });
    await screen.findByText('3 Tickets');
    // The first two entries are the start-up and opening loads. The last pair has its To a year
    // before its From and is still sent as chosen.
    expect(ranges.slice(2)).toEqual([
      ['2026-12-10', '2026-12-16'],
      ['2026-12-10', '2025-12-16'],
    ]);
    expect(controller.fromDate).toEqual(new Date(2026, 11, 10, 0, 0));

    // Leaving and coming back keeps the range in the app's one controller.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      void navigator.push(<SalesReportScreen />, { name: 'Report' });
    });
    await screen.findByText('3 Tickets');
    expect(ranges.at(-1)).toEqual(['2026-12-10', '2025-12-16']);
    // The same instance, not an equal one: the range outlives the screen because the controller
    // holds it.
    expect(registry.find(SalesReportController)).toBe(controller);
  });

  it('shows the error box with Retry, and offers no print after a failed load', async () => {
    // Call 2 is the load made on opening; call 1 was the start-up. Retry makes call 3, which
    // succeeds.
    serveReport((call) => (call === 2 ? { success: false, message: 'No data' } : REPORT));
    startUp();
    await openOverHome(<SalesReportScreen />);
    expect(await screen.findByText('Error: No data')).toBeInTheDocument();
    expect(printButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 Tickets')).toBeInTheDocument();
    expect(printButton()).toBeEnabled();
  });

  it('keeps the date filter in the error view, so a refused range can be mended there', async () => {
    // The server refuses a To day before the From day, as the real one does.
    serveReport(() => {
      // The kit records a request's range before asking for its reply, so the last entry belongs
      // to the request being answered.
      const [from, to] = ranges.at(-1)!;
      // Dates written year-month-day sort as text in calendar order: '2026-12-16' > '2026-12-10'
      // gives the 422.
      return from > to
        ? jsonReply(422, { message: 'The to date must be a date after or equal to from date.' })
        : REPORT;
    });
    startUp();
    await openOverHome(<SalesReportScreen />);
    await screen.findByText('3 Tickets');
    fireEvent.change(listOf('To Date', 'Day'), { target: { value: '10' } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: The to date must be a date after or equal to from date.',
    );
    // Retry and coming back ask for the same range; the filter stays in reach meanwhile.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      void navigator.push(<SalesReportScreen />, { name: 'Report' });
    });
    await screen.findByRole('alert');
    // The refused day is still selected after the screen was closed and opened again.
    expect(listOf('To Date', 'Day').value).toBe('10');

    // From 9 December is before To 10 December, so the same server rule now accepts the range
    // without To being touched.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '9' } });
    expect(await screen.findByText('3 Tickets')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(ranges.at(-1)).toEqual(['2026-12-09', '2026-12-10']);
    expect(printButton()).toBeEnabled();
  });

  it('prints the loaded figures once, through the print dialog, then closes', async () => {
    serveReport();
    startUp();
    await openOverHome(<SalesReportScreen />);
    await screen.findByText('3 Tickets');
    const shown = deferred<void>();
    // The original method is kept before it is replaced below; calling `dialog.printPdf` inside
    // the replacement would call itself. The document is recorded first, and then the dialog stays
    // open until `shown` resolves.
    const printPdf = dialog.printPdf.bind(dialog);
    dialog.printPdf = async (bytes, options) => {
      await printPdf(bytes, options);
      await shown.promise;
    };
    fireEvent.click(printButton());
    // A second press while the first print is under way must not produce another document.
    fireEvent.click(printButton());
    await waitFor(() => expect(printedCount()).toBe(1), { timeout: 5000 });
    expect(dialog.names).toEqual(['ZORVANS_Tickets_sale.pdf']);
    // The first five bytes are the PDF file signature, so a real document reached the dialog.
    expect(new TextDecoder().decode(dialog.printed[0]!.bytes.slice(0, 5))).toBe('%PDF-');
    expect(reportIsOpen()).toBe(true);
    // The dialog ends (printed or cancelled alike): the report closes, and only it.
    await act(async () => shown.resolve());
    await waitFor(() => expect(reportIsOpen()).toBe(false));
    // Home is visible again, so closing removed one screen.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(printedCount()).toBe(1);
  });

  it('waits for a load under way before it prints, and prints nothing if it fails', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    // Call 1 is the start-up load, so opening waits on `replies[0]` and Retry on `replies[1]`.
    serveReport((call) => (call === 1 ? REPORT : replies[call - 2]!.promise));
    startUp();
    await openOverHome(<SalesReportScreen />);
    expect(screen.getByText('Loading Sales Data...')).toBeInTheDocument();
    // Printing may be asked for during a load; the press is kept until the load ends.
    expect(printButton()).toBeEnabled();
    fireEvent.click(printButton());
    await flushPromises();
    expect(printedCount()).toBe(0);
    await act(async () => replies[0]!.resolve({ success: false, message: 'Server busy' }));
    expect(await screen.findByText('Error: Server busy')).toBeInTheDocument();
    // Gives a print that wrongly followed the failed load time to show up before the count is
    // checked.
    await flushPromises();
    expect(printedCount()).toBe(0);
    expect(reportIsOpen()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Pressed while the retry is still loading. Its success lets this print through, and the count
    // of 1 shows that the earlier press was dropped with its failed load.
    fireEvent.click(printButton());
    await act(async () => replies[1]!.resolve(REPORT));
    await waitFor(() => expect(printedCount()).toBe(1), { timeout: 5000 });
  });

  it('stays open without a message when the print dialog cannot open', async () => {
    serveReport();
    startUp();
    await openOverHome(<SalesReportScreen />);
    await screen.findByText('3 Tickets');
    // Set after loading, so the report itself is fine and just the dialog fails.
    dialog.error = new Error('no print service');
    fireEvent.click(printButton());
    await waitFor(() => expect(printButton()).toBeEnabled(), { timeout: 5000 });
    await flushPromises();
    // A finished dialog closes the report, but a failed one leaves it open with the button usable
    // for another try.
    expect(reportIsOpen()).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
