/*
 * Pins the texts and figures that ticket cards, the lottery list and the prize table derive from a
 * lottery record. The tests build records with makeLottery, overriding the fields under test, and
 * compare a helper's result with literal output. For the countdown, the list goes through
 * timeToNextDraw and its millisecond result through nextDrawText, with the current time passed in
 * so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  cardEndTime,
  drawTime,
  largestPrize,
  nextDrawText,
  openByEndTime,
  pickerArgsOf,
  sampleBallLabels,
  timeToNextDraw,
  wholeAed,
} from '../lottery-view';
import { prizeLines } from '../prize-lines';
import { makeLottery } from './draw-lottery-fixtures';

describe('ticket card texts', () => {
  it('orders the open lotteries by end time and drops the announced ones', () => {
    const lotteries = [
      makeLottery({ id: 1, end_date: '2025-02-03 18:00:00' }),
      makeLottery({ id: 2, end_date: '2025-02-03 07:00:00', announced: 1 }),
      makeLottery({ id: 3, end_date: '2025-02-03 09:00:00' }),
      makeLottery({ id: 4, end_date: '2025-02-03 18:00:00' }),
    ];
    // Lotteries 1 and 4 end at the same moment, so 3, 1, 4 also requires ties to keep their input
    // order.
    expect(openByEndTime(lotteries).map((l) => l.id)).toEqual([3, 1, 4]);
    // Array sort works in place, so this guards the caller's list against being reordered.
    expect(lotteries.map((l) => l.id)).toEqual([1, 2, 3, 4]);
  });

  // The midnight and noon rows matter most: hour 0 and hour 12 both print as 12, told apart by AM
  // or PM.
  it.each([
    ['2025-02-03 00:05:00', '3/2/2025  12:05 AM', '12:05 AM'],
    ['2025-02-03 12:00:00', '3/2/2025  12:00 PM', '12:00 PM'],
    ['2025-02-03 13:07:00', '3/2/2025  1:07 PM', '1:07 PM'],
    ['2025-12-25T09:00:00', '25/12/2025  9:00 AM', '9:00 AM'],
  ])('end time %s shows as "%s", draw time "%s"', (end, card, draw) => {
    const { endDate } = makeLottery({ end_date: end });
    expect(cardEndTime(endDate)).toBe(card);
    expect(drawTime(endDate)).toBe(draw);
  });

  // Prices are cut, not rounded: 12.5 gives 12 here, while the PRINT label shows 13 for the same
  // amount.
  it.each([
    [7.9, '7'],
    [12.5, '12'],
    [20, '20'],
    [0.4, '0'],
  ])('a price of %s is cut to %s whole AED', (price, text) => {
    expect(wholeAed(price)).toBe(text);
  });

  it('hands the picker the lottery with its readable fields', () => {
    const lottery = makeLottery({
      id: 12,
      name: '',
      price: '7.9',
      number_of_draw: 'x',
      range: '',
      category: '06',
      end_date: '2025-02-03T13:07:05.120',
    });
    // An empty name, an unreadable draw count and an empty range fall back to 'Lottery', 1 and 9.
    // The category text '06' passes through unchanged.
    expect(pickerArgsOf(lottery)).toEqual({
      lotteryName: 'Lottery',
      rowCount: 1,
      numbersPerRow: 1,
      price: 7.9,
      lotteryId: 12,
      endDate: '2025-02-03 13:07:05.120',
      maxNumber: 9,
      announced: '0',
      categoryType: '06',
    });
    expect(pickerArgsOf(makeLottery({ price: 'abc', range: '45' }))).toMatchObject({
      price: 0,
      maxNumber: 45,
      numbersPerRow: 3,
    });
  });
});

describe('lottery list texts', () => {
  it('takes the largest prize of all three tables; unreadable values count 0', () => {
    const lottery = makeLottery({
      straight_rewards: { '3': '500' },
      rumble_rewards: { '3': '2000.5' },
      chance_rewards: { '1': 'abc' },
      win_prize: '99999',
    });
    // The unreadable 'abc' must not turn the maximum into NaN, and win_prize is ignored although
    // it is larger.
    expect(largestPrize(lottery)).toBe(2000.5);
    expect(largestPrize(makeLottery({ straight_rewards: {}, win_prize: '50' }))).toBe(0);
  });

  it.each([
    ['4', [2, 4, 6, 8]],
    ['0', []],
    ['-2', []],
    ['three', []],
  ])('%s numbers per row give the sample balls %j', (count, balls) => {
    expect(sampleBallLabels(count)).toEqual(balls);
  });

  it('counts down to the next open draw', () => {
    const now = new Date(2025, 1, 3, 12, 0, 0).getTime();
    const lotteries = [
      makeLottery({ end_date: '2025-02-03 10:00:00', announced: 1 }),
      makeLottery({ end_date: '2025-02-04 13:01:01' }),
      makeLottery({ end_date: '2025-02-05 13:01:01' }),
    ];
    expect(nextDrawText(timeToNextDraw(lotteries, now))).toBe('Next Draw: 1d 1h 1m 1s');
    // One second past the 4 February draw the difference is negative. That unannounced draw still
    // counts as next, so the 5 February one does not replace it.
    expect(nextDrawText(timeToNextDraw(lotteries, now + 90_062_000))).toBe('Draw in progress');
    // With no open lottery the result is 0, which reads as zeros and not as a draw in progress.
    expect(timeToNextDraw([lotteries[0]!], now)).toBe(0);
    expect(nextDrawText(0)).toBe('Next Draw: 0d 0h 0m 0s');
    expect(nextDrawText(5 * 3600_000 + 3 * 60_000 + 9_999)).toBe('Next Draw: 0d 5h 3m 9s');
  });
});

describe('prize lines', () => {
  const line = (label: string, matches: string, amount: number) => ({ label, matches, amount });

  it('lists the paying tiers of the tables a category sells, by matches', () => {
    const lottery = makeLottery({
      category: '6',
      straight_rewards: { '3': '1000', '2': '100' },
      rumble_rewards: { '3': '200' },
      chance_rewards: { '1': '0' },
    });
    expect(prizeLines(lottery)).toEqual([
      line('Sequence', '2', 100),
      line('Sequence', '3', 1000),
      line('Ramble', '3', 200),
    ]);
  });

  // '06' sells the same tables as '6' here, whereas PlayRules treats '06' as type '0'. Ramble with
  // 2 matches precedes Sequence with 3, so sorting crosses tables.
  it.each([
    ['3', []],
    ['abc', [line('Sequence', '3', 500)]],
    ['9', [line('Sequence', '3', 500)]],
    ['06', [line('Ramble', '2', 50), line('Sequence', '3', 500)]],
    ['5', [line('Ramble', '2', 50)]],
  ])('category %s gives %j', (category, lines) => {
    const lottery = makeLottery({
      category,
      straight_rewards: { '3': '500' },
      rumble_rewards: { '2': '50' },
      chance_rewards: {},
    });
    expect(prizeLines(lottery)).toEqual(lines);
  });

  it('sorts a matches text that is not a whole number as 0 and keeps it unchanged', () => {
    // '5+' sorts as 0 and so lands before '1'; the negative amount under x is not a paying tier.
    const lottery = makeLottery({ straight_rewards: { '1': '10', '5+': '900', x: '-4' } });
    expect(prizeLines(lottery)).toEqual([line('Sequence', '5+', 900), line('Sequence', '1', 10)]);
  });
});
