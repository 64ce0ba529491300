/*
 * Mounts the quick report over a home screen and drives it through the DOM, with the stats
 * endpoint answered by msw and the print dialog and assets replaced by fakes. The stats handler
 * notes the dates of each request in `ranges`, and the length of that list picks the reply, so a
 * test can make one chosen load fail or hang. The checks then compare the screen, the requested
 * dates and the bytes handed to the fake dialog. `serveStats` has to run before the screen opens,
 * because opening it starts the first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { pageLines } from '@/printing/documents/__tests__/pdf-text';
import { deferred, flushPromises } from '@/testing/fakes';
import { apiUrl, jsonReply, setupApiServer } from '@/testing/msw';
import { listOf, openOverHome, setUpReportTests } from '../../__tests__/report-test-kit';
import { NumberSetQuickReportScreen } from '../number-set-quick-report-screen';

const server = setupApiServer();
const { users } = setUpReportTests();

/**
 * The four amounts differ from one another because `findByText` fails when several elements match.
 */
const STATS = {
  success: true,
  data: {
    total_tickets: 4,
    total_sale_amount: 1234.5,
    claimed_amount: 3,
    commission: 0.6,
    payable_to_admin: 8.4,
  },
};

let dialog: FakePrintDialog;
/**
 * One "from to" entry per stats request, in order of arrival.
 */
let ranges: string[];

/** Answers each user-stats request with what `respond` gives for its call number. */
function serveStats(respond: (call: number) => unknown = () => STATS) {
  // Clearing the list also restarts the call numbers, so a second `serveStats` within a test
  // counts from 1 again.
  ranges = [];
  server.use(
    http.get(apiUrl('/number-sets/user-stats'), async ({ request }) => {
      const url = new URL(request.url);
      ranges.push(`${url.searchParams.get('from_date')} ${url.searchParams.get('to_date')}`);
      // The range is pushed first, so the first request is call 1. Awaiting the result lets a test
      // return an unsettled promise and hold that load open.
      const body = await respond(ranges.length);
      // A ready Response keeps its own status, such as 500; a plain object is sent as a 200 reply.
      return body instanceof Response ? body : jsonReply(200, body);
    }),
  );
}

beforeEach(() => {
  dialog = new FakePrintDialog();
  printDialog.use(dialog);
  assets.use(new FakeAssets());
});
afterEach(() => {
  printDialog.use(undefined);
  assets.use(undefined);
});

const printButton = () => screen.getByRole('button', { name: 'Print Report' });

