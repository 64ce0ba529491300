import { formatDate } from '@/lib/dates';
import type { Lottery } from '@/models/lottery';
import { parseDoubleText, parseIntText } from '@/models/read-json';

/** A lottery is open for sale until its result has been announced. */
export function isOpenLottery(lottery: Lottery): boolean {
  return lottery.announced !== 1;
}

/** The open lotteries, in the order given. */
export function openLotteries(lotteries: readonly Lottery[]): Lottery[] {
  return lotteries.filter(isOpenLottery);
}

/** The open lotteries with the next draw first; equal end times keep the given order. */
export function openByEndTime(lotteries: readonly Lottery[]): Lottery[] {
  return openLotteries(lotteries).sort((a, b) => a.endDate.getTime() - b.endDate.getTime());
}

/** The lottery's name as the cards and the picker show it. */
export function displayName(lottery: Lottery): string {
  return lottery.name === '' ? 'Lottery' : lottery.name;
}

/** The price of one row as a decimal number; 0 when the server's text does not read. */
export function decimalPrice(lottery: Lottery): number {
  return parseDoubleText(lottery.price) ?? 0;
}

/** A price cut to whole AED towards zero, as the cards show it (12.5 → "12"). */
export function wholeAed(price: number): string {
  return String(Math.trunc(price) || 0);
}

/** A card's end time: "3/2/2025  1:07 PM", from the date-time's own fields. */
export function cardEndTime(date: Date): string {
  return formatDate(date, 'd/M/yyyy  h:mm a');
}

/** The hour and minute of a draw: "9:00 AM". */
export function drawTime(date: Date): string {
  return formatDate(date, 'h:mm a');
}

/** The end time as the number picker reads it back: "2025-02-03 13:07:00.000". */
export function pickerEndDate(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** What the number picker is opened with for one lottery. */
export interface NumberPickerArgs {
  lotteryName: string;
  rowCount: number;
  numbersPerRow: number;
  price: number;
  lotteryId: number;
  endDate: string;
  maxNumber: number;
  announced: string;
  categoryType: string;
}

/** The picker's fields for a card's lottery. */
export function pickerArgsOf(lottery: Lottery): NumberPickerArgs {
  return {
    lotteryName: displayName(lottery),
    rowCount: 1,
    numbersPerRow: parseIntText(lottery.numberOfDraw) ?? 1,
    price: decimalPrice(lottery),
    lotteryId: lottery.id,
    endDate: pickerEndDate(lottery.endDate),
    maxNumber: parseIntText(lottery.range) ?? 9,
    announced: String(lottery.announced),
    categoryType: lottery.category,
  };
}

/**
 * The largest prize of a lottery's three reward tables (a value that does not read counts
 * 0); 0 when the tables are empty.
 */
export function largestPrize(lottery: Lottery): number {
  const values = [lottery.sequenceRewards, lottery.rumbleRewards, lottery.chanceRewards].flatMap(
    (table) => Object.values(table).map((amount) => parseDoubleText(amount) ?? 0),
  );
  return values.length === 0 ? 0 : Math.max(...values);
}

/** More sample balls than this would only slow the page down. */
const MAX_SAMPLE_BALLS = 60;

/**
 * The labels of a section's sample balls: 2, 4, 6, ... one per number of a row. A count that
 * is not a whole number of zero or more shows no balls.
 */
export function sampleBallLabels(numberOfDraw: string): number[] {
  const count = parseIntText(numberOfDraw);
  if (count === null || count < 0) return [];
  return Array.from({ length: Math.min(count, MAX_SAMPLE_BALLS) }, (_, i) => 2 * (i + 1));
}

/**
 * Milliseconds from `now` to the end of the next open draw (negative once it has passed);
 * 0 when no lottery is open.
 */
export function timeToNextDraw(lotteries: readonly Lottery[], now: number): number {
  const next = openByEndTime(lotteries)[0];
  return next ? next.endDate.getTime() - now : 0;
}

/** The next-draw countdown: "Next Draw: 0d 5h 3m 9s", or "Draw in progress" once it has passed. */
export function nextDrawText(millisLeft: number): string {
  if (millisLeft < 0) return 'Draw in progress';
  const seconds = Math.floor(millisLeft / 1000);
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor(seconds / 60) % 60;
  return `Next Draw: ${days}d ${hours}h ${minutes}m ${seconds % 60}s`;
}
