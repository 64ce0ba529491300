/*
 * Covers the two steps after an order that stopped part-way: `rowsChanged` compares rows by their
 * content, while `withoutSoldRows` drops rows by object identity. That is why the picker's rows
 * and the sold list share the same `a` and `b` objects, and an edited row is a fresh `row(...)`.
 */
import { describe, expect, it } from 'vitest';
import type { NumberEntryState } from '../../number-entry';
import { EMPTY_SLOT, PlayRules, type TicketRow } from '../../play-rules';
import { rowsChanged, withoutSoldRows } from '../sold-rows';

/**
 * Type "0" starts a new row with Straight alone, the flags `row` sets, so the blank replacement
 * row can equal an empty `row`.
 */
const rules = new PlayRules({ categoryType: '0', numbersPerRow: 3, maxNumber: 9 });
const row = (...numbers: number[]): TicketRow => ({
  numbers,
  sequence: true,
  rumble: false,
  chance: false,
});
const [a, b, c] = [row(1, 2, 3), row(4, 5, 6), row(7, 8, 9)];
/**
 * Slot 1 is selected at the start, so a kept selection differs from the null set once the active
 * row is sold.
 */
const entry = (rows: TicketRow[], activeRow: number): NumberEntryState => ({
  rows,
  activeRow,
  selectedSlot: 1,
  digitBuffer: '',
});

describe('the rows a part-sold order leaves in the picker', () => {
  it('tells a change of numbers, play types or row count from the same rows', () => {
    expect(rowsChanged([a, b], [row(1, 2, 3), row(4, 5, 6)])).toBe(false);
    expect(rowsChanged([a, b], [a, row(4, 5, 7)])).toBe(true);
    expect(rowsChanged([a, b], [a, { ...b, chance: true }])).toBe(true);
    expect(rowsChanged([a, b], [a])).toBe(true);
    expect(rowsChanged([a], [a, row(EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT)])).toBe(true);
  });

  it.each([
    // rows after the change, active row, sold rows → rows left, active row, slot kept
    ['a later row edited', [a, b, c], 2, [a], [b, c], 1, 1],
    [
      'the active sold row edited: the edit is a new row',
      [row(1, 2, 4), b],
      0,
      [a],
      [row(1, 2, 4), b],
      0,
      1,
    ],
    ['the active row was a sold one', [a, b, c], 0, [a], [b, c], 0, null],
    [
      'only sold rows remain',
      [a, b],
      1,
      [a, b],
      [row(EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT)],
      0,
      null,
    ],
  ])('%s', (_case, rows, active, sold, left, activeLeft, slot) => {
    const next = withoutSoldRows(entry(rows, active), sold, rules);
    expect(next.rows).toEqual(left);
    expect(next.activeRow).toBe(activeLeft);
    expect(next.selectedSlot).toBe(slot);
  });
});
