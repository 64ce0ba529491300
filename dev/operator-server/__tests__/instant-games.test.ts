/*
 * Drives the number-set, spin-and-win, lottery, banner and draw-result endpoints over HTTP and
 * checks status codes, reply bodies and the effect of one request on later ones. A reset and a new
 * token come before each test, so a claim or purchase made in one does not carry over to the next.
 * Tests that need a known outcome start from the codes in `SEEDED`; the ones that buy read the
 * outcome from the reply. The payout tests share one order: claim, claim again for a 409, then
 * scan to see that the claimed state was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from '../seed';
import { today, useServer } from './helpers';

const client = useServer();
let token: string;

beforeEach(async () => {
  // Besides the data, the reset clears the fault rules and the request log. The token is fetched
  // after it, so it is issued against the state the test will use.
  await client().control('POST', 'reset');
  token = await client().token();
});

describe('number sets', () => {
  it('lists the templates of every kind', async () => {
    const reply = await client().get('/number-sets/templates', token);
    expect(reply.status).toBe(200);
    const categories = reply.body.data.map((t: { category_id: number }) => t.category_id);
    // `arrayContaining` accepts any order, repeats and further categories; the test fails if one
    // of the five has no template.
    expect(categories).toEqual(expect.arrayContaining([1, 2, 3, 4, 5]));
  });

  it('buys a set of picks, checks it and pays it at most once', async () => {
    // Picks travel as text in a repeated `selected_numbers[]` field and must come back as numbers,
    // so '17' returns as 17.
    const picks = ['3', '17', '25'];
    const bought = await client().post(
      '/number-sets/buy',
      { template_id: '2', uniqueID: '7_1736086505123_r0', 'selected_numbers[]': picks },
      token,
    );
    expect(bought.status).toBe(200);
    expect(bought.body.success).toBe(true);
    const purchase = bought.body.data;
    expect(purchase.selected_numbers).toEqual([3, 17, 25]);
    // `numbers` is a list of rows, hence the nesting: three picks make one row, [[3, 17, 25]].
    expect(purchase.numbers).toEqual([[3, 17, 25]]);
    expect(purchase.winning_numbers).toHaveLength(3);

    // The same purchase sent again gets the same set, not a second one.
    const repeated = await client().post(
      '/number-sets/buy',
      { template_id: '2', uniqueID: '7_1736086505123_r0', 'selected_numbers[]': picks },
      token,
    );
    // The reused `uniqueID` is what marks the second request as a resend. A new `order_id` here
    // would mean the buyer was charged for two sets.
    expect(repeated.body.data.order_id).toBe(purchase.order_id);

    const scan = await client().get(
      `/number-sets/scan/${encodeURIComponent(purchase.order_id)}`,
      token,
    );
    expect(scan.status).toBe(200);
    // The test does not fix whether this set wins, so the scan is compared with what the purchase
    // reported. A `claim_status` of 0 goes with `already_claimed: false`; after a payout the pair
    // becomes 1 and true.
    expect(scan.body).toMatchObject({
      success: true,
      already_claimed: false,
      data: { order_id: purchase.order_id, is_win: purchase.is_win, claim_status: 0 },
    });

    const claim = await client().post('/number-sets/claim', { order_id: purchase.order_id }, token);
    // Both outcomes are legal: a winning set is paid with 200, and a losing one is refused with
    // 400.
    expect(claim.status).toBe(purchase.is_win ? 200 : 400);
  });

  it('pays the seeded winning set once and reports it claimed afterwards', async () => {
    const code = SEEDED.numberSets.win;
    const first = await client().post('/number-sets/claim', { order_id: code }, token);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, data: { claimed_amount: '120.00' } });
    const second = await client().post('/number-sets/claim', { order_id: code }, token);
    // A set that was already paid gives 409, while a losing one gives 400, so a caller can tell
    // the two refusals apart.
    expect(second.status).toBe(409);
    expect(second.body.success).toBe(false);
    const scan = await client().get(`/number-sets/scan/${code}`, token);
    expect(scan.body).toMatchObject({
      already_claimed: true,
      claimed_by: 'Al Noor Trading',
      data: { claim_status: 1 },
    });
  });

  // Each case breaks one rule of the purchase. Template 2 sold three picks above, so two are too
  // few, 1, 1, 2 repeats a pick, and 31 lies outside its range, while template 1 takes no picks at
  // all. The `uniqueID` differs from case to case, so none of them reuses the id of another.
  it.each([
    ['too few picks', { template_id: '2', uniqueID: 'a', 'selected_numbers[]': ['1', '2'] }],
    ['a repeated pick', { template_id: '2', uniqueID: 'b', 'selected_numbers[]': ['1', '1', '2'] }],
    [
      'a pick out of range',
      { template_id: '2', uniqueID: 'c', 'selected_numbers[]': ['1', '2', '31'] },
    ],
    ['picks for an instant grid', { template_id: '1', uniqueID: 'd', 'selected_numbers[]': ['1'] }],
    ['an unknown template', { template_id: '99', uniqueID: 'e' }],
  ])('refuses a purchase with %s', async (_case, fields) => {
    const reply = await client().post('/number-sets/buy', fields, token);
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
  });

  it('answers an unknown set with 404 and a message', async () => {
    const reply = await client().get('/number-sets/scan/7_900001', token);
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe('Number set not found');
  });

  it('counts a purchase in the agent figures of its day', async () => {
    const query = `?from_date=${today()}&to_date=${today()}`;
    // The figures are read before the purchase and compared as differences, so the test does not
    // depend on what the day already holds.
    const before = (await client().get(`/number-sets/user-stats${query}`, token)).body.data;
    await client().post('/number-sets/buy', { template_id: '1', uniqueID: '7_9_1' }, token);
    // The resend of a purchase whose reply was cut is the same purchase, counted once.
    await client().post('/number-sets/buy', { template_id: '1', uniqueID: '7_9_1' }, token);
    const after = (await client().get(`/number-sets/user-stats${query}`, token)).body.data;
    // Two requests were sent with the same `uniqueID`, but the count rises by 1 and the sales by
    // 10. Counting the resend would give 2 and 20.
    expect(after.total_tickets).toBe(before.total_tickets + 1);
    expect(after.total_sale_amount).toBe(before.total_sale_amount + 10);
    // Leaving the range out is allowed, but a date that does not start with the year is refused
    // rather than reinterpreted.
    expect((await client().get('/number-sets/user-stats', token)).status).toBe(200);
    expect((await client().get('/number-sets/user-stats?from_date=05-01-2025', token)).status).toBe(
      422,
    );
  });
});

describe('spin-and-win', () => {
  it('checks a winning spin and pays it once', async () => {
    const id = SEEDED.spins.win;
    const scan = await client().get(`/spin-and-win/scan/${id}`, token);
    // Here the result fields sit at the top level of the body, whereas a number-set scan puts
    // `is_win` under `data`.
    expect(scan.body).toMatchObject({
      is_win: true,
      already_claimed: false,
      prize_amount: '50.00',
    });

    const claim = await client().post('/spin-and-win/claim', { spin_record_id: String(id) }, token);
    expect(claim.status).toBe(200);
    expect(claim.body).toMatchObject({ success: true, claimed_by_shop: 'Al Noor Trading' });

    const again = await client().post('/spin-and-win/claim', { spin_record_id: String(id) }, token);
    expect(again.status).toBe(409);
    // The refusal carries `already_claimed` as well as the 409, so the body alone tells a paid
    // spin from a losing one.
    expect(again.body).toMatchObject({ success: false, already_claimed: true });

    const rescan = await client().get(`/spin-and-win/scan/${id}`, token);
    expect(rescan.body.already_claimed).toBe(true);
  });

  it('refuses a losing spin and does not know an unknown one', async () => {
    const loss = await client().post(
      '/spin-and-win/claim',
      { spin_record_id: String(SEEDED.spins.loss) },
      token,
    );
    expect(loss.status).toBe(400);
    expect(loss.body.success).toBe(false);
    expect((await client().get('/spin-and-win/scan/999', token)).status).toBe(404);
    // An id that is not a number is treated like an unknown spin, with 404 and not a 422 for bad
    // input.
    expect((await client().get('/spin-and-win/scan/abc', token)).status).toBe(404);
  });

  it('gives the history with totals that match its items', async () => {
    const reply = await client().get('/spin-and-win/history', token);
    expect(reply.status).toBe(200);
    const { data, totals } = reply.body;
    expect(totals.total_spins).toBe(data.length);
    // Money arrives as text, so `Number` is needed before adding: 0 + '10.00' would join into the
    // string '010.00'.
    const sale = data.reduce(
      (sum: number, item: { spin_cost: string }) => sum + Number(item.spin_cost),
      0,
    );
    // Sums of decimals can be off by a tiny binary fraction, so equality is tested to within
    // 0.005.
    expect(totals.total_sale).toBeCloseTo(sale, 2);
    // A prize counts towards the total once it is claimed; a win still waiting to be paid must not
    // raise `total_prize`.
    const prize = data
      .filter((item: { claim_status: string }) => item.claim_status === 'claimed')
      .reduce((sum: number, item: { prize_amount: string }) => sum + Number(item.prize_amount), 0);
    expect(totals.total_prize).toBeCloseTo(prize, 2);
    expect((await client().get('/spin-and-win/history')).status).toBe(401);
  });
});

describe('lotteries, banners and draw results', () => {
  it('offers every category, one row of six numbers and one announced draw', async () => {
    // The list is requested without a token, and so are the banners below.
    const { lotteries } = (await client().get('/lotteries')).body;
    const categories = new Set(lotteries.map((l: { category: string }) => l.category));
    // Categories are strings here, and the set removes repeats before sorting. The plain text sort
    // gives numeric order because each expected code is a single digit.
    expect([...categories].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(lotteries.some((l: { number_of_draw: number }) => l.number_of_draw === 6)).toBe(true);
    expect(lotteries.some((l: { announced: number }) => l.announced === 1)).toBe(true);
    const open = lotteries.filter((l: { announced: number }) => l.announced === 0);
    expect(open.length).toBeGreaterThan(0);
  });

  it('serves the banner images it lists', async () => {
    const { banners } = (await client().get('/banners')).body;
    // `status` may be a number or text, so it is converted before the comparison.
    expect(banners.some((b: { status: unknown }) => Number(b.status) === 0)).toBe(true);
    for (const banner of banners as Array<{ image: string }>) {
      // An image may be a full address or a path relative to the server; the relative form needs
      // the server's own address in front.
      const address = banner.image.startsWith('http')
        ? banner.image
        : `${client().server.url}/${banner.image}`;
      const image = await fetch(address);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await image.arrayBuffer());
      // A PNG file begins with the byte 0x89 followed by the letters P, N, G. `subarray(1, 4)`
      // takes indexes 1 to 3, which proves real image data was served and not just the right
      // header.
      expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it('gives the results of a day, and needs a token and a date', async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // The date is built from local parts because `toISOString` gives the UTC day, which can differ
    // from the local one near midnight. `getMonth` counts from 0, hence the + 1, and padding turns
    // 5 January into 01-05.
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const reply = await client().get(`/draw-results?date=${day}`, token);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    // Without this check an empty list would skip the loop below and its expectations would never
    // run.
    expect(reply.body.results.length).toBeGreaterThan(0);
    for (const result of reply.body.results) {
      expect(Number.isInteger(result.id)).toBe(true);
      expect(typeof result.winning_number).toBe('string');
      expect(Number.isInteger(result.category)).toBe(true);
      expect(result.draw_date.startsWith(day)).toBe(true);
    }
    // With a valid date but no token the answer is 401; with a token but no date it is 422.
    expect((await client().get(`/draw-results?date=${day}`)).status).toBe(401);
    expect((await client().get('/draw-results', token)).status).toBe(422);
  });
});
