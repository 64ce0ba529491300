/**
 * What the number picker's keypad, number grid, slot taps, Clear, quick picks, row stepper
 * and PRINT button do to a ticket. Every operation takes the present entry and returns the
 * next one (never changing the one it was given), with the snack bar to show when it refused.
 *
 * The screen keeps one `NumberEntryState`, shows `notice` when an outcome carries one, and
 * after a `selectNumber` whose outcome asks for `advanceLater` calls `advanceToNextRow` 200 ms
 * later (only while the picker is still shown). Scrolling the rows list is the screen's own.
 */
import {
  EMPTY_SLOT,
  MAX_ROWS,
  type PlayNotice,
  type PlayRules,
  type PlayType,
  type RowPayload,
  type TicketRow,
  buildRowsPayload,
  checkPrint,
  isPrintEnabled,
  isRowComplete,
  newTicketRow,
  notices,
} from './play-rules';

/** The delay after a row is completed before the next row becomes active. */
export const ROW_ADVANCE_DELAY_MS = 200;

/** Numbers a quick pick never gives when the highest number is above 9. */
export const QUICK_PICK_EXCLUDED: readonly number[] = [8, 21, 33];

export interface NumberEntryState {
  /** The rows, at least 1 and at most 50. */
  readonly rows: readonly TicketRow[];
  /** The row that the keypad, the grid and Clear work on. */
  readonly activeRow: number;
  /** The slot of the active row that receives the next number, or null. */
  readonly selectedSlot: number | null;
  /** Keypad digits not yet taken as a number. */
  readonly digitBuffer: string;
}

export interface EntryOutcome {
  readonly state: NumberEntryState;
  /** The refusal to show, or null. */
  readonly notice: PlayNotice | null;
  /** True when the active row was just completed and is not the last row. */
  readonly advanceLater: boolean;
}

const outcome = (
  state: NumberEntryState,
  notice: PlayNotice | null = null,
  advanceLater = false,
): EntryOutcome => ({ state, notice, advanceLater });

/** A ticket as the picker opens: one row of empty slots, its play types by the rules. */
export function createNumberEntry(rules: PlayRules): NumberEntryState {
  return { rows: [newTicketRow(rules)], activeRow: 0, selectedSlot: null, digitBuffer: '' };
}

/** The first empty slot of a row, or null when it is complete. */
export function firstEmptySlot(row: TicketRow): number | null {
  const index = row.numbers.indexOf(EMPTY_SLOT);
  return index < 0 ? null : index;
}

/**
 * The slot that shows the pending keypad digit: the first empty slot of the active row while
 * the digit buffer holds a digit; null otherwise.
 */
export function pendingDigitSlot(state: NumberEntryState): number | null {
  if (state.digitBuffer === '') return null;
  const row = state.rows[state.activeRow];
  return row ? firstEmptySlot(row) : null;
}

/** The numbers the grid offers, from the lowest number to the highest, ascending. */
export function gridNumbers(rules: PlayRules): number[] {
  const out: number[] = [];
  for (let n = rules.lowestNumber; n <= rules.maxNumber; n++) out.push(n);
  return out;
}

function replaceRow(
  rows: readonly TicketRow[],
  index: number,
  change: (row: TicketRow) => TicketRow,
): TicketRow[] {
  return rows.map((row, i) => (i === index ? change(row) : row));
}

function withNumbers(row: TicketRow, numbers: number[]): TicketRow {
  return { ...row, numbers };
}

// ---- keypad, grid, slots, Clear ----

/**
 * A keypad digit. With fewer than six numbers per row the digit is the number; with six or
 * more, the first digit waits and the second completes a two-digit number ("0" then "7" is 7).
 * A number outside the lowest to the highest number is refused. The buffer is empty afterwards
 * unless it is waiting for a second digit.
 */
export function handleDigitInput(
  state: NumberEntryState,
  rules: PlayRules,
  digit: number,
): EntryOutcome {
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) return outcome(state);
  const buffer = state.digitBuffer + String(digit);
  if (rules.numbersPerRow >= 6 && buffer.length < 2) {
    return outcome({ ...state, digitBuffer: buffer });
  }
  const cleared = { ...state, digitBuffer: '' };
  const number = Number(buffer);
  if (!rules.isValidNumber(number)) return outcome(cleared, notices.invalidNumber(rules));
  return selectNumber(cleared, rules, number);
}

