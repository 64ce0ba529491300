/*
 * Runs the number picker on a fake clock that stands at `NOW`, with the lottery request stubbed
 * and the checkout replaced by a component that records its props. `open` renders one lottery,
 * `keys` enters digits, and `advance` lets the countdown, the move to the next row and the
 * scrolling happen. `tapPrint` then waits for the checkout to load, after which a test finds the
 * sale in `handedOver` or the reason for a refusal in `snackTexts`. Row state is read from the
 * page through the rows' data attributes and slot buttons, so the tests depend on what the agent
 * sees.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/api-service';
import { LotteryController } from '@/controllers/lottery-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { registerAction } from '@/kit/routes';
import { closeAllSnackBars } from '@/kit/snack-bar';
import { renderScreen } from '@/testing/render';
import type { CheckoutScreenProps } from '../checkout-screen';
import {
  LotteryNumberSelectionScreen,
  type LotteryNumberSelectionScreenProps,
} from '../lottery-number-selection-screen';

/**
 * Props of each checkout rendering. It is emptied in place before each test, because the mock
 * below keeps using this same array.
 */
const handedOver: CheckoutScreenProps[] = [];

vi.mock('../number-picker/load-checkout', () => ({
  loadCheckoutScreen: async () =>
    function CheckoutStandIn(props: CheckoutScreenProps) {
      handedOver.push(props);
      return <p>Opening print…</p>;
    },
}));

/**
 * Built from local date parts, as the end dates are local texts too; the countdown values then
 * hold in any time zone.
 */
const NOW = new Date(2025, 0, 6, 10, 0, 0);
const DAY = 86_400_000;

/** A local date-time text `ms` after NOW, as the ticket cards write it. */
function endIn(ms: number): string {
  // Writes whole seconds only: 90,000 ms after NOW gives "2025-01-06 10:01:30.000".
  const d = new Date(NOW.getTime() + ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
}

/**
 * By default one row of three numbers from a single-digit range, two days before the draw and not
 * announced, so filling the row is enough to enable PRINT. Overrides come last and win.
 */
function lottery(overrides: Partial<LotteryNumberSelectionScreenProps> = {}) {
  return {
    lotteryName: 'Lucky Three',
    rowCount: 1,
    numbersPerRow: 3,
    price: 5,
    lotteryId: 3,
    endDate: endIn(2 * DAY),
    maxNumber: 9,
    announced: '0',
    categoryType: '0',
    ...overrides,
  } satisfies LotteryNumberSelectionScreenProps;
}

let fetchLotteries: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The clock has to be fake before a test renders, as the countdown reads the time and starts its
  // timer on opening.
  vi.useFakeTimers({ now: NOW });
  handedOver.length = 0;
  // Stubbed on the prototype, so it also catches an `ApiService` that the controller creates for
  // itself.
  fetchLotteries = vi.spyOn(ApiService.prototype, 'fetchLotteries').mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
});

function open(overrides: Partial<LotteryNumberSelectionScreenProps> = {}) {
  return renderScreen(<LotteryNumberSelectionScreen {...lottery(overrides)} />);
}

/**
 * `act` lets React render what the timers changed before the next line reads the page. `void`
 * drops the return value, so that `act` sees a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const key = (digit: string) => fireEvent.click(screen.getByRole('button', { name: digit }));
/**
 * Each digit is a click of its own and is rendered before the next, so "33" enters 3 twice.
 */
const keys = (digits: string) => [...digits].forEach(key);
/**
 * Found by either label, since the amount follows the rows and an announced lottery replaces the
 * text altogether.
 */
const printButton = () =>
  screen.getByRole('button', { name: /^(PRINT \(AED .+\)|LOTTERY EXPIRED)$/ });
const row = (n: number) => document.querySelector<HTMLElement>(`[data-row="${n}"]`)!;
/**
 * An empty slot gives an empty text, so the result keeps each number's position in the row.
 */
const slotsOf = (n: number) =>
  within(row(n))
    .getAllByRole('button', { name: /slot/ })
    .map((slot) => slot.textContent);
/**
 * Without an active row this is NaN, which equals no expected row number.
 */
const activeRowNumber = () =>
  Number(document.querySelector('[data-active]')?.getAttribute('data-row'));
