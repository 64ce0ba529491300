import { formatServerTime, parseDateTime } from '@/lib/dates';
import { parseStrictDouble } from '@/lib/numbers';
import type { UserLottery } from '@/models/user-lottery';

/** The time a claim row is placed by: its time of claim, else its time of sale. */
export function claimRowTime(row: UserLottery): Date | null {
  const chosen = row.claimedAt !== '' ? row.claimedAt : row.lotteryIssueDate;
  return chosen === '' ? null : parseDateTime(chosen);
}

/** The last moment of the local day of `date`. */
function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/**
 * The rows of the claim list: those placed from the From bound up to the end of the To
 * bound's day; when none is, every row of the reply.
 */
export function claimsInRange(rows: readonly UserLottery[], from: Date, to: Date): UserLottery[] {
  const start = from.getTime();
  const end = endOfLocalDay(to).getTime();
  const inRange = rows.filter((row) => {
    const time = claimRowTime(row)?.getTime();
    return time !== undefined && time >= start && time <= end;
  });
  return inRange.length > 0 ? inRange : [...rows];
}

/** The sum of the rows' prices, each read as a decimal number (0 when it is none). */
export function totalPrice(rows: readonly UserLottery[]): number {
  return rows.reduce((sum, row) => sum + (parseStrictDouble(row.purchasePrice) ?? 0), 0);
}

/** The sum of the rows' prizes. */
export function totalClaimAmount(rows: readonly UserLottery[]): number {
  return rows.reduce((sum, row) => sum + (Number.isFinite(row.winAmount) ? row.winAmount : 0), 0);
}

/**
 * A time text shown with `pattern`: "N/A" for an empty text, the text unchanged when it is
 * not a date and time.
 */
export function claimTimeText(text: string, pattern: string): string {
  if (text === '') return 'N/A';
  return formatServerTime(text, pattern) ?? text;
}
