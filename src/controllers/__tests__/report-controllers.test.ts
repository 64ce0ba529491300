/*
 * Exercises the sales and claim report controllers against a client whose replies stay pending
 * until the test settles them. Each test starts loadReport without awaiting it, settles the
 * matching reply by its index in the recorded calls, then awaits the load and compares the
 * controller's fields. The login comes from a real UserController over fake storage, with user and
 * token set directly instead of through a login. The clock is fixed before each test because the
 * default range, and an end date that falls on today, depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@/api/api-service';
import { parseJson } from '@/lib/json';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { deferred, flushPromises, makeUser, type Deferred } from '@/testing/fakes';
import { ClaimController } from '../claim-controller';
import { SalesReportController } from '../sales-report-controller';
import { UserController } from '../user-controller';

// Local noon, so "today" and "yesterday" are plain calendar days.
const NOW = new Date(2025, 2, 10, 12, 0, 0);

/**
 * One recorded request: the day texts and token exactly as the controller passed them, plus the
 * deferred that decides when and how that request ends.
 */
type Call = { from: string; to: string; token: string; reply: Deferred<unknown> };

/** A client whose report replies the test releases itself. */
function fakeApi() {
  // Kept in request order, so calls[1] belongs to the second load even when it is settled first.
  // The tests read calls[0] right after loadReport returns, which requires the controller to reach
  // the client before it first waits on anything.
  const calls: Call[] = [];
  const answer = (from: string, to: string, token: string) => {
    const reply = deferred<unknown>();
    calls.push({ from, to, token, reply });
    return reply.promise;
  };
  // Both endpoints share one recorder, so an entry in calls does not tell which of them was used.
  // A test that cares has to ask the spy itself.
  const api = { fetchSalesReport: vi.fn(answer), fetchClaimReport: vi.fn(answer) };
  return { api: api as unknown as ApiService, calls };
}

/**
 * Three login states are possible: no argument gives an agent with token "tok", an object with a
 * null token gives an agent without one, and an explicit null leaves the controller logged out.
 */
function users(loggedIn: { token: string | null } | null = { token: 'tok' }) {
  const controller = new UserController(new FakeProtectedStorage());
  if (loggedIn) {
    controller.user = makeUser();
    controller.token = loggedIn.token;
  }
  return controller;
}

/** A reply body as the lossless reader yields it. */
const reply = (text: string) => parseJson(text);

/**
 * Status 1 is expected to read as "WIN". The claim test swaps the exact text "status": 1 for 2 to
 * get "CLAIMED", so changing the spacing here would silently turn that replacement into a no-op.
 */
const ROW =
  '{"id": 11, "user_id": 7, "lottery_id": 3, "purchase_price": "10", "status": 1, "selected_number": "1,2,3", "created_at": "2025-03-10 09:00:00"}';

