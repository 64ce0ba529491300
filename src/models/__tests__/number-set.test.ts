/*
 * Checks how raw server JSON becomes the number-set models. Each case writes the JSON as text,
 * passes it through `parseJson` and a model's `fromJson`, then compares the resulting fields. The
 * literal form matters throughout: 12 is an integer, 12.0 is not, and 1e400 has no finite value.
 * The cases also pin which defaults stand in for missing or misshapen input, and which of two keys
 * wins when a value can come from either. The tests share only the stateless helpers `j` and
 * `cells`, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/lib/json';
import {
  NumberSetCell,
  NumberSetClaimResponse,
  NumberSetPurchase,
  NumberSetScanData,
  NumberSetScanResponse,
  NumberSetTemplate,
  NumberSetUserStatsResponse,
} from '../number-set';

/**
 * `JSON.parse` would turn 12 and 12.0 into the same number; the id cases expect 12 and 0, so the
 * literal's form has to survive parsing.
 */
const j = (text: string) => parseJson(text);
/**
 * Turns each cell into an [n, r] pair, keeping the rows apart, so an expected grid can be written
 * as nested lists.
 */
const cells = (grid: NumberSetCell[][]) => grid.map((row) => row.map(({ n, r }) => [n, r]));

describe('NumberSetTemplate.fromJson', () => {
  it('reads a full template', () => {
    const template = NumberSetTemplate.fromJson(
      j(`{"id": 3, "name": "Lucky 5", "rows": 5, "columns": 5, "category_id": 2,
          "category": "Pick", "category_name": "Pick Three", "number_range": 49, "price": "20"}`),
    );
    expect(template).toEqual(
      new NumberSetTemplate({
        id: 3,
        name: 'Lucky 5',
        rows: 5,
        columns: 5,
        categoryId: 2,
        category: 'Pick',
        categoryName: 'Pick Three',
        numberRange: 49,
        price: 20,
        unreadable: [],
      }),
    );
  });

  // Text is trimmed and read as an integer, but 12.0 gives 0: the fractional form rules it out
  // although its value is whole.
  it.each([
    ['"12"', 12],
    ['" 12 "', 12],
    ['12', 12],
    ['12.0', 0],
    ['null', 0],
    ['"abc"', 0],
  ])('id %s gives %s', (literal, expected) => {
    expect(NumberSetTemplate.fromJson(j(`{"id": ${literal}}`)).id).toBe(expected);
  });

  // `unreadable` separates values that are too large from those that are no number at all. "abc"
  // is not made of digits and `Number("abc")` is NaN, so neither field is listed. 9007199254740993
  // is all digits yet refused as an integer, so `id` is listed; `Number("-1e400")` is -Infinity,
  // so `price` is. The first row uses the largest accepted value of both ranges.
  it.each([
    ['{"id": 9007199254740991, "price": 1.7976931348623157e308}', []],
    ['{"id": "abc", "price": "abc"}', []],
    ['{"id": null, "price": null}', []],
    // Past 2^53 a number names no template, past the finite range it is no price.
    ['{"id": 9007199254740993, "price": 5}', ['id']],
    ['{"id": "-9007199254740993"}', ['id']],
    ['{"id": 3, "price": 1e400}', ['price']],
    ['{"price": "-1e400"}', ['price']],
  ])('%s has the unreadable fields %j', (text, unreadable) => {
    const template = NumberSetTemplate.fromJson(j(text));
    expect(template.unreadable).toEqual(unreadable);
    // Read as 0 all the same: nothing shows "NaN" or "Infinity".
    expect(Number.isFinite(template.id) && Number.isFinite(template.price)).toBe(true);
  });

  it('gives id 0 when it is missing', () => {
    expect(NumberSetTemplate.fromJson(j('{}')).id).toBe(0);
  });

  // Unlike an id, a missing or unreadable highest number stays null, so "not given" cannot be
  // mistaken for 0.
  it.each([
    ['{}', null],
    ['{"number_range": null}', null],
    ['{"number_range": ""}', null],
    ['{"number_range": "49"}', 49],
    ['{"number_range": 49.0}', null],
  ])('%s has the highest number %s', (text, expected) => {
    expect(NumberSetTemplate.fromJson(j(text)).numberRange).toBe(expected);
  });

  // Missing or null `category_name` falls back to `category`, but empty text counts as given and
  // stays. A number is taken as its text, 5 as "5".
  it.each([
    ['{"category": "Pick"}', 'Pick', 'Pick'],
    ['{"category": "Pick", "category_name": null}', 'Pick', 'Pick'],
    ['{"category": "Pick", "category_name": ""}', 'Pick', ''],
    ['{"category_name": 5}', '', '5'],
  ])('%s has category %j and name %j', (text, category, name) => {
    const template = NumberSetTemplate.fromJson(j(text));
    expect([template.category, template.categoryName]).toEqual([category, name]);
  });
});

