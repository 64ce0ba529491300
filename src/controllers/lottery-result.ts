/**
 * The judged result of a checked draw ticket. The check reply ("/scan-qr") is turned into one
 * record per ticket row: the numbers played, the winning numbers, the counts and amounts per
 * play type as the server sent them, and a `LotteryResult` saying how the row won or that it
 * lost. The result dialogs, the claim and the claim receipts read these records.
 *
 * The reply is read as the lossless JSON reader gives it (plain values made in code work the
 * same way). The parts the judging relies on are strict: a reply or row that is not an object,
 * "tickets" that is not a list, a "matched_numbers" that is not an integer or a match flag
 * that is not a boolean throws a `JsonFieldError`, and the check then fails as a whole.
 */
import { isJsonObject, type JsonObject } from '@/lib/json';
import {
  type ModelFields,
  JsonFieldError,
  isAbsent,
  parseDoubleText,
  parseIntText,
  readOptionalInt,
  readText,
  strictInt,
  textForm,
} from '@/models/read-json';

/** How one ticket row came out. Judging gives only the first five. */
export const ResultType = {
  fullWin: 'fullWin',
  /** A Straight win. */
  sequenceWin: 'sequenceWin',
  chanceWin: 'chanceWin',
  rumbleWin: 'rumbleWin',
  loss: 'loss',
  pending: 'pending',
  error: 'error',
} as const;
export type ResultType = (typeof ResultType)[keyof typeof ResultType];

/** The judged result of one ticket row. */
export class LotteryResult {
  readonly type!: ResultType;
  readonly matchedNumbers!: number;
  readonly winAmount!: number;
  readonly isSequenceMatch!: boolean;
  readonly isChanceMatch!: boolean;
  readonly isRumbleMatch!: boolean;

  constructor(fields: ModelFields<LotteryResult>) {
    Object.assign(this, fields);
  }
}

/** One judged ticket row with what the result cards and receipts show of it. */
export interface LotteryResultRecord {
  readonly result: LotteryResult;
  /** The numbers played, in their order. */
  readonly selectedNumbers: number[];
  /** The winning numbers, without values below 1. */
  readonly winningNumbers: number[];
  /** "sequence_matched" as it came; 0 when missing. */
  readonly sequenceMatched: unknown;
  /** "rumble_matched" as it came; 0 when missing. */
  readonly rumbleMatched: unknown;
  /** "chance_matched" as it came; 0 when missing. */
  readonly chanceMatched: unknown;
  /** The text of "sequence_win_amount", "0" when missing. */
  readonly seqWin: string;
  /** The text of "rumble_win_amount", "0" when missing. */
  readonly rumWin: string;
  /** The text of "chance_win_amount", "0" when missing. */
  readonly chaWin: string;
  /** "matched_numbers" as it came; 0 when missing. */
  readonly matchedNumbers: unknown;
}

/** The judged reply: the records in row order with the order's ID, claim message and claimant. */
export interface JudgedTickets {
  readonly ok: true;
  readonly records: LotteryResultRecord[];
  /** The text of "order_id", "" when missing. */
  readonly orderId: string;
  /** The text of "claimed_message", "" when missing. */
  readonly claimMessage: string;
  /** The text of "claimed_by", "" when missing. */
  readonly claimant: string;
}

/** A reply that holds nothing to show; `message` is the error snack bar's text. */
export interface UnusableTickets {
  readonly ok: false;
  readonly message: 'No ticket data found' | 'Invalid lottery information' | 'No valid ticket data';
}

export type TicketJudgement = JudgedTickets | UnusableTickets;

/**
 * The winner test: a result wins when its type is none of loss, error and pending, or when
 * its win amount is above 0.
 */
export function isWinningResult(result: LotteryResult): boolean {
  const notWon =
    result.type === ResultType.loss ||
    result.type === ResultType.error ||
    result.type === ResultType.pending;
  return !notWon || result.winAmount > 0;
}

/** The records that pass the winner test, in their order. */
export function winningRecords(records: readonly LotteryResultRecord[]): LotteryResultRecord[] {
  return records.filter((record) => isWinningResult(record.result));
}

/** The play types a result card marks: each flag of the result, or its matching type. */
export interface ResultCardFlags {
  readonly straight: boolean;
  readonly chance: boolean;
  readonly rumble: boolean;
}

export function resultCardFlags(result: LotteryResult): ResultCardFlags {
  return {
    straight: result.isSequenceMatch || result.type === ResultType.sequenceWin,
    chance: result.isChanceMatch || result.type === ResultType.chanceWin,
    rumble: result.isRumbleMatch || result.type === ResultType.rumbleWin,
  };
}

/** The animation at the head of a result card. */
export type ResultCardAnimation = 'winner' | 'straightAndRumble' | 'tryAgain';

/**
 * A full win shows the winner animation; a card marking Straight and Rumble but not Chance
 * shows the straight-and-rumble animation; every other card (all three marked included) shows
 * the try-again animation.
 */
