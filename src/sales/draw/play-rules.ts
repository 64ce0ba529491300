/**
 * The rules every draw-ticket row follows: which play types (Straight, Rumble, Chance) a
 * lottery's category type gives its rows, the combination code that carries a row's play
 * types to the server and back, what a row costs, which numbers a row may hold, and the
 * checks a ticket must pass before it is sold.
 *
 * Pure functions and values only; the number picker, the draw checkout, the receipt and the
 * sale history all read the rules from here.
 */
import type { Lottery } from '@/models/lottery';
import { parseDoubleText, parseIntText } from '@/models/read-json';

// ---- play types and combination codes ----

/** The play types of one row. Straight travels as "sequence". */
export interface PlayFlags {
  readonly sequence: boolean;
  readonly rumble: boolean;
  readonly chance: boolean;
}

/** The play types in the order they are always taken. */
export const PLAY_TYPES = ['sequence', 'rumble', 'chance'] as const;
export type PlayType = (typeof PLAY_TYPES)[number];

/** The on-screen name of each play type. */
export const PLAY_TYPE_LABELS: Readonly<Record<PlayType, string>> = {
  sequence: 'Straight',
  rumble: 'Rumble',
  chance: 'Chance',
};

/** The play types of one row as one number, sent with each sold row as "category". */
export type CombinationCode = 0 | 1 | 2 | 3 | 4 | 5 | 6;

interface CodeInfo {
  readonly flags: PlayFlags;
  readonly shortLabel: string;
  readonly fullLabel: string;
}

const flags = (sequence: boolean, rumble: boolean, chance: boolean): PlayFlags => ({
  sequence,
  rumble,
  chance,
});

const CODES: Readonly<Record<CombinationCode, CodeInfo>> = {
  0: { flags: flags(true, false, false), shortLabel: 'SRT', fullLabel: 'Straight' },
  1: { flags: flags(false, true, false), shortLabel: 'RMB', fullLabel: 'Rumble' },
  2: { flags: flags(true, true, false), shortLabel: 'SRT+RMB', fullLabel: 'Straight + Rumble' },
  3: { flags: flags(false, false, true), shortLabel: 'CHC', fullLabel: 'Chance' },
  4: { flags: flags(true, false, true), shortLabel: 'SRT+CHC', fullLabel: 'Straight + Chance' },
  5: { flags: flags(false, true, true), shortLabel: 'RMB+CHC', fullLabel: 'Rumble + Chance' },
  6: {
    flags: flags(true, true, true),
    shortLabel: 'SRT+RMB+CHC',
    fullLabel: 'Straight + Rumble + Chance',
  },
};

const NO_FLAGS = flags(false, false, false);

export function isCombinationCode(code: number): code is CombinationCode {
  return Number.isInteger(code) && code >= 0 && code <= 6;
}

/** "SRT", "RMB", … "SRT+RMB+CHC"; "N/A" for any other number. */
export function combinationShortLabel(code: number): string {
  return isCombinationCode(code) ? CODES[code].shortLabel : 'N/A';
}

/** "Straight", "Rumble", … "Straight + Rumble + Chance"; "Not Available" for any other number. */
export function combinationFullLabel(code: number): string {
  return isCombinationCode(code) ? CODES[code].fullLabel : 'Not Available';
}

/** The play types a code names; none for a number outside 0 to 6. */
export function combinationFlags(code: number): PlayFlags {
  return isCombinationCode(code) ? CODES[code].flags : NO_FLAGS;
}

/**
 * The play types that are on, as the receipt names them: "Straight", "Rumble" and "Chance"
 * in that order, joined by single blanks ("Straight Chance"); "" when none is on.
 */
export function playTypeText(row: PlayFlags): string {
  return PLAY_TYPES.filter((type) => row[type])
    .map((type) => PLAY_TYPE_LABELS[type])
    .join(' ');
}

/** The number of play types that are on. */
export function countPlayTypes(row: PlayFlags): number {
  return PLAY_TYPES.filter((type) => row[type]).length;
}

// ---- category types ----

/** The category types a lottery can have; any other text plays Straight alone. */
export type CategoryType = '0' | '1' | '2' | '3' | '4' | '5' | '6';

const ALLOWED_CODES: Readonly<Record<CategoryType, readonly CombinationCode[]>> = {
  '0': [0],
  '1': [1],
  '2': [0, 1, 2],
  '3': [3],
  '4': [0, 3, 4],
  '5': [1, 3, 5],
  '6': [0, 1, 2, 3, 4, 5, 6],
};