describe('grids', () => {
  // A cell object may lack either part: a missing `n` reads as 0, an unreadable `r` as null. A
  // bare value carries no multiplier.
  it('reads bare values and objects as cells', () => {
    const purchase = NumberSetPurchase.fromJson(
      j('{"numbers": [[7, "08", {"n": 9, "r": 2}, {"n": "10", "r": "x"}, {"r": 0.5}]]}'),
    );
    expect(cells(purchase.numbers)).toEqual([
      [
        [7, null],
        [8, null],
        [9, 2],
        [10, null],
        [0, 0.5],
      ],
    ]);
  });

  // Dropping 3 and "x" closes the gaps: [4] moves from index 2 to index 1, so a row's place in the
  // grid need not be its place in the JSON. An empty array still counts as a row.
  it('keeps only the rows that are arrays, of any length', () => {
    const data = NumberSetScanData.fromJson(j('{"numbers": [[1, 2], 3, [4], "x", []]}'));
    expect(cells(data.numbers)).toEqual([
      [
        [1, null],
        [2, null],
      ],
      [[4, null]],
      [],
    ]);
  });

  it('has no rows when "numbers" is not an array', () => {
    expect(NumberSetScanData.fromJson(j('{"numbers": {"0": [1]}}')).numbers).toEqual([]);
  });

  // The 0 sits in the last cell of the second row, so the search has to go past the first row and
  // cell. "x" reads as null and therefore counts as no multiplier.
  it.each([
    ['no rows', '{}', false],
    ['no multipliers', '{"numbers": [[1, 2], [3]]}', false],
    ['one multiplier of 0', '{"numbers": [[1], [2, {"n": 3, "r": 0}]]}', true],
    ['an unreadable multiplier', '{"numbers": [[{"n": 3, "r": "x"}]]}', false],
  ])('hasRewardFooter with %s is %s', (_, text, expected) => {
    expect(NumberSetScanData.fromJson(j(text)).hasRewardFooter).toBe(expected);
  });
});

describe('NumberSetPurchase.fromJson', () => {
  // `toMatchObject` compares just the fields listed, so the grid is left to the tests above. In
  // `winning_numbers`, "x", null and 3.0 are dropped rather than read as 0, which leaves [1, 2].
  it('reads a full purchase', () => {
    const purchase = NumberSetPurchase.fromJson(
      j(`{"transaction_id": 88, "order_id": 5501, "set_identifier": "A-1",
          "numbers": [[1, 2]], "winning_numbers": [1, "2", "x", null, 3.0],
          "purchase_price": "20.00", "commission_amount": 1, "reward_amount": "0",
          "is_win": "true", "selected_numbers": ["3", 17], "column_multipliers": [1, 2.5]}`),
    );
    expect(purchase).toMatchObject({
      transactionId: 88,
      orderId: '5501',
      setIdentifier: 'A-1',
      winningNumbers: [1, 2],
      purchasePrice: 20,
      commissionAmount: 1,
      rewardAmount: 0,
      isWin: true,
      selectedNumbers: [3, 17],
      columnMultipliers: [1, 2.5],
    });
  });

  // The key is chosen before its value is read. Null passes on to `multipliers`, but the text
  // "2,3" and an empty list are present values, so they win and give no multipliers.
  it.each([
    ['{"multipliers": [2, "3.5", "x"]}', [2, 3.5]],
    ['{"column_multipliers": null, "multipliers": [2]}', [2]],
    ['{"column_multipliers": "2,3", "multipliers": [2]}', []],
    ['{"column_multipliers": [], "multipliers": [2]}', []],
  ])('%s has the column multipliers %j', (text, expected) => {
    expect(NumberSetPurchase.fromJson(j(text)).columnMultipliers).toEqual(expected);
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['"TRUE"', false],
    ['1', false],
    ['null', false],
  ])('is_win %s gives %s', (literal, expected) => {
    expect(NumberSetPurchase.fromJson(j(`{"is_win": ${literal}}`)).isWin).toBe(expected);
  });

  it('gives defaults for an empty object', () => {
    expect(NumberSetPurchase.fromJson(j('{}'))).toEqual(
      new NumberSetPurchase({
        transactionId: 0,
        orderId: '',
        setIdentifier: '',
        numbers: [],
        winningNumbers: [],
        purchasePrice: 0,
        commissionAmount: 0,
        rewardAmount: 0,
        isWin: false,
        selectedNumbers: [],
        columnMultipliers: [],
      }),
    );
  });
});

