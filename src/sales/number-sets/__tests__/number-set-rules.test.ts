/*
 * Checks the rules behind a number set: filling a row by chance, tapping numbers in and out,
 * removing rows, and deciding which templates may be sold. Randomness is passed in as a function,
 * so the tests steer it, either with a seeded generator or with `draws`, which scripts the exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  allRowsComplete,
  autoFillRow,
  emptyRow,
  isSellableTemplate,
  removeRowAt,
  toggleNumber,
  type PickRow,
} from '../number-set-rules';
import { seededRandom } from '@/kit/seeded-random';
import { NumberSetTemplate } from '@/models/number-set';
import { makeTemplate } from './number-set-test-kit';

/** A generator that yields the draws of these numbers (1-based) in a range, then repeats the last. */
function draws(range: number, numbers: number[]): () => number {
  let index = 0;
  // Aims at the middle of the number's slice, away from rounding at its edges: 8 in a range of 10
  // gives 0.75, between 0.7 and 0.8.
  return () => {
    const n = numbers[Math.min(index, numbers.length - 1)]!;
    index += 1;
    return (n - 1 + 0.5) / range;
  };
}

describe('auto fill', () => {
  it('fills a range of 5 into five distinct cells of six and leaves the sixth empty', () => {
    const row = autoFillRow(6, 5, seededRandom(3));
    expect(row.slice(0, 5).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(row[5]).toBeNull();
  });

  it('never draws 8, 21 or 33 from a range of 40, but may from a range of 9', () => {
    const random = seededRandom(11);
    for (let i = 0; i < 200; i += 1) {
      const row = autoFillRow(6, 40, random);
      expect(row.filter((n) => n === 8 || n === 21 || n === 33)).toEqual([]);
      expect(new Set(row).size).toBe(6);
    }
    const nine = seededRandom(5);
    const seen = new Set<number | null>();
    for (let i = 0; i < 50; i += 1) for (const n of autoFillRow(3, 9, nine)) seen.add(n);
    expect(seen.has(8)).toBe(true);
  });

  it('takes the 5001st draw of a cell, and stops filling when that number is used', () => {
    // Range 10, 10 columns: nine cells take 1..10 without 8; the tenth draws 8 for ever.
    const filled = [1, 2, 3, 4, 5, 6, 7, 9, 10];
    // The 8 is refused 5000 times and taken on the next draw, so the loop ends. A number already
    // in the row, the 3 below, isn't taken even then and leaves null.
    expect(autoFillRow(10, 10, draws(10, [...filled, 8]))).toEqual([...filled, 8]);
    expect(autoFillRow(10, 10, draws(10, [...filled, 3]))).toEqual([...filled, null]);
  });
});

describe('number taps and rows', () => {
  it('takes a tapped number out, fills the first gap, and ignores a full row', () => {
    const row: PickRow = [3, 5, 7];
    const gap = toggleNumber(row, 5);
    expect(gap).toEqual([3, null, 7]);
    expect(toggleNumber(gap, 9)).toEqual([3, 9, 7]);
    // A full row comes back as the same array. It also has to be full still, so the first call
    // can't have changed it in place.
    expect(toggleNumber(row, 9)).toBe(row);
  });

  it('never counts a row without cells as complete (a template without columns)', () => {
    // A test over every cell passes trivially when there are none, so emptiness has to be ruled
    // out, for rows as well as cells.
    expect(allRowsComplete([emptyRow(0)])).toBe(false);
    expect(allRowsComplete([])).toBe(false);
    expect(allRowsComplete([[1, 2]])).toBe(true);
  });

  it.each([
    // rows, active, removed → active after
    [3, 1, 1, 1],
    [3, 2, 0, 1],
    [3, 2, 2, 1],
    [3, 0, 2, 0],
    [1, 0, 0, 0],
  ])('with %i rows, active %i, removing %i leaves row %i active', (count, active, index, after) => {
    const rows = Array.from({ length: count }, (_, i) => [i] as PickRow);
    // Removing a row above the active one shifts it, so 2 becomes 1 when row 0 goes; removing the
    // active last row moves to the new last. A sole row still leaves one row.
    const next = removeRowAt(rows, active, index);
    expect(next.rows).toHaveLength(count === 1 ? 1 : count - 1);
    expect(next.active).toBe(after);
  });
});

describe('sellable templates', () => {
  it.each([
    ['a usual template', {}, true],
    ['the largest bounds', { rows: 50, columns: 50, numberRange: 1000 }, true],
    ['no range (its selection reports it)', { numberRange: null }, true],
    ['a range below 1 (its selection reports it)', { numberRange: 0 }, true],
    ['a free set', { price: 0 }, true],
    ['no rows', { rows: 0 }, false],
    ['51 rows', { rows: 51 }, false],
    ['no columns', { columns: 0 }, false],
    ['51 columns', { columns: 51 }, false],
    ['3,000,000 columns', { columns: 3_000_000 }, false],
    ['a range of 1,001', { numberRange: 1001 }, false],
    ['a range of 2,000,000', { numberRange: 2_000_000 }, false],
    ['a negative price', { price: -1 }, false],
    ['an infinite price', { price: Infinity }, false],
    ['a price that is not a number', { price: NaN }, false],
    ['a price that overflows for ten rows', { price: 1e308 }, false],
    ['an id past 2^53 (read as 0)', { id: 0, unreadable: ['id' as const] }, false],
    [
      'a price past the finite range (read as 0)',
      { price: 0, unreadable: ['price' as const] },
      false,
    ],
    ['an id of 2^53', { id: 2 ** 53 }, false],
  ])('%s', (_case, fields, sellable) => {
    // `unreadable` is what separates a free set at price 0, which sells, from a price that merely
    // read as 0. The 1e308 price is finite, but ten times it overflows to Infinity.
    const template = new NumberSetTemplate({ ...makeTemplate(), ...fields });
    expect(isSellableTemplate(template)).toBe(sellable);
  });
});
