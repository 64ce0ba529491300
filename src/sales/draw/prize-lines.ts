import type { Lottery, RewardTable } from '@/models/lottery';
import { parseDoubleText, parseIntText } from '@/models/read-json';

/** One line of a lottery's prize table. */
export interface PrizeLine {
  /** The play type: "Sequence", "Ramble" or "Chance". */
  label: string;
  /** The number of matches, as the server wrote it. */
  matches: string;
  amount: number;
}

type TableName = 'sequence' | 'rumble' | 'chance';

const LABELS: Readonly<Record<TableName, string>> = {
  sequence: 'Sequence',
  rumble: 'Ramble',
  chance: 'Chance',
};

/** The tables each category type pays out, in the order they are listed. */
const TABLES_BY_CATEGORY: Readonly<Record<number, readonly TableName[]>> = {
  0: ['sequence'],
  1: ['rumble'],
  2: ['sequence', 'rumble'],
  3: ['chance'],
  4: ['sequence', 'chance'],
  5: ['rumble', 'chance'],
  6: ['sequence', 'rumble', 'chance'],
};

function tableOf(lottery: Lottery, name: TableName): RewardTable {
  if (name === 'sequence') return lottery.sequenceRewards;
  return name === 'rumble' ? lottery.rumbleRewards : lottery.chanceRewards;
}

/**
 * The prize lines of a lottery: every tier with a prize above 0 of the tables its category
 * type pays (a category that is not a whole number counts as 0; any other number pays the
 * Straight table), ordered by matches (a matches text that is not a whole number counts 0;
 * equal matches keep the order gathered).
 */
export function prizeLines(lottery: Lottery): PrizeLine[] {
  const category = parseIntText(lottery.category) ?? 0;
  const tables = TABLES_BY_CATEGORY[category] ?? ['sequence'];
  const lines: PrizeLine[] = [];
  for (const name of tables) {
    for (const [matches, text] of Object.entries(tableOf(lottery, name))) {
      const amount = parseDoubleText(text) ?? 0;
      if (amount > 0) lines.push({ label: LABELS[name], matches, amount });
    }
  }
  const order = (line: PrizeLine) => parseIntText(line.matches) ?? 0;
  return lines.sort((a, b) => order(a) - order(b));
}
