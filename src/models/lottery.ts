import { isJsonObject, tryParseJson } from '@/lib/json';
import { parseDateTime } from '@/lib/dates';
import {
  type ModelFields,
  JsonFieldError,
  firstPresent,
  isAbsent,
  parseDoubleText,
  parseIntText,
  parseStrictText,
  readParsedText,
  readText,
  requireObject,
  strictInt,
  strictText,
  textForm,
} from './read-json';

/** A prize table: matches (as text) to the prize amount (as text). */
export type RewardTable = Record<string, string>;

/** One draw lottery offered for sale. */
export class Lottery {
  readonly id!: number;
  readonly name!: string;
  /** How many numbers one ticket row holds. */
  readonly numberOfDraw!: string;
  /** The category type "0".."6". */
  readonly category!: string;
  /** The price of one row in AED, as the server wrote it. */
  readonly price!: string;
  /** The highest selectable number. */
  readonly range!: string;
  /** 1 once the result has been announced. */
  readonly announced!: number;
  readonly startDate!: Date;
  /** The draw's closing time. */
  readonly endDate!: Date;
  /** The Straight prize table. */
  readonly sequenceRewards!: RewardTable;
  readonly rumbleRewards!: RewardTable;
  readonly chanceRewards!: RewardTable;
  readonly image!: string;
  /** The highest prize of the lottery, shown as its jackpot. */
  readonly maxReward!: number;

  constructor(fields: ModelFields<Lottery>) {
    Object.assign(this, fields);
  }

  /** Builds a lottery from one item of the lottery list; throws when a strict field does not fit. */
  static fromJson(value: unknown): Lottery {
    const json = requireObject(value, 'A lottery');
    const sequenceRewards = parseRewards(
      firstPresent(json, 'straight_rewards', 'sequence_rewards'),
    );
    const rumbleRewards = parseRewards(json['rumble_rewards']);
    const chanceRewards = parseRewards(json['chance_rewards']);
    return new Lottery({
      id: strictInt(json['id'], 'id'),
      name: strictText(firstPresent(json, 'name', 'lottery_name'), 'name'),
      numberOfDraw: readText(firstPresent(json, 'number_of_draw', 'number_lottery')),
      category: readText(firstPresent(json, 'category', 'lottery_category'), '0'),
      price: readText(firstPresent(json, 'price', 'purchase_price')),
      range: readText(firstPresent(json, 'range', 'digits')),
      announced: readParsedText(firstPresent(json, 'announced', 'announced_result'), parseIntText),
      startDate: readDate(json['start_date'], 'start_date'),
      endDate: readDate(json['end_date'], 'end_date'),
      sequenceRewards,
      rumbleRewards,
      chanceRewards,
      image: strictText(json['image'], 'image'),
      maxReward: calculateMaxReward(json['win_prize'], [
        sequenceRewards,
        rumbleRewards,
        chanceRewards,
      ]),
    });
  }
}

function readDate(value: unknown, key: string): Date {
  if (isAbsent(value)) return new Date();
  return parseStrictText(strictText(value, key), key, 'a date-time', parseDateTime);
}

/**
 * One prize table. An object is taken as it is (every value must be text, or the lottery
 * fails); a list gives positions as keys; any other value is read as a JSON text holding
 * an object or a list, and gives an empty table when it holds neither or does not fit.
 */
export function parseRewards(value: unknown): RewardTable {
  if (isAbsent(value)) return {};
  if (isJsonObject(value)) {
    const table = textTable(value);
    if (table === null) throw new JsonFieldError('A prize table must hold text values');
    return table;
  }
  if (Array.isArray(value)) return listTable(value);
  const decoded = tryParseJson(textForm(value));
  if (isJsonObject(decoded)) return textTable(decoded) ?? {};
  if (Array.isArray(decoded)) return listTable(decoded);
  return {};
}

function textTable(object: Record<string, unknown>): RewardTable | null {
  const table: RewardTable = {};
  for (const [key, inner] of Object.entries(object)) {
    if (typeof inner !== 'string') return null;
    table[key] = inner;
  }
  return table;
}

function listTable(list: unknown[]): RewardTable {
  const table: RewardTable = {};
  list.forEach((item, index) => {
    table[String(index)] = textForm(item);
  });
  return table;
}

function calculateMaxReward(winPrize: unknown, tables: RewardTable[]): number {
  let max = 0;
  const prize = readParsedText(winPrize, parseDoubleText);
  if (prize > 0) max = prize;
  for (const table of tables) {
    for (const amount of Object.values(table)) {
      const parsed = parseDoubleText(amount) ?? 0;
      if (parsed > max) max = parsed;
    }
  }
  return max;
}