const blocks = () =>
  ['Days', 'Hrs', 'Min', 'Sec'].map(
    (label) => document.querySelector(`[data-block="${label}"] span`)?.textContent,
  );
/** The row count of the header's stepper and of the bottom bar. */
const rowCounts = () =>
  ['[data-row-count]', '[data-rows-box]'].map((q) => document.querySelector(q)?.textContent);
const timer = () => screen.getByRole('timer');
/** The snack bar shown (one at a time), taken away with those waiting once read. */
function snackTexts(): string[] {
  // Title and message are separate elements, so their texts run together without a blank, as in
  // "Cannot DeleteAt least one row is required".
  const seen = screen.queryAllByRole('status').map((shown) => shown.textContent ?? '');
  act(() => closeAllSnackBars());
  return seen;
}

/**
 * The checkout arrives through a dynamic import, so the tap is complete only when that import has
 * settled. Waiting inside `act` also renders the navigation that follows it.
 */
async function tapPrint() {
  await act(async () => {
    fireEvent.click(printButton());
    await vi.dynamicImportSettled();
  });
}

describe('countdown and price', () => {
  it('counts down every second, turning red at one hour left, and stops at zero', () => {
    const left = DAY + 2 * 3600_000 + 3 * 60_000 + 4000;
    open({ endDate: endIn(left) });
    expect(blocks()).toEqual(['01', '02', '03', '04']);
    expect(timer()).not.toHaveAttribute('data-last-hour');
    advance(1000);
    expect(blocks()).toEqual(['01', '02', '03', '03']);

    // One second has passed already, so this leaves 3,601 seconds: one hour and one second, still
    // not red. The next second reaches exactly one hour, where red starts.
    advance(left - 3601_000 - 1000);
    expect(blocks()).toEqual(['00', '01', '00', '01']);
    expect(timer()).not.toHaveAttribute('data-last-hour');
    advance(1000);
    expect(blocks()).toEqual(['00', '01', '00', '00']);
    expect(timer()).toHaveAttribute('data-last-hour', 'true');

    // Goes one second past the end: the blocks stay at zero instead of turning negative, and no
    // timer is left running.
    advance(3600_000 + 1000);
    expect(blocks()).toEqual(['00', '00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 100 days and more with every digit', () => {
    // Two digits are a minimum width and not a limit, so 123 days must not be cut to "23".
    open({ endDate: endIn(123 * DAY) });
    expect(blocks()).toEqual(['123', '00', '00', '00']);
  });

  it.each([
    ['an unreadable end date', 'next week'],
    ['an empty end date', ''],
  ])('gives %s an end 24 hours after opening', (_case, endDate) => {
    // The end then counts from the moment of opening; on the fixed clock that is exactly one day,
    // so no seconds are missing.
    open({ endDate });
    expect(blocks()).toEqual(['01', '00', '00', '00']);
  });

  it('reads an end date with a "T" as well as with a blank', () => {
    // 90 seconds left show as 1 minute and 30 seconds. The fallback of 24 hours would show one
    // day, so this proves the text was read.
    open({ endDate: endIn(90_000).replace(' ', 'T') });
    expect(blocks()).toEqual(['00', '00', '01', '30']);
  });

  // The label cuts the fraction, so 12.9 reads 12. Types 2, 4 and 5 show no such label, at a whole
  // price or a broken one.
  it.each([
    ['0', 12.9, 'Price: AED 12'],
    ['6', 12.9, 'Price: AED 12'],
    ['2', 12.9, null],
    ['4', 5, null],
    ['5', 5, null],
  ])('category type %s at %s shows the price label %s', (categoryType, price, label) => {
    open({ categoryType, price });
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(screen.queryByText(/^Price: AED/)).toBeNull();
  });

  it('refreshes the registered lottery list once when it opens', () => {
    registry.put(LotteryController, () => new LotteryController());
    // Registering the controller already loads the list once, so opening the screen accounts for
    // the second call.
    expect(fetchLotteries).toHaveBeenCalledTimes(1);
    open();
    expect(fetchLotteries).toHaveBeenCalledTimes(2);
  });

  it('registers a lottery controller when none is, which loads the list once', () => {
    open();
    expect(registry.isRegistered(LotteryController)).toBe(true);
    // The load made by the new controller is enough; a refresh on top of it would make this two.
    expect(fetchLotteries).toHaveBeenCalledTimes(1);
  });
});

describe('keypad entry and rows', () => {
  it('fills a row digit by digit, with repeats below 10, and moves on 200 ms after a row is complete', () => {
    open({ rowCount: 1 });
    // Adding a row leaves row 1 active, so the digits below still go into row 1.
    fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(screen.getByRole('heading', { name: 'Select Number for Row 1' })).toBeInTheDocument();
    keys('33');
    expect(slotsOf(1)).toEqual(['3', '3', '']);
    expect(printButton()).toBeDisabled();
    key('7');
    expect(slotsOf(1)).toEqual(['3', '3', '7']);
    expect(activeRowNumber()).toBe(1);
    // The completed row stays active for a moment so that its last number can be seen; 199 ms is
    // still too early and one more is enough.
    advance(199);
    expect(activeRowNumber()).toBe(1);
    advance(1);
    expect(activeRowNumber()).toBe(2);
    expect(screen.getByRole('heading', { name: 'Select Number for Row 2' })).toBeInTheDocument();

    keys('012');
    advance(200);
    // Row 2 is the last, so completing it leaves it active. The 0 it holds shows that a
    // single-digit range starts at 0. Two rows at 5 make the 10 on the button.
    expect(activeRowNumber()).toBe(2);
    expect(slotsOf(2)).toEqual(['0', '1', '2']);
    expect(printButton()).toBeEnabled();
    expect(printButton()).toHaveTextContent('PRINT (AED 10)');
    // Numbers entered into a full row with no slot chosen are dropped.
    key('9');
    expect(slotsOf(2)).toEqual(['0', '1', '2']);
  });

  it('puts the next number into a tapped slot, then into the first empty slot again', () => {
    // With four slots, three digits leave the row incomplete, so no move to another row is pending
    // while slots are tapped.
    open({ numbersPerRow: 4 });
    keys('123');
    fireEvent.click(screen.getByRole('button', { name: 'Row 1 slot 1: 1' }));
    // Tapping a filled slot empties it and marks it as the target. The 9 goes there; the target is
    // then used up, so the 8 goes to slot 4, the first empty one.
    expect(slotsOf(1)).toEqual(['', '2', '3', '']);
    key('9');
    key('8');
    expect(slotsOf(1)).toEqual(['9', '2', '3', '8']);
  });

  // Works from the end: first the 9 goes, then the 5, and the third tap finds nothing to remove.
  it('Clear empties the last filled slot; on an empty row it changes nothing', () => {
    open();
    keys('59');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(slotsOf(1)).toEqual(['5', '', '']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(slotsOf(1)).toEqual(['', '', '']);
  });

  // The stepper just stays at 1, while the row's own delete button explains the refusal in a snack
  // bar.
  it('never removes the only row', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Remove last row' }));
    expect(rowCounts()).toEqual(['1', '1Rows']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete row 1' }));
    expect(snackTexts()).toEqual(['Cannot DeleteAt least one row is required']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('adds rows up to 50', () => {
    open({ rowCount: 48 });
    // Three taps from 48 would give 51; the last one has no effect.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(rowCounts()).toEqual(['50', '50Rows']);
    expect(screen.getAllByRole('listitem')).toHaveLength(50);
  });

  it('keeps the same row active when rows around it go', () => {
    open({ rowCount: 4 });
    // Mark each row by its first number to follow it.
    for (const n of [1, 2, 3, 4]) {
      fireEvent.click(row(n));
      key(String(n));
    }
    // Old row 3 is active. Deleting row 1 above it moves it up to place 2, so the active number
    // has to drop by one to stay on the same row.
    fireEvent.click(row(3));
    fireEvent.click(screen.getByRole('button', { name: 'Delete row 1' }));
    expect(activeRowNumber()).toBe(2);
    expect(slotsOf(2)[0]).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'Delete row 2' }));
    // The row that moved into its place is active.
    expect(activeRowNumber()).toBe(2);
    expect(slotsOf(2)[0]).toBe('4');
    // Only old rows 2 and 4 are left and the active one is last. Removing it leaves no row at its
    // place, so the active place falls back to the new last row.
    fireEvent.click(screen.getByRole('button', { name: 'Remove last row' }));
    expect(activeRowNumber()).toBe(1);
    expect(slotsOf(1)[0]).toBe('2');
  });

  it('brings a selected row into view, 88 px a row, within the scroll range', () => {
    open({ rowCount: 12 });
    const list = screen.getByRole('list', { name: 'Rows' });
    // The test page does no layout, so both heights are set by hand; without them the scroll range
    // would be zero.
    Object.defineProperty(list, 'scrollHeight', { value: 12 * 88 });
    Object.defineProperty(list, 'clientHeight', { value: 280 });
    fireEvent.click(row(4));
    advance(300);
    // Row 4 starts below three rows, at 264. Row 12 would start at 968, but the range ends at 1056
    // - 280 = 776, so the list stops there.
    expect(list.scrollTop).toBe(3 * 88);
    fireEvent.click(within(row(12)).getByRole('button', { name: 'Row 12 slot 2: empty' }));
    advance(300);
    expect(list.scrollTop).toBe(12 * 88 - 280);
    expect(activeRowNumber()).toBe(12);
  });

  it('switches to the number grid, whose cells follow the active row', () => {
    open({ maxNumber: 45, numbersPerRow: 5 });
    fireEvent.click(screen.getByRole('button', { name: 'Show number grid' }));
    expect(screen.getByRole('heading', { name: 'Select Numbers for Row 1' })).toBeInTheDocument();
    const cells = within(screen.getByRole('group', { name: 'Numbers' })).getAllByRole('button');
    // The grid starts at 1, not at 0, so the cell at index 39 is number 40.
    expect(cells.map((c) => c.textContent)).toEqual(
      Array.from({ length: 45 }, (_, i) => String(i + 1)),
    );
    fireEvent.click(cells[39]!);
    expect(cells[39]).toHaveAttribute('aria-pressed', 'true');
    // A second tap on a chosen cell is refused as a duplicate; it does not take the number out
    // again.
    fireEvent.click(cells[39]!);
    expect(snackTexts()).toEqual([
      'Duplicate NumberThis number has already been selected in this row',
    ]);
    expect(slotsOf(1)).toEqual(['40', '', '', '', '']);
    fireEvent.click(screen.getByRole('button', { name: 'Show keypad' }));
    expect(screen.getByRole('heading', { name: 'Select Number for Row 1' })).toBeInTheDocument();
    // With five numbers a row, the keypad enters one digit at a time.
    key('0');
    // The message comes after a single key, so the 0 was not held back to wait for a second digit
    // as it is with six numbers a row.
    expect(snackTexts()).toEqual(['Invalid NumberPlease enter a number between 1 and 45']);
  });
});

describe('six numbers a row', () => {
  it('plays Rumble only, takes two keypad digits per number and hands every row over as Rumble', async () => {
    // Type 6 normally offers three checkboxes a row; six numbers a row override that, so none may
    // show.
    open({ numbersPerRow: 6, maxNumber: 45, categoryType: '6', price: 2.5 });
    expect(screen.queryByRole('checkbox')).toBeNull();
    key('0');
    // The waiting digit shows in the first empty slot.
    expect(slotsOf(1)).toEqual(['0', '', '', '', '', '']);
    // The second digit completes "07", which is stored as 7 without its leading zero.
    key('7');
    expect(slotsOf(1)).toEqual(['7', '', '', '', '', '']);
    // 46 lies just above the range and 00 just below it. A refused pair leaves the row as it was
    // and the next digit starts a new pair.
    for (const digits of ['46', '00']) {
      keys(digits);
      expect(snackTexts()).toEqual(['Invalid NumberPlease enter a number between 1 and 45']);
    }
    expect(slotsOf(1)).toEqual(['7', '', '', '', '', '']);
    keys('07');
    expect(snackTexts()).toEqual([
      'Duplicate NumberThis number has already been selected in this row',
    ]);
    // Five pairs: 10, 11, 12, 13 and 45, the highest number allowed.
    keys('1011121345');
    expect(slotsOf(1)).toEqual(['7', '10', '11', '12', '13', '45']);
    // The button rounds 2.5 to 3, while the total handed over below stays 2.5.
    expect(printButton()).toHaveTextContent('PRINT (AED 3)');

    await tapPrint();
    expect(handedOver).toHaveLength(1);
    expect(handedOver[0]).toMatchObject({
      rows: [[7, 10, 11, 12, 13, 45]],
      totalPrice: 2.5,
      combinationCode: 1,
      sequence: false,
      rumble: true,
      chance: false,
      rowsPayload: [
        {
          numbers: [7, 10, 11, 12, 13, 45],
          combinationCode: 1,
          sequence: false,
          rumble: true,
          chance: false,
        },
      ],
    });
  });
});

describe('quick pick', () => {
  // An empty slot becomes 0, so the lower bound of 1 below also catches a slot left unfilled.
  const numbers = (n: number) => slotsOf(n).map(Number);

  it('fills one row with different numbers, never 8, 21 or 33, leaving the others', () => {
    open({ numbersPerRow: 6, maxNumber: 45, rowCount: 2 });
    // The pick is random, so it is repeated to give a repeated or excluded number a fair chance to
    // appear.
    for (let i = 0; i < 30; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Quick pick row 2' }));
      const picked = numbers(2);
      expect(new Set(picked).size).toBe(6);
      for (const n of picked) {
        expect(n).toBeGreaterThanOrEqual(1);
        expect(n).toBeLessThanOrEqual(45);
        expect([8, 21, 33]).not.toContain(n);
      }
    }
    expect(slotsOf(1)).toEqual(['', '', '', '', '', '']);
    // Row 1 stays active: a quick pick fills the row it belongs to without selecting it.
    expect(activeRowNumber()).toBe(1);
  });

  it('"Auto All" fills every row, complete ones too, and keeps each row\'s play types', () => {
    open({ categoryType: '6', rowCount: 3 });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chance, row 2' }));
    // Gives row 1 a complete set with repeats, which shows whether "Auto All" replaces complete
    // rows or skips them.
    keys('111');
    fireEvent.click(screen.getByRole('button', { name: 'Auto All' }));
    // Row 1 held 1, 1, 1: a quick pick never repeats a number.
    for (const n of [1, 2, 3]) expect(new Set(slotsOf(n).filter((s) => s !== '')).size).toBe(3);
    expect(screen.getByRole('checkbox', { name: 'Chance, row 2' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Chance, row 1' })).not.toBeChecked();
  });
});

describe('play types', () => {
  // The total is the price times the number of play types: type 2 at 5 gives 10, type 4 at 2.5
  // gives 5. An unknown type counts as type 0. "constructor" and "__proto__" exist on any plain
  // object, so a bare property lookup would find something for them instead of falling back.
  it.each([
    // category type, price, options shown, handed-over code and flags, PRINT label
    ['0', 5, [], 0, [true, false, false], 'PRINT (AED 5)'],
    ['1', 5, [], 1, [false, true, false], 'PRINT (AED 5)'],
    ['2', 5, [], 2, [true, true, false], 'PRINT (AED 10)'],
    ['3', 5, [], 3, [false, false, true], 'PRINT (AED 5)'],
    ['4', 2.5, [], 4, [true, false, true], 'PRINT (AED 5)'],
    ['5', 5, [], 5, [false, true, true], 'PRINT (AED 10)'],
    ['9', 5, [], 0, [true, false, false], 'PRINT (AED 5)'],
    ['', 5, [], 0, [true, false, false], 'PRINT (AED 5)'],
    ['constructor', 5, [], 0, [true, false, false], 'PRINT (AED 5)'],
    ['__proto__', 5, [], 0, [true, false, false], 'PRINT (AED 5)'],
  ] as const)(
    'category type "%s" at %s: options %j, code %s, flags %j, %s',
    async (categoryType, price, options, code, [sequence, rumble, chance], label) => {
      open({ categoryType, price });
      // Types with fixed play types offer no checkbox, so the list is empty in each of these
      // cases.
      expect(screen.queryAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(
        options,
      );
      keys('123');
      expect(printButton()).toHaveTextContent(label);
      await tapPrint();
      expect(handedOver[0]).toMatchObject({
        combinationCode: code,
        sequence,
        rumble,
        chance,
        categoryType,
        rowsPayload: [{ combinationCode: code, sequence, rumble, chance }],
      });
    },
  );

  it('type "6": each row ticks its own play types, the total follows, and an unticked row is refused', async () => {
    open({ categoryType: '6', rowCount: 2, price: 2.5 });
    expect(
      within(row(1))
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Straight, row 1', 'Rumble, row 1', 'Chance, row 1']);
    // No play type is ticked in advance; the agent has to choose for each row.
    expect(screen.getAllByRole('checkbox').every((c) => !(c as HTMLInputElement).checked)).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Auto All' }));
    // Nothing ticked counts once: 2 rows x 2.5.
    expect(printButton()).toHaveTextContent('PRINT (AED 5)');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Straight, row 1' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chance, row 1' }));
    expect(screen.getByRole('checkbox', { name: 'Chance, row 2' })).not.toBeChecked();
    // Row 1 at 2 x 2.5, row 2 at 2.5: 7.5 shows as 8.
    expect(printButton()).toHaveTextContent('PRINT (AED 8)');

    // Both rows are full, so PRINT can be tapped, but row 2 has no play type. Nothing is handed
    // over, and row 2 becomes active so that the agent sees where to tick.
    await tapPrint();
    expect(handedOver).toEqual([]);
    expect(snackTexts()).toEqual([
      'Category RequiredPlease select at least one play type for Row 2',
    ]);
    expect(activeRowNumber()).toBe(2);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Rumble, row 2' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Straight, row 2' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chance, row 2' }));
    // Row 1 has two play types and row 2 now has three: 5 + 7.5 = 12.5, shown as 13. The total
    // handed over keeps the 12.5.
    expect(printButton()).toHaveTextContent('PRINT (AED 13)');
    await tapPrint();
    expect(handedOver).toHaveLength(1);
    const handOver = handedOver[0]!;
    expect(handOver.totalPrice).toBe(12.5);
    // The active row (row 2) gives the single code and flags.
    expect(handOver).toMatchObject({
      combinationCode: 6,
      sequence: true,
      rumble: true,
      chance: true,
    });
    // Each row keeps its own code: Straight with Chance is 4, all three are 6.
    expect(
      handOver.rowsPayload.map((r) => [r.combinationCode, r.sequence, r.rumble, r.chance]),
    ).toEqual([
      [4, true, false, true],
      [6, true, true, true],
    ]);
    // The plain rows and the payload must list the same numbers in the same order.
    expect(handOver.rows).toEqual(handOver.rowsPayload.map((r) => r.numbers));
  });
});

describe('PRINT', () => {
  it('after the end of the draw: zero in red, PRINT grey, a tap says the lottery has expired', async () => {
    // The draw ended a minute before opening, so the countdown starts at zero and needs no timer.
    // Numbers can still be entered, and the grey button still takes taps so that it can explain
    // itself.
    open({ endDate: endIn(-60_000) });
    expect(blocks()).toEqual(['00', '00', '00', '00']);
    expect(timer()).toHaveAttribute('data-last-hour', 'true');
    expect(vi.getTimerCount()).toBe(0);
    keys('123');
    expect(printButton()).toHaveAttribute('data-look', 'ended');
    await tapPrint();
    expect(handedOver).toEqual([]);
    expect(snackTexts()).toEqual([
      'Lottery ExpiredThis lottery draw has ended and cannot be played',
    ]);
  });

  it('turns grey when the draw ends while the picker is open', async () => {
    // PRINT starts out ready and changes with the countdown alone, without a tap or a reopening.
    open({ endDate: endIn(2000) });
    keys('123');
    expect(printButton()).toHaveAttribute('data-look', 'ready');
    advance(3000);
    expect(printButton()).toHaveAttribute('data-look', 'ended');
    await tapPrint();
    expect(snackTexts()).toEqual([
      'Lottery ExpiredThis lottery draw has ended and cannot be played',
    ]);
  });

  it('reads "LOTTERY EXPIRED" and ignores taps once the result is announced', async () => {
    // The end date is still two days away, so the announcement alone closes the sale. This button
    // is really disabled, unlike the grey one of an ended draw, so a tap brings no message.
    open({ announced: '1' });
    keys('123');
    expect(printButton()).toHaveTextContent('LOTTERY EXPIRED');
    expect(printButton()).toBeDisabled();
    await tapPrint();
    expect(handedOver).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  // "Auto All" tries to complete the rows first, so an incomplete row is not the only thing
  // keeping PRINT off. With 51 numbers a row the range of 99 would be large enough; the row length
  // itself is refused. The very large counts also have to render without building millions of
  // slots or cells.
  it.each([
    ['no slots a row', { numbersPerRow: 0 }],
    ['an unusable price', { price: Number.NaN }],
    ['a negative price', { price: -5 }],
    ['an infinite price', { price: Infinity }],
    ['51 numbers a row', { numbersPerRow: 51, maxNumber: 99 }],
    ['3,000,000 numbers a row', { numbersPerRow: 3_000_000 }],
    ['a range of 2,000,000 numbers', { maxNumber: 2_000_000 }],
  ])('is never enabled for a lottery with %s', async (_case, overrides) => {
    open(overrides);
    fireEvent.click(screen.getByRole('button', { name: 'Auto All' }));
    expect(printButton()).toBeDisabled();
    await tapPrint();
    expect(handedOver).toEqual([]);
  });

  it('hands over once however often it is tapped; after a failed sale the same rows go again', async () => {
    open({ rowCount: 2, lotteryId: 11 });
    keys('123');
    // Lets the move to row 2 happen; without it the next digits would meet a full row 1 and be
    // dropped.
    advance(200);
    keys('456');
    // Looked up once, before the checkout covers the picker, so that the late third tap below
    // reaches the same button.
    const print = printButton();
    await act(async () => {
      fireEvent.click(print);
      // Two taps come before the checkout has loaded and one after it; together they may open only
      // one checkout.
      fireEvent.click(print);
      await vi.dynamicImportSettled();
      fireEvent.click(print);
      await vi.dynamicImportSettled();
    });
    expect(handedOver).toHaveLength(1);
    expect(screen.getByText('Opening print…')).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, 'CheckoutScreen']);
    expect(handedOver[0]).toMatchObject({
      rows: [
        [1, 2, 3],
        [4, 5, 6],
      ],
      totalPrice: 10,
      lotteryId: 11,
      combinationCode: 0,
      categoryType: '0',
    });

    // The checkout gives up and goes back: the picker holds the same rows.
    await act(async () => {
      navigator.pop();
    });
    expect(slotsOf(1)).toEqual(['1', '2', '3']);
    expect(slotsOf(2)).toEqual(['4', '5', '6']);
    // The guard against repeated taps must be lifted once the checkout is left, or a failed sale
    // could not be tried again.
    await tapPrint();
    expect(handedOver).toHaveLength(2);
    expect(handedOver[1]!.rows).toEqual(handedOver[0]!.rows);
  });

  it('hands over a copy: later edits in the picker do not reach it', async () => {
    open();
    keys('123');
    await tapPrint();
    await act(async () => {
      navigator.pop();
    });
    // Empties the last slot in the picker. Both number lists handed over must still hold the 3, or
    // a checkout under way would change with the edit.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(handedOver[0]!.rows).toEqual([[1, 2, 3]]);
    expect(handedOver[0]!.rowsPayload[0]!.numbers).toEqual([1, 2, 3]);
  });
});

describe('screen', () => {
  it('opens the scanner and goes back', () => {
    const scan = vi.fn();
    registerAction('QRScanner', scan);
    open();
    // The spy still calls the real `pop`; it only records that the back button used it.
    const pop = vi.spyOn(navigator, 'pop');
    fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    expect(scan).toHaveBeenCalledWith({ lotteryController: registry.find(LotteryController) });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  });

  it('releases its timers when it closes', () => {
    const view = open({ rowCount: 2 });
    // Completes row 1 without letting time pass, so its delayed move is still waiting when the
    // screen closes.
    keys('123');
    fireEvent.click(row(2));
    // The countdown, the pending row advance and the frame that scrolls the rows list.
    expect(vi.getTimerCount()).toBe(3);
    view.unmount();
    // A timer that outlived the screen would go on updating a picker that is no longer there.
    expect(vi.getTimerCount()).toBe(0);
  });
});
