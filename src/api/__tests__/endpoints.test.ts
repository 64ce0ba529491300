/*
 * Runs ApiService against a mocked HTTP server and pins, endpoint by endpoint, what a call
 * resolves with or which message it fails with. A typical case registers a canned reply with
 * `server.use(answer(...))`, calls a newly built service, then compares the decoded result or the
 * text that `failureOf` returns. The reply has to be registered before the call, because the
 * request looks for its handler when it is sent. Where the outgoing request matters, a `seen`
 * array is passed to `answer` and inspected afterwards. Transport failures come from
 * `failTransport`, set on one service instance, or from `useUnreachableServer`, applied to the
 * shared server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/api-service';
import { isJsonNumber, type JsonObject } from '@/lib/json';
import { Lottery } from '@/models/lottery';
import { UserLottery } from '@/models/user-lottery';
import {
  HTML_PAGE,
  TEST_API_BASE,
  answer,
  failTransport,
  jsonReply,
  jsonText,
  setupApiServer,
  silenceLogs,
  textReply,
  useUnreachableServer,
  type SeenRequest,
  failureOf,
} from '@/testing/msw';

/**
 * Shared by the whole file. A later `server.use` for the same route takes precedence over an
 * earlier one, which lets one case change the reply halfway through.
 */
const server = setupApiServer();
silenceLogs();

/**
 * Written out in full instead of imported, so a changed wording in the service shows up as a
 * failed comparison.
 */
const T1 = 'Connection timed out. Please check your internet connection.';
const T2 = 'Cannot connect to server. Please check your internet connection.';
const TOKEN = 'tok-2';

/**
 * A lottery row as the server sends it. Cases spread it and override one field, so a decoding
 * failure can be put down to that field alone.
 */
const LOTTERY = {
  id: 4,
  name: 'Lucky Three',
  number_of_draw: 3,
  category: '0',
  price: 5,
  range: 9,
  announced: 0,
  start_date: '2024-05-01 08:00:00',
  end_date: '2024-05-01 20:00:00',
  straight_rewards: { '3': '500' },
  rumble_rewards: {},
  chance_rewards: {},
  image: '',
};

/**
 * A row in wire form, with the price as text but category and status as numbers. The second row of
 * the mapping case changes just `id` and `status`, so a different outcome has to come from the
 * status.
 */
const HISTORY_ROW = {
  id: 31,
  user_id: 7,
  lottery_id: 4,
  selected_number: '1,2,3',
  purchase_price: '5.00',
  category: 0,
  status: 0,
  created_at: '2024-05-01 10:00:00',
  lottery: { name: 'Lucky Three', end_date: '2024-05-01 20:00:00' },
};

describe('base address', () => {
  // Checking `baseUrl` alone would show what is stored, not what is used; the single entry in
  // `seen` shows that the request really went to the mocked address.
  it('takes the setting when the service is made, plain http on loopback included', async () => {
    const seen: SeenRequest[] = [];
    server.use(answer('GET', '/banners', jsonReply(200, { banners: [] }), seen));
    const api = new ApiService();
    expect(api.baseUrl).toBe(TEST_API_BASE);
    await api.fetchBanners();
    expect(seen).toHaveLength(1);
  });

  // The setting is changed after `first` exists, so its unchanged address shows that the value is
  // held per instance. The new value ends in a slash and the expected address does not: `/api/`
  // becomes `/api`.
  it('keeps the address it was made with; a later instance reads the setting anew', () => {
    const first = new ApiService();
    vi.stubEnv('VITE_API_BASE_URL', 'https://pos.operator.example/api/');
    expect(first.baseUrl).toBe(TEST_API_BASE);
    expect(new ApiService().baseUrl).toBe('https://pos.operator.example/api');
  });
});

