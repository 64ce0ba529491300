/**
 * The rules of the report date filter: which entries its drop-down lists offer and what a
 * choice in one of them makes of the edited bound. Pure functions over local date-times.
 */

/** The date filter (Year, Month, Day) or the date-and-time filter (also Hour and Minute). */
export type DateFilterVariant = 'date' | 'dateTime';

/** The drop-down lists of a filter row. */
export type DateFilterList = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** Which bound of the range a row edits. */
export type DateBound = 'from' | 'to';

/** A range of two local date-times. */
export interface DateRange {
  from: Date;
  to: Date;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A month's number (1..12) from its name; null for a text that names no month. */
export function monthNameToNumber(name: string): number | null {
  const index = MONTH_NAMES.indexOf(name as (typeof MONTH_NAMES)[number]);
  return index < 0 ? null : index + 1;
}

/** The year list: this year and the five before it, newest first. */
export function yearOptions(now: Date): string[] {
  const year = now.getFullYear();
  return Array.from({ length: 6 }, (_, i) => String(year - i));
}

/** The number of days of `month` (1..12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day list of a bound's month: "1" up to the month's last day. */
export function dayOptions(bound: Date): string[] {
  const days = daysInMonth(bound.getFullYear(), bound.getMonth() + 1);
  return Array.from({ length: days }, (_, i) => String(i + 1));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "00" to "23". */
export const HOUR_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, i) => twoDigits(i));
/** "00" to "59". */
export const MINUTE_OPTIONS: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));

/** What each list of a row shows as selected for `bound`. */
export function selectedEntries(bound: Date): Record<DateFilterList, string> {
  return {
    year: String(bound.getFullYear()),
    month: MONTH_NAMES[bound.getMonth()]!,
    day: String(bound.getDate()),
    hour: twoDigits(bound.getHours()),
    minute: twoDigits(bound.getMinutes()),
  };
}

/** The en_US day-period marker of a bound's hour: "AM" for 0 to 11, "PM" for 12 to 23. */
export function dayPeriod(bound: Date): 'AM' | 'PM' {
  return bound.getHours() < 12 ? 'AM' : 'PM';
}

/** Whether `date` has the same local year, month and day as `now`. */
export function isSameLocalDate(date: Date, now: Date): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** A local date-time whose day is kept within its month (31 April gives 30 April). */
function clampedDate(year: number, month: number, day: number, hour: number, minute: number) {
  return new Date(year, month - 1, Math.min(day, daysInMonth(year, month)), hour, minute, 0, 0);
}

/**
 * The bound that a choice of `value` in `list` makes of `bound`; null when the value is
 * not an entry of that list (nothing changes). A Year or Month choice keeps the day within
 * the chosen month. The date filter sets the time to 00:00; the date-and-time filter keeps
 * the hour and minute. Seconds are 0 after every choice.
 */
export function applyChoice(
  bound: Date,
  list: DateFilterList,
  value: string,
  variant: DateFilterVariant,
): Date | null {
  let year = bound.getFullYear();
  let month = bound.getMonth() + 1;
  let day = bound.getDate();
  let hour = variant === 'dateTime' ? bound.getHours() : 0;
  let minute = variant === 'dateTime' ? bound.getMinutes() : 0;
  const number = /^\d+$/.test(value) ? Number(value) : null;
  switch (list) {
    case 'year':
      if (number === null) return null;
      year = number;
      break;
    case 'month': {
      const chosen = monthNameToNumber(value);
      if (chosen === null) return null;
      month = chosen;
      break;
    }
    case 'day':
      if (number === null || number < 1 || number > daysInMonth(year, month)) return null;
      day = number;
      break;
    case 'hour':
      if (variant !== 'dateTime' || number === null || number > 23) return null;
      hour = number;
      break;
    case 'minute':
      if (variant !== 'dateTime' || number === null || number > 59) return null;
      minute = number;
      break;
  }
  return clampedDate(year, month, day, hour, minute);
}

/**
 * The range after the `edited` bound was set: when From was edited and To is now earlier,
 * To takes From's value; when To was edited and From is now later, From takes To's value.
 * The bounds are compared as they are stored.
 */
export function orderBounds(range: DateRange, edited: DateBound): DateRange {
  if (range.to.getTime() >= range.from.getTime()) return range;
  return edited === 'from'
    ? { from: range.from, to: new Date(range.from.getTime()) }
    : { from: new Date(range.to.getTime()), to: range.to };
}