/**
 * Places n (from the keypad or a grid tap) into the chosen slot, or else the first empty slot
 * of the active row. A full row with no slot chosen drops it; a repeat is refused when the
 * highest number is above 9.
 */
export function selectNumber(state: NumberEntryState, rules: PlayRules, n: number): EntryOutcome {
  const row = state.rows[state.activeRow];
  if (!row) return outcome(state);
  const target = state.selectedSlot ?? firstEmptySlot(row);
  if (target === null || target < 0 || target >= row.numbers.length) return outcome(state);
  if (!rules.allowsRepeats && row.numbers.includes(n)) {
    return outcome(state, notices.duplicateNumber);
  }
  const numbers = [...row.numbers];
  numbers[target] = n;
  const filled = withNumbers(row, numbers);
  const next: NumberEntryState = {
    ...state,
    rows: replaceRow(state.rows, state.activeRow, () => filled),
    selectedSlot: null,
  };
  const advance = isRowComplete(filled) && state.activeRow < state.rows.length - 1;
  return outcome(next, null, advance);
}

/**
 * The delayed step after a row was completed: the row after the row that is active now
 * becomes active and the chosen slot is cleared; nothing changes when that is the last row.
 */
export function advanceToNextRow(state: NumberEntryState): NumberEntryState {
  if (state.activeRow >= state.rows.length - 1) return state;
  return { ...state, activeRow: state.activeRow + 1, selectedSlot: null };
}

/** Makes row i the active row; the digit buffer and the chosen slot are cleared. */
export function setActiveRow(state: NumberEntryState, index: number): NumberEntryState {
  if (!Number.isInteger(index) || index < 0 || index >= state.rows.length) return state;
  return { ...state, activeRow: index, digitBuffer: '', selectedSlot: null };
}

/**
 * A tap on slot j of row i: row i becomes active, slot j receives the next number and is
 * emptied when it held one.
 */
export function tapSlot(state: NumberEntryState, rowIndex: number, slot: number): NumberEntryState {
  const row = state.rows[rowIndex];
  if (!row || !Number.isInteger(slot) || slot < 0 || slot >= row.numbers.length) return state;
  const active = setActiveRow(state, rowIndex);
  if (row.numbers[slot] === EMPTY_SLOT) return { ...active, selectedSlot: slot };
  const numbers = [...row.numbers];
  numbers[slot] = EMPTY_SLOT;
  return {
    ...active,
    rows: replaceRow(active.rows, rowIndex, () => withNumbers(row, numbers)),
    selectedSlot: slot,
  };
}

/** Clear: empties the last filled slot of the active row; clears the buffer and the chosen slot. */
export function clearLastNumber(state: NumberEntryState): NumberEntryState {
  const cleared: NumberEntryState = { ...state, digitBuffer: '', selectedSlot: null };
  const row = state.rows[state.activeRow];
  if (!row) return cleared;
  let last = -1;
  row.numbers.forEach((n, i) => {
    if (n !== EMPTY_SLOT) last = i;
  });
  if (last < 0) return cleared;
  const numbers = [...row.numbers];
  numbers[last] = EMPTY_SLOT;
  return {
    ...cleared,
    rows: replaceRow(state.rows, state.activeRow, () => withNumbers(row, numbers)),
  };
}

/** Flips one play type of row i, only where the rules let the agent choose it. */
export function togglePlayType(
  state: NumberEntryState,
  rules: PlayRules,
  rowIndex: number,
  type: PlayType,
): NumberEntryState {
  if (!rules.canChoose(type) || !state.rows[rowIndex]) return state;
  return {
    ...state,
    rows: replaceRow(state.rows, rowIndex, (row) => ({ ...row, [type]: !row[type] })),
  };
}

// ---- quick pick ----

/** The numbers a quick pick draws from. */
export function quickPickPool(rules: PlayRules): number[] {
  if (rules.maxNumber <= 9) return gridNumbers(rules);
  return gridNumbers(rules).filter((n) => !QUICK_PICK_EXCLUDED.includes(n));
}

/**
 * Numbers for one row: the pool shuffled uniformly and its first `numbersPerRow` numbers, so
 * no number repeats. When the pool is smaller than the row, the remaining slots stay empty
 * for the agent to fill.
 */
