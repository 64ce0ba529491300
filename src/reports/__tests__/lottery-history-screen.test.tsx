/*
 * Tests the sale history screen against a paged server whose answers each test scripts.
 * `serveHistory` installs the reply and records the page number of each request in `pages`, so a
 * test can check both what is shown and what was fetched. The kit fixes today as 16 December 2026,
 * and sales from other days are expected to be left out. Filtering, grouping by order, paging,
 * time zones, failures and a missing login are covered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUser } from '@/testing/fakes';
import { apiUrl, jsonReply, setupApiServer } from '@/testing/msw';
import { LotteryHistoryScreen } from '../sale-history/lottery-history-screen';
import { openOverHome, setUpReportTests } from './report-test-kit';

const server = setupApiServer();
/**
 * `users` is a function because the controller is made anew before each test; call it inside a
 * test, not while the file loads.
 */
const kit = setUpReportTests();

/**
 * An unclaimed sale of this morning unless `fields` says otherwise.
 */
function sale(id: number, orderId: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 7,
    lottery_id: 3,
    order_id: orderId,
    selected_number: '1,2,3',
    category: 0,
    status: 0,
    status_at: null,
    created_at: '2026-12-16 08:15:00',
    lottery: { name: 'Lucky Three' },
    ...fields,
  };
}

let pages: number[];
beforeEach(() => {
  pages = [];
});

/** Answers each page of the sale history from `byPage` (a page body, or a reply). */
function serveHistory(byPage: (page: number) => unknown, lastPage = 1) {
  server.use(
    http.get(apiUrl('/sale-history'), ({ request }) => {
      // A request without a page parameter would be recorded as 0, so the checks on `pages` also
      // prove that the parameter is sent.
      const page = Number(new URL(request.url).searchParams.get('page'));
      pages.push(page);
      const body = byPage(page);
      // A ready reply passes through unwrapped, which lets a test answer with an error status.
      if (body instanceof Response) return body;
      return jsonReply(200, { current_page: page, last_page: lastPage, data: body });
    }),
  );
}

const cards = () => screen.queryAllByTestId('sale-order');

