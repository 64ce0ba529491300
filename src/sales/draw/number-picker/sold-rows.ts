/**
 * The picker's side of an order that stopped part-way: the rows it handed to that checkout
 * stay as they were until the agent changes them; then the rows the server recorded leave
 * the picker (they are sold and get their own receipt) and the rest is a new order.
 */
import type { NumberEntryState } from '../number-entry';
import { type PlayRules, type TicketRow, newTicketRow } from '../play-rules';

function sameRow(a: TicketRow, b: TicketRow): boolean {
  return (
    a.sequence === b.sequence &&
    a.rumble === b.rumble &&
    a.chance === b.chance &&
    a.numbers.length === b.numbers.length &&
    a.numbers.every((n, i) => n === b.numbers[i])
  );
}

/** Whether the rows differ from those handed over: a number, a play type, a row more or less. */
export function rowsChanged(handed: readonly TicketRow[], now: readonly TicketRow[]): boolean {
  return handed.length !== now.length || handed.some((row, i) => !sameRow(row, now[i]!));
}

/**
 * The entry without the rows that were sold (`sold` are the very row objects handed over; a
 * sold row the agent has since edited is a new row and stays). The active row stays where
 * it was when it is still there; at least one row remains.
 */
export function withoutSoldRows(
  state: NumberEntryState,
  sold: readonly TicketRow[],
  rules: PlayRules,
): NumberEntryState {
  const soldRows = new Set(sold);
  const kept = state.rows.filter((row) => !soldRows.has(row));
  if (kept.length === state.rows.length) return state;
  const active = state.rows[state.activeRow];
  const stillThere = active ? kept.indexOf(active) : -1;
  if (stillThere >= 0) return { ...state, rows: kept, activeRow: stillThere };
  const rows = kept.length > 0 ? kept : [newTicketRow(rules)];
  const goneBefore = state.rows.slice(0, state.activeRow).filter((row) => soldRows.has(row)).length;
  return {
    rows,
    activeRow: Math.max(0, Math.min(state.activeRow - goneBefore, rows.length - 1)),
    selectedSlot: null,
    digitBuffer: '',
  };
}