beforeEach(() => {
  // Faking Date alone leaves real timers and promises running, so awaiting a load works without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('SalesReportController', () => {
  it('starts with today from midnight to now and loads today for the logged-in agent', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    // The range starts as 00:00 to 12:00 on 10 March, yet both ends are sent as the same day text
    // because the time of day is left out of the request.
    expect(report.fromDate).toEqual(new Date(2025, 2, 10));
    expect(report.toDate).toEqual(NOW);

    const load = report.loadReport();
    expect(report.isLoading).toBe(true);
    expect(calls.map(({ from, to, token }) => [from, to, token])).toEqual([
      ['2025-03-10', '2025-03-10', 'tok'],
    ]);
    // Sales totals are read leniently: "150.50" as text becomes 150.5, while "x", true and the
    // absent cancel figure each become 0 without failing the load.
    calls[0]!.reply.resolve(
      reply(`{"success": true, "data": {"total_sales": "150.50", "claimed_amount": 20, "total_winnings": 30.5,
        "user_commission": "x", "paid_to_admin": true, "tickets": [${ROW}]}}`),
    );
    await load;

    expect(report.isLoading).toBe(false);
    expect(report.hasError).toBe(false);
    expect([
      report.totalSales,
      report.claimedAmount,
      report.totalWinnings,
      report.userCommission,
      report.paidToAdmin,
      report.cancelTicket,
    ]).toEqual([150.5, 20, 30.5, 0, 0, 0]);
    expect(report.tickets.map((t) => [t.id, t.wOrL, t.selectedNumbers])).toEqual([
      [11, 'WIN', '1,2,3'],
    ]);
  });

  // Success has to be the boolean true; the text "true" counts as failure. The reply's own message
  // wins over the fallback text, and a list in place of the data object is reported as no data.
  it.each([
    [
      '"success" as the text "true" with a message',
      '{"success": "true", "message": "Try later"}',
      'Try later',
    ],
    ['"success" false without a message', '{"success": false}', 'Failed to load report'],
    ['no "data" object', '{"success": true, "data": []}', 'The report has no data'],
  ])('fails on %s', async (_case, body, text) => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    const load = report.loadReport();
    calls[0]!.reply.resolve(reply(body));
    await load;
    expect([report.hasError, report.errorMessage, report.isLoading]).toEqual([true, text, false]);
  });

  // Totals are taken before the ticket list is checked, so a failed load still moves total_sales
  // from 5 to 9 while the row from the first load is dropped instead of being shown beside figures
  // it does not belong to.
  it('fails without "tickets" after taking the totals, with the rows emptied', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    let load = report.loadReport();
    calls[0]!.reply.resolve(
      reply(`{"success": true, "data": {"total_sales": 5, "tickets": [${ROW}]}}`),
    );
    await load;
    expect(report.tickets).toHaveLength(1);

    load = report.loadReport();
    calls[1]!.reply.resolve(reply('{"success": true, "data": {"total_sales": 9}}'));
    await load;
    expect(report.hasError).toBe(true);
    expect(report.totalSales).toBe(9);
    expect(report.tickets).toEqual([]);
  });

  // loadReport resolves even though the client rejects; the failure shows up only in the
  // controller's fields. The comparison is exact, so a prefix such as "Error: " would break it.
  it('keeps the message of a failed call unchanged', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    const load = report.loadReport();
    calls[0]!.reply.reject(
      new Error('Cannot connect to server. Please check your internet connection.'),
    );
    await load;
    expect(report.errorMessage).toBe(
      'Cannot connect to server. Please check your internet connection.',
    );
    expect(report.isLoading).toBe(false);
  });

  // Both cases are settled before any request, with a separate text for each, and the loading flag
  // must not be left on.
  it.each([
    ['no agent', null, 'User not logged in'],
    [
      'an agent without a token',
      { token: null },
      'Authentication token not available. Please login again.',
    ],
  ])('with %s sends nothing and records the reason', async (_case, login, text) => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users(login));
    await report.loadReport();
    expect(calls).toHaveLength(0);
    expect([report.hasError, report.errorMessage, report.isLoading]).toEqual([true, text, false]);
  });

  it('sends an earlier end day unchanged and moves an end on today to the current moment', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    // The end lies on a past day, so its 08:00 survives the load. The replies in this test are
    // never settled; it looks only at what is in place once loadReport has returned.
    report.setRange(new Date(2025, 2, 1), new Date(2025, 2, 5, 8, 0));
    void report.loadReport();
    expect(report.toDate).toEqual(new Date(2025, 2, 5, 8, 0));
    expect([calls[0]!.from, calls[0]!.to]).toEqual(['2025-03-01', '2025-03-05']);

    vi.setSystemTime(new Date(2025, 2, 10, 23, 30));
    // The chosen 06:00 is on the current day, so by the time the request is out the end has become
    // 23:30. The day text sent is 2025-03-10 either way.
    report.setToDate(new Date(2025, 2, 10, 6, 0));
    void report.loadReport();
    expect(report.toDate).toEqual(new Date(2025, 2, 10, 23, 30));
    expect(calls[1]!.to).toBe('2025-03-10');
  });

  it('when two loads overlap, only the later one sets figures, error and loading flag', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    report.setRange(new Date(2025, 1, 1), new Date(2025, 1, 28));
    const older = report.loadReport();
    report.setRange(new Date(2025, 2, 1), new Date(2025, 2, 2));
    const newer = report.loadReport();

    // The older reply arrives first: nothing of it is taken and the load is still running.
    calls[0]!.reply.resolve(
      reply('{"success": true, "data": {"total_sales": 999, "tickets": []}}'),
    );
    await older;
    // The 999 must not show up, and the end of the older load must not switch off the flag that
    // now belongs to the newer one.
    expect(report.totalSales).toBe(0);
    expect(report.isLoading).toBe(true);

    calls[1]!.reply.resolve(reply('{"success": true, "data": {"total_sales": 40, "tickets": []}}'));
    await newer;
    expect([report.totalSales, report.isLoading, report.hasError]).toEqual([40, false, false]);
  });

  it('drops an older failure that arrives after the newer load succeeded', async () => {
    const { api, calls } = fakeApi();
    const report = new SalesReportController(api, users());
    // Both loads use the same range, so comparing dates could not tell the stale one apart; the
    // controller has to know which load started last.
    const older = report.loadReport();
    const newer = report.loadReport();
    calls[1]!.reply.resolve(reply('{"success": true, "data": {"total_sales": 40, "tickets": []}}'));
    await newer;
    calls[0]!.reply.reject(new Error('Something went wrong. Please try again later.'));
    await older;
    expect([report.totalSales, report.hasError, report.errorMessage, report.isLoading]).toEqual([
      40,
      false,
      '',
      false,
    ]);
  });
});

