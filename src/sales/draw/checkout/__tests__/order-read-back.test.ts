/*
 * Checks the two steps that settle an order against the server's sale history. The first pages
 * through the history and collects the rows listed under one receipt id, stopping as early as the
 * listed times allow. The second matches those copies to the order's rows, changing their outcomes
 * in place and noting surplus copies as extras. The network is replaced by a small fake that hands
 * out prepared pages and records which ones were asked for.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService, SaleHistoryPage } from '@/api/api-service';
import { UserLottery } from '@/models/user-lottery';
import { makeUser } from '@/testing/fakes';
import type { RowPayload } from '../../play-rules';
import type { CheckoutSale } from '../checkout-sale';
import type { DrawOrder, RowOutcome } from '../order-ledger';
import { applyListedCopies, listedCopies, READ_BACK_TEXTS } from '../order-read-back';

/**
 * The other orders below use the id 7_1, which is also how this id begins, so comparing by prefix
 * would pick up their rows as well.
 */
const ID = '7_1736086505123';
const MINUTE = 60_000;
/**
 * The listed times are counted back from this fixed instant, not from the clock of the machine
 * running the tests.
 */
const NOW = new Date(2025, 0, 5, 21, 30, 0).getTime();

const pad = (n: number) => String(n).padStart(2, '0');
/** A time of sale as the server writes it, `minutesAgo` before NOW. */
function saleTime(minutesAgo: number): string {
  // The text is built from local date parts, with 1 added to the month because getMonth counts
  // from 0.
  const d = new Date(NOW - minutesAgo * MINUTE);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A listed row of the sale history. */
function listed(orderId: string, numbers: string, category = 0, at = saleTime(0), price = '5.00') {
  // The row goes through the model's own reader with the field names of the sale history, so the
  // price arrives as text such as '5.00'.
  return UserLottery.fromSaleHistoryRow({
    id: 1,
    user_id: 7,
    order_id: orderId,
    selected_number: numbers,
    category,
    purchase_price: price,
    created_at: at,
  });
}

/** A sale history whose pages are these lists; every page asked for is noted in `reads`. */
function history(pages: UserLottery[][], lastPage = pages.length) {
  // Pages count from 1 while the array counts from 0. A page beyond the array answers with no
  // tickets, and lastPage can claim more pages than there are.
  const reads: number[] = [];
  const api = {
    fetchSaleHistory: async (page: number): Promise<SaleHistoryPage> => {
      reads.push(page);
      return { current_page: page, last_page: lastPage, tickets: pages[page - 1] ?? [] };
    },
  } as unknown as ApiService;
  return { api, reads };
}

const other = (minutesAgo: number) => listed('7_1', '9,9,9', 0, saleTime(minutesAgo));

describe('reading an order back from the sale history', () => {
  it('reads the pages newest first until past the rows the order can have', async () => {
    // The order spans two minutes. Page 1 reaches back just two minutes, which is not yet enough
    // to stop; page 2 reaches back twenty, so page 3 is never asked for and its 7,7,7 stays out of
    // the result.
    const { api, reads } = history([
      [other(0), listed(ID, '1,2,3', 0, saleTime(1)), other(2)],
      [listed(ID, '4,5,6', 0, saleTime(3)), other(5), other(20)],
      [listed(ID, '7,7,7', 0, saleTime(30))],
    ]);
    const copies = await listedCopies(api, 'T', ID, 2 * MINUTE);
    expect(copies.map((copy) => copy.selectedNumbers)).toEqual(['1,2,3', '4,5,6']);
    expect(reads).toEqual([1, 2]);
  });

  // Stopping early relies on readable times that run from newest to oldest. When a page breaks
  // that order (30 minutes ago before 20) or holds a time such as 'soon', a row of the order may
  // still follow, so reading goes on.
  it.each([
    ['oldest first', [other(30), other(20)], [other(10), other(5)]],
    ['with times that do not read', [other(0), listed('7_1', '1,1,1', 0, 'soon')], [other(40)]],
  ])('reads a listing %s to its end', async (_case, first, second) => {
    // The wanted row lies on the third page, 50 minutes back. Stopping by age after a one-minute
    // order would miss it.
    const { api, reads } = history([first, second, [listed(ID, '1,2,3', 0, saleTime(50))]]);
    const copies = await listedCopies(api, 'T', ID, MINUTE);
    expect(copies).toHaveLength(1);
    expect(reads).toEqual([1, 2, 3]);
  });

  it('stops at the last page, and at an empty page', async () => {
    expect((await listedCopies(history([[other(0)]]).api, 'T', ID, 0)).length).toBe(0);
    // The server claims 99 pages, but the empty second page ends the reading.
    const endless = history([[other(0)], []], 99);
    await listedCopies(endless.api, 'T', ID, 0);
    expect(endless.reads).toEqual([1, 2]);
  });

  it('gives up on a listing too long to get past the order', async () => {
    // All rows carry the same time, so the listing never gets older than the order. After 50 pages
    // the call rejects instead of returning a partial list, which could make a recorded row look
    // missing.
    const { api, reads } = history(
      Array.from({ length: 60 }, () => [other(0)]),
      60,
    );
    await expect(listedCopies(api, 'T', ID, MINUTE)).rejects.toThrow(READ_BACK_TEXTS.tooLong);
    expect(reads).toHaveLength(50);
  });
});

/**
 * The cast lets a plain number stand as the combination code. The flags are fixed to Straight,
 * which fits the code 0 that orderOf passes.
 */
const entry = (numbers: number[], combinationCode: number): RowPayload =>
  ({ numbers, combinationCode, sequence: true, rumble: false, chance: false }) as RowPayload;

/** An order of these rows (lottery price 5, Straight rows), in the state given per row. */
function orderOf(rows: number[][], outcomes: RowOutcome[]): DrawOrder {
  const sale: CheckoutSale = {
    rows,
    totalPrice: 5 * rows.length,
    lotteryId: 1,
    combinationCode: 0,
    sequence: true,
    rumble: false,
    chance: false,
    rowsPayload: rows.map((numbers) => entry(numbers, 0)),
    categoryType: '0',
  };
  // An unsent row has no price yet, hence the undefined entries. The count of rows sent since the
  // last read-back starts at 1, so that its reset can be seen.
  return {
    receiptId: ID,
    signature: '',
    rowCount: rows.length,
    sale,
    user: makeUser(),
    startedAt: new Date(NOW),
    rows: [...outcomes],
    rowPrices: outcomes.map((outcome) => (outcome === 'unsent' ? undefined : 5)) as number[],
    extras: [],
    sentSinceReadBack: 1,
    readBack: false,
    firstSentAt: 0,
    lottery: null,
  };
}

describe('taking what the server holds as recorded', () => {
  // Each case gives the outcomes before, the numbers the server lists, the outcomes after and the
  // number of extras. An unknown row becomes held when it is listed and unsent when it is not,
  // which makes it due for sending again. In the third case 4,5,6 is listed twice but ordered
  // once, so one copy is left over.
  it.each([
    [
      'a row of unknown outcome that the server holds is sold',
      ['held', 'unknown', 'unsent'] as RowOutcome[],
      ['1,2,3', '4,5,6'],
      ['held', 'held', 'unsent'],
      0,
    ],
    [
      'a row of unknown outcome that the server lacks goes again',
      ['held', 'unknown', 'unsent'] as RowOutcome[],
      ['1,2,3'],
      ['held', 'unsent', 'unsent'],
      0,
    ],
    [
      'a row held twice is one copy more',
      ['held', 'held', 'held'] as RowOutcome[],
      ['1,2,3', '4,5,6', '4,5,6', '7,8,9'],
      ['held', 'held', 'held'],
      1,
    ],
    [
      'numbers written with blanks are the same row',
      ['held', 'unknown', 'unsent'] as RowOutcome[],
      ['1, 2,3', ' 4,5 ,6'],
      ['held', 'held', 'unsent'],
      0,
    ],
  ])('%s', (_case, before, copies, after, extras) => {
    const order = orderOf(
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
      before,
    );
    applyListedCopies(
      order,
      copies.map((numbers) => listed(ID, numbers)),
    );
    expect(order.rows).toEqual(after);
    expect(order.extras).toHaveLength(extras);
    // Once the listing has been applied, nothing sent remains unchecked, so the count returns to
    // 0.
    expect(order.sentSinceReadBack).toBe(0);
  });

  // Copies fill the order's own rows before any counts as extra. The second 3,3,3 therefore
  // settles the second row, although that row was still marked unsent, and it will not be sent
  // again.
  it('counts a second copy of a row as the identical row after it, not as one more', () => {
    const order = orderOf(
      [
        [3, 3, 3],
        [3, 3, 3],
      ],
      ['unknown', 'unsent'],
    );
    applyListedCopies(order, [listed(ID, '3,3,3'), listed(ID, '3,3,3')]);
    expect(order.rows).toEqual(['held', 'held']);
    expect(order.extras).toEqual([]);
  });

  it('prints a copy the order does not know by its own numbers and play types', () => {
    const order = orderOf([[1, 2, 3]], ['held']);
    applyListedCopies(order, [
      listed(ID, '1,2,3'),
      listed(ID, '1,2,3'),
      listed(ID, '8,x,9', 6, saleTime(0), '15.00'),
    ]);
    // The first extra is the second copy of 1,2,3. The other matches no row, so it is described
    // from the listing: the unreadable x is dropped from its numbers, category 6 gives the three
    // play types and '15.00' becomes 15.
    expect(order.extras).toEqual([
      { numbers: [1, 2, 3], typeText: 'Straight', price: 5 },
      { numbers: [8, 9], typeText: 'Straight Rumble Chance', price: 15 },
    ]);
  });

  it('leaves the order as it was when the listing lacks a row the server confirmed', () => {
    const order = orderOf(
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      ['held', 'unknown'],
    );
    // The listing does hold the unknown row 4,5,6, but it lacks the confirmed 1,2,3, so it cannot
    // be the full record. The error must come before any change, otherwise the unknown row would
    // already be marked held.
    expect(() => applyListedCopies(order, [listed(ID, '4,5,6')])).toThrow(
      READ_BACK_TEXTS.notListed,
    );
    expect(order.rows).toEqual(['held', 'unknown']);
    expect(order.sentSinceReadBack).toBe(1);
  });
});
