/*
 * Checks the text helpers of the report cards: a server time text turned into display text, and
 * rows gathered by order id. Neither needs a screen or a server, so every case is plain input
 * against expected output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { counted, formatServerTime, groupByOrderId } from '../report-rows';

describe('server times on the report cards', () => {
  const zone = process.env.TZ;
  // Four hours ahead of UTC, so a conversion to local time would show: 21:30Z would read 01:30 AM
  // on Dec 16.
  beforeEach(() => {
    process.env.TZ = 'Asia/Dubai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2026-12-16 08:15:00', 'Dec 16, 2026 - 08:15 AM'],
    ['2026-12-16T20:05:09.000000', 'Dec 16, 2026 - 08:05 PM'],
    // A time with a zone is shown as written, in UTC.
    ['2026-12-15T21:30:00Z', 'Dec 15, 2026 - 09:30 PM'],
    ['2026-12-16T00:10:00+04:00', 'Dec 15, 2026 - 08:10 PM'],
    ['2026-12-16', 'Dec 16, 2026 - 12:00 AM'],
    ['16/12/2026', null],
    ['', null],
  ])('%j reads %j', (text, shown) => {
    expect(formatServerTime(text, 'MMM dd, yyyy - hh:mm a')).toBe(shown);
  });
});

describe('order groups', () => {
  it('keeps first-appearance order, rows together, and one group for empty ids', () => {
    // Each id is the row's index; "a" stays apart from "A".
    const rows = ['A', 'B', '', 'A', '', 'a'].map((orderId, id) => ({ orderId, id }));
    expect(groupByOrderId(rows).map((g) => [g.orderId, g.rows.map((r) => r.id)])).toEqual([
      ['A', [0, 3]],
      ['B', [1]],
      ['', [2, 4]],
      ['a', [5]],
    ]);
    expect([counted(1, 'Order'), counted(2, 'Order'), counted(0, 'Ticket')]).toEqual([
      '1 Order',
      '2 Orders',
      '0 Ticket',
    ]);
  });
});
