/**
 * Replies no server should send, through every reader of the client: numbers beyond what a
 * double holds, an integer beyond 2^53 where an id or a count stands, and a "message"
 * nested thousands of levels deep. Nothing may throw past the reader (every call resolves,
 * or fails with an `ApiError`), and nothing read may carry "Infinity", "NaN" or "undefined".
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import { ApiError } from '@/api/errors';
import { isJsonNumber } from '@/lib/json';
import { readDouble, textForm } from '@/models/read-json';
import { answer, failureOf, jsonText, setupApiServer, silenceLogs } from '@/testing/msw';

/**
 * One mock server serves the whole file; each test puts its own handler in place with `server.use`
 * before it calls a reader.
 */
const server = setupApiServer();
silenceLogs();

const TOKEN = 'tok-h';

/**
 * One way into the client. The tests fill `sample` with bad numbers, serve it at `path` and run
 * `call`, so the three must agree: a sample its reader would refuse anyway would end as a failure
 * and leave the number fields unread.
 */
interface Reader {
  name: string;
  method: 'GET' | 'POST';
  /**
   * The path that `call` requests, with its arguments filled in and the query left out: the sale
   * history asks for `/sale-history?page=1` and stands here as `/sale-history`.
   */
  path: string;
  /** A reply the reader takes, with numbers in every place where it reads one. */
  sample: unknown;
  call: (api: ApiService) => Promise<unknown>;
}

const LOTTERY = {
  id: 4,
  name: 'Lucky Three',
  number_of_draw: 3,
  category: 0,
  price: 5.5,
  range: 9,
  announced: 0,
  start_date: '2024-05-01 08:00:00',
  end_date: '2024-05-01 20:00:00',
  straight_rewards: ['500', '50'],
  win_prize: 9000,
  image: '',
};

/**
 * Serves both as a row of the sale history and as a ticket of the sales report.
 */
const SALE_ROW = {
  id: 31,
  user_id: 7,
  lottery_id: 4,
  purchase_price: 5.5,
  reward_amount: 0.5,
  number_of_draw: 3,
  selected_number: '1,2,3',
  category: 0,
  status: 1,
  order_id: 88,
  lottery: { name: 'Lucky Three' },
};

const SPIN = {
  id: 9,
  spin_record_id: 9,
  prize_amount: 50.5,
  spin_cost: 5,
  is_win: true,
  created_at: '2024-05-01 10:00:00',
  claim_status: 'unclaimed',
};

