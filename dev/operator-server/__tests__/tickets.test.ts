/*
 * Follows draw tickets through sale, check, draw and claim, and checks that the history and the
 * reports agree with each stage. Rows are sold through `/buy-ticket`, and several rows with the
 * same `uniqueID` form one order that is scanned and claimed as a whole. The control path stands
 * in for outside events: it announces a draw with chosen numbers, or has one request handled
 * twice. Most tests share one server that is reset before each of them, while the last one starts
 * its own server with a clock it can move.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from '../seed';
import { createOperatorServer } from '../server';
import { Client, today, useServer } from './helpers';

const client = useServer();
let token: string;

beforeEach(async () => {
  // The reset also clears fault rules, so a rule left by one test cannot disturb the sales of the
  // next.
  await client().control('POST', 'reset');
  token = await client().token();
});

/** One sold row of the open straight lottery (id 1, price 5, three numbers 0 to 9). */
function row(selected: string, orderId: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so it replaces the defaults: passing `{ category: '3' }` gives a row
  // that is valid except for its category.
  return {
    lottery_id: '1',
    selected_numbers: selected,
    purchase_price: '5.0',
    category: '0',
    uniqueID: orderId,
    ...extra,
  };
}

describe('a draw-ticket sale, its check and its claim', () => {
  it('records the rows, shows them in the history and reports, and pays the prize once', async () => {
    const orderId = '7_1736086505123';
    // Both rows carry the same order id and both are recorded. Unlike a number-set purchase, a
    // repeated `uniqueID` does not mark a resend here; it adds a row to the order.
    for (const numbers of ['1,2,8', '4,4,4']) {
      const sold = await client().post('/buy-ticket', row(numbers, orderId), token);
      expect(sold.status).toBe(200);
      expect(sold.body).toHaveProperty('message');
      expect(sold.body).toHaveProperty('tickets');
    }

    const history = await client().get('/sale-history?page=1', token);
    // The history also holds rows of other orders, so the test picks out its own by order id.
    const ours = history.body.data.filter((r: { order_id: string }) => r.order_id === orderId);
    // Newest first.
    expect(ours.map((r: { selected_number: string }) => r.selected_number)).toEqual([
      '4,4,4',
      '1,2,8',
    ]);
    expect(ours[0]).toMatchObject({ category: 0, status: 0, lottery: { id: 1 } });

    // Taken after the sale but before the claim, this report is the baseline for the comparison at
    // the end: the claim must change the claimed amount and leave the sales alone.
    const before = await client().post('/report', { from_date: today(), to_date: today() }, token);
    const soldRows = before.body.data.tickets.filter(
      (r: { order_id: string }) => r.order_id === orderId,
    );
    expect(soldRows).toHaveLength(2);

    // Pending until the draw: a refused check that names the lottery.
    const pending = await client().post('/scan-qr', { order_id: orderId });
    expect(pending.status).toBe(400);
    expect(pending.body.success).toBe(false);
    expect(pending.body.message).toContain('yet');
    expect(pending.body.lottery_id).toBe(1);
    // Claiming before the draw is refused with 400 as well, so an undecided order cannot be paid.
    expect((await client().post('/claim-tickets', { order_id: orderId }, token)).status).toBe(400);

    // The draw: 1, 2, 8 wins the straight jackpot, 4, 4, 4 loses.
    const drawn = await client().control('POST', 'draws/1/announce', { numbers: [1, 2, 8] });
    expect(drawn.status).toBe(200);
    const checked = await client().post('/scan-qr', { order_id: orderId }, token);
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({ success: true, order_id: orderId, claimed_message: '' });
    // A check lists the tickets in the order they were sold, the reverse of the history, so 1,2,8
    // comes first and 4,4,4 second.
    const [winner, loser] = checked.body.tickets;
    expect(winner).toMatchObject({
      selected_numbers: [1, 2, 8],
      winning_numbers: [1, 2, 8],
      isFullWin: true,
      isSequenceMatch: true,
      sequence_matched: 3,
      matched_numbers: 3,
      win_amount: '500.00',
      is_win: true,
    });
    expect(loser).toMatchObject({ is_win: false, win_amount: '0.00', isSequenceMatch: false });

    const claim = await client().post('/claim-tickets', { order_id: orderId }, token);
    expect(claim.status).toBe(200);
    // The claim pays the order as a whole: 500.00 for the first row and 0.00 for the second.
    expect(claim.body).toMatchObject({ success: true, claimed_amount: '500.00' });

    const again = await client().post('/claim-tickets', { order_id: orderId }, token);
    expect(again.status).toBe(409);
    expect(again.body.success).toBe(false);
    expect(typeof again.body.message).toBe('string');

    const recheck = await client().post('/scan-qr', { order_id: orderId });
    // `claimed_message` was empty in the check before the claim; text in it now, with the shop in
    // `claimed_by`, shows that the order has been paid.
    expect(recheck.body.claimed_message).not.toBe('');
    expect(recheck.body.claimed_by).toBe('Al Noor Trading');

    const after = await client().post('/report', { from_date: today(), to_date: today() }, token);
    // Report amounts are numbers, so 500 can be added directly, while the claim reply gives the
    // same sum as the text '500.00'.
    expect(after.body.data.claimed_amount).toBe(before.body.data.claimed_amount + 500);
    expect(after.body.data.total_sales).toBe(before.body.data.total_sales);

    const claims = await client().post(
      '/claim-report',
      { from_date: today(), to_date: today() },
      token,
    );
    const claimedRows = claims.body.data.tickets.filter(
      (r: { order_id: string }) => r.order_id === orderId,
    );
    // Two rows were sold but exactly one is expected, because the losing row does not belong in
    // the claim report.
    expect(claimedRows).toEqual([
      expect.objectContaining({
        status: 2,
        reward_amount: '500.00',
        lottery_name: 'Daily Straight 3',
      }),
    ]);

    const historyAfter = await client().get('/sale-history?page=1', token);
    const claimedHistory = historyAfter.body.data.filter(
      (r: { order_id: string }) => r.order_id === orderId,
    );
    // In the history the losing row is marked with 1 along with the winner, since the claim covers
    // the whole order. The claim report uses 2 for the paid row, so the two status fields must not
    // be compared.
    expect(claimedHistory.every((r: { status: number }) => r.status === 1)).toBe(true);
  });

  it('adds a sale to the report totals', async () => {
    const range = { from_date: today(), to_date: today() };
    const before = (await client().post('/report', range, token)).body.data;
    await client().post(
      '/buy-ticket',
      {
        lottery_id: '7',
        selected_numbers: '1,2,3',
        purchase_price: '15.0',
        category: '6',
        uniqueID: '7_42',
      },
      token,
    );
    const after = (await client().post('/report', range, token)).body.data;
    // One row of three play types costs 15 but is still one ticket, so sales rise by 15 and the
    // count by 1.
    expect(after.total_sales).toBe(before.total_sales + 15);
    expect(after.ticket_count).toBe(before.ticket_count + 1);
    // Commission is 5% of sales, and the admin receives what is left after prizes and commission.
    // With sales of 100 and claims of 50 that is 5 and 45. The comparison is approximate because
    // of decimal fractions.
    expect(after.user_commission).toBeCloseTo(after.total_sales * 0.05, 2);
    expect(after.paid_to_admin).toBeCloseTo(
      after.total_sales - after.claimed_amount - after.user_commission,
      2,
    );
  });

  it('refuses to pay an order that did not win', async () => {
    const reply = await client().post(
      '/claim-tickets',
      { order_id: SEEDED.drawOrders.loss },
      token,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  // Each change spoils one field of an otherwise valid row, so the 422 can be traced to that
  // field. For instance, 10 is above the highest number, 9, and 4.0 differs from the price of 5.0.
  it.each([
    ['an unknown lottery', { lottery_id: '99' }],
    ['too few numbers', { selected_numbers: '1,2' }],
    ['a number above the range', { selected_numbers: '1,2,10' }],
    ['a code the lottery does not sell', { category: '3' }],
    ['a price that is not the lottery price', { purchase_price: '4.0' }],
    ['no order id', { uniqueID: '' }],
  ])('refuses a row with %s', async (_case, change) => {
    const reply = await client().post('/buy-ticket', row('1,2,3', '7_77', change), token);
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
  });

  // Columns are the lottery, its numbers, the play code, the price and the expected status. The
  // price grows with the play types: code 2 costs 2 × 5 = 10 and code 6 costs 3 × 5 = 15. Repeats
  // such as 0,0,0 are accepted in a lottery with numbers up to 9, but refused where the range goes
  // higher.
  it.each([
    ['six numbers play Rumble alone', '8', '1,2,3,4,5,6', '1', '10.0', 200],
    ['six numbers refuse Straight', '8', '1,2,3,4,5,6', '0', '10.0', 422],
    ['a number repeated above nine', '8', '1,1,3,4,5,6', '1', '10.0', 422],
    ['a fixed pair costs twice', '3', '1,1,9', '2', '10.0', 200],
    ['all three play types cost three times', '7', '0,0,0', '6', '15.0', 200],
    ['an announced lottery', String(SEEDED.lotteries.announcedMix), '1,2,3', '0', '5.0', 422],
  ])('%s', async (_case, lotteryId, numbers, code, price, status) => {
    const reply = await client().post(
      '/buy-ticket',
      {
        lottery_id: lotteryId,
        selected_numbers: numbers,
        purchase_price: price,
        category: code,
        uniqueID: `7_${lotteryId}_${code}`,
      },
      token,
    );
    expect(reply.status).toBe(status);
  });

  it('refuses an order id that another agent already used', async () => {
    const other = await client().token('second@zorvans.example');
    // This sale must succeed first, since it ties the order id to the other agent. The same agent
    // may add rows to its own order, but a second agent may not.
    expect((await client().post('/buy-ticket', row('1,2,3', '12_5'), other)).status).toBe(200);
    expect((await client().post('/buy-ticket', row('1,2,3', '12_5'), token)).status).toBe(422);
  });
});

describe('the seeded orders', () => {
  // The claimed order still answers 200 and still counts as won: payment does not change how its
  // tickets are judged.
  it.each([
    [SEEDED.drawOrders.win, 200, true],
    [SEEDED.drawOrders.loss, 200, false],
    [SEEDED.drawOrders.claimed, 200, true],
  ])('%s is judged (status %i, won: %s)', async (orderId, status, won) => {
    const reply = await client().post('/scan-qr', { order_id: orderId });
    expect(reply.status).toBe(status);
    // An order may hold several rows, and one winning row makes it a winning order.
    const anyWin = reply.body.tickets.some((t: { is_win: boolean }) => t.is_win);
    expect(anyWin).toBe(won);
  });

  it('gives a pending check for the open draw and 404 for an unknown order', async () => {
    const pending = await client().post('/scan-qr', { order_id: SEEDED.drawOrders.pending });
    expect(pending.status).toBe(400);
    expect(pending.body.message).toContain('yet');
    const unknown = await client().post('/scan-qr', { order_id: 'no-such-order' });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ success: false });
  });

  it('lists every recorded row newest first, a row handled twice as two rows', async () => {
    const orderId = '7_1736086505999';
    await client().post('/buy-ticket', row('1,1,1', orderId), token);
    // The rule has the next sale handled twice and answered once. Its path is stored as
    // `/api/buy-ticket`, and `times: 1` removes it after that use, so the third sale below is
    // recorded once.
    await client().control('POST', 'faults', { path: '/buy-ticket', copies: 2, times: 1 });
    const twice = await client().post('/buy-ticket', row('2,2,2', orderId), token);
    // The seller sees one ticket although two rows were stored; the duplicate shows up in the
    // history alone.
    expect(twice.body.tickets).toHaveLength(1);
    await client().post('/buy-ticket', row('3,3,3', orderId), token);

    const history = await client().get('/sale-history?page=1', token);
    const ours = history.body.data.filter((r: { order_id: string }) => r.order_id === orderId);
    expect(ours.map((r: { selected_number: string }) => r.selected_number)).toEqual([
      '3,3,3',
      '2,2,2',
      '2,2,2',
      '1,1,1',
    ]);
    const ids = history.body.data.map((r: { id: number }) => r.id);
    // `sort` changes the array it is called on, so a copy is sorted and compared with the order
    // received. The four newest ids must run from high to low.
    expect(ids.slice(0, 4)).toEqual([...ids.slice(0, 4)].sort((a: number, b: number) => b - a));
    expect(history.body.data[0].order_id).toBe(orderId);
  });

  it('pages the sale history', async () => {
    const first = await client().get('/sale-history?page=1', token);
    expect(first.body.current_page).toBe(1);
    // With ten rows to a page, two pages mean the seeded history holds between 11 and 20 rows.
    expect(first.body.last_page).toBe(2);
    expect(first.body.data).toHaveLength(10);
    const second = await client().get('/sale-history?page=2', token);
    expect(second.body.current_page).toBe(2);
    const ids = [...first.body.data, ...second.body.data].map((r: { id: number }) => r.id);
    // A row served on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('a draw that closes by itself', () => {
  it('judges a ticket by the planned numbers once the end time has passed', async () => {
    let now = new Date();
    // The clock function reads `now` when it is called, so assigning a later time moves this
    // server's time without waiting. Port 0 lets the system choose a free port, so it does not
    // collide with the shared server.
    const server = await createOperatorServer({ port: 0, clock: () => now });
    try {
      const local = new Client(server);
      const pending = await local.post('/scan-qr', { order_id: SEEDED.drawOrders.pending });
      expect(pending.status).toBe(400);
      // Four hours is 4 × 3,600,000 = 14,400,000 ms, enough to pass the end of this draw. No
      // announcement is sent, so the result has to come from the passing of time alone.
      now = new Date(now.getTime() + 4 * 3_600_000);
      const settled = await local.post('/scan-qr', { order_id: SEEDED.drawOrders.pending });
      expect(settled.status).toBe(200);
      // The order played 1, 2, 3; the planned draw is 1, 2, 8.
      expect(settled.body.tickets[0]).toMatchObject({ sequence_matched: 2, win_amount: '50.00' });
      const lotteries = (await local.get('/lotteries')).body.lotteries;
      // The public list must agree with the check: lottery 1 is now shown as announced.
      expect(lotteries.find((l: { id: number }) => l.id === 1).announced).toBe(1);
    } finally {
      // Closing in `finally` releases the port even when an expectation above fails.
      await server.close();
    }
  });
});
