/*
 * Checks what `ApiService` puts on the wire: form fields and their order, the JSON login body, the
 * Authorization header, and the path with its query. The tests go through `seenBy`, which
 * registers a handler on the shared server, makes one call on a new service and hands back the
 * recorded request for comparison. A reply body matters only because the call has to resolve: a
 * rejection would end the test before the request is examined.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import { answer, jsonReply, setupApiServer, silenceLogs, type SeenRequest } from '@/testing/msw';

const server = setupApiServer();
silenceLogs();

/**
 * Has to be non-empty: with '' `fetchDrawResults` rejects before sending anything, and the calls
 * with an optional token send none.
 */
const TOKEN = 'tok-3';

/** Sends one call against a handler that answers `body` and returns what the server saw. */
async function seenBy(
  method: 'GET' | 'POST',
  path: string,
  call: (api: ApiService) => Promise<unknown>,
  body: unknown = { success: true, data: [] },
): Promise<SeenRequest> {
  // A new list for each call, so the count below covers this call's requests alone.
  const seen: SeenRequest[] = [];
  // The handler must be registered before the call is made. The status is fixed at 200, so `body`
  // alone decides whether the method under test accepts the reply.
  server.use(answer(method, path, jsonReply(200, body), seen));
  // A rejected call throws here, so a method that is strict about its reply needs a `body` it can
  // decode.
  await call(new ApiService());
  // Catches a request sent twice, and makes the non-null assertion on the first entry sound.
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

describe('multipart forms', () => {
  it('sends a sold row with its fields in order and the price 5 as "5.0"', async () => {
    // The arguments are not in form order: the first one, 4, is the combination code and ends up
    // as `category`, while 12 becomes `lottery_id`.
    const seen = await seenBy('POST', '/buy-ticket', (api) =>
      api.saveLotterySale(4, 12, '1,2,3', TOKEN, '7_1714550000000', 5),
    );
    // Comparing the whole list of pairs pins the order and rules out extra fields, which a lookup
    // by name would not.
    expect(seen.form).toEqual([
      ['lottery_id', '12'],
      ['selected_numbers', '1,2,3'],
      ['purchase_price', '5.0'],
      ['category', '4'],
      ['uniqueID', '7_1714550000000'],
    ]);
  });

  // A whole price gains one decimal and a fractional one keeps its own; 0 is still written out, as
  // "0.0".
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('writes the price %s as "%s"', async (price, text) => {
    const seen = await seenBy('POST', '/buy-ticket', (api) =>
      api.saveLotterySale(0, 1, '1', TOKEN, 'u', price),
    );
    // Looks at the price pair alone; the test above covers the complete form.
    expect(seen.form).toContainEqual(['purchase_price', text]);
  });

  it('sends "selected_numbers[]" once per chosen number, in order, only when given', async () => {
    // `buyNumberSet` wants "success" to be true and "data" to be a JSON object, so the default
    // reply, whose "data" is a list, does not fit.
    const purchase = { success: true, data: { order_id: 'NS-1' } };
    const withPicks = await seenBy(
      'POST',
      '/number-sets/buy',
      (api) => api.buyNumberSet(3, TOKEN, 'u-9', { selectedNumbers: [3, 17, 25] }),
      purchase,
    );
    // The picks 3, 17 and 25 become three entries under one name, unlike a draw ticket, whose
    // numbers travel as the single text "1,2,3".
    expect(withPicks.form).toEqual([
      ['template_id', '3'],
      ['uniqueID', 'u-9'],
      ['selected_numbers[]', '3'],
      ['selected_numbers[]', '17'],
      ['selected_numbers[]', '25'],
    ]);
    // With the options left out, `selectedNumbers` is undefined and the loop that adds picks runs
    // over an empty list.
    const without = await seenBy(
      'POST',
      '/number-sets/buy',
      (api) => api.buyNumberSet(3, TOKEN, 'u-9'),
      purchase,
    );
    expect(without.form).toEqual([
      ['template_id', '3'],
      ['uniqueID', 'u-9'],
    ]);
  });

  // The default reply suits these rows: the methods need a status-200 JSON object, and
  // `claimNumberSet` also checks that "success" is true. The numeric spin id 101 is expected as
  // the text "101".
  it.each([
    ['/scan-qr', (api: ApiService) => api.checkTicketResult('7_1', TOKEN), [['order_id', '7_1']]],
    ['/claim-tickets', (api: ApiService) => api.claimTickets('7_1', TOKEN), [['order_id', '7_1']]],
    [
      '/report',
      (api: ApiService) => api.fetchSalesReport('2024-05-01', '2024-05-31', TOKEN),
      [
        ['from_date', '2024-05-01'],
        ['to_date', '2024-05-31'],
      ],
    ],
    [
      '/claim-report',
      (api: ApiService) => api.fetchClaimReport('2024-05-01', '2024-05-31', TOKEN),
      [
        ['from_date', '2024-05-01'],
        ['to_date', '2024-05-31'],
      ],
    ],
    [
      '/number-sets/claim',
      (api: ApiService) => api.claimNumberSet('NS-1', TOKEN),
      [['order_id', 'NS-1']],
    ],
    [
      '/spin-and-win/claim',
      (api: ApiService) => api.claimSpinRecord(101, TOKEN),
      [['spin_record_id', '101']],
    ],
  ])('POST %s sends its form fields', async (path, call, fields) => {
    const seen = await seenBy('POST', path, call);
    expect(seen.form).toEqual(fields);
  });

  // `{}` is enough as a reply, since `logoutUser` asks only for status 200 and a JSON object.
  it('sends the logout with no body', async () => {
    const seen = await seenBy('POST', '/logout', (api) => api.logoutUser(TOKEN), {});
    expect(seen.form).toBeNull();
    expect(seen.text).toBe('');
  });
});

describe('the login', () => {
  it('sends JSON with the e-mail and password as given, and no Authorization header', async () => {
    // `loginUser` rejects a reply in which "token" or "user" is missing or null; an empty user
    // object passes.
    const seen = await seenBy(
      'POST',
      '/login',
      (api) => api.loginUser(' Agent@Zorvans.example', 'p "w" ü'),
      { token: 't', user: {} },
    );
    expect(seen.headers.get('content-type')).toBe('application/json');
    // The leading space, the quotes and the "ü" must survive: credentials are neither trimmed nor
    // altered on their way into the JSON.
    expect(JSON.parse(seen.text)).toEqual({ email: ' Agent@Zorvans.example', password: 'p "w" ü' });
    // `toEqual` ignores the order of object keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(seen.text))).toEqual(['email', 'password']);
    expect(seen.headers.has('authorization')).toBe(false);
  });
});

describe('the Authorization header', () => {
  const bearer = `Bearer ${TOKEN}`;
  // The fourth column is the handler's path pattern, so a scan row has `:code` or `:id` where the
  // call supplies a value. An omitted, undefined or null token must give no header at all.
  it.each([
    [
      '/lotteries with a token',
      'GET',
      '/lotteries',
      (api: ApiService) => api.fetchLotteries(TOKEN),
      bearer,
    ],
    [
      '/lotteries without one',
      'GET',
      '/lotteries',
      (api: ApiService) => api.fetchLotteries(),
      null,
    ],
    [
      '/lotteries with null',
      'GET',
      '/lotteries',
      (api: ApiService) => api.fetchLotteries(null),
      null,
    ],
    [
      '/banners with a token',
      'GET',
      '/banners',
      (api: ApiService) => api.fetchBanners(TOKEN),
      bearer,
    ],
    [
      '/banners without one',
      'GET',
      '/banners',
      (api: ApiService) => api.fetchBanners(undefined),
      null,
    ],
    [
      '/scan-qr with a token',
      'POST',
      '/scan-qr',
      (api: ApiService) => api.checkTicketResult('1', TOKEN),
      bearer,
    ],
    [
      '/scan-qr without one',
      'POST',
      '/scan-qr',
      (api: ApiService) => api.checkTicketResult('1'),
      null,
    ],
    ['/logout', 'POST', '/logout', (api: ApiService) => api.logoutUser(TOKEN), bearer],
    [
      '/claim-tickets',
      'POST',
      '/claim-tickets',
      (api: ApiService) => api.claimTickets('1', TOKEN),
      bearer,
    ],
    [
      '/buy-ticket',
      'POST',
      '/buy-ticket',
      (api: ApiService) => api.saveLotterySale(0, 1, '1', TOKEN, 'u', 1),
      bearer,
    ],
    [
      '/sale-history',
      'GET',
      '/sale-history',
      (api: ApiService) => api.fetchSaleHistory(1, TOKEN),
      bearer,
    ],
    [
      '/report',
      'POST',
      '/report',
      (api: ApiService) => api.fetchSalesReport('a', 'b', TOKEN),
      bearer,
    ],
    [
      '/claim-report',
      'POST',
      '/claim-report',
      (api: ApiService) => api.fetchClaimReport('a', 'b', TOKEN),
      bearer,
    ],
    [
      '/draw-results',
      'GET',
      '/draw-results',
      (api: ApiService) => api.fetchDrawResults('2024-05-01', TOKEN),
      bearer,
    ],
    [
      '/number-sets/templates',
      'GET',
      '/number-sets/templates',
      (api: ApiService) => api.fetchNumberSetTemplates(TOKEN),
      bearer,
    ],
    [
      '/number-sets/scan/',
      'GET',
      '/number-sets/scan/:code',
      (api: ApiService) => api.scanNumberSet('NS-1', TOKEN),
      bearer,
    ],
    [
      '/number-sets/claim',
      'POST',
      '/number-sets/claim',
      (api: ApiService) => api.claimNumberSet('NS-1', TOKEN),
      bearer,
    ],
    [
      '/number-sets/user-stats',
      'GET',
      '/number-sets/user-stats',
      (api: ApiService) => api.fetchNumberSetUserStats('', '', TOKEN),
      bearer,
    ],
    [
      '/spin-and-win/scan/',
      'GET',
      '/spin-and-win/scan/:id',
      (api: ApiService) => api.scanSpinRecord(7, TOKEN),
      bearer,
    ],
    [
      '/spin-and-win/claim',
      'POST',
      '/spin-and-win/claim',
      (api: ApiService) => api.claimSpinRecord(7, TOKEN),
      bearer,
    ],
    [
      '/spin-and-win/history',
      'GET',
      '/spin-and-win/history',
      (api: ApiService) => api.fetchSpinHistory('', '', TOKEN),
      bearer,
    ],
  ] as const)('%s', async (_case, method, path, call, expected) => {
    // One reply that fits every row: `fetchLotteries` and `fetchBanners` need a list under their
    // own key, while the number-set calls check "success".
    const seen = await seenBy(method, path, call, {
      success: true,
      data: [],
      lotteries: [],
      banners: [],
    });
    // `get` returns null for an absent header, so the same comparison serves rows with and without
    // a token.
    expect(seen.headers.get('authorization')).toBe(expected);
  });
});

describe('addresses and queries', () => {
  // Blank dates are treated differently on purpose in these rows: the number-set figures trim, so
  // '  ' drops out of the query, while the spin history compares with '' untrimmed, so ' ' is sent
  // as `from_date=+`. In the draw date, a space becomes "+" and "&" becomes "%26", which keeps the
  // text inside one parameter.
  it.each([
    [
      'the sale history page',
      'GET',
      '/sale-history',
      (api: ApiService) => api.fetchSaleHistory(3, TOKEN),
      '/api/sale-history?page=3',
    ],
    [
      'a draw date as a query component',
      'GET',
      '/draw-results',
      (api: ApiService) => api.fetchDrawResults('2024-05-01 & more', TOKEN),
      '/api/draw-results?date=2024-05-01+%26+more',
    ],
    [
      'number-set figures with both dates, trimmed',
      'GET',
      '/number-sets/user-stats',
      (api: ApiService) => api.fetchNumberSetUserStats(' 2024-05-01 ', '2024-05-31', TOKEN),
      '/api/number-sets/user-stats?from_date=2024-05-01&to_date=2024-05-31',
    ],
    [
      'number-set figures with blank dates: no query at all',
      'GET',
      '/number-sets/user-stats',
      (api: ApiService) => api.fetchNumberSetUserStats('  ', '', TOKEN),
      '/api/number-sets/user-stats',
    ],
    [
      'number-set figures with only the end date',
      'GET',
      '/number-sets/user-stats',
      (api: ApiService) => api.fetchNumberSetUserStats('', '2024-05-31', TOKEN),
      '/api/number-sets/user-stats?to_date=2024-05-31',
    ],
    [
      'the spin history with its dates untrimmed',
      'GET',
      '/spin-and-win/history',
      (api: ApiService) => api.fetchSpinHistory(' ', '2024-05-31', TOKEN),
      '/api/spin-and-win/history?from_date=+&to_date=2024-05-31',
    ],
    [
      'the spin history with no dates',
      'GET',
      '/spin-and-win/history',
      (api: ApiService) => api.fetchSpinHistory('', '', TOKEN),
      '/api/spin-and-win/history',
    ],
    [
      'a spin record id in decimal',
      'GET',
      '/spin-and-win/scan/:id',
      (api: ApiService) => api.scanSpinRecord(42, TOKEN),
      '/api/spin-and-win/scan/42',
    ],
  ] as const)('%s', async (_case, method, path, call, address) => {
    const seen = await seenBy(method, path, call);
    // Leaves out the host, so the expected addresses start at "/api", the end of the service's
    // base address.
    expect(`${seen.url.pathname}${seen.url.search}`).toBe(address);
  });
});