const FIXED_PAIRS: Readonly<Record<string, CombinationCode>> = { '2': 2, '4': 4, '5': 5 };

// The category type is the server's text: only the tables' own entries count, so that a
// text such as "constructor" or "__proto__" is an unknown type like any other.

function isCategoryType(text: string): text is CategoryType {
  return Object.hasOwn(ALLOWED_CODES, text);
}

/** The code of a fixed pair of play types ("2", "4", "5"); undefined for any other type. */
function fixedPairOf(categoryType: string): CombinationCode | undefined {
  return Object.hasOwn(FIXED_PAIRS, categoryType) ? FIXED_PAIRS[categoryType] : undefined;
}

/** The most rows one ticket can have. */
export const MAX_ROWS = 50;
/** The most numbers one row can hold. */
export const MAX_NUMBERS_PER_ROW = 50;
/** The most numbers a lottery's range can hold (the number grid shows every one of them). */
export const MAX_RANGE_SIZE = 1000;
/** An empty slot of a row. */
export const EMPTY_SLOT = -1;
/** From this many numbers per row on, every row plays Rumble alone. */
export const RUMBLE_ONLY_FROM = 6;

/** What the rules need to know of a lottery. */
export interface RuleSettings {
  /** The lottery's category type, "0" to "6" (any other text plays Straight). */
  readonly categoryType: string;
  /** How many numbers one row holds. */
  readonly numbersPerRow: number;
  /** The highest number a row may hold. */
  readonly maxNumber: number;
}

/** The rules of one lottery, read from its category type, numbers per row and highest number. */
export class PlayRules implements RuleSettings {
  readonly categoryType: string;
  readonly numbersPerRow: number;
  readonly maxNumber: number;

  constructor(settings: RuleSettings) {
    this.categoryType = settings.categoryType;
    // Bounded whatever the server says, so that no row, quick pick or number grid outgrows
    // the terminal. A lottery beyond the bounds cannot be sold (`isSellableSettings`).
    this.numbersPerRow = Math.min(settings.numbersPerRow, MAX_NUMBERS_PER_ROW);
    this.maxNumber = Math.min(settings.maxNumber, MAX_RANGE_SIZE);
  }

  /** Six or more numbers per row: every row plays Rumble alone, whatever the category type. */
  get isRumbleOnly(): boolean {
    return this.numbersPerRow >= RUMBLE_ONLY_FROM;
  }

  /** The codes the category type allows, in order. */
  get availableCombinationCodes(): readonly CombinationCode[] {
    return isCategoryType(this.categoryType) ? ALLOWED_CODES[this.categoryType] : [0];
  }

  isCategoryAvailable(code: number): boolean {
    return (this.availableCombinationCodes as readonly number[]).includes(code);
  }

  /** Exactly one allowed code: category types "0", "1", "3" and any other text. */
  get hasSingleCategory(): boolean {
    return this.availableCombinationCodes.length === 1;
  }

  /** The one allowed code, or null when more than one is allowed. */
  getSingleCategoryCode(): CombinationCode | null {
    const codes = this.availableCombinationCodes;
    return codes.length === 1 ? (codes[0] ?? null) : null;
  }

  /** A fixed pair of play types: category types "2", "4" and "5". */
  get hasTwoCategories(): boolean {
    return fixedPairOf(this.categoryType) !== undefined;
  }

  /** Whether rows offer the Straight, Rumble and Chance options (in effect type "6" only). */
  get shouldShowCategories(): boolean {
    return (
      !this.isRumbleOnly && this.availableCombinationCodes.length > 1 && !this.hasTwoCategories
    );
  }

  /** Whether a row must have at least one play type ticked before the ticket is sold. */
  get needsPlayTypeChoice(): boolean {
    return this.categoryType === '6' && !this.isRumbleOnly;
  }

  /** The play types a new row starts with; a row never takes them from another row. */
  newRowFlags(): PlayFlags {
    if (this.isRumbleOnly) return CODES[1].flags;
    const pair = fixedPairOf(this.categoryType);
    if (pair !== undefined) return CODES[pair].flags;
    const single = this.getSingleCategoryCode();
    if (single !== null) return CODES[single].flags;
    return NO_FLAGS;
  }

  /** Whether the agent may tick this play type (only where the options are shown). */
  canChoose(type: PlayType): boolean {
    return this.shouldShowCategories && this.isCategoryAvailable(singleCodeOf(type));
  }