export function quickPickNumbers(rules: PlayRules, random: () => number = Math.random): number[] {
  const pool = quickPickPool(rules);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  const size = Math.max(0, rules.numbersPerRow);
  return Array.from({ length: size }, (_, i) => pool[i] ?? EMPTY_SLOT);
}

/** Quick pick of row i; the active row and the row's play types stay. */
export function quickPickRow(
  state: NumberEntryState,
  rules: PlayRules,
  rowIndex: number,
  random: () => number = Math.random,
): NumberEntryState {
  if (!state.rows[rowIndex]) return state;
  return {
    ...state,
    rows: replaceRow(state.rows, rowIndex, (row) =>
      withNumbers(row, quickPickNumbers(rules, random)),
    ),
    selectedSlot: null,
    digitBuffer: '',
  };
}

/** "Auto All": every row, in order, gets its own quick pick; nothing else changes. */
export function quickPickAll(
  state: NumberEntryState,
  rules: PlayRules,
  random: () => number = Math.random,
): NumberEntryState {
  return {
    ...state,
    rows: state.rows.map((row) => withNumbers(row, quickPickNumbers(rules, random))),
  };
}

// ---- rows ----

/** "+": a new last row of empty slots; nothing at 50 rows. The active row stays. */
export function increaseRowCount(state: NumberEntryState, rules: PlayRules): NumberEntryState {
  if (state.rows.length >= MAX_ROWS) return state;
  return { ...state, rows: [...state.rows, newTicketRow(rules)] };
}

/**
 * A different row becoming active through a removal: the chosen slot and the pending digit
 * belonged to the row that was active, so they are dropped.
 */
function moveActive(
  state: NumberEntryState,
  activeRow: number,
  sameRow: boolean,
): NumberEntryState {
  return sameRow
    ? { ...state, activeRow }
    : { ...state, activeRow, selectedSlot: null, digitBuffer: '' };
}

/** "-": removes the last row, whichever is active; nothing with one row. */
export function decreaseRowCount(state: NumberEntryState): NumberEntryState {
  if (state.rows.length <= 1) return state;
  const rows = state.rows.slice(0, -1);
  const next = { ...state, rows };
  if (state.activeRow < rows.length) return next;
  return moveActive(next, rows.length - 1, false);
}

/**
 * The delete button of row i. With one row it is refused; otherwise the row goes, and the
 * same row stays active where it still exists (deleting the active row makes the row that
 * moved into its place active; deleting the last, active row makes the new last row active).
 */
export function deleteRow(state: NumberEntryState, rowIndex: number): EntryOutcome {
  if (state.rows.length <= 1) return outcome(state, notices.cannotDelete);
  if (!Number.isInteger(rowIndex) || rowIndex < 0 || rowIndex >= state.rows.length) {
    return outcome(state);
  }
  const rows = state.rows.filter((_, i) => i !== rowIndex);
  const next = { ...state, rows };
  const wasLast = state.activeRow === state.rows.length - 1;
  if (wasLast) return outcome(moveActive(next, rows.length - 1, rowIndex !== state.activeRow));
  if (rowIndex < state.activeRow) return outcome(moveActive(next, state.activeRow - 1, true));
  return outcome(moveActive(next, state.activeRow, rowIndex !== state.activeRow));
}

// ---- PRINT ----

export type PrintRequest =
  | { readonly ok: true; readonly rowsPayload: RowPayload[] }
  | { readonly ok: false; readonly state: NumberEntryState; readonly notice: PlayNotice | null };

/**
 * A PRINT tap. Does nothing while PRINT is disabled (result announced, or a row incomplete);
 * otherwise runs the checks in order (end of draw, then a play type on every row of type "6",
 * whose first unticked row becomes active) and, when they pass, gives the rows payload.
 */
export function requestPrint(
  state: NumberEntryState,
  rules: PlayRules,
  announced: string,
  endDateTime: Date,
  now: Date = new Date(),
): PrintRequest {
  if (!isPrintEnabled(state.rows, announced)) return { ok: false, state, notice: null };
  const refusal = checkPrint(state.rows, rules, endDateTime, now);
  if (refusal) {
    const next = refusal.rowIndex === null ? state : setActiveRow(state, refusal.rowIndex);
    return { ok: false, state: next, notice: refusal.notice };
  }
  return { ok: true, rowsPayload: buildRowsPayload(state.rows, rules) };
}
