import { parseDateTime } from '@/lib/dates';
import { parseStrictInt } from '@/lib/numbers';
import type { UserLottery } from '@/models/user-lottery';
import { isSameLocalDate } from '../date-filter/date-filter-rules';

/**
 * Whether a row was sold on the local date of `now`: its time of sale read as an instant (a
 * time without a zone is local) and compared by its local calendar date. A time that does
 * not parse is not today's.
 */
export function isSoldToday(row: UserLottery, now: Date): boolean {
  const sold = parseDateTime(row.lotteryIssueDate);
  return sold !== null && isSameLocalDate(sold, now);
}

/** The chip of a row's play types: its text and colour. */
export interface PlayTypeChip {
  text: string;
  color: string;
}

const BLUE = '#1E88E5';
const ORANGE = '#FB8C00';
const PURPLE = '#8E24AA';
const GREEN = '#43A047';
const GREY = '#9E9E9E';

const CHIPS: readonly PlayTypeChip[] = [
  { text: 'SRT', color: BLUE },
  { text: 'RMB', color: ORANGE },
  { text: 'SRT+RMB', color: PURPLE },
  { text: 'CHC', color: GREEN },
  { text: 'SRT+CHC', color: PURPLE },
  { text: 'RMB+CHC', color: PURPLE },
  { text: 'SRT+RMB+CHC', color: PURPLE },
];

/** The chip of a combination code; a code that is not a whole number counts as 0. */
export function playTypeChip(category: string): PlayTypeChip {
  const code = parseStrictInt(category) ?? 0;
  return CHIPS[code] ?? { text: 'N/A', color: GREY };
}

/** A row's numbers: the text split at "," with each part trimmed. */
export function rowNumbers(selectedNumbers: string): string[] {
  return selectedNumbers.split(',').map((part) => part.trim());
}