  /** The combination code of a row with these play types. */
  combinationCodeOf(row: PlayFlags): CombinationCode {
    if (this.numbersPerRow > 5) return 1;
    const pair = fixedPairOf(this.categoryType);
    if (pair !== undefined) return pair;
    const { sequence: s, rumble: r, chance: c } = row;
    const candidates: [boolean, CombinationCode][] = [
      [s && r && c, 6],
      [s && r, 2],
      [s && c, 4],
      [r && c, 5],
      [s, 0],
      [r, 1],
      [c, 3],
    ];
    for (const [applies, code] of candidates) {
      if (applies && this.isCategoryAvailable(code)) return code;
    }
    return this.availableCombinationCodes[0] ?? 0;
  }

  /** How many times the price of one play a row with these play types costs. */
  priceFactorOf(row: PlayFlags): number {
    if (this.isRumbleOnly) return 1;
    if (this.hasTwoCategories) return 2;
    if (this.hasSingleCategory) return 1;
    const counted = PLAY_TYPES.filter(
      (type) => row[type] && this.isCategoryAvailable(singleCodeOf(type)),
    ).length;
    return counted === 0 ? 1 : counted;
  }

  /** The price of one row as the picker counts it, in AED. */
  rowPrice(row: PlayFlags, price: number): number {
    return price * this.priceFactorOf(row);
  }

  /** The price of all rows together, unrounded, in AED. */
  totalPrice(rows: readonly PlayFlags[], price: number): number {
    return rows.reduce((sum, row) => sum + this.rowPrice(row, price), 0);
  }

  /** 0 when the highest number is 9 or less, else 1. */
  get lowestNumber(): number {
    return this.maxNumber <= 9 ? 0 : 1;
  }

  /** Whether a row may hold the same number twice (highest number 9 or less). */
  get allowsRepeats(): boolean {
    return this.maxNumber <= 9;
  }

  /** Whether n lies between the lowest and the highest number, both included. */
  isValidNumber(n: number): boolean {
    return Number.isInteger(n) && n >= this.lowestNumber && n <= this.maxNumber;
  }
}

function singleCodeOf(type: PlayType): CombinationCode {
  return type === 'sequence' ? 0 : type === 'rumble' ? 1 : 3;
}

// ---- rows and tickets ----

/** One row of a ticket: its numbers in slot order (-1 for an empty slot) and its play types. */
export interface TicketRow extends PlayFlags {
  readonly numbers: readonly number[];
}

/** A row of empty slots with the play types a new row starts with. */
export function newTicketRow(rules: PlayRules): TicketRow {
  return {
    numbers: Array.from({ length: Math.max(0, rules.numbersPerRow) }, () => EMPTY_SLOT),
    ...rules.newRowFlags(),
  };
}

/** A row is complete when no slot is empty. */
export function isRowComplete(row: TicketRow): boolean {
  return !row.numbers.includes(EMPTY_SLOT);
}

export function areAllRowsComplete(rows: readonly TicketRow[]): boolean {
  return rows.every(isRowComplete);
}

/** One entry of the rows that the picker hands to the checkout. */
export interface RowPayload {
  readonly numbers: number[];
  readonly combinationCode: CombinationCode;
  readonly sequence: boolean;
  readonly rumble: boolean;
  readonly chance: boolean;
}

/** The rows as the checkout receives them, in row order. */
export function buildRowsPayload(rows: readonly TicketRow[], rules: PlayRules): RowPayload[] {
  return rows.map((row) => ({
    numbers: [...row.numbers],
    combinationCode: rules.combinationCodeOf(row),
    sequence: row.sequence,
    rumble: row.rumble,
    chance: row.chance,
  }));
}

/**
 * The price of one row as the checkout sends it: the lottery's current price of one play
 * times the number of play types the row plays, at least once.
 */
export function checkoutRowPrice(price: number, row: PlayFlags): number {
  return price * Math.max(1, countPlayTypes(row));
}

// ---- the PRINT button and its checks ----

/** A refusal to show as a snack bar with a title and a message in white text. */
export interface PlayNotice {
  readonly title: string;
  readonly message: string;
  readonly color: 'red' | 'orange';
  /** How long it shows; null for the snack bar's own default. */
  readonly durationMs: number | null;
}

export const notices = {
  lotteryExpired: {
    title: 'Lottery Expired',
    message: 'This lottery draw has ended and cannot be played',
    color: 'red',
    durationMs: null,
  },
  categoryRequired: (rowIndex: number): PlayNotice => ({
    title: 'Category Required',
    message: `Please select at least one play type for Row ${rowIndex + 1}`,
    color: 'orange',
    durationMs: null,
  }),
  invalidNumber: (rules: PlayRules): PlayNotice => ({
    title: 'Invalid Number',
    message: `Please enter a number between ${rules.lowestNumber} and ${rules.maxNumber}`,
    color: 'orange',
    durationMs: 1000,
  }),
  duplicateNumber: {
    title: 'Duplicate Number',
    message: 'This number has already been selected in this row',
    color: 'orange',
    durationMs: 1000,
  },
  cannotDelete: {
    title: 'Cannot Delete',
    message: 'At least one row is required',
    color: 'orange',
    durationMs: 2000,
  },
} as const satisfies Record<string, PlayNotice | ((...args: never[]) => PlayNotice)>;

