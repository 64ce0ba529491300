import { formatDate, parseDateTime } from '@/lib/dates';

// A time of day followed by a zone mark ("Z", "+04:00", "-0530", "+04").
const ZONED = /[T ]\d\d(?::?\d\d)?(?::?\d\d(?:[.,]\d+)?)?\s?(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A server time text formatted with `pattern`, as written: a text without a zone in local
 * time, a text with "Z" or an offset in UTC (its own fields, not converted). Null when the
 * text is not a date and time.
 */
export function formatServerTime(text: string, pattern: string): string | null {
  const instant = parseDateTime(text);
  if (!instant) return null;
  if (!ZONED.test(text.trim())) return formatDate(instant, pattern);
  const utcFields = new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  );
  utcFields.setFullYear(instant.getUTCFullYear());
  return formatDate(utcFields, pattern);
}

/** One order and its rows. */
export interface OrderGroup<T> {
  orderId: string;
  rows: T[];
}

/**
 * Rows grouped by their exact order id: groups in the order their ids first occur, the rows
 * of a group in their own order. Rows with an empty order id form one group.
 */
export function groupByOrderId<T extends { orderId: string }>(rows: readonly T[]): OrderGroup<T>[] {
  const groups = new Map<string, OrderGroup<T>>();
  for (const row of rows) {
    let group = groups.get(row.orderId);
    if (!group) {
      group = { orderId: row.orderId, rows: [] };
      groups.set(row.orderId, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** `count` and `word`, with "s" appended when there is more than one. */
export function counted(count: number, word: string): string {
  return `${count} ${word}${count > 1 ? 's' : ''}`;
}