/**
 * Fires the scroll event without setting a position. The async `act` lets state updates that
 * follow from it settle before the test goes on.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('sale-history-list'));
  });
}

describe('the sale history', () => {
  it("shows today's orders with their rows, numbers and play types", async () => {
    // Six sales make three cards: 1 and 3 share order A, 4 is from yesterday, and 5 has a date
    // that cannot be read, so it is left out too.
    serveHistory(() => [
      sale(1, 'A', { status: 1, status_at: '2026-12-16 09:00:00', category: 7 }),
      sale(2, 'B', { category: '', selected_number: '3, 12,7', lottery: { name: 'Evening' } }),
      sale(3, 'A', { category: 'x', selected_number: '' }),
      sale(4, 'C', { created_at: '2026-12-15 23:59:00' }),
      sale(5, 'D', { created_at: 'yesterday' }),
      sale(6, 'E', { category: 6 }),
    ]);
    await openOverHome(<LotteryHistoryScreen />);
    expect(await screen.findByText("Amal Rahman's Tickets")).toBeInTheDocument();
    expect(screen.getByText("All your today's tickets in one place")).toBeInTheDocument();
    expect(cards().map((card) => within(card).getByText(/^Order ID/).textContent)).toEqual([
      'Order ID: A',
      'Order ID: B',
      'Order ID: E',
    ]);
    const [a, b, e] = cards().map((card) => within(card));
    expect(a!.getByText('Lucky Three')).toBeInTheDocument();
    // Row 1 of the order is claimed and row 3 is not; the label must appear exactly once in the
    // card.
    expect(a!.getByText('CLAIMED')).toBeInTheDocument();
    expect(a!.getByText('Dec 16, 2026 - 08:15 AM')).toBeInTheDocument();
    expect(a!.getByText('Claimed at: Dec 16, 2026 - 09:00 AM')).toBeInTheDocument();
    const rowsOfA = a!.getAllByTestId('ticket-row').map((row) => within(row));
    // The labels are not positions within the card, or the second would read "Ticket 2".
    expect(rowsOfA.map((row) => row.getByText(/^Ticket /).textContent)).toEqual([
      'Ticket 1',
      'Ticket 3',
    ]);
    // 7 is no play type; a code that is not a number counts as Straight.
    expect(rowsOfA[0]!.getByText('N/A')).toBeInTheDocument();
    expect(rowsOfA[1]!.getByText('SRT')).toBeInTheDocument();
    // Empty numbers give one empty circle.
    expect(rowsOfA[1]!.getAllByTestId('ticket-number').map((n) => n.textContent)).toEqual(['']);
    expect(b!.queryByText('CLAIMED')).not.toBeInTheDocument();
    expect(b!.queryByText(/^Claimed at/)).not.toBeInTheDocument();
    // Spaces around the commas are stripped: '3, 12,7' gives three clean numbers.
    expect(b!.getAllByTestId('ticket-number').map((n) => n.textContent)).toEqual(['3', '12', '7']);
    // An empty category counts as Straight, like the unreadable one in order A.
    expect(b!.getByText('SRT')).toBeInTheDocument();
    expect(e!.getByText('SRT+RMB+CHC')).toBeInTheDocument();
  });

  describe('in a zone four hours ahead of UTC', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      // The kit's present moment was built when its module loaded, before this change. If that was
      // in UTC, 09:41 reads as 13:41 in Dubai, still 16 December.
      process.env.TZ = 'Asia/Dubai';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('takes a sale as today by the local date of its instant', async () => {
      serveHistory(() => [
        // 01:30 on 16 December in Dubai.
        sale(1, 'Early', { created_at: '2026-12-15T21:30:00Z' }),
        // 01:30 on 17 December in Dubai.
        sale(2, 'Tomorrow', { created_at: '2026-12-16T21:30:00.000000Z' }),
        sale(3, 'Offset', { created_at: '2026-12-16T00:10:00+04:00' }),
      ]);
      await openOverHome(<LotteryHistoryScreen />);
      await screen.findByText('Order ID: Early');
      expect(cards().map((card) => within(card).getByText(/^Order ID/).textContent)).toEqual([
        'Order ID: Early',
        'Order ID: Offset',
      ]);
      // Times with a zone are shown on the device's clock.
      expect(within(cards()[0]!).getByText('Dec 16, 2026 - 01:30 AM')).toBeInTheDocument();
      // 00:10 at +04:00 is 20:10 UTC on 15 December. Comparing UTC dates would drop this sale and
      // keep "Tomorrow" instead.
      expect(within(cards()[1]!).getByText('Dec 16, 2026 - 12:10 AM')).toBeInTheDocument();
    });
  });

  it('loads further pages near the end of the list, up to the last page', async () => {
    // Each page holds one order of two rows: page 2 gives ids 20 and 21, both in O2. Three pages
    // therefore make three cards.
    serveHistory((page) => [sale(page * 10, `O${page}`), sale(page * 10 + 1, `O${page}`)], 3);
    await openOverHome(<LotteryHistoryScreen />);
    await screen.findByText('Order ID: O1');
    await scrollToEnd();
    await screen.findByText('Order ID: O2');
    await scrollToEnd();
    await screen.findByText('Order ID: O3');
    await scrollToEnd();
    // Two scrolls after page 3, the last one, must not ask for page 4.
    await scrollToEnd();
    expect(pages).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(3);

    // Refresh starts again from the first page.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Order ID: O1');
    expect(pages).toEqual([1, 2, 3, 1]);
    // The refreshed page replaces the list; orders from pages 2 and 3 are gone.
    expect(cards()).toHaveLength(1);
  });

  it('shows the empty view when nothing loaded is from today, and fetches no more', async () => {
    // The server announces four pages, yet an empty first result must not set off fetching the
    // rest.
    serveHistory(() => [sale(1, 'A', { created_at: '2026-12-15 10:00:00' })], 4);
    await openOverHome(<LotteryHistoryScreen />);
    expect(await screen.findByText('No tickets for today')).toBeInTheDocument();
    expect(screen.getByText('Tickets purchased today will appear here')).toBeInTheDocument();
    expect(pages).toEqual([1]);
  });

  it('shows a failed load and loads again with Try Again', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it below changes the answer to the next one.
    serveHistory(() => (fail ? jsonReply(500, { message: 'Server is resting' }) : [sale(1, 'A')]));
    await openOverHome(<LotteryHistoryScreen />);
    expect(await screen.findByText('Error: Server is resting')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Order ID: A')).toBeInTheDocument();
  });

  it('asks for nothing without a token', async () => {
    serveHistory(() => [sale(1, 'A')]);
    // Undoes the kit's login, and must come before opening, since the screen loads as it opens.
    await kit.users().clearUser();
    await openOverHome(<LotteryHistoryScreen />);
    // Read without waiting: the error does not depend on a server reply. Try Again must not send a
    // request either.
    expect(screen.getByText('Error: Authentication token not available')).toBeInTheDocument();
    expect(screen.getByText("Today's Tickets", { selector: 'h2' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(pages).toEqual([]);
  });

  it('greets an agent with an empty name by "\'s Tickets"', async () => {
    serveHistory(() => []);
    // The token stays, so the load goes ahead and only the name differs.
    await kit.users().setUser(makeUser({ name: '' }), 'T-7');
    await openOverHome(<LotteryHistoryScreen />);
    expect(await screen.findByText("'s Tickets")).toBeInTheDocument();
  });
});