describe('ClaimController', () => {
  // Unlike the sales report, a claim reply without tickets counts as a success with an empty list.
  it('loads the totals and an empty list when "tickets" is missing', async () => {
    const { api, calls } = fakeApi();
    const claims = new ClaimController(api, users());
    const load = claims.loadReport();
    expect(api.fetchClaimReport).toHaveBeenCalledWith('2025-03-10', '2025-03-10', 'tok');
    calls[0]!.reply.resolve(
      reply(
        '{"success": true, "data": {"claimed_amount": 50, "total_sales": 100, "total_winnings": 70, "user_commission": 5, "paid_to_admin": 25}}',
      ),
    );
    await load;
    expect([
      claims.hasError,
      claims.claimedAmount,
      claims.paidToAdmin,
      claims.cancelTicket,
      claims.tickets,
    ]).toEqual([false, 50, 25, 0, []]);
  });

  // Claim totals are strict and read in order. The second reply sets claimed_amount to 10, then
  // stops at the text "150.50", so total_sales stays 2 and total_winnings stays 3 although 30 was
  // valid. The old row also remains, because the list is not reached.
  it('fails on a total given as text, keeping the totals after it and the rows', async () => {
    const { api, calls } = fakeApi();
    const claims = new ClaimController(api, users());
    let load = claims.loadReport();
    calls[0]!.reply.resolve(
      reply(
        `{"success": true, "data": {"claimed_amount": 1, "total_sales": 2, "total_winnings": 3, "user_commission": 4, "paid_to_admin": 5, "tickets": [${ROW.replace('"status": 1', '"status": 2')}]}}`,
      ),
    );
    await load;
    expect(claims.tickets.map((t) => t.wOrL)).toEqual(['CLAIMED']);

    load = claims.loadReport();
    calls[1]!.reply.resolve(
      reply(
        '{"success": true, "data": {"claimed_amount": 10, "total_sales": "150.50", "total_winnings": 30, "tickets": []}}',
      ),
    );
    await load;
    expect(claims.hasError).toBe(true);
    expect(claims.errorMessage).toContain('total_sales');
    expect([claims.claimedAmount, claims.totalSales, claims.totalWinnings]).toEqual([10, 2, 3]);
    expect(claims.tickets).toHaveLength(1);
  });

  // The number 1 is not accepted as true, and the fallback text differs from the one in the sales
  // controller.
  it('falls back to its own text when "success" is not true', async () => {
    const { api, calls } = fakeApi();
    const claims = new ClaimController(api, users());
    const load = claims.loadReport();
    calls[0]!.reply.resolve(reply('{"success": 1}'));
    await load;
    expect(claims.errorMessage).toBe('Failed to load claim report');
  });

  it('a disposed controller ignores its late reply', async () => {
    const { api, calls } = fakeApi();
    const claims = new ClaimController(api, users());
    const load = claims.loadReport();
    // Closing comes while the request is still pending. The load must then finish quietly, without
    // throwing and without writing the 10 into the closed controller.
    claims.onClose();
    calls[0]!.reply.resolve(reply('{"success": true, "data": {"claimed_amount": 10}}'));
    await expect(load).resolves.toBeUndefined();
    // Lets promise callbacks that are still queued run first, so a late write would be caught by
    // the check below.
    await flushPromises();
    expect(claims.claimedAmount).toBe(0);
  });
});