const READERS: Reader[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/login',
    sample: { token: 't', user: { id: 7, commission: 5.5 } },
    call: (api) => api.loginUser('a@b.example', 'pw'),
  },
  {
    name: 'lotteries',
    method: 'GET',
    path: '/lotteries',
    sample: { lotteries: [LOTTERY] },
    call: (api) => api.fetchLotteries(TOKEN),
  },
  {
    name: 'banners',
    method: 'GET',
    path: '/banners',
    sample: { banners: [{ id: 2, image: 'a.png', status: 1 }] },
    call: (api) => api.fetchBanners(TOKEN),
  },
  {
    name: 'ticket check',
    method: 'POST',
    path: '/scan-qr',
    sample: { success: true, tickets: [{ id: 1, win_amount: 20.5 }] },
    // `checkTicketResult` hands back the reply object itself, and resolves even for a refusal if
    // the body has "success". The deep message has no such key, so with status 422 it ends as an
    // `ApiError`.
    call: (api) => api.checkTicketResult('7_1', TOKEN),
  },
  {
    name: 'claim',
    method: 'POST',
    path: '/claim-tickets',
    sample: { success: true, claimed_amount: 20.5 },
    call: (api) => api.claimTickets('7_1', TOKEN),
  },
  {
    name: 'sale row',
    method: 'POST',
    path: '/buy-ticket',
    sample: { success: true, id: 5 },
    // The first argument is sent as "category" and the second as "lottery_id". Both are plain
    // numbers, so the type checker would not notice them swapped.
    call: (api) => api.saveLotterySale(0, 4, '1,2,3', TOKEN, 'u-1', 5),
  },
  {
    name: 'sale history',
    method: 'GET',
    path: '/sale-history',
    sample: { data: [SALE_ROW], current_page: 1, last_page: 3 },
    call: (api) => api.fetchSaleHistory(1, TOKEN),
  },
  {
    name: 'sales report',
    method: 'POST',
    path: '/report',
    sample: { total_sale: 10.5, tickets: [SALE_ROW] },
    call: (api) => api.fetchSalesReport('2024-05-01', '2024-05-01', TOKEN),
  },
  {
    name: 'number-set templates',
    method: 'GET',
    path: '/number-sets/templates',
    sample: { data: [{ id: 3, rows: 5, columns: 5, number_range: 49, price: 20.5 }] },
    call: (api) => api.fetchNumberSetTemplates(TOKEN),
  },
  {
    name: 'number-set purchase',
    method: 'POST',
    path: '/number-sets/buy',
    sample: {
      success: true,
      data: {
        transaction_id: 12,
        order_id: 'NS-1',
        numbers: [[{ n: 1, r: 2.5 }, 3]],
        winning_numbers: [1, 2],
        purchase_price: 20.5,
        commission_amount: 1.5,
        column_multipliers: [1.5, 2],
      },
    },
    call: (api) => api.buyNumberSet(3, TOKEN, 'u-2'),
  },
  {
    name: 'number-set check',
    method: 'GET',
    path: '/number-sets/scan/NS-1',
    sample: {
      success: true,
      data: { numbers: [[1, 2]], winning_numbers: [1], win_amount: 120.5, claim_status: 0 },
    },
    // The code becomes the last segment of the address, so it has to match the end of `path`.
    call: (api) => api.scanNumberSet('NS-1', TOKEN),
  },
  {
    name: 'number-set claim',
    method: 'POST',
    path: '/number-sets/claim',
    sample: { success: true, data: { claimed_amount: 120.5 } },
    call: (api) => api.claimNumberSet('NS-1', TOKEN),
  },
  {
    name: 'number-set figures',
    method: 'GET',
    path: '/number-sets/user-stats',
    sample: { success: true, total_tickets: 4, total_sale_amount: 80.5, commission: 4.5 },
    call: (api) => api.fetchNumberSetUserStats('', '', TOKEN),
  },
  {
    name: 'spin check',
    method: 'GET',
    path: '/spin-and-win/scan/9',
    sample: SPIN,
    call: (api) => api.scanSpinRecord(9, TOKEN),
  },
  {
    name: 'spin claim',
    method: 'POST',
    path: '/spin-and-win/claim',
    sample: { success: true, prize_amount: 50.5 },
    call: (api) => api.claimSpinRecord(9, TOKEN),
  },
  {
    name: 'spin history',
    method: 'GET',
    path: '/spin-and-win/history',
    sample: { data: [SPIN], totals: { total_spins: 1, total_sale: 5, total_prize: 50.5 } },
    // A history that cannot be decoded resolves as an empty one instead of failing, so its outcome
    // is then judged by `flaws` and not by a message.
    call: (api) => api.fetchSpinHistory('', '', TOKEN),
  },
];

/** The JSON text of `body` with every number written as `literal`. */
function everyNumberAs(body: unknown, literal: string): string {
  // The literal has to be put in as text: as a JavaScript number 1e400 is Infinity, which
  // `JSON.stringify` writes as null, and 9007199254740993 rounds to 9007199254740992. A number is
  // found by its neighbours, so `"price":5.5,` becomes `"price":1e400,` while the "500" in quotes
  // stays. The lookarounds consume nothing, so in `[1,2]` the one comma serves both numbers.
  return JSON.stringify(body).replace(/(?<=[:[,])-?\d+(\.\d+)?(?=[,\]}])/g, literal);
}

/** A JSON object whose "message" is nested `depth` levels deep. */
function deepMessage(depth: number): string {
  // Each level adds an object and a list, so depth 1 gives `{"message": {"message": ["x"]}}` and
  // 5,000 gives about 10,000 nested brackets. The text is built by repetition, so making it needs
  // no recursion.
  return `{"message": ${'{"message": ['.repeat(depth)}"x"${']}'.repeat(depth)}}`;
}

/**
 * "Maximum call stack" is how V8 words a stack overflow; finding it in a result or message means
 * that the error of a recursive reader leaked into the text.
 */
const BAD_TEXTS = /Infinity|NaN|undefined|Maximum call stack/;

/**
 * The places of a result that would show badly: a number that is not finite, a text with
 * "Infinity", "NaN" or "undefined", an invalid date. A JSON number that a reply object
 * hands on as it came counts by what the readers make of it.
 */
