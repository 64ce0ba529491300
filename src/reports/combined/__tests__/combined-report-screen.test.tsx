/*
 * Drives the combined report screen through its rendered page, with the server's replies faked at
 * the HTTP level and the print dialog, assets and key-value store swapped for fakes. A test first
 * sets up its replies, then opens the screen, and then checks the section regions, the date ranges
 * the server was asked for, or the document handed to the dialog. The recorded ranges and the fake
 * dialog are shared variables that are replaced for a new test. The cases cover parallel loading,
 * failed and refused sections, a missing login, and printing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { keyValueStore } from '@/platform/key-value';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { useNodePrintEnvironment } from '@/printing/__tests__/node-print-env';
import { pageLines } from '@/printing/documents/__tests__/pdf-text';
import { deferred, flushPromises, makeUser } from '@/testing/fakes';
import { apiUrl, jsonReply, setupApiServer } from '@/testing/msw';
import {
  listOf,
  openOverHome,
  serveRangeReport,
  setUpReportTests,
} from '../../__tests__/report-test-kit';
import { CombinedReportScreen } from '../combined-report-screen';
import { SALES_REPORT_REPLY, USER_STATS_REPLY } from './section-fixtures';

const server = setupApiServer();
const { users } = setUpReportTests();

const REPORT = SALES_REPORT_REPLY;
const STATS = USER_STATS_REPLY;
/**
 * The payable amount agrees with the other totals: 30 sold less 10 in prizes less 1.5 commission
 * is 18.5. None of these may turn up in the grand total.
 */
const SPINS = {
  success: true,
  data: [],
  totals: {
    total_spins: 3,
    total_sale: 30,
    total_wins: 1,
    total_prize: 10,
    commission: 1.5,
    payable_to_admin: 18.5,
  },
};

let dialog: FakePrintDialog;
let statsRanges: [string, string][];

/**
 * Serves the number-set and spin-and-win replies and starts a new record of the ranges asked for.
 * It must be called before the screen opens, or the first requests find no handler. The reply is
 * built by a function so that a test can choose a failure.
 */
function serveStats(respond: () => unknown = () => jsonReply(200, STATS)) {
  statsRanges = [];
  server.use(
    http.get(apiUrl('/number-sets/user-stats'), async ({ request }) => {
      const url = new URL(request.url);
      // The range is noted before the reply is awaited, so a request counts as soon as it arrives,
      // even if its answer is held back.
      statsRanges.push([
        url.searchParams.get('from_date') ?? '',
        url.searchParams.get('to_date') ?? '',
      ]);
      return (await respond()) as Response;
    }),
    http.get(apiUrl('/spin-and-win/history'), () => jsonReply(200, SPINS)),
  );
}

// The fakes have to be in place before a test renders the screen, and a new dialog starts with an
// empty list of printed documents.
beforeEach(() => {
  useNodePrintEnvironment();
  dialog = new FakePrintDialog();
  printDialog.use(dialog);
  assets.use(new FakeAssets());
  keyValueStore.use(new FakeKeyValueStore());
});
// Passing undefined takes the fakes out again, so they do not leak into what runs afterwards.
afterEach(() => {
  printDialog.use(undefined);
  assets.use(undefined);
  keyValueStore.use(undefined);
});

/**
 * getByRole throws when no region or more than one has the name, so the lookup is itself a check.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * A string name must match in full, so this does not pick up the "Print Full Report" button.
 */
const topPrint = () => screen.getByRole('button', { name: 'Print Report' });