export function resultCardAnimation(result: LotteryResult): ResultCardAnimation {
  if (result.type === ResultType.fullWin) return 'winner';
  const { straight, chance, rumble } = resultCardFlags(result);
  return straight && rumble && !chance ? 'straightAndRumble' : 'tryAgain';
}

/**
 * A count of a record ("sequence_matched" and the like) as the result cards show it: it must
 * be a whole number, or the check fails.
 */
export function wholeCount(value: unknown, key = 'count'): number {
  return strictInt(value, key);
}

/**
 * Turns a check reply that was not refused into one record per ticket row. The rows are the
 * reply's "tickets", or the reply itself when it has none. Rows without playable selected
 * numbers are skipped. Throws a `JsonFieldError` when a part of the reply has an unusable type.
 */
export function judgeTicketReply(reply: unknown): TicketJudgement {
  const object = requireObject(reply, 'The check reply');
  const rows = ticketRows(object);
  const first = rows[0];
  if (first === undefined) return { ok: false, message: 'No ticket data found' };
  if (readOptionalInt(requireObject(first, 'A ticket row')['lottery_id']) === null) {
    return { ok: false, message: 'Invalid lottery information' };
  }
  const records: LotteryResultRecord[] = [];
  for (const item of rows) {
    const row = requireObject(item, 'A ticket row');
    const selectedNumbers = parseNumbers(row['selected_numbers']);
    if (selectedNumbers.length === 0) continue;
    records.push(buildRecord(row, selectedNumbers));
  }
  if (records.length === 0) return { ok: false, message: 'No valid ticket data' };
  return {
    ok: true,
    records,
    orderId: readText(object['order_id']),
    claimMessage: readText(object['claimed_message']),
    claimant: readText(object['claimed_by']),
  };
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(`${what} must be a JSON object`);
  return value;
}

function ticketRows(reply: JsonObject): unknown[] {
  const tickets = reply['tickets'];
  if (isAbsent(tickets)) return [reply];
  if (!Array.isArray(tickets)) throw new JsonFieldError('"tickets" must be a list');
  return tickets;
}

function buildRecord(row: JsonObject, selectedNumbers: number[]): LotteryResultRecord {
  const type = parseResultType(row);
  const result = new LotteryResult({
    type,
    matchedNumbers: strictInt(row['matched_numbers'], 'matched_numbers'),
    winAmount: amountOf(row['win_amount']),
    isSequenceMatch: strictFlag(row['isSequenceMatch'], 'isSequenceMatch'),
    isChanceMatch: strictFlag(row['isChanceMatch'], 'isChanceMatch'),
    isRumbleMatch: strictFlag(row['isRumbleMatch'], 'isRumbleMatch'),
  });
  return {
    result,
    selectedNumbers,
    winningNumbers: parseNumbers(row['winning_numbers']).filter((n) => n >= 1),
    sequenceMatched: asItCame(row['sequence_matched']),
    rumbleMatched: asItCame(row['rumble_matched']),
    chanceMatched: asItCame(row['chance_matched']),
    seqWin: readText(row['sequence_win_amount'], '0'),
    rumWin: readText(row['rumble_win_amount'], '0'),
    chaWin: readText(row['chance_win_amount'], '0'),
    matchedNumbers: asItCame(row['matched_numbers']),
  };
}

/** The result ladder of one ticket row; the first step that applies decides. */
function parseResultType(row: JsonObject): ResultType {
  if (row['isFullWin'] === true) return ResultType.fullWin;
  if (row['isSequenceMatch'] === true) return ResultType.sequenceWin;
  if (row['isChanceMatch'] === true) return ResultType.chanceWin;
  if (row['isRumbleMatch'] === true) return ResultType.rumbleWin;
  const w = amountOf(row['win_amount']);
  if (row['is_win'] !== true && !(w > 0)) return ResultType.loss;
  const s = amountOf(row['sequence_win_amount']);
  const c = amountOf(row['chance_win_amount']);
  const r = amountOf(row['rumble_win_amount']);
  if (s > 0 && s >= c && s >= r) return ResultType.sequenceWin;
  if (c > 0 && c >= r) return ResultType.chanceWin;
  if (r > 0 || w > 0) return ResultType.rumbleWin;
  return ResultType.loss;
}

/**
 * A list whose every element's text reads as a whole number (blanks around allowed) gives
 * those numbers; anything else, or a list with one element that does not read, gives [].
 */
function parseNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const numbers: number[] = [];
  for (const element of value) {
    const parsed = parseIntText(textForm(element));
    if (parsed === null) return [];
    numbers.push(parsed);
  }
  return numbers;
}

/** The text of an amount read as a decimal number; missing or unreadable counts as 0. */
function amountOf(value: unknown): number {
  if (isAbsent(value)) return 0;
  return parseDoubleText(textForm(value)) ?? 0;
}

function strictFlag(value: unknown, key: string): boolean {
  if (isAbsent(value)) return false;
  if (typeof value !== 'boolean') throw new JsonFieldError(`"${key}" must be a boolean`);
  return value;
}

function asItCame(value: unknown): unknown {
  return isAbsent(value) ? 0 : value;
}