function flaws(value: unknown): string[] {
  const found: string[] = [];
  // Objects already visited are skipped, which ends the walk on a cycle and reports a shared
  // object once, under the first path that reached it.
  const seen = new Set<unknown>();
  const walk = (current: unknown, at: string) => {
    if (typeof current === 'number' && !Number.isFinite(current)) found.push(`${at}: ${current}`);
    if (typeof current === 'string' && BAD_TEXTS.test(current)) found.push(`${at}: ${current}`);
    if (current === undefined) found.push(`${at}: undefined`);
    // Some readers, such as `loginUser`, resolve with the reply object itself, so numbers can
    // still be in their JSON form here. Both ways of reading them are checked, and the return
    // keeps the walk out of the wrapper's own fields.
    if (isJsonNumber(current)) {
      walk(readDouble(current), `${at} read as a number`);
      walk(textForm(current), `${at} as text`);
      return;
    }
    if (typeof current !== 'object' || current === null || seen.has(current)) return;
    seen.add(current);
    // A `Date` has no enumerable entries, so without this branch an invalid one would pass
    // unnoticed.
    if (current instanceof Date) {
      if (Number.isNaN(current.getTime())) found.push(`${at}: Invalid Date`);
      return;
    }
    for (const [key, inner] of Object.entries(current)) walk(inner, `${at}.${key}`);
  };
  walk(value, 'result');
  return found;
}

/**
 * Gives either `value` or `message`. An error of another class fails the test here, so a raw
 * `RangeError` or `TypeError` cannot pass as a proper refusal.
 */
async function outcomeOf(reader: Reader): Promise<{ value?: unknown; message?: string }> {
  try {
    return { value: await reader.call(new ApiService()) };
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return { message: (error as Error).message };
  }
}

/**
 * Each entry is a function because the body of a `Response` can be read only once; every test
 * needs a fresh one, built from its reader's own sample.
 */
const REPLIES: [string, (reader: Reader) => Response][] = [
  ['every number 1e400', (r) => jsonText(200, everyNumberAs(r.sample, '1e400'))],
  ['every number -1E+400', (r) => jsonText(200, everyNumberAs(r.sample, '-1E+400'))],
  ['every number beyond 2^53', (r) => jsonText(200, everyNumberAs(r.sample, '9007199254740993'))],
  ['a deep "message" with a refusal', () => jsonText(422, deepMessage(5_000))],
  ['a deep "message" with a success', () => jsonText(200, deepMessage(5_000))],
  ['a "message" 1e400 with a refusal', () => jsonText(500, '{"message": 1e400}')],
];

// Each of the 6 replies meets each of the 16 readers, 96 tests in all.
describe.each(REPLIES)('a reply with %s', (_reply, makeReply) => {
  // `as const` keeps each pair a tuple, so `reader` is typed as a `Reader` and not as a union with
  // the name's string type.
  it.each(READERS.map((reader) => [reader.name, reader] as const))(
    'is read by the %s reader without a throw or a bad text',
    async (_name, reader) => {
      server.use(answer(reader.method, reader.path, makeReply(reader)));
      const outcome = await outcomeOf(reader);
      // Compared with undefined and not by truthiness, so that an empty message still comes here
      // and fails the blank check. A reader that resolves with undefined goes to the other branch,
      // where `flaws` reports it.
      if (outcome.message !== undefined) {
        expect(outcome.message).not.toMatch(BAD_TEXTS);
        expect(outcome.message.trim()).not.toBe('');
      } else {
        expect(flaws(outcome.value)).toEqual([]);
      }
    },
  );
});

describe('what the readers make of them', () => {
  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, the id of another
  // lottery. One such item fails the whole list, because the error leaves `decodeList` and `call`
  // turns it into the endpoint's text.
  it('refuses a lottery whose id is beyond 2^53, as it refuses a text id', async () => {
    server.use(
      answer(
        'GET',
        '/lotteries',
        jsonText(200, everyNumberAs({ lotteries: [LOTTERY] }, '9007199254740993')),
      ),
    );
    expect(await failureOf(() => new ApiService().fetchLotteries(TOKEN))).toBe(
      'Failed to load lotteries: "id" must be an integer',
    );
  });

  it('keeps a price of 1e400 as the text it came as; the jackpot comes from the prize tables', async () => {
    // The two zeros only mark the places where the replacement below writes 1e400; the other
    // numbers stay readable, so the lottery itself is accepted.
    const body = { lotteries: [{ ...LOTTERY, price: 0, win_prize: 0 }] };
    server.use(
      answer(
        'GET',
        '/lotteries',
        jsonText(200, JSON.stringify(body).replace(/"(price|win_prize)":0/g, '"$1":1e400')),
      ),
    );
    const [lottery] = await new ApiService().fetchLotteries(TOKEN);
    expect(lottery!.price).toBe('1e400');
    // 500 is the larger of the two `straight_rewards` in `LOTTERY`.
    expect(lottery!.maxReward).toBe(500);
  });

  it('gives the status text for a message nested too deep to read', async () => {
    server.use(answer('POST', '/report', jsonText(422, deepMessage(5_000))));
    const report = () => new ApiService().fetchSalesReport('2024-05-01', '2024-05-01', TOKEN);
    expect(await failureOf(report)).toBe('Failed to load sales report with status: 422');
  });
});
