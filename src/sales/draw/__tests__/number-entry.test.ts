/*
 * Exercises the state transitions behind filling in ticket rows: typing digits, tapping slots,
 * quick picks, play types, adding and deleting rows, and printing. The functions take a
 * NumberEntryState and hand back a state, either bare or inside an outcome that can carry a notice
 * and an advanceLater flag. Tests therefore feed one result into the next call, and PlayRules
 * supplies the limits that decide what is accepted. An empty slot is -1, and row and slot indexes
 * count from 0. Several tests compare by identity, because a refused action has to return the very
 * same state object.
 */
import { describe, expect, it } from 'vitest';
import { PlayRules, type TicketRow } from '../play-rules';
import {
  type NumberEntryState,
  advanceToNextRow,
  clearLastNumber,
  createNumberEntry,
  decreaseRowCount,
  deleteRow,
  gridNumbers,
  handleDigitInput,
  increaseRowCount,
  pendingDigitSlot,
  quickPickAll,
  quickPickNumbers,
  quickPickRow,
  requestPrint,
  selectNumber,
  setActiveRow,
  tapSlot,
  togglePlayType,
} from '../number-entry';

/**
 * Category '0' is the default because most of these tests concern numbers, not play types.
 */
const rules = (maxNumber: number, numbersPerRow: number, categoryType = '0') =>
  new PlayRules({ categoryType, numbersPerRow, maxNumber });

/**
 * Builds a state directly, so tests can start from rows that would take many key presses to reach.
 * The spread comes last, which lets extra override the slot, the buffer or the active row.
 */
const entry = (rows: number[][], activeRow = 0, extra: Partial<NumberEntryState> = {}) =>
  ({
    rows: rows.map((numbers) => ({ numbers, sequence: true, rumble: false, chance: false })),
    activeRow,
    selectedSlot: null,
    digitBuffer: '',
    ...extra,
  }) satisfies NumberEntryState;

/** Presses keypad digits one after another; returns the last outcome and every notice seen. */
function press(state: NumberEntryState, r: PlayRules, digits: string) {
  let current = state;
  const seen: string[] = [];
  let advanceLater = false;
  for (const digit of digits) {
    const outcome = handleDigitInput(current, r, Number(digit));
    current = outcome.state;
    // Overwritten on each digit, so the returned flag belongs to the last key press, while notices
    // accumulate over the whole run.
    advanceLater = outcome.advanceLater;
    if (outcome.notice) seen.push(`${outcome.notice.title}: ${outcome.notice.message}`);
  }
  return { state: current, seen, advanceLater };
}

const numbersOf = (state: NumberEntryState) => state.rows.map((row) => row.numbers);

