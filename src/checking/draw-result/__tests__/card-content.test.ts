/*
 * Checks the wording, colour, animation and numbers of a result card, and the text of the time
 * left until a draw, without rendering anything. Ticket rows go through the real judgeTicketReply
 * by way of record, so the card functions receive the same kind of judged record that a server
 * reply yields. The table rows are laid over shared amounts and differ mainly in their win flags.
 */
import { describe, expect, it } from 'vitest';
import {
  judgeTicketReply,
  resultCardAnimation,
  type LotteryResultRecord,
} from '@/controllers/lottery-result';
import { JsonFieldError } from '@/models/read-json';
import { cardCounts, cardText, playedWinningNumbers, remainingTimeText } from '../card-content';

/** The judged record of one ticket row (lottery 3, numbers 1 2 3 unless given). */
function record(row: Record<string, unknown>): LotteryResultRecord {
  // The given row is spread last, so it replaces the defaults field by field and may add flags or
  // amounts.
  const judged = judgeTicketReply({
    order_id: 'A1',
    tickets: [{ lottery_id: 3, selected_numbers: [1, 2, 3], winning_numbers: [1, 2, 9], ...row }],
  });
  // Throwing here fails the test with the judge's own message rather than with a later error about
  // missing records.
  if (!judged.ok) throw new Error(judged.message);
  return judged.records[0]!;
}

/**
 * The three counts differ, so a count placed on the wrong line would show. The chance amount of
 * "0" still gets its line, "Chance x 1 = 0 AED".
 */
const AMOUNTS = {
  sequence_matched: 3,
  rumble_matched: 2,
  chance_matched: 1,
  sequence_win_amount: '150.5',
  rumble_win_amount: '20',
  chance_win_amount: '0',
};

describe('a result card', () => {
  it.each([
    [
      { isSequenceMatch: true, isRumbleMatch: true, isChanceMatch: true },
      'STRAIGHT, CHANCE & RUMBLE WIN!',
      'Straight x 3 = 150.5 AED\nRumble x 2 = 20 AED\nChance x 1 = 0 AED',
      'blue',
      'tryAgain',
    ],
    [
      { isSequenceMatch: true, isRumbleMatch: true },
      'STRAIGHT & RUMBLE WIN!',
      'Straight x 3 = 150.5 AED\nRumble x 2 = 20 AED',
      'blue',
      'straightAndRumble',
    ],
    [
      { isChanceMatch: true, isRumbleMatch: true },
      'CHANCE & RUMBLE WIN!',
      'Chance x 1 = 0 AED\nRumble x 2 = 20 AED',
      'purple',
      'tryAgain',
    ],
    [
      { isSequenceMatch: true, isChanceMatch: true },
      'STRAIGHT & CHANCE WIN!',
      'Straight x 3 = 150.5 AED\nChance x 1 = 0 AED',
      'purple',
      'tryAgain',
    ],
    [
      { isFullWin: true, isSequenceMatch: true },
      'STRAIGHT WIN!',
      'Straight x 3 = 150.5 AED',
      'blue',
      'winner',
    ],
    [{ isChanceMatch: true }, 'CHANCE WIN!', 'Chance x 1 = 0 AED', 'purple', 'tryAgain'],
    // Judged from its total alone: a Rumble win.
    [
      { is_win: true, win_amount: '10', sequence_win_amount: '0', rumble_win_amount: '0' },
      'RUMBLE WIN!',
      'Rumble x 2 = 0 AED',
      'orange',
      'tryAgain',
    ],
    [{ isFullWin: true, win_amount: '75' }, 'YOU WON!', 'Congratulations!', 'green', 'winner'],
    [
      { isFullWin: true, win_amount: '0' },
      'BETTER LUCK NEXT TIME!',
      'Try again for a chance to win big!',
      'red',
      'winner',
    ],
  ])('%j is titled %s', (flags, title, detail, color, animation) => {
    // Text and animation are compared separately because they need not agree: a full win with
    // win_amount "0" has the red losing text but the "winner" animation.
    const judged = record({ ...AMOUNTS, ...flags });
    expect(cardText(judged)).toEqual({ title, detail, color });
    expect(resultCardAnimation(judged.result)).toBe(animation);
  });

  it('writes amounts exactly as they came', () => {
    const judged = record({
      isSequenceMatch: true,
      sequence_matched: 2,
      sequence_win_amount: '150.50',
    });
    // The amount stays a string, so "150.50" keeps its last zero. Without a count or an amount, as
    // in the next check, both are written as 0.
    expect(cardText(judged).detail).toBe('Straight x 2 = 150.50 AED');
    expect(cardText(record({ isSequenceMatch: true })).detail).toBe('Straight x 0 = 0 AED');
  });

  it('lists only the winning numbers the ticket played, in their order', () => {
    // The order is that of the winning list: 1 comes before 7 there, although the ticket has 7
    // first. 3 was not drawn, and 9, 0 and -2 were not played.
    const judged = record({ selected_numbers: [7, 3, 1], winning_numbers: [1, 9, 7, 0, -2] });
    expect(playedWinningNumbers(judged)).toEqual([1, 7]);
  });

  it.each([['3'], [3.5], [true]])('refuses a count of %j, which is not a whole number', (count) => {
    // Judging accepts the odd count, as this line runs outside the expectation; the refusal comes
    // from cardCounts.
    const judged = record({ isSequenceMatch: true, sequence_matched: count });
    expect(() => cardCounts(judged)).toThrow(JsonFieldError);
  });
});

describe('the time left until a draw ends', () => {
  // Left-over seconds are dropped, not rounded: the first row is 93,839,000 ms, or 1d 2h 3m 59s,
  // and reads "1d 2h 3m", while 59,999 ms still reads as 0 minutes.
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  it.each([
    [DAY + 2 * HOUR + 3 * MINUTE + 59_000, '1d 2h 3m'],
    [59_999, '0d 0h 0m'],
    [3 * DAY + 23 * HOUR + 59 * MINUTE, '3d 23h 59m'],
    [0, '0d 0h 0m'],
    // Past the end: no time left, never a wrapped-around value.
    [-90 * MINUTE, '0d 0h 0m'],
    [-5 * DAY, '0d 0h 0m'],
    [Number.NaN, '0d 0h 0m'],
  ])('%d ms is %s', (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });
});