describe('the number-set quick report', () => {
  it("shows today's figures counted up, with the merchant", async () => {
    serveStats();
    await openOverHome(<NumberSetQuickReportScreen />);
    expect(screen.getByRole('heading', { name: 'Quick Report' })).toBeInTheDocument();
    expect(await screen.findByText('4 Tickets')).toBeInTheDocument();
    expect(ranges).toEqual(['2026-12-16 2026-12-16']);
    expect(screen.getByText('Name: Amal Rahman')).toBeInTheDocument();
    expect(screen.getByText('Shop: Corner Shop')).toBeInTheDocument();
    // The amounts count up from 0 over 800 ms by default, so the final text needs more leeway than
    // the usual one-second wait.
    for (const amount of ['AED 1234.50', 'AED 3.00', 'AED 0.60', 'AED 8.40']) {
      expect(await screen.findByText(amount, {}, { timeout: 2000 })).toBeInTheDocument();
    }
    // Both bounds start at the present minute.
    expect(listOf('From Date', 'Hour').value).toBe('09');
    expect(listOf('To Date', 'Minute').value).toBe('41');
  });

  it('reloads on an hour change and keeps the bounds in order by date and time', async () => {
    serveStats();
    await openOverHome(<NumberSetQuickReportScreen />);
    await screen.findByText('4 Tickets');
    fireEvent.change(listOf('From Date', 'Hour'), { target: { value: '10' } });
    await screen.findByText('4 Tickets');
    // The request carries dates without times, so an hour change asks for the same day a second
    // time.
    expect(ranges).toEqual(['2026-12-16 2026-12-16', '2026-12-16 2026-12-16']);
    // Moving From to 10:41 would put it after To at 09:41, so To is pulled along to 10:41.
    expect(listOf('To Date', 'Hour').value).toBe('10');
    expect(listOf('To Date', 'Minute').value).toBe('41');
  });

  it('shows a failed load in the error box and offers no print until a load succeeds', async () => {
    serveStats((call) =>
      call === 2 ? jsonReply(200, { success: false, message: 'Stats offline' }) : STATS,
    );
    await openOverHome(<NumberSetQuickReportScreen />);
    await screen.findByText('4 Tickets');
    // This is call 2, which answers with status 200 but `success: false`; the message still has to
    // reach the error box.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '10' } });
    expect(await screen.findByText('Stats offline')).toBeInTheDocument();
    // The figures of the first load are still held at this point, so it is the error that disables
    // the button.
    expect(printButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('4 Tickets')).toBeInTheDocument();
    // Retry passes no range and so repeats the one that failed, from the 10th.
    expect(ranges.at(-1)).toBe('2026-12-10 2026-12-16');
    // The filter stays in the error view: a choice there loads again.
    serveStats((call) => (call === 1 ? jsonReply(500, { message: 'Stats offline' }) : STATS));
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '11' } });
    expect(await screen.findByText('Stats offline')).toBeInTheDocument();
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '12' } });
    expect(await screen.findByText('4 Tickets')).toBeInTheDocument();
    expect(ranges.at(-1)).toBe('2026-12-12 2026-12-16');
    expect(printButton()).toBeEnabled();
  });

  it('shows "User not logged in" without a login and asks nothing', async () => {
    serveStats();
    // The user is cleared before the screen opens because the token is read as soon as the first
    // load starts.
    await act(async () => users().clearUser());
    await openOverHome(<NumberSetQuickReportScreen />);
    expect(await screen.findByText('User not logged in')).toBeInTheDocument();
    expect(ranges).toEqual([]);
    expect(printButton()).toBeDisabled();
  });

  it('waits for a load under way before printing, prints once, and nothing after a failure', async () => {
    // Call 1 is answered at once; call 2 waits on `replies[0]` and call 3 on `replies[1]`.
    const replies = [deferred<unknown>(), deferred<unknown>()];
    serveStats((call) => (call === 1 ? STATS : replies[call - 2]!.promise));
    await openOverHome(<NumberSetQuickReportScreen />);
    await screen.findByText('4 Tickets');

    // A new range is loading: the print waits for it, and a failed load prints nothing.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '1' } });
    // The button can be clicked during the load because the first figures are held and the error
    // has been cleared.
    fireEvent.click(printButton());
    await flushPromises();
    expect(dialog.printed).toHaveLength(0);
    await act(async () => replies[0]!.resolve(jsonReply(500, {})));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // Gives the waiting print job time to resume and see the error, so that the zero below means
    // it declined and not that it was still waiting.
    await flushPromises();
    expect(dialog.printed).toHaveLength(0);

    // Retried and printed while loading: the page carries the new range's figures.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(printButton());
    // The second click falls while the first print is still waiting and must not queue another
    // page.
    fireEvent.click(printButton());
    // Nine tickets instead of four tells the new range's figures apart from those of the first
    // load.
    await act(async () =>
      replies[1]!.resolve({ ...STATS, data: { ...STATS.data, total_tickets: 9 } }),
    );
    await waitFor(() => expect(dialog.printed).toHaveLength(1), { timeout: 8000 });
    // Leaves room for a wrongly started second print to show up before the count is checked again.
    await flushPromises();
    expect(dialog.printed).toHaveLength(1);
    expect(dialog.names).toEqual(['ZORVANS_NumberSet_User_Stats_2026-12-16.pdf']);
    const [lines] = await pageLines(dialog.printed[0]!.bytes);
    // The lines are joined so that the range is found even if the page breaks it over several
    // lines.
    expect(lines!.join(' ')).toContain('Dec 01, 2026 - 09:41 AM to Dec 16, 2026 - 09:41 AM');
    expect(lines).toContain('Total Tickets: 9');
  });

  it('shows "Print failed" with the reason when the print dialog cannot open', async () => {
    serveStats();
    await openOverHome(<NumberSetQuickReportScreen />);
    await screen.findByText('4 Tickets');
    // Set after the load has succeeded, so the failure comes from the dialog step alone.
    dialog.error = new Error('no print service');
    fireEvent.click(printButton());
    expect(await screen.findByText('Print failed', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('no print service')).toBeInTheDocument();
  });
});
