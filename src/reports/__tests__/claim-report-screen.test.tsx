/*
 * Drives the claim report screen from the outside: a scripted server answers its requests, and the
 * checks read what is drawn. The shared kit fixes the date at 16 December 2026 and logs an agent
 * in. A test first sets the replies with `serveClaims`, then opens the screen over a plain home
 * screen, then looks at the order cards and at `ranges`, which holds the from and to dates of the
 * requests made so far. Expected dates therefore follow from that fixed day and from the lists the
 * test changes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClaimController } from '@/controllers/claim-controller';
import { registry } from '@/kit/registry';
import { setupApiServer } from '@/testing/msw';
import { ClaimReport } from '../claim-report/claim-report-screen';
import { listOf, openOverHome, serveRangeReport, setUpReportTests } from './report-test-kit';

const server = setupApiServer();
setUpReportTests();

/**
 * Spread into each successful body. The amounts are numbers on purpose: the failed-load test swaps
 * `total_sales` for the string '30' and expects an error naming that field.
 */
const TOTALS = {
  claimed_amount: 75.5,
  total_sales: 30,
  total_winnings: 80,
  user_commission: 1.5,
  paid_to_admin: 3,
};

/**
 * By default a ticket sold and claimed on the fixed today, so it lies in the range the screen
 * opens with. `fields` is spread last, so an override wins even when it is null.
 */
function row(id: number, orderId: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 7,
    lottery_id: 3,
    order_id: orderId,
    purchase_price: '10',
    reward_amount: '0',
    created_at: '2026-12-16 08:30:00',
    status_at: '2026-12-16 09:05:00',
    status: 2,
    ...fields,
  };
}

/**
 * Replaced by `serveClaims` with the array the request handler pushes to, so it keeps growing as
 * the screen loads again.
 */
let ranges: [string, string][];

beforeEach(() => {
  ranges = [];
});

/**
 * Call this before opening the screen, so that the first load finds its handler. `respond` gets
 * the call number, counted from 1.
 */
function serveClaims(respond: (call: number) => unknown) {
  ranges = serveRangeReport(server, '/claim-report', respond);
}

const claims = (...tickets: unknown[]) => ({ success: true, data: { ...TOTALS, tickets } });
const cards = () => screen.queryAllByTestId('claim-order');

