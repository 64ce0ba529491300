/** The rules of number-set picks: ids of purchases, the number grid, auto fill and rows. */
import type { NumberSetTemplate } from '@/models/number-set';
import type { User } from '@/models/user';
import { MAX_NUMBERS_PER_ROW, MAX_RANGE_SIZE } from '@/sales/draw/play-rules';

/** Templates of these categories ask the agent for picks. */
const PICK_CATEGORIES = new Set([2, 3, 4]);

/** The most rows one selection buys. */
export const MAX_ROWS = 10;

/** The most grid lines a template's set may have (its preview and receipt draw every one). */
export const MAX_TEMPLATE_ROWS = 50;

/** Numbers the auto fill leaves out when the range is 10 or more. */
const AUTO_FILL_EXCLUDED = new Set([8, 21, 33]);

/** After this many draws for one cell the auto fill takes what it drew. */
const DRAWS_PER_CELL = 5001;

/** One row of picks: a number or null (an empty cell) per template column. */
export type PickRow = readonly (number | null)[];

export function asksForPicks(template: NumberSetTemplate): boolean {
  return PICK_CATEGORIES.has(template.categoryId);
}

/** A whole number rounded half away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The unique id of a purchase: the agent's id ("ID" without one), "_", the time in ms. */
export function uniqueIdOf(user: User | null, now: number = Date.now()): string {
  return `${user ? String(user.id) : 'ID'}_${now}`;
}

/** The unique id of the purchase of row `index` of a selection: the purchase id, "_r", the row. */
export function uniqueIdForRow(user: User | null, index: number, now: number = Date.now()): string {
  return `${uniqueIdOf(user, now)}_r${index}`;
}

/** The highest pickable number: the template's range, 0 when it has none. */
export function pickRange(template: NumberSetTemplate): number {
  return template.numberRange ?? 0;
}

/**
 * Whether sets of this template can be sold: an id and a price that read, 1 to 50 grid
 * lines of 1 to 50 numbers each, a range (when it has one) of at most 1,000 numbers, and a
 * price that is a finite number of at least 0, also for a full selection of rows. Sizes
 * beyond these would leave the agent with a number grid, a pick row or a receipt so large
 * that the terminal freezes; an id or a price that does not read would buy another template
 * or sell at a price the server does not charge. A template without a usable range is not
 * refused here: its selection says so itself.
 */
export function isSellableTemplate(template: NumberSetTemplate): boolean {
  const { id, rows, columns, numberRange, price, unreadable } = template;
  const within = (value: number, most: number) =>
    Number.isInteger(value) && value >= 1 && value <= most;
  return (
    unreadable.length === 0 &&
    Number.isSafeInteger(id) &&
    within(rows, MAX_TEMPLATE_ROWS) &&
    within(columns, MAX_NUMBERS_PER_ROW) &&
    (numberRange === null || numberRange <= MAX_RANGE_SIZE) &&
    price >= 0 &&
    Number.isFinite(price * MAX_ROWS)
  );
}

export function emptyRow(columns: number): PickRow {
  return Array.from({ length: Math.max(0, columns) }, () => null);
}

/** A row is complete when every cell holds a number; a row without cells never is. */
export function isRowComplete(row: PickRow): boolean {
  return row.length > 0 && row.every((cell) => cell !== null);
}

export function allRowsComplete(rows: readonly PickRow[]): boolean {
  return rows.length > 0 && rows.every(isRowComplete);
}

/**
 * A tap on number `n` for `row`: takes it out when the row holds it; otherwise puts it into
 * the first empty cell. A full row ignores other numbers (the same row comes back).
 */
export function toggleNumber(row: PickRow, n: number): PickRow {
  const held = row.indexOf(n);
  if (held >= 0) return row.map((cell, index) => (index === held ? null : cell));
  const empty = row.indexOf(null);
  if (empty < 0) return row;
  return row.map((cell, index) => (index === empty ? n : cell));
}

/**
 * A row of `columns` distinct numbers drawn from 1 to `range`, leaving out 8, 21 and 33 when
 * the range is 10 or more. A cell takes its 5001st draw whatever it is; when that number is
 * already in the row, filling stops there and the cells from it on stay empty.
 */
export function autoFillRow(columns: number, range: number, random: () => number): PickRow {
  const cells: (number | null)[] = Array.from({ length: Math.max(0, columns) }, () => null);
  if (range < 1) return cells;
  const used = new Set<number>();
  for (let cell = 0; cell < cells.length; cell += 1) {
    let value = 0;
    for (let draws = 1; ; draws += 1) {
      value = 1 + Math.floor(random() * range);
      if (draws === DRAWS_PER_CELL) break;
      if (used.has(value)) continue;
      if (range >= 10 && AUTO_FILL_EXCLUDED.has(value)) continue;
      break;
    }
    if (used.has(value)) break;
    cells[cell] = value;
    used.add(value);
  }
  return cells;
}

/**
 * The rows and the active row after removing row `index` (only when there is more than
 * one): the same row stays active where it can; when the active row went, the one that
 * took its place is active, or the last row when it was the last.
 */
export function removeRowAt(
  rows: readonly PickRow[],
  active: number,
  index: number,
): { rows: PickRow[]; active: number } {
  if (rows.length <= 1 || index < 0 || index >= rows.length) return { rows: [...rows], active };
  const left = rows.filter((_, i) => i !== index);
  let next = active;
  if (next >= left.length) next = left.length - 1;
  else if (index < active) next = active - 1;
  return { rows: left, active: next };
}