/** A fixed sequence of "random" values, repeated. */
const sequence = (...values: number[]) => {
  // The counter outlives a single call, so one source can serve several rows, and the modulo
  // restarts the list when it runs out.
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('keypad', () => {
  // Numbers per row decides how many digits make a number in these cases: with five or fewer one
  // digit is complete, with six two are needed. That is why 45 with five per row takes '7' at
  // once, while 9 with six per row waits and then refuses '10'. The highest number decides the
  // range and whether repeats pass, so '0909' fills two slots at highest 9 but '0707' is refused
  // at 45.
  it.each([
    // highest, per row, digits, row after, notices
    [9, 3, '337', [3, 3, 7], []],
    [9, 3, '0', [0, -1, -1], []],
    [45, 6, '07', [7, -1, -1, -1, -1, -1], []],
    [45, 6, '4', [-1, -1, -1, -1, -1, -1], []],
    [
      45,
      6,
      '46',
      [-1, -1, -1, -1, -1, -1],
      ['Invalid Number: Please enter a number between 1 and 45'],
    ],
    [
      45,
      6,
      '00',
      [-1, -1, -1, -1, -1, -1],
      ['Invalid Number: Please enter a number between 1 and 45'],
    ],
    [
      45,
      6,
      '0707',
      [7, -1, -1, -1, -1, -1],
      ['Duplicate Number: This number has already been selected in this row'],
    ],
    [45, 5, '7', [7, -1, -1, -1, -1], []],
    [45, 5, '0', [-1, -1, -1, -1, -1], ['Invalid Number: Please enter a number between 1 and 45']],
    [
      9,
      6,
      '10',
      [-1, -1, -1, -1, -1, -1],
      ['Invalid Number: Please enter a number between 0 and 9'],
    ],
    [9, 6, '0909', [9, 9, -1, -1, -1, -1], []],
  ])('highest %i, %i per row: %s', (max, npr, digits, after, notices) => {
    const r = rules(max, npr);
    const result = press(createNumberEntry(r), r, digits);
    expect(result.state.rows[0]!.numbers).toEqual(after);
    expect(result.seen).toEqual(notices);
  });

  it('a first digit of two waits in the buffer and shows in the first empty slot', () => {
    const r = rules(45, 6);
    // Slot 0 holds 5, so the waiting digit is shown at index 1, the place the finished number will
    // take. The row itself stays unchanged until the second digit turns 3 and 2 into 32.
    const waiting = press(entry([[5, -1, -1, -1, -1, -1]]), r, '3').state;
    expect(waiting.digitBuffer).toBe('3');
    expect(pendingDigitSlot(waiting)).toBe(1);
    const done = handleDigitInput(waiting, r, 2).state;
    expect(done.digitBuffer).toBe('');
    expect(pendingDigitSlot(done)).toBeNull();
    expect(done.rows[0]!.numbers).toEqual([5, 32, -1, -1, -1, -1]);
  });

  it('the buffer is empty after a refused number', () => {
    const r = rules(45, 6);
    // If the refused digits stayed in the buffer, the next key press would be joined to them
    // instead of starting a new number.
    expect(press(createNumberEntry(r), r, '99').state.digitBuffer).toBe('');
  });

  it('a number entered into a full row with no slot chosen is dropped silently', () => {
    const r = rules(9, 3);
    // The row has neither an empty slot nor a chosen one, so there is no place for the 4, and no
    // notice reports it.
    const outcome = handleDigitInput(entry([[1, 2, 3]]), r, 4);
    expect(outcome.state.rows[0]!.numbers).toEqual([1, 2, 3]);
    expect(outcome.notice).toBeNull();
  });
});

describe('grid and slots', () => {
  // Up to 9 the grid starts at 0 and has ten numbers; above 9 it starts at 1, so its length equals
  // the highest number.
  it.each([
    [9, Array.from({ length: 10 }, (_, i) => i)],
    [45, Array.from({ length: 45 }, (_, i) => i + 1)],
  ])('highest %i gives the grid numbers', (max, numbers) => {
    expect(gridNumbers(rules(max, 3))).toEqual(numbers);
  });

  it('a grid number the row holds is refused above 9 and allowed up to 9', () => {
    // The same tap has opposite results depending on the highest number: at 45 the second 7 is a
    // duplicate, at 9 it goes into the next empty slot.
    expect(selectNumber(entry([[7, -1, -1]]), rules(45, 3), 7).notice?.title).toBe(
      'Duplicate Number',
    );
    expect(selectNumber(entry([[7, -1, -1]]), rules(9, 3), 7).state.rows[0]!.numbers).toEqual([
      7, 7, -1,
    ]);
  });

  it('the same number may stand in two rows', () => {
    const state = entry(
      [
        [7, 1, 2],
        [-1, -1, -1],
      ],
      1,
    );
    // The 7 sits in row 0 while row 1 is active, so the duplicate check must look at the active
    // row alone.
    expect(selectNumber(state, rules(45, 3), 7).notice).toBeNull();
  });

  it('a tapped filled slot is emptied and takes the next number; later ones go first-empty', () => {
    const r = rules(45, 4);
    // Tapping index 2 removes the 5 and reserves that slot, although index 0 is empty too. The 9
    // therefore goes to index 2 and uses up the choice, after which the 10 falls back to the first
    // empty slot, index 0.
    let state = tapSlot(entry([[-1, 4, 5, -1]]), 0, 2);
    expect(state).toMatchObject({ selectedSlot: 2, digitBuffer: '' });
    expect(state.rows[0]!.numbers).toEqual([-1, 4, -1, -1]);
    state = selectNumber(state, r, 9).state;
    expect(state.rows[0]!.numbers).toEqual([-1, 4, 9, -1]);
    expect(state.selectedSlot).toBeNull();
    state = selectNumber(state, r, 10).state;
    expect(state.rows[0]!.numbers).toEqual([10, 4, 9, -1]);
  });

  it('a slot tap on another row selects that row first and drops the pending digit', () => {
    // The pending '4' was typed for row 0. Kept across the move, it would combine with a digit
    // meant for the tapped slot in row 1.
    const state = tapSlot(
      entry(
        [
          [1, -1],
          [2, 3],
        ],
        0,
        { digitBuffer: '4' },
      ),
      1,
      0,
    );
    expect(state).toMatchObject({ activeRow: 1, selectedSlot: 0, digitBuffer: '' });
    expect(numbersOf(state)).toEqual([
      [1, -1],
      [-1, 3],
    ]);
  });

  it('choosing a slot of a full row lets a number into it', () => {
    const r = rules(45, 3);
    // The tap empties index 1, so 20 replaces the 2. Without the tap, a number entered into a full
    // row is dropped.
    const chosen = tapSlot(entry([[1, 2, 3]]), 0, 1);
    expect(selectNumber(chosen, r, 20).state.rows[0]!.numbers).toEqual([1, 20, 3]);
  });
});

describe('completing a row', () => {
  it('asks for the advance unless the row is the last one', () => {
    const r = rules(9, 2);
    const first = press(
      entry([
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ]),
      r,
      '12',
    );
    // advanceLater is a request, not a move: the active row stays 0 until the caller runs
    // advanceToNextRow.
    expect(first.advanceLater).toBe(true);
    expect(first.state.activeRow).toBe(0);
    expect(advanceToNextRow(first.state).activeRow).toBe(1);
    const last = press(
      entry(
        [
          [1, 1],
          [1, 1],
          [-1, -1],
        ],
        2,
      ),
      r,
      '34',
    );
    expect(last.advanceLater).toBe(false);
    // On the last row the advance stays at index 2 even when it is called anyway, so the active
    // index cannot run past the rows.
    expect(advanceToNextRow(last.state).activeRow).toBe(2);
  });

  it('the advance starts from the row active when it runs', () => {
    const r = rules(9, 2);
    const completed = press(
      entry([
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ]),
      r,
      '12',
    ).state;
    // The target is worked out from the current state, not remembered from the moment of
    // completion. Moving to row 1 in the meantime makes the advance end at row 2.
    const moved = setActiveRow(completed, 1);
    expect(advanceToNextRow(moved).activeRow).toBe(2);
    expect(advanceToNextRow({ ...completed, selectedSlot: 1 }).selectedSlot).toBeNull();
  });
});

describe('Clear', () => {
  // Clear empties the filled slot furthest to the right, whatever the order of entry. Empty slots
  // after it are skipped, and a row without numbers stays as it is.
  it.each([
    [
      [5, 9, -1],
      [5, -1, -1],
    ],
    [
      [-1, 9, -1],
      [-1, -1, -1],
    ],
    [
      [-1, -1, -1],
      [-1, -1, -1],
    ],
  ])('%j becomes %j', (before, after) => {
    // The selected slot 2 does not steer the clearing: in the first case the 9 at index 1 goes.
    // The choice and the half-typed digit are dropped along with it.
    const state = clearLastNumber(entry([before], 0, { digitBuffer: '3', selectedSlot: 2 }));
    expect(state.rows[0]!.numbers).toEqual(after);
    expect(state).toMatchObject({ digitBuffer: '', selectedSlot: null });
  });
});

describe('quick pick', () => {
  // Quick picks are distinct even at highest 9, where typing allows repeats. Nine with ten per row
  // is the tightest case, as it needs the entire pool 0 to 9.
  it.each([
    [9, 3],
    [9, 10],
    [45, 6],
    [10, 5],
  ])('highest %i, %i per row: distinct numbers from the pool', (max, npr) => {
    const r = rules(max, npr);
    // No random source is passed here, so many runs are needed to make a rare repeat or
    // out-of-range number show up.
    for (let run = 0; run < 200; run++) {
      const numbers = quickPickNumbers(r);
      expect(numbers).toHaveLength(npr);
      expect(new Set(numbers).size).toBe(npr);
      for (const n of numbers) {
        expect(r.isValidNumber(n)).toBe(true);
        // Above 9 the quick-pick pool leaves out 8, 21 and 33, although isValidNumber covers the
        // plain range.
        if (max > 9) expect([8, 21, 33]).not.toContain(n);
      }
    }
  });

  it('can give every number of the pool, 9 included', () => {
    const seen = new Set<number>();
    // Each run takes three of ten numbers, so the chance of missing a given one in 300 runs is 0.7
    // to the power 300, practically zero.
    for (let run = 0; run < 300; run++) quickPickNumbers(rules(9, 3)).forEach((n) => seen.add(n));
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a pool smaller than the row fills what it can and keeps every slot', () => {
    // From 1 to 10 without 8 there are nine numbers for ten slots, which leaves one slot at -1.
    expect(quickPickNumbers(rules(10, 10), sequence(0)).filter((n) => n === -1)).toHaveLength(1);
    // The pool 0 to 3 fills four of six slots. The default sort compares as text, which still
    // gives this order for single digits and -1.
    expect(quickPickNumbers(rules(3, 6), sequence(0)).sort()).toEqual([-1, -1, 0, 1, 2, 3]);
    // A negative highest number gives an empty pool, and the row keeps its length with empty
    // slots.
    expect(quickPickNumbers(rules(-2, 2))).toEqual([-1, -1]);
  });

  it('tolerates a random source that returns 1', () => {
    // Math.random stays below 1, but an injected source may not. Scaling 1 by the pool size would
    // point one past the end, and both undefined and -1 fail the n >= 0 test.
    expect(quickPickNumbers(rules(9, 3), sequence(1, 0.999999)).every((n) => n >= 0)).toBe(true);
  });

  it('of one row keeps the active row and play types, and clears slot and buffer', () => {
    const r = rules(45, 3, '6');
    const start: NumberEntryState = {
      ...entry(
        [
          [1, 2, 3],
          [-1, -1, -1],
        ],
        0,
        { selectedSlot: 1, digitBuffer: '4' },
      ),
    };
    // entry already marks the row as sequence, so this toggle adds chance and gives the pick two
    // flags to preserve.
    const flagged = togglePlayType(start, r, 1, 'chance');
    const state = quickPickRow(flagged, r, 1);
    expect(state).toMatchObject({ activeRow: 0, selectedSlot: null, digitBuffer: '' });
    // Identity, not equality: the row that was not picked must be the same object, not a rebuilt
    // copy.
    expect(state.rows[0]).toBe(flagged.rows[0]);
    expect(state.rows[1]).toMatchObject({ sequence: true, rumble: false, chance: true });
    expect(state.rows[1]!.numbers).not.toContain(-1);
  });

  it('"Auto All" refills every row, complete ones too, and keeps everything else', () => {
    const start = entry(
      [
        [1, 2, 3],
        [-1, 5, -1],
      ],
      1,
      { selectedSlot: 2, digitBuffer: '4' },
    );
    // Unlike quickPickRow, this leaves the chosen slot and the digit buffer alone. The fixed
    // random values also make the later "not 1, 2, 3" check repeatable.
    const state = quickPickAll(start, rules(45, 3), sequence(0.3, 0.6, 0.1));
    expect(state).toMatchObject({ activeRow: 1, selectedSlot: 2, digitBuffer: '4' });
    state.rows.forEach((row: TicketRow) => {
      expect(row.numbers).not.toContain(-1);
      expect(row.sequence).toBe(true);
    });
    expect(state.rows[0]!.numbers).not.toEqual([1, 2, 3]);
  });
});

describe('play types', () => {
  it('type "6": ticking Chance on row 2 changes only row 2', () => {
    const r = rules(9, 3, '6');
    // Under type '6' both rows begin with no play type ticked, so a changed flag can come from the
    // toggle alone.
    const start = increaseRowCount(createNumberEntry(r), r);
    const state = togglePlayType(start, r, 1, 'chance');
    expect(state.rows[0]).toBe(start.rows[0]);
    expect(state.rows[1]).toMatchObject({ sequence: false, rumble: false, chance: true });
    expect(togglePlayType(state, r, 1, 'chance').rows[1]!.chance).toBe(false);
  });

  it('fixed play types cannot be changed', () => {
    const r = rules(9, 3, '2');
    const start = createNumberEntry(r);
    // A refused toggle returns the same state object instead of an equal copy.
    expect(togglePlayType(start, r, 0, 'sequence')).toBe(start);
    const six = rules(45, 6, '6');
    // Six numbers per row fixes Rumble even for type '6', so the toggle cannot switch it off.
    expect(togglePlayType(createNumberEntry(six), six, 0, 'rumble').rows[0]!.rumble).toBe(true);
  });
});

describe('rows', () => {
  // A function, so each test gets its own state. The single number identifies the row, and index 2
  // makes the row holding 3 active.
  const four = () => entry([[1], [2], [3], [4]], 2);

  it('opens with one empty row whose play types follow the rules', () => {
    expect(createNumberEntry(rules(45, 6, '6'))).toEqual({
      rows: [{ numbers: [-1, -1, -1, -1, -1, -1], sequence: false, rumble: true, chance: false }],
      activeRow: 0,
      selectedSlot: null,
      digitBuffer: '',
    });
  });

  it('"+" adds an empty row with fresh play types up to 50 rows', () => {
    const r = rules(9, 2, '6');
    let state = togglePlayType(createNumberEntry(r), r, 0, 'sequence');
    state = increaseRowCount(state, r);
    // Sequence was ticked on row 0 beforehand; the new row takes its flags from the rules and does
    // not copy the row above.
    expect(state.rows[1]).toEqual({
      numbers: [-1, -1],
      sequence: false,
      rumble: false,
      chance: false,
    });
    expect(state.activeRow).toBe(0);
    // Sixty more presses on two rows would give 62 without the cap.
    for (let i = 0; i < 60; i++) state = increaseRowCount(state, r);
    expect(state.rows).toHaveLength(50);
  });

  it('"-" removes the last row, and does nothing with one row', () => {
    expect(numbersOf(decreaseRowCount(four()))).toEqual([[1], [2], [3]]);
    expect(decreaseRowCount(four()).activeRow).toBe(2);
    // The active row itself is removed here, so the index moves back to 0 and the slot chosen in
    // the vanished row is dropped.
    const onLast = decreaseRowCount(entry([[1], [2]], 1, { selectedSlot: 0 }));
    expect(onLast).toMatchObject({ activeRow: 0, selectedSlot: null });
    const one = entry([[1]]);
    expect(decreaseRowCount(one)).toBe(one);
  });

  // Deleting a row above the active one lowers the index from 2 to 1, so the row holding 3 stays
  // active. Deleting the active row keeps index 2, which then points at the row holding 4.
  it.each([
    // deleted, rows after, active after
    [2, [[1], [2], [4]], 2],
    [0, [[2], [3], [4]], 1],
    [3, [[1], [2], [3]], 2],
  ])('deleting row %i of four with row 3 active', (index, rows, active) => {
    const { state, notice } = deleteRow(four(), index);
    expect(notice).toBeNull();
    expect(numbersOf(state)).toEqual(rows);
    expect(state.activeRow).toBe(active);
  });

  it('deleting the active last row makes the new last row active', () => {
    const { state } = deleteRow(entry([[1], [2], [3]], 2), 2);
    expect(state.activeRow).toBe(1);
  });

  it('the only row cannot be deleted', () => {
    const one = entry([[1]]);
    expect(deleteRow(one, 0)).toEqual({
      state: one,
      notice: {
        title: 'Cannot Delete',
        message: 'At least one row is required',
        color: 'orange',
        durationMs: 2000,
      },
      advanceLater: false,
    });
  });
});

describe('PRINT', () => {
  // Months count from 0 in the Date constructor, so the draw ends on 1 January 2030 and now is the
  // day before.
  const end = new Date(2030, 0, 1);
  const now = new Date(2029, 11, 31);

  it('hands over the payload once every check passes', () => {
    const r = rules(9, 3, '4');
    // Type '4' fixes the combination code at 4 whatever the flags say, while the payload flags are
    // copied from the row. That explains code 4 beside chance: false.
    const result = requestPrint(entry([[1, 2, 3]]), r, '0', end, now);
    expect(result).toEqual({
      ok: true,
      rowsPayload: [
        { numbers: [1, 2, 3], combinationCode: 4, sequence: true, rumble: false, chance: false },
      ],
    });
  });

  it('does nothing while a row is incomplete or the result is announced', () => {
    const r = rules(9, 3);
    // A null notice means the refusal is silent: the state comes back without a message to show.
    expect(requestPrint(entry([[1, 2, -1]]), r, '0', end, now)).toMatchObject({
      ok: false,
      notice: null,
    });
    expect(requestPrint(entry([[1, 2, 3]]), r, '1', end, now)).toMatchObject({
      ok: false,
      notice: null,
    });
  });

  it('after the end of the draw: Lottery Expired', () => {
    const result = requestPrint(entry([[1, 2, 3]]), rules(9, 3), '0', end, new Date(2030, 0, 2));
    expect(result).toMatchObject({ ok: false, notice: { title: 'Lottery Expired' } });
  });

  it('type "6": the first row without a play type is named and becomes active', () => {
    const r = rules(9, 3, '6');
    let state = createNumberEntry(r);
    state = increaseRowCount(state, r);
    // Both rows must be complete first, otherwise the print would stop silently before the play
    // types are checked.
    state = quickPickAll(state, r);
    state = togglePlayType(state, r, 0, 'sequence');
    state = { ...state, digitBuffer: '5' };
    const result = requestPrint(state, r, '0', end, now);
    // The message counts rows from 1 and activeRow from 0, so "Row 2" goes with index 1. The
    // half-typed '5' is dropped by the move.
    expect(result).toMatchObject({
      ok: false,
      notice: {
        title: 'Category Required',
        message: 'Please select at least one play type for Row 2',
      },
      state: { activeRow: 1, digitBuffer: '' },
    });
  });
});