describe('NumberSetScanResponse.fromJson', () => {
  // Both levels name a claimant and the one inside `data` wins; `claimed_at` comes from the top
  // level.
  it('reads a full reply', () => {
    const reply = NumberSetScanResponse.fromJson(
      j(`{"success": true, "already_claimed": "true", "claimed_at": "2024-05-01 10:00",
          "claimed_by": "Top Shop", "data": {"order_id": "ORD-1", "set_identifier": "S1",
          "template": "Lucky 5", "numbers": [[{"n": 1, "r": 2}]], "winning_numbers": [1],
          "is_win": true, "win_amount": "40.5", "claim_status": "1", "claimed_by": "Data Shop"}}`),
    );
    expect(reply).toMatchObject({
      success: true,
      alreadyClaimed: true,
      claimedAt: '2024-05-01 10:00',
      claimedBy: 'Data Shop',
      data: {
        orderId: 'ORD-1',
        setIdentifier: 'S1',
        template: 'Lucky 5',
        winningNumbers: [1],
        isWin: true,
        winAmount: 40.5,
        claimStatus: 1,
      },
    });
    // The getter works out its answer from the grid, here from the multiplier 2, so `data` must be
    // a real `NumberSetScanData`, not a plain object.
    expect(reply.data.hasRewardFooter).toBe(true);
  });

  // A list, a text or null in place of `data` is replaced by an empty object, so the scan data
  // takes its defaults instead of failing the whole reply.
  it.each(['[1]', '"ORD-1"', 'null'])(
    'gives default data when "data" is %s, still taking the top-level claimant',
    (data) => {
      const reply = NumberSetScanResponse.fromJson(
        j(`{"success": "true", "claimed_by": "Top Shop", "data": ${data}}`),
      );
      expect(reply.success).toBe(true);
      expect(reply.claimedBy).toBe('Top Shop');
      expect(reply.claimedAt).toBeNull();
      expect(reply.data).toEqual(
        new NumberSetScanData({
          orderId: '',
          setIdentifier: '',
          template: '',
          numbers: [],
          winningNumbers: [],
          isWin: false,
          winAmount: 0,
          claimStatus: 0,
        }),
      );
    },
  );

  // Null inside `data` does not hide the outer claimant, and the number 12 becomes text.
  it('falls back to the top-level claimant when the data one is null', () => {
    const reply = NumberSetScanResponse.fromJson(
      j('{"claimed_by": 12, "data": {"claimed_by": null}}'),
    );
    expect(reply.claimedBy).toBe('12');
  });

  it('leaves the claimant absent when neither is given', () => {
    expect(NumberSetScanResponse.fromJson(j('{"data": {}}')).claimedBy).toBeNull();
  });
});

describe('NumberSetClaimResponse.fromJson', () => {
  it('reads amount and time from "data"', () => {
    const reply = NumberSetClaimResponse.fromJson(
      j(
        '{"success": true, "message": "Paid", "data": {"claimed_amount": "40", "claimed_at": "now"}}',
      ),
    );
    expect(reply).toEqual(
      new NumberSetClaimResponse({
        success: true,
        message: 'Paid',
        claimedAmount: 40,
        claimedAt: 'now',
      }),
    );
  });

  // An absent claim time is empty text here, while the check reply keeps it null.
  it('gives zero and empty text without "data"', () => {
    expect(NumberSetClaimResponse.fromJson(j('{"success": false}'))).toMatchObject({
      success: false,
      message: '',
      claimedAmount: 0,
      claimedAt: '',
    });
  });
});

describe('NumberSetUserStatsResponse.fromJson', () => {
  // The nested `totals` object is a decoy: its 99 must not replace the 12 that stands directly in
  // `data`.
  it('reads the totals straight from "data"', () => {
    const reply = NumberSetUserStatsResponse.fromJson(
      j(`{"success": true, "data": {"total_tickets": "12", "total_sale_amount": 240.0,
          "claimed_amount": "40", "commission": 12, "payable_to_admin": "188.00",
          "totals": {"total_tickets": 99}}}`),
    );
    expect(reply.data.totals).toMatchObject({
      totalTickets: 12,
      totalSaleAmount: 240,
      claimedAmount: 40,
      commission: 12,
      payableToAdmin: 188,
    });
  });

  it.each(['[]', '"x"', 'null'])('gives zeros when "data" is %s', (data) => {
    expect(NumberSetUserStatsResponse.fromJson(j(`{"data": ${data}}`)).data.totals).toMatchObject({
      totalTickets: 0,
      totalSaleAmount: 0,
      claimedAmount: 0,
      commission: 0,
      payableToAdmin: 0,
    });
  });

  // The same form is fine for an amount: 240.0 reads as 240 above, but a count written 12.0 falls
  // to 0.
  it('counts tickets by the integer rule (12.0 is no integer)', () => {
    const reply = NumberSetUserStatsResponse.fromJson(j('{"data": {"total_tickets": 12.0}}'));
    expect(reply.data.totals.totalTickets).toBe(0);
  });
});
