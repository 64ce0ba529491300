/*
 * Checks how one ticket class is filled from differently shaped server rows: sale history, sales
 * report, claim report and its own JSON form. The row mappers share field names but differ in
 * where the lottery name comes from, what a status means and how strict they are about times. Most
 * cases feed the same text to several mappers, so a change to shared reading code shows up as a
 * difference between them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/lib/json';
import { UserLottery } from '../user-lottery';

const j = (text: string) => parseJson(text);

/**
 * Holds two different lottery names, one in the row and one in the nested object, so a test can
 * tell which source a mapper used. The price is text and the reward a decimal number, which
 * exercises both ways of reading amounts.
 */
const ROW = `{
  "id": 31, "user_id": 7, "lottery_id": 4, "order_id": "7_1714550000000",
  "purchase_price": "10.00", "reward_amount": 250.0, "number_of_draw": 4,
  "created_at": "2024-05-01 10:15:00", "selected_number": "1,2,3,4", "status": 1,
  "status_at": "2024-05-02 09:00:00", "category": 2, "lottery_name": "Evening 4",
  "lottery": {"name": "Evening 4 (h)", "end_date": "2024-05-01 20:30:00"}
}`;

describe('the row mappers', () => {
  // The nested lottery supplies the name and end date here, and the row id also becomes the ticket
  // id as text. The price keeps its text "10.00", while the reward becomes the number 250.
  it('fill a sale history row', () => {
    expect(UserLottery.fromSaleHistoryRow(j(ROW))).toEqual(
      new UserLottery({
        id: 31,
        userId: 7,
        lotteryId: '4',
        ticketId: '31',
        lotteryName: 'Evening 4 (h)',
        purchasePrice: '10.00',
        winAmount: 250,
        numberOfLottery: '4',
        lotteryIssueDate: '2024-05-01 10:15:00',
        selectedNumbers: '1,2,3,4',
        wOrL: 'CLAIM',
        claimedAt: '2024-05-02 09:00:00',
        endDate: '2024-05-01 20:30:00',
        category: '2',
        orderId: '7_1714550000000',
      }),
    );
  });

  // Both names and an end date are present in the row, yet this mapper leaves those fields empty.
  it('fill a sales report row without lottery name or end', () => {
    expect(UserLottery.fromSalesReportRow(j(ROW))).toMatchObject({
      lotteryName: '',
      endDate: '',
      wOrL: 'WIN',
      lotteryIssueDate: '2024-05-01 10:15:00',
    });
  });

  // The row's own "lottery_name" is used and the nested object is ignored. Status 1 reads as a
  // loss here, though the other two mappers treat it as a win or a claim.
  it('fill a claim report row with its own name', () => {
    expect(UserLottery.fromClaimReportRow(j(ROW))).toMatchObject({
      lotteryName: 'Evening 4',
      endDate: '',
      wOrL: 'LOSS',
    });
  });

  // Each mapper has its own vocabulary, so a word from one must not be compared with a word from
  // another. Only numbers match: 1.0 counts as 1, but the text "1" falls through to "LOSS".
  it.each([
    ['1', 'CLAIM', 'WIN', 'LOSS'],
    ['1.0', 'CLAIM', 'WIN', 'LOSS'],
    ['"1"', 'LOSS', 'LOSS', 'LOSS'],
    ['2', 'LOSS', 'LOSS', 'CLAIMED'],
    ['"2"', 'LOSS', 'LOSS', 'LOSS'],
    ['0', 'LOSS', 'LOSS', 'LOSS'],
    ['null', 'LOSS', 'LOSS', 'LOSS'],
  ])('status %s reads %s / %s / %s', (status, history, sales, claims) => {
    const row = j(`{"id": 1, "status": ${status}}`);
    expect(UserLottery.fromSaleHistoryRow(row).wOrL).toBe(history);
    expect(UserLottery.fromSalesReportRow(row).wOrL).toBe(sales);
    expect(UserLottery.fromClaimReportRow(row).wOrL).toBe(claims);
  });

  // A missing or null name is replaced by "Lottery " and the lottery id. With no id either, the
  // trailing space remains.
  it.each([
    ['{"lottery_id": 7}', 'Lottery 7'],
    ['{"lottery_id": "7", "lottery_name": null}', 'Lottery 7'],
    ['{}', 'Lottery '],
    ['{"lottery_name": 12}', '12'],
  ])('a claim row %s is named %j', (text, expected) => {
    expect(UserLottery.fromClaimReportRow(j(text)).lotteryName).toBe(expected);
  });

  // The name is left out of the shared defaults because an empty claim row gets the built "Lottery
  // " text instead of an empty one.
  it('give defaults for an empty row', () => {
    const empty = {
      id: 0,
      userId: 0,
      lotteryId: '',
      ticketId: '',
      purchasePrice: '0',
      winAmount: 0,
      numberOfLottery: '',
      lotteryIssueDate: '',
      selectedNumbers: '',
      wOrL: 'LOSS',
      claimedAt: '',
      endDate: '',
      category: '',
      orderId: '',
    };
    expect(UserLottery.fromSaleHistoryRow(j('{}'))).toMatchObject({ ...empty, lotteryName: '' });
    expect(UserLottery.fromSalesReportRow(j('{}'))).toMatchObject({ ...empty, lotteryName: '' });
    expect(UserLottery.fromClaimReportRow(j('{}'))).toMatchObject(empty);
  });

  // The price is kept as text with its decimal part, so 10.0 stays "10.0" and does not shrink to
  // "10".
  it('keep the text forms of numbers', () => {
    const row = UserLottery.fromSalesReportRow(
      j('{"purchase_price": 10.0, "reward_amount": "12.5", "category": 6, "order_id": 99}'),
    );
    expect(row).toMatchObject({
      purchasePrice: '10.0',
      winAmount: 12.5,
      category: '6',
      orderId: '99',
    });
  });

  it.each([
    ['" 12 "', 12],
    ['"0x10"', 16],
    ['12', 12],
  ])('read "user_id" %s as %s', (literal, expected) => {
    expect(UserLottery.fromSalesReportRow(j(`{"user_id": ${literal}}`)).userId).toBe(expected);
  });

  // The two ids differ in strictness: a user id may be text holding an integer, but "id" must be a
  // JSON integer, so "3" throws. Neither accepts a decimal spelling such as 12.0.
  it.each([
    ['a text user id that is not whole', '{"user_id": "12.5"}'],
    ['a decimal user id', '{"user_id": 12.0}'],
    ['a decimal id', '{"id": 3.0}'],
    ['a text id', '{"id": "3"}'],
    ['a numeric time of sale', '{"created_at": 20240501}'],
    ['a numeric time of claim', '{"status_at": 1}'],
  ])('fail a sales report row with %s', (_, text) => {
    expect(() => UserLottery.fromSalesReportRow(j(text))).toThrow();
  });

  // The same numeric times that make a sales report row throw are accepted here and written out as
  // text.
  it('turn the claim row times into text instead of failing', () => {
    const row = UserLottery.fromClaimReportRow(j('{"created_at": 20240501, "status_at": 1}'));
    expect(row).toMatchObject({ lotteryIssueDate: '20240501', claimedAt: '1' });
  });

  // Only the nested object is at fault in these rows; the sale history mapper is the one that
  // reads it, and it does so strictly.
  it.each([
    ['a lottery that is not an object', '{"lottery": "Evening"}'],
    ['a lottery name that is not text', '{"lottery": {"name": 4}}'],
    ['a lottery end that is not text', '{"lottery": {"end_date": 4}}'],
  ])('fail a sale history row with %s', (_, text) => {
    expect(() => UserLottery.fromSaleHistoryRow(j(text))).toThrow();
  });

  // The exception from the second row leaves `map` at once, so the good first row is lost too. A
  // caller that wants partial results has to catch errors row by row.
  it('fail the whole list for one bad row', () => {
    const rows = j('[{"id": 1}, {"id": 2, "user_id": "x"}]') as unknown[];
    expect(() => rows.map((row) => UserLottery.fromSalesReportRow(row))).toThrow();
  });
});

// This form uses its own keys, "win_amount" and "w_or_l", and takes the result word as given
// instead of deriving it from a status.
describe('UserLottery.fromJson', () => {
  it.each([
    ['{"win_amount": "abc"}', 'winAmount', 0],
    ['{"win_amount": 5}', 'winAmount', 5],
    ['{"w_or_l": null}', 'wOrL', 'LOSS'],
    ['{"w_or_l": "WIN"}', 'wOrL', 'WIN'],
    ['{"purchase_price": null}', 'purchasePrice', '0'],
  ])('%s gives %s %j', (text, field, expected) => {
    expect(UserLottery.fromJson(j(text))[field as keyof UserLottery]).toBe(expected);
  });

  it('fails for a result word that is not text', () => {
    expect(() => UserLottery.fromJson(j('{"w_or_l": 1}'))).toThrow();
  });
});