describe('the combined report', () => {
  it('asks for both sections together and shows them with their grand total', async () => {
    // The sales reply is held open, so the test can look at the screen while one of the sections
    // is still loading.
    const report = deferred<unknown>();
    const ranges = serveRangeReport(server, '/report', () => report.promise);
    serveStats();
    await openOverHome(<CombinedReportScreen />);
    // The number-set figures are asked for while the sales report is still out.
    await waitFor(() => expect(statsRanges).toEqual([['2026-12-16', '2026-12-16']]));
    // The opening range is a single day, so both bounds carry the same date.
    expect(ranges).toEqual([['2026-12-16', '2026-12-16']]);
    expect(topPrint()).toBeDisabled();
    await act(async () => report.resolve(REPORT));

    const lottery = within(await screen.findByRole('region', { name: 'Lottery Tickets' }));
    expect(lottery.getByText('12 tickets')).toBeInTheDocument();
    // The percentage comes from the logged-in user's commission, not from the reply, whose 7.5 is
    // an amount in AED.
    for (const text of ['AED 150.50', 'AED 20.00', 'AED 7.50', 'AED 123.00', 'Commission (5.0%)']) {
      expect(lottery.getByText(text)).toBeInTheDocument();
    }
    const quick = within(section('Inst. Play Report'));
    expect(quick.getByText('4 tickets')).toBeInTheDocument();
    expect(quick.getByText('AED 8.40')).toBeInTheDocument();
    // The spin-and-win section is shown but not totalled.
    expect(within(section('Spin & Win')).getByText('3 spins')).toBeInTheDocument();
    const grand = within(section('GRAND TOTAL'));
    // These are the lottery and number-set figures added up: 150.50 + 12 = 162.50 sold, 20 + 3 =
    // 23 claimed, 7.50 + 0.60 = 8.10 commission and 123 + 8.40 = 131.40 payable. With the 30 from
    // spin-and-win the sale would read 192.50.
    for (const text of ['AED 162.50', 'AED 23.00', 'AED 8.10', 'AED 131.40']) {
      expect(grand.getByText(text)).toBeInTheDocument();
    }
    expect(grand.queryByText(/not available/)).not.toBeInTheDocument();
    expect(topPrint()).toBeEnabled();
  });

  it('shows a failed section as not available and totals only the sections that loaded', async () => {
    serveRangeReport(server, '/report', () => jsonReply(500, { message: 'Server Error' }));
    serveStats();
    await openOverHome(<CombinedReportScreen />);
    const lottery = within(await screen.findByRole('region', { name: 'Lottery Tickets' }));
    expect(lottery.getByText('not available')).toBeInTheDocument();
    // A failure must not look like a day without sales, so no zero amount may stand in for the
    // missing figures.
    expect(lottery.queryByText('AED 0.00')).not.toBeInTheDocument();
    const grand = within(section('GRAND TOTAL'));
    expect(grand.getByText('Lottery Tickets not available: not counted')).toBeInTheDocument();
    // With the lottery section left out, the total equals the number-set figures alone: 12 sold
    // and 8.40 payable.
    expect(grand.getByText('AED 12.00')).toBeInTheDocument();
    expect(grand.getByText('AED 8.40')).toBeInTheDocument();
    // The section that loaded can still be printed.
    expect(topPrint()).toBeEnabled();
  });

  it('offers no print when neither section could be loaded', async () => {
    serveRangeReport(server, '/report', () => jsonReply(500, { message: 'Server Error' }));
    serveStats(() => jsonReply(503, { message: 'Down' }));
    await openOverHome(<CombinedReportScreen />);
    const lottery = within(await screen.findByRole('region', { name: 'Lottery Tickets' }));
    expect(lottery.getByText('not available')).toBeInTheDocument();
    expect(within(section('Inst. Play Report')).getByText('not available')).toBeInTheDocument();
    const printFull = screen.getByRole('button', { name: 'Print Full Report' });
    expect(printFull).toBeDisabled();
    expect(topPrint()).toBeDisabled();
    // A disabled button ignores the click; the pending promises are then flushed so that a print
    // started by mistake would have time to reach the dialog.
    fireEvent.click(printFull);
    await flushPromises();
    expect(dialog.printed).toEqual([]);
  });

  it('keeps a reply with "success" false as a zero section, and counts rows without "ticket_count"', async () => {
    // The first call is refused with "success" false. Later calls succeed with a null count and
    // two rows, so the count has to come from the rows.
    serveRangeReport(server, '/report', (call) =>
      call === 1
        ? { success: false, message: 'No data' }
        : { success: true, data: { ...REPORT.data, ticket_count: null, tickets: [{}, {}] } },
    );
    serveStats();
    await openOverHome(<CombinedReportScreen />);
    const lottery = within(await screen.findByRole('region', { name: 'Lottery Tickets' }));
    expect(lottery.getByText('0 tickets')).toBeInTheDocument();
    // All four lottery amounts are zero here, yet the section counts as loaded, so the total
    // carries no "not available" note.
    expect(lottery.getAllByText('AED 0.00')).toHaveLength(4);
    const grand = within(section('GRAND TOTAL'));
    expect(grand.queryByText(/not available/)).not.toBeInTheDocument();
    expect(grand.getByText('AED 12.00')).toBeInTheDocument();

    // A new From day loads again, for the range chosen; "total_sales" is never a count.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '10' } });
    expect(await screen.findByText('2 tickets', {}, { timeout: 3000 })).toBeInTheDocument();
    // Only the last request matters here, since the load on opening is in the record as well.
    expect(statsRanges.at(-1)).toEqual(['2026-12-10', '2026-12-16']);
  });

  it('shows "Not logged in" with Retry and offers no print without a login', async () => {
    serveStats();
    await act(async () => users().clearUser());
    await openOverHome(<CombinedReportScreen />);
    expect(await screen.findByText('Not logged in')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(topPrint()).toBeDisabled();
    // Without a token the screen stops before it sends anything, so the record stays empty.
    expect(statsRanges).toEqual([]);

    // The date filter stays in reach: a choice there loads again.
    serveRangeReport(server, '/report', () => REPORT);
    await act(async () => users().setUser(makeUser(), 'T-7'));
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '9' } });
    expect(await screen.findByText('GRAND TOTAL', {}, { timeout: 3000 })).toBeInTheDocument();
    // The single entry shows that logging in does not load by itself; the new From day does.
    expect(statsRanges).toEqual([['2026-12-09', '2026-12-16']]);
  });

  it('prints the loaded figures once, named by the day of printing', async () => {
    serveRangeReport(server, '/report', () => REPORT);
    serveStats();
    await openOverHome(<CombinedReportScreen />);
    await screen.findByRole('region', { name: 'Lottery Tickets' });
    // Only the year changes, so the range now runs from 16 Dec 2025 to 16 Dec 2026, which the
    // printed page must repeat.
    fireEvent.change(listOf('From Date', 'Year'), { target: { value: '2025' } });
    await screen.findByRole('region', { name: 'Lottery Tickets' }, { timeout: 3000 });
    const printFull = screen.getByRole('button', { name: 'Print Full Report' });
    fireEvent.click(printFull);
    // The second click comes while the first print is still under way, through the other button;
    // both share one guard, so a single document may result.
    fireEvent.click(topPrint());
    await waitFor(() => expect(dialog.printed).toHaveLength(1), { timeout: 8000 });
    await flushPromises();
    // The name carries the day of printing and not the 2025 start of the range. A list of exactly
    // one name also rules out a late second print.
    expect(dialog.names).toEqual(['Combined_Report_2026-12-16.pdf']);
    const [lines] = await pageLines(dialog.printed[0]!.bytes);
    expect(lines).toContain('16 Dec 2025 → 16 Dec 2026');
    expect(lines).toContain('Shop: Corner Shop');
    // Spin-and-win is on the screen but stays off the paper, and the printed sale is again 162.50
    // without it.
    expect(lines).not.toContain('SPIN & WIN');
    expect(lines).toContain('Total Sale: AED 162.50');
    // The screen stays.
    expect(screen.getByRole('heading', { name: 'Combined Report' })).toBeInTheDocument();
  });
});