describe('the claim report', () => {
  it('groups the claims by order with their prices, prizes and times', async () => {
    serveClaims(() =>
      claims(
        row(1, 'A', { purchase_price: '10', reward_amount: '50' }),
        row(2, 'B', { status_at: null, created_at: '2026-12-16T05:00:00Z' }),
        row(3, 'A', { purchase_price: 'x', reward_amount: '25.5' }),
      ),
    );
    await openOverHome(<ClaimReport />);
    expect(await screen.findByText('Claim History')).toBeInTheDocument();
    // Three rows but two orders, since rows 1 and 3 share the id A.
    expect(screen.getByText('2 Orders')).toBeInTheDocument();
    expect(ranges).toEqual([['2026-12-16', '2026-12-16']]);
    const [a, b] = cards();
    const inA = within(a!);
    expect(inA.getByText('Order ID: A')).toBeInTheDocument();
    expect(inA.getByText('2 Tickets')).toBeInTheDocument();
    // A price that is not a number adds nothing.
    expect(inA.getByText('AED 10.00')).toBeInTheDocument();
    // The prizes of both A rows: 50 + 25.5 = 75.50. Row 3 counts here although its price 'x' was
    // skipped above.
    expect(inA.getByText('AED 75.50')).toBeInTheDocument();
    expect(inA.getByText('Dec 16, 2026')).toBeInTheDocument();
    // The time of sale, from `created_at`; the claim time 09:05 comes from `status_at` and is
    // checked next.
    expect(inA.getByText('08:30 AM')).toBeInTheDocument();
    expect(inA.getByText('Dec 16, 2026 09:05 AM')).toBeInTheDocument();
    // A row without a time of claim is placed by its time of sale; "Claimed On" is N/A.
    const inB = within(b!);
    expect(inB.getByText('1 Ticket')).toBeInTheDocument();
    expect(inB.getByText('N/A')).toBeInTheDocument();
    expect(inB.getByText('05:00 AM')).toBeInTheDocument();
  });

  // Each case gives its name, the rows served, the order count in the heading and the ticket count
  // on each card, in card order.
  it.each([
    ['one order of three rows', [row(1, 'A'), row(2, 'A'), row(3, 'A')], '1 Order', ['3 Tickets']],
    // None of the rows lies in the range: all of them are listed.
    [
      'rows outside the range',
      [row(1, 'A', { status_at: '2026-11-02 10:00:00' }), row(2, 'B', { status_at: 'soon' })],
      '2 Orders',
      ['1 Ticket', '1 Ticket'],
    ],
  ])('%s', async (_name, tickets, badge, perCard) => {
    serveClaims(() => claims(...tickets));
    await openOverHome(<ClaimReport />);
    expect(await screen.findByText(badge)).toBeInTheDocument();
    // The pattern fits both "1 Ticket" and "3 Tickets". `getByText` throws on two matches, so a
    // card must hold exactly one such text.
    expect(cards().map((card) => within(card).getByText(/Tickets?$/).textContent)).toEqual(perCard);
  });

  it('lists only the rows in range, counting the whole To day', async () => {
    serveClaims(() =>
      claims(
        row(1, 'Old', { status_at: '2026-12-01 10:00:00' }),
        row(2, 'Late', { status_at: '2026-12-10 23:30:00' }),
      ),
    );
    await openOverHome(<ClaimReport />);
    await screen.findByText('Claim History');
    // With From moved to the 10th the range is 10 to 16 December, which leaves out the claim of 1
    // December.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '10' } });
    await screen.findByText('Claim History');
    fireEvent.change(listOf('To Date', 'Day'), { target: { value: '10' } });
    await screen.findByText('Claim History');
    // To is 10 December 00:00; a claim that evening still counts.
    expect(ranges.at(-1)).toEqual(['2026-12-10', '2026-12-10']);
    // One row lies in the range, so the other is dropped. This differs from the case above, where
    // no row was in range and all were listed.
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Order ID: Late')).toBeInTheDocument();
  });

  it('shows the empty view, whose Refresh puts both bounds back to today', async () => {
    serveClaims(() => claims());
    await openOverHome(<ClaimReport />);
    // The controller is looked up after opening, because this file does not register one itself.
    const controller = registry.find(ClaimController);
    expect(await screen.findByText('No Claims Today')).toBeInTheDocument();
    expect(screen.getByText('There are no claimed tickets for today')).toBeInTheDocument();
    // Changing the year keeps the month and day, so From becomes 16 December 2024 while To stays
    // at today.
    fireEvent.change(listOf('From Date', 'Year'), { target: { value: '2024' } });
    await screen.findByText('No Claims Today');
    expect(ranges.at(-1)).toEqual(['2024-12-16', '2026-12-16']);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('No Claims Today');
    expect(ranges.at(-1)).toEqual(['2026-12-16', '2026-12-16']);
    // Months count from 0, so 11 is December; the bound is local midnight, not the current 09:41.
    expect(controller.fromDate).toEqual(new Date(2026, 11, 16));
    expect(listOf('From Date', 'Year').value).toBe('2026');
  });

  it('shows a failed load with Retry', async () => {
    // The first reply has status 200 and `success: true`, yet its string total makes the load
    // fail. The second call, made by Retry, is well formed.
    serveClaims((call) =>
      call === 1 ? { success: true, data: { ...TOTALS, total_sales: '30' } } : claims(row(1, 'A')),
    );
    await openOverHome(<ClaimReport />);
    expect(await screen.findByText(/^Error: .*total_sales/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 Order')).toBeInTheDocument();
  });

  it('keeps the date filter in the error view; a choice there loads again', async () => {
    serveClaims((call) =>
      call === 1 ? { success: false, message: 'Range refused' } : claims(row(1, 'A')),
    );
    await openOverHome(<ClaimReport />);
    expect(await screen.findByText('Error: Range refused')).toBeInTheDocument();
    // No Retry is pressed here: the change of day alone must send the second request, which is the
    // one that succeeds.
    fireEvent.change(listOf('From Date', 'Day'), { target: { value: '9' } });
    expect(await screen.findByText('1 Order')).toBeInTheDocument();
    expect(ranges.at(-1)).toEqual(['2026-12-09', '2026-12-16']);
  });
});
