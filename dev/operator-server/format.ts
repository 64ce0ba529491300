// Date and amount texts as the operator's server writes them.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local calendar date "yyyy-MM-dd". */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date and time without a zone, "yyyy-MM-dd HH:mm:ss" (draws, sales, claims). */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A record time stamp in UTC with microseconds, "2025-01-05T10:22:33.000000Z". */
export function utcStamp(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** An amount as decimal text with two decimals, "5.00". */
export function money(value: number): string {
  return round2(value).toFixed(2);
}

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * Reads a "yyyy-MM-dd" date sent by the app as a local calendar day; null when the text is
 * not such a date (also for days that do not exist, such as 2025-02-30).
 */
export function parseDay(text: string | undefined | null): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Whether the instant falls on a local calendar day from `from` to `to`, both included. */
export function withinDays(instant: Date, from: Date | null, to: Date | null): boolean {
  const day = localDate(instant);
  if (from && day < localDate(from)) return false;
  if (to && day > localDate(to)) return false;
  return true;
}

/** A plain decimal number text ("5", "5.0", "12.50"); null for anything else. */
export function parseDecimal(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

/** A whole number text; null for anything else. */
export function parseWhole(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*-?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
