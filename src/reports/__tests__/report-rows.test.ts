/*
 * Checks that order ids are matched exactly, with rows kept in input order, and how counts are
 * worded.
 */
import { describe, expect, it } from 'vitest';
import { counted, groupByOrderId } from '../report-rows';

describe('order groups', () => {
  it('keeps first-appearance order, rows together, and one group for empty ids', () => {
    // The index becomes the row id, so the expected lists show input positions; 'A' and 'a' stay
    // apart.
    const rows = ['A', 'B', '', 'A', '', 'a'].map((orderId, id) => ({ orderId, id }));
    expect(groupByOrderId(rows).map((g) => [g.orderId, g.rows.map((r) => r.id)])).toEqual([
      ['A', [0, 3]],
      ['B', [1]],
      ['', [2, 4]],
      ['a', [5]],
    ]);
    // The plural starts at 2, so zero reads "0 Ticket".
    expect([counted(1, 'Order'), counted(2, 'Order'), counted(0, 'Ticket')]).toEqual([
      '1 Order',
      '2 Orders',
      '0 Ticket',
    ]);
  });
});