describe('loginUser', () => {
  it('resolves with the reply object when it holds "token" and "user"', async () => {
    server.use(answer('POST', '/login', jsonReply(200, { token: 't', user: { id: 7 } })));
    const reply = await new ApiService().loginUser('a@b.example', 'pw');
    expect(reply['token']).toBe('t');
    // Numbers in a raw reply are kept in the form that `isJsonNumber` recognises, so the id is
    // tested with that helper and not compared with 7 directly.
    expect(isJsonNumber((reply['user'] as JsonObject)['id'])).toBe(true);
  });

  // A message in the reply wins, even under a 2xx status; without one, a delivered reply that
  // lacks a usable token or user gets the fixed format text. A null token counts as missing: that
  // row does send a user, so the token is what fails it. The status number appears just for the
  // rejected page that is not JSON.
  it.each([
    [
      '200 with a message and no token',
      jsonReply(200, { message: 'Wrong password' }),
      'Wrong password',
    ],
    [
      '200 with a token and no user',
      jsonReply(200, { token: 't' }),
      'Login failed: Invalid response format',
    ],
    [
      '200 with a null token',
      jsonReply(200, { token: null, user: {} }),
      'Login failed: Invalid response format',
    ],
    ['202 with a message', jsonReply(202, { message: 'Pending approval' }), 'Pending approval'],
    [
      '200 plain text',
      textReply(200, 'Welcome', 'text/plain'),
      'Login failed: Invalid response format',
    ],
    [
      '401 with a JSON message',
      jsonReply(401, { message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    ['401 HTML', textReply(401, HTML_PAGE), 'Login failed with status: 401'],
  ])('%s', async (_case, reply, expected) => {
    server.use(answer('POST', '/login', reply));
    expect(await failureOf(() => new ApiService().loginUser('a@b.example', 'pw'))).toBe(expected);
  });
});

describe('fetchLotteries and fetchBanners', () => {
  // The ids 4 and 5 come back in the order sent, and the banner with status 0 is kept: decoding
  // neither sorts nor filters by status.
  it('decode every item in the server order', async () => {
    server.use(
      answer('GET', '/lotteries', jsonReply(200, { lotteries: [LOTTERY, { ...LOTTERY, id: 5 }] })),
      answer(
        'GET',
        '/banners',
        jsonReply(200, {
          banners: [
            { id: 1, image: 'https://img.example/a.png', status: 1 },
            { id: 2, image: 'https://img.example/b.png', status: 0 },
          ],
        }),
      ),
    );
    const api = new ApiService();
    const lotteries = await api.fetchLotteries();
    expect(lotteries.map((lottery) => lottery.id)).toEqual([4, 5]);
    expect(lotteries[0]).toBeInstanceOf(Lottery);
    const banners = await api.fetchBanners('t');
    expect(banners.map((banner) => [banner.id, banner.status])).toEqual([
      [1, 1],
      [2, 0],
    ]);
  });

  // Decoding is all or nothing. In the second row a valid lottery precedes the text 'x', and the
  // call still fails instead of returning the one good item. The final dot in the pattern demands
  // some description after the prefix.
  it.each([
    ['a missing list', {}],
    ['an item that is not an object', { lotteries: [LOTTERY, 'x'] }],
    ['a decimal id', { lotteries: [{ ...LOTTERY, id: 4.5 }] }],
  ])('fail as a whole with the prefix for %s', async (_case, body) => {
    server.use(answer('GET', '/lotteries', jsonReply(200, body)));
    expect(await failureOf(() => new ApiService().fetchLotteries())).toMatch(
      /^Failed to load lotteries: ./,
    );
  });

  // The body is given as raw text because `JSON.stringify` would write 4.0 as 4 and the difference
  // would be gone before sending. The reader has to look at the literal itself, since a plain
  // `JSON.parse` also turns 4.0 into 4.
  it('keep integer and decimal literals apart (an id written 4.0 fails)', async () => {
    server.use(
      answer('GET', '/lotteries', jsonText(200, '{"lotteries":[{"id":4.0,"name":"Lucky"}]}')),
    );
    expect(await failureOf(() => new ApiService().fetchLotteries())).toMatch(
      /^Failed to load lotteries: /,
    );
  });
});

describe('checkTicketResult', () => {
  // A function and not a started promise, so that each case can register its reply first and
  // `failureOf` can start the call itself.
  const check = () => new ApiService().checkTicketResult('7_900003', TOKEN);

  // The presence of the key "success" decides here, not its value or the status: even a 404 whose
  // "success" is null is returned to the caller. A resolved promise therefore does not mean that
  // the check succeeded.
  it.each([
    [
      'a refused 400 carrying "success"',
      jsonReply(400, { success: false, message: 'Draw not held yet' }),
      { success: false, message: 'Draw not held yet' },
    ],
    ['a refused 404 carrying "success" null', jsonReply(404, { success: null }), { success: null }],
    ['a 202 carrying "success"', jsonReply(202, { success: true }), { success: true }],
    [
      'a 200 with tickets',
      jsonReply(200, { success: true, tickets: [{ id: 1 }] }),
      { success: true, tickets: [{ id: 1 }] },
    ],
  ])('returns %s', async (_case, reply, expected) => {
    server.use(answer('POST', '/scan-qr', reply));
    const result = await check();
    // The round trip through JSON text reduces the result to plain values, so a number kept in the
    // reader's own form compares equal to the literal 1.
    expect(JSON.parse(JSON.stringify(result))).toEqual(expected);
  });

  // Without "success" the status matters again. A rejected `{}` gives the bare fallback, while the
  // same `{}` delivered with 202 gives the text with its number, as does a rejected page that is
  // not JSON.
  it.each([
    ['a 400 without "success"', jsonReply(400, { message: 'Bad order' }), 'Bad order'],
    ['a 400 without "success" or message', jsonReply(400, {}), 'Failed to check ticket result'],
    ['a 400 HTML', textReply(400, HTML_PAGE), 'Failed to check ticket result with status: 400'],
    [
      'a 202 without "success"',
      jsonReply(202, {}),
      'Failed to check ticket result with status: 202',
    ],
  ])('fails %s', async (_case, reply, expected) => {
    server.use(answer('POST', '/scan-qr', reply));
    expect(await failureOf(check)).toBe(expected);
  });

  // The ticket list is checked even though "success" is true, so a caller does not receive a text
  // where it expects a list.
  it('fails with the prefix when "tickets" is not a list of objects', async () => {
    server.use(answer('POST', '/scan-qr', jsonReply(200, { success: true, tickets: 'none' })));
    expect(await failureOf(check)).toMatch(/^Failed to check ticket result: ./);
  });
});

describe('fetchSaleHistory', () => {
  // Page 3 is requested and the reply names no pages, so 3 stands in for both numbers and the list
  // looks as if it ends there.
  it('reports the requested page for missing page numbers and an empty list without "data"', async () => {
    server.use(answer('GET', '/sale-history', jsonReply(200, { success: true })));
    const page = await new ApiService().fetchSaleHistory(3, TOKEN);
    expect(page).toEqual({ current_page: 3, last_page: 3, tickets: [] });
    // `toEqual` ignores properties whose value is undefined, so the keys are compared separately
    // to rule out extra ones.
    expect(Object.keys(page)).toEqual(['current_page', 'last_page', 'tickets']);
  });

  // A last page of 5 cannot come from the fallback, which would have repeated the requested 2; the
  // reply's own numbers take precedence.
  it('takes the reply page numbers and maps each row', async () => {
    server.use(
      answer(
        'GET',
        '/sale-history',
        jsonReply(200, {
          current_page: 2,
          last_page: 5,
          data: [HISTORY_ROW, { ...HISTORY_ROW, id: 32, status: 1 }],
        }),
      ),
    );
    const page = await new ApiService().fetchSaleHistory(2, TOKEN);
    expect(page.current_page).toBe(2);
    expect(page.last_page).toBe(5);
    expect(page.tickets.every((row) => row instanceof UserLottery)).toBe(true);
    // Status 0 reads as LOSS and status 1 as CLAIM for otherwise equal rows, and the selected
    // numbers pass through as the same text.
    expect(page.tickets.map((row) => [row.id, row.wOrL, row.selectedNumbers])).toEqual([
      [31, 'LOSS', '1,2,3'],
      [32, 'CLAIM', '1,2,3'],
    ]);
  });

  // This endpoint words a delivered non-200 differently from a rejected page: 201 follows the
  // colon directly, while 502 comes after "with status". A rejected JSON object shows its message
  // or the bare fallback, with no number.
  it.each([
    ['a delivered 201', jsonReply(201, {}), 'Failed to load sale history: 201'],
    [
      'a rejected JSON message',
      jsonReply(401, { message: 'Unauthenticated.' }),
      'Unauthenticated.',
    ],
    ['a rejected JSON object', jsonReply(500, {}), 'Failed to load sale history'],
    [
      'a rejected HTML page',
      textReply(502, HTML_PAGE),
      'Failed to load sale history with status: 502',
    ],
    ['"data" that is not a list', jsonReply(200, { data: {} }), /^Failed to load sale history: ./],
  ])('fails %s with its own text', async (_case, reply, expected) => {
    server.use(answer('GET', '/sale-history', reply));
    const message = await failureOf(() => new ApiService().fetchSaleHistory(1, TOKEN));
    // A text must match whole. `toMatch` with a string would accept it anywhere inside a longer
    // message, so the pattern branch is kept for the row whose ending is a description.
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
  });

  // The third argument of `failTransport` is the raw transport message, and it reappears unchanged
  // after the prefix. Sale history thus differs from the endpoints that translate a time-out or a
  // lost connection into a shared sentence.
  it('fails without a reply with the transport message after its prefix, not the shared texts', async () => {
    const timedOut = new ApiService();
    failTransport(timedOut, 'ETIMEDOUT', 'connect ETIMEDOUT 10.1.1.1:443');
    expect(await failureOf(() => timedOut.fetchSaleHistory(1, TOKEN))).toBe(
      'Failed to load sale history: connect ETIMEDOUT 10.1.1.1:443',
    );
    await useUnreachableServer(server);
    expect(await failureOf(() => new ApiService().fetchSaleHistory(1, TOKEN))).toMatch(
      /^Failed to load sale history: connect ECONNREFUSED/,
    );
  });
});

describe('fetchDrawResults', () => {
  // Undefined, null and the empty text are all refused before sending. The handler would have
  // answered 200, so the failure has to come from the service, and the empty `seen` confirms that
  // no request left.
  it.each([undefined, null, ''])(
    'without a token (%s) fails at once and sends nothing',
    async (token) => {
      const seen: SeenRequest[] = [];
      server.use(answer('GET', '/draw-results', jsonReply(200, {}), seen));
      expect(await failureOf(() => new ApiService().fetchDrawResults('2024-05-01', token))).toBe(
        'Authentication token is required',
      );
      expect(seen).toHaveLength(0);
    },
  );

  // The in-call test covers the shape as well as the status, which is why a list delivered with
  // 200 fails with a text that names status 200.
  it('resolves with a 200 object and fails a 200 list with the in-call text', async () => {
    server.use(answer('GET', '/draw-results', jsonReply(200, { success: true, results: [] })));
    expect(await new ApiService().fetchDrawResults('2024-05-01', TOKEN)).toHaveProperty('results');
    server.use(answer('GET', '/draw-results', jsonReply(200, [])));
    expect(await failureOf(() => new ApiService().fetchDrawResults('2024-05-01', TOKEN))).toBe(
      'Failed to load draw results with status: 200',
    );
  });
});

describe('number-set templates and purchase', () => {
  // A 200 reply without a template list counts as having no templates: plain text and an object
  // lacking "data" both give length 0. Once "data" is present it has to be a list, as the next
  // case shows.
  it.each([
    ['plain text', textReply(200, 'nothing', 'text/plain'), 0],
    ['an object without "data"', jsonReply(200, { success: true }), 0],
    [
      'two templates',
      jsonReply(200, {
        data: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      }),
      2,
    ],
  ])('a 200 templates reply of %s', async (_case, reply, count) => {
    server.use(answer('GET', '/number-sets/templates', reply));
    expect(await new ApiService().fetchNumberSetTemplates(TOKEN)).toHaveLength(count);
  });

  it('fails templates whose "data" is an object', async () => {
    server.use(answer('GET', '/number-sets/templates', jsonReply(200, { data: { id: 1 } })));
    expect(await failureOf(() => new ApiService().fetchNumberSetTemplates(TOKEN))).toBe(
      'Invalid templates response format',
    );
  });

  // The fourth argument is optional and is filled in here; it must not change how the reply is
  // judged.
  const buy = () => new ApiService().buyNumberSet(3, TOKEN, 'u-1', { selectedNumbers: [1] });

  it('buys when "success" is the boolean true and "data" an object', async () => {
    server.use(
      answer(
        'POST',
        '/number-sets/buy',
        jsonReply(200, { success: true, data: { order_id: 'NS-1', purchase_price: 10 } }),
      ),
    );
    const purchase = await buy();
    expect(purchase.orderId).toBe('NS-1');
    expect(purchase.purchasePrice).toBe(10);
  });

  // "success" is tested before "data" and has to be the boolean: the text "true" fails even with
  // an object in "data". Only after `success: true` is the missing "data" noticed, and that gives
  // the format text instead of a purchase message.
  it.each([
    [
      '"success" as the text "true"',
      { success: 'true', message: 'Not sold', data: {} },
      'Not sold',
    ],
    [
      '"success" as the text "true" without message',
      { success: 'true', data: {} },
      'Number set purchase failed',
    ],
    ['"success" false', { success: false, message: 'Sold out' }, 'Sold out'],
    ['"data" missing', { success: true }, 'Invalid purchase response format'],
  ])('fails for %s', async (_case, body, expected) => {
    server.use(answer('POST', '/number-sets/buy', jsonReply(200, body)));
    expect(await failureOf(buy)).toBe(expected);
  });
});

describe('scanNumberSet codes', () => {
  // Percent-encoding leaves dots alone, and URL parsing resolves "." and ".." away:
  // `/number-sets/scan/..` would turn into `/number-sets/`, another route. Such codes therefore
  // have to be stopped before a URL is built.
  it.each(['', '.', '..'])(
    'refuses the code "%s" without a request, as a failed check',
    async (code) => {
      const seen: SeenRequest[] = [];
      server.use(answer('GET', '/number-sets/scan/*', jsonReply(200, { success: true }), seen));
      // A second, wider route, so that a request whose path had collapsed out of `/scan/` would
      // still be recorded in `seen`.
      server.use(answer('GET', '/number-sets/*', jsonReply(200, { success: true }), seen));
      expect(await failureOf(() => new ApiService().scanNumberSet(code, TOKEN))).toBe(
        'Number set scan failed',
      );
      expect(seen).toHaveLength(0);
    },
  );

  // Characters with a meaning in URLs are escaped, so "a/../b?c#d" stays one segment. The percent
  // sign is escaped too, because a URL parser reads a bare `%2e%2e` as "..". Three dots have no
  // special meaning and pass unchanged, and the leading space is kept as `%20`, not trimmed.
  it.each([
    ['NS-900001_a', '/number-sets/scan/NS-900001_a'],
    ['a/../b?c#d', '/number-sets/scan/a%2F..%2Fb%3Fc%23d'],
    ['...', '/number-sets/scan/...'],
    [' 7 1', '/number-sets/scan/%207%201'],
    ['%2e%2e', '/number-sets/scan/%252e%252e'],
  ])('sends "%s" as one path segment', async (code, path) => {
    const seen: SeenRequest[] = [];
    server.use(
      answer('GET', '/number-sets/scan/:code', jsonReply(200, { success: true, data: {} }), seen),
    );
    await new ApiService().scanNumberSet(code, TOKEN);
    expect(seen).toHaveLength(1);
    // `pathname` keeps its percent escapes, so this compares the path as sent, with the `/api` of
    // the base address in front.
    expect(seen[0]!.url.pathname).toBe(`/api${path}`);
  });

  // Unlike the purchase, the scan takes "success" as the text "true" and turns it into a boolean.
  // The claimed flag is read from beside "data", not from inside it, and the amount "120" becomes
  // the number 120.
  it('decodes the whole reply of a successful check', async () => {
    server.use(
      answer(
        'GET',
        '/number-sets/scan/:code',
        jsonReply(200, {
          success: 'true',
          already_claimed: true,
          data: { order_id: 'NS-3', win_amount: '120' },
        }),
      ),
    );
    const scan = await new ApiService().scanNumberSet('NS-3', TOKEN);
    expect(scan.success).toBe(true);
    expect(scan.alreadyClaimed).toBe(true);
    expect(scan.data.orderId).toBe('NS-3');
    expect(scan.data.winAmount).toBe(120);
  });
});

describe('fetchSpinHistory', () => {
  const history = () => new ApiService().fetchSpinHistory('2024-05-01', '2024-05-02', TOKEN);
  const onHistory = (reply: Response) => server.use(answer('GET', '/spin-and-win/history', reply));
  // The cost is fixed at 5, so the sale computed from a list of spins is five times its length.
  const spin = (prize: number, claim: string) => ({
    spin_cost: 5,
    prize_amount: prize,
    created_at: '2024-05-01 10:00:00',
    claim_status: claim,
  });

  // These failures are swallowed: the caller gets an empty history instead of an error. One
  // unusable element empties the whole result, so the valid claimed spin next to the 7 is dropped
  // too.
  it.each([
    ['404', textReply(404, 'Not Found', 'text/plain')],
    ['403', textReply(403, 'Forbidden', 'text/plain')],
    ['500', textReply(500, 'Internal error', 'text/plain')],
    ['200 plain text', textReply(200, 'nothing', 'text/plain')],
    ['200 list', jsonReply(200, [spin(0, 'loss')])],
    ['a non-object element', jsonReply(200, { data: [spin(5, 'claimed'), 7] })],
  ])('yields the empty history for %s', async (_case, reply) => {
    onHistory(reply);
    const result = await history();
    expect(result.items).toEqual([]);
    // An empty history still carries a full set of zeros, so code reading `stats` needs no null
    // check.
    expect({ ...result.stats }).toEqual({
      totalSpins: 0,
      totalSale: 0,
      totalWins: 0,
      totalPrize: 0,
      commission: 0,
      payableToAdmin: 0,
    });
  });

  // The failures that do reach the caller. The reply's own "Unauthenticated." is replaced by the
  // session text, and a cancelled request falls back to the empty history instead of raising an
  // error.
  it('fails a 401 with the session text, a time-out with T1 and a lost connection with T2', async () => {
    onHistory(jsonReply(401, { message: 'Unauthenticated.' }));
    expect(await failureOf(history)).toBe('Session expired. Please log in again.');
    const timedOut = new ApiService();
    failTransport(timedOut, 'ETIMEDOUT');
    expect(await failureOf(() => timedOut.fetchSpinHistory('', '', TOKEN))).toBe(T1);
    const cancelled = new ApiService();
    failTransport(cancelled, 'ERR_CANCELED', 'canceled');
    expect((await cancelled.fetchSpinHistory('', '', TOKEN)).items).toEqual([]);
    await useUnreachableServer(server);
    expect(await failureOf(history)).toBe(T2);
  });

  // The list may arrive under any of three keys. The prizes 5 and 0 also show that the order is
  // kept and that a losing spin is not left out.
  it.each([
    ['"data"', 'data'],
    ['"history"', 'history'],
    ['"spins"', 'spins'],
  ])('reads the items from %s', async (_case, key) => {
    onHistory(jsonReply(200, { [key]: [spin(5, 'claimed'), spin(0, 'loss')] }));
    const result = await history();
    expect(result.items.map((item) => item.prizeAmount)).toEqual([5, 0]);
    expect(result.items[0]!.spunAt).toBeInstanceOf(Date);
  });

  // After the totals come the expected spin count and the other expected fields. A count of 0
  // gives way to the number of items, hence 7, while "12" is taken as 12 although seven items were
  // sent. When both names of a figure are present, the main one wins: 40 from "total_sale", not 1
  // from "total_spent".
  it.each([
    ['"total_spins" 0 with 7 items', { total_spins: 0 }, 7, {}],
    ['"total_spins" "12" as text', { total_spins: '12' }, 12, {}],
    [
      'the fallback keys',
      {
        total_spent: '35.5',
        net_balance: 20,
        total_wins: 2,
        total_prize: 10.5,
        commission: '1.75',
      },
      7,
      { totalSale: 35.5, payableToAdmin: 20, totalWins: 2, totalPrize: 10.5, commission: 1.75 },
    ],
    [
      'the main keys over the fallback keys',
      { total_sale: 40, total_spent: 1, payable_to_admin: 30, net_balance: 1 },
      7,
      { totalSale: 40, payableToAdmin: 30 },
    ],
  ])('reads the stats from "totals": %s', async (_case, totals, spins, fields) => {
    const items = Array.from({ length: 7 }, () => spin(0, 'loss'));
    onHistory(jsonReply(200, { data: items, totals }));
    const { stats } = await history();
    expect(stats.totalSpins).toBe(spins);
    // `toMatchObject` with an empty object accepts any stats, so for the first two rows the spin
    // count is the real check.
    expect(stats).toMatchObject(fields);
  });

  // Three spins at 5 make a sale of 15. The 50 and the 20 both count as wins, but the unclaimed 20
  // stays out of `totalPrize`, which is 50. The payable amount is 15 − 50 = −35 and is left
  // negative, not cut off at zero.
  it('computes the stats from the items without "totals", counting only claimed prizes', async () => {
    onHistory(
      jsonReply(200, { data: [spin(50, 'claimed'), spin(20, 'unclaimed'), spin(0, 'loss')] }),
    );
    const { stats } = await history();
    expect({ ...stats }).toEqual({
      totalSpins: 3,
      totalSale: 15,
      totalWins: 2,
      totalPrize: 50,
      commission: 0,
      payableToAdmin: -35,
    });
  });
});
