// The play rules of draw tickets and number sets, as the operator's server applies them.
import type { LotteryRecord, NumberSetTemplateRecord, TicketRow } from './records';

export interface PlayTypes {
  straight: boolean;
  rumble: boolean;
  chance: boolean;
}

const CODE_PLAY_TYPES: readonly PlayTypes[] = [
  { straight: true, rumble: false, chance: false },
  { straight: false, rumble: true, chance: false },
  { straight: true, rumble: true, chance: false },
  { straight: false, rumble: false, chance: true },
  { straight: true, rumble: false, chance: true },
  { straight: false, rumble: true, chance: true },
  { straight: true, rumble: true, chance: true },
];

export function playTypesOf(code: number): PlayTypes {
  return CODE_PLAY_TYPES[code] ?? { straight: false, rumble: false, chance: false };
}

/** How many times the lottery's price one row of the code costs. */
export function priceFactor(code: number): number {
  const types = playTypesOf(code);
  return Number(types.straight) + Number(types.rumble) + Number(types.chance);
}

/** The combination codes a lottery sells. Rows of six or more numbers play Rumble alone. */
export function allowedCodes(lottery: LotteryRecord): number[] {
  if (lottery.numberOfDraw >= 6) return [1];
  switch (lottery.category) {
    case '1':
      return [1];
    case '2':
      return [0, 1, 2];
    case '3':
      return [3];
    case '4':
      return [0, 3, 4];
    case '5':
      return [1, 3, 5];
    case '6':
      return [0, 1, 2, 3, 4, 5, 6];
    default:
      return [0];
  }
}

/** The lowest selectable number: 0 for single digits, 1 otherwise. */
export function lowestNumber(lottery: LotteryRecord): number {
  return lottery.range <= 9 ? 0 : 1;
}

export interface RowJudgement {
  winningNumbers: number[];
  sequenceMatched: number;
  rumbleMatched: number;
  chanceMatched: number;
  sequenceWin: number;
  rumbleWin: number;
  chanceWin: number;
  total: number;
  isFullWin: boolean;
}

function reward(table: Record<string, string>, matched: number): number {
  if (matched <= 0) return 0;
  const value = Number(table[String(matched)] ?? '0');
  return Number.isFinite(value) ? value : 0;
}

/**
 * Judges one sold row against its lottery's drawn numbers; null while the draw has no result.
 * Straight counts the positions that match, Rumble the numbers that match in any order and
 * Chance the matching positions counted from the end, up to the first miss. Only the play
 * types of the row's combination code pay.
 */
export function judgeRow(row: TicketRow, lottery: LotteryRecord): RowJudgement | null {
  const drawn = lottery.winningNumbers;
  if (!drawn) return null;
  const sequenceMatched = row.numbers.filter((n, i) => drawn[i] === n).length;
  const pool = [...drawn];
  let rumbleMatched = 0;
  for (const n of row.numbers) {
    const at = pool.indexOf(n);
    if (at >= 0) {
      pool.splice(at, 1);
      rumbleMatched += 1;
    }
  }
  let chanceMatched = 0;
  for (let i = 1; i <= Math.min(row.numbers.length, drawn.length); i += 1) {
    if (row.numbers[row.numbers.length - i] !== drawn[drawn.length - i]) break;
    chanceMatched += 1;
  }
  const types = playTypesOf(row.code);
  const sequenceWin = types.straight ? reward(lottery.straightRewards, sequenceMatched) : 0;
  const rumbleWin = types.rumble ? reward(lottery.rumbleRewards, rumbleMatched) : 0;
  const chanceWin = types.chance ? reward(lottery.chanceRewards, chanceMatched) : 0;
  return {
    winningNumbers: drawn,
    sequenceMatched,
    rumbleMatched,
    chanceMatched,
    sequenceWin,
    rumbleWin,
    chanceWin,
    total: sequenceWin + rumbleWin + chanceWin,
    isFullWin: types.straight && sequenceMatched === drawn.length,
  };
}

const PICK_MULTIPLIERS = [2, 10, 50, 500];

/**
 * The prize of a number set. A grid of the operator's numbers pays when two or more of its
 * cells are drawn: the price times each drawn cell's multiplier (1 without one). A set of
 * picks pays from half its numbers drawn up, rising with every further number.
 */
export function numberSetReward(
  template: NumberSetTemplateRecord,
  numbers: number[][],
  cellMultipliers: number[],
  winningNumbers: number[],
): number {
  if (isPickTemplate(template)) {
    const picks = numbers.flat();
    const matched = picks.filter((n) => winningNumbers.includes(n)).length;
    const over = matched - Math.ceil(template.columns / 2);
    const multiplier = over >= 0 ? (PICK_MULTIPLIERS[Math.min(over, 3)] ?? 0) : 0;
    return template.price * multiplier;
  }
  let matched = 0;
  let total = 0;
  for (const row of numbers) {
    row.forEach((n, column) => {
      if (!winningNumbers.includes(n)) return;
      matched += 1;
      total += template.price * (cellMultipliers[column] ?? 1);
    });
  }
  return matched >= 2 ? total : 0;
}

/** Templates of categories 2, 3 and 4 are filled with the customer's own picks. */
export function isPickTemplate(template: NumberSetTemplateRecord): boolean {
  return template.categoryId >= 2 && template.categoryId <= 4;
}
