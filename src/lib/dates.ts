import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// Date-time texts as the server writes them: a date, optionally a time (T or space),
// fraction of a second, and a zone ("Z", "+05:30", "+0530", "+05").
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads a date-time text. A text without a zone is local time; with "Z" or an offset it is
 * an instant. A date alone is local midnight. Yields null for anything that is not a valid
 * date-time (including 2024-02-30 or 25:00).
 */
export function parseDateTime(text: string): Date | null {
  return readDateTime(text)?.date ?? null;
}

/** A date-time text read, and whether it carried a zone. */
function readDateTime(text: string): { date: Date; zoned: boolean } | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || millis > 0)) return null;

  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : { date, zoned: Boolean(zone) };
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Formats a date with an explicit en_US pattern ("yyyy-MM-dd", "dd.MM.yyyy HH:mm", "d/M/yyyy  h:mm a"). */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** The "yyyy-MM-dd" text sent to the server, from the local calendar fields. */
export function toApiDate(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** Local midnight at the start of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * A server's date-time text shown with `pattern` in local time: a text with "Z" or an offset
 * is the same instant on the device's clock, a text without a zone is local already and shows
 * as written. Null when the text is not a date and time.
 */
export function formatServerTime(text: string, pattern: string): string | null {
  const read = readDateTime(text);
  return read ? formatDate(read.date, pattern) : null;
}

/**
 * A server's date-time text where it is shown as it came: unchanged, unless it carries "Z"
 * or an offset; then the same instant in local time as "yyyy-MM-dd HH:mm:ss".
 */
export function localServerTimeText(text: string): string {
  const read = readDateTime(text);
  return read?.zoned ? formatDate(read.date, 'yyyy-MM-dd HH:mm:ss') : text;
}