/** Whether the lottery's result has been announced ("1"); such a ticket cannot be printed. */
export function isAnnounced(announced: string): boolean {
  return announced === '1';
}

/** PRINT can be tapped only before the result is announced and once every row is complete. */
export function isPrintEnabled(rows: readonly TicketRow[], announced: string): boolean {
  return !isAnnounced(announced) && areAllRowsComplete(rows);
}

/** "LOTTERY EXPIRED", or "PRINT (AED n)" with the total rounded to a whole number, halves up. */
export function printButtonLabel(totalPrice: number, announced: string): string {
  if (isAnnounced(announced)) return 'LOTTERY EXPIRED';
  return `PRINT (AED ${Math.round(totalPrice)})`;
}

/** Why a PRINT tap is refused, and the row to make active for it. */
export interface PrintRefusal {
  readonly notice: PlayNotice;
  /** The first row without a play type, which becomes the active row; null otherwise. */
  readonly rowIndex: number | null;
}

/**
 * The checks of a PRINT tap, in order: the end of the draw, then (for type "6" with fewer
 * than six numbers per row) a play type on every row. Null when the ticket may be sold.
 */
export function checkPrint(
  rows: readonly TicketRow[],
  rules: PlayRules,
  endDateTime: Date,
  now: Date = new Date(),
): PrintRefusal | null {
  if (now.getTime() > endDateTime.getTime()) {
    return { notice: notices.lotteryExpired, rowIndex: null };
  }
  if (rules.needsPlayTypeChoice) {
    const index = rows.findIndex((row) => countPlayTypes(row) === 0);
    if (index >= 0) return { notice: notices.categoryRequired(index), rowIndex: index };
  }
  return null;
}

// ---- a lottery's settings ----

/** What the number picker takes from a lottery. */
export interface PlaySettings extends RuleSettings {
  /** The price of one play of one row, in AED. */
  readonly price: number;
}

/**
 * The picker's settings of a lottery: numbers per row read as a whole number (1 when it does
 * not read), the price as a decimal number (0 when it does not read), the highest number as
 * a whole number (9 when it does not read) and the category type unchanged.
 */
export function playSettingsOf(lottery: Lottery): PlaySettings {
  return {
    categoryType: lottery.category,
    numbersPerRow: parseIntText(lottery.numberOfDraw) ?? 1,
    maxNumber: parseIntText(lottery.range) ?? 9,
    price: parseDoubleText(lottery.price) ?? 0,
  };
}

/**
 * Whether rows with these settings can be sold: a whole number of 1 to 50 numbers per row, a
 * range of 1 to 1,000 numbers, and a price that is a finite number of at least 0 (also when
 * multiplied up to the dearest ticket). Anything
 * else would leave the agent with rows that cannot be filled, or a grid or a row so large
 * that the terminal freezes.
 */
export function isSellableSettings(settings: PlaySettings): boolean {
  const { numbersPerRow, maxNumber, price } = settings;
  const rangeSize = maxNumber - (maxNumber <= 9 ? 0 : 1) + 1;
  return (
    Number.isInteger(numbersPerRow) &&
    numbersPerRow >= 1 &&
    numbersPerRow <= MAX_NUMBERS_PER_ROW &&
    Number.isInteger(maxNumber) &&
    rangeSize >= 1 &&
    rangeSize <= MAX_RANGE_SIZE &&
    price >= 0 &&
    // The dearest ticket (every row with every play type) must still cost a finite amount.
    Number.isFinite(price * MAX_ROWS * PLAY_TYPES.length)
  );
}

/**
 * Whether rows of this lottery can be sold (see `isSellableSettings`); its numbers per row and
 * its price must read as numbers. A lottery that fails is shown in its error state and none
 * of its rows is sent.
 */
export function isSellableLottery(lottery: Lottery): boolean {
  const numbersPerRow = parseIntText(lottery.numberOfDraw);
  const price = parseDoubleText(lottery.price);
  if (numbersPerRow === null || price === null) return false;
  return isSellableSettings({ ...playSettingsOf(lottery), numbersPerRow, price });
}
