import { isJsonObject, isNumeric, type JsonObject } from '@/lib/json';
import {
  type ModelFields,
  JsonFieldError,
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

/** One sold ticket row of the sale history and of the sales and claim reports. */
export class UserLottery {
  readonly id!: number;
  readonly userId!: number;
  readonly lotteryId!: string;
  readonly ticketId!: string;
  readonly lotteryName!: string;
  /** The row's price as the server wrote it. */
  readonly purchasePrice!: string;
  readonly winAmount!: number;
  readonly numberOfLottery!: string;
  /** The time of sale, as the server wrote it. */
  readonly lotteryIssueDate!: string;
  /** The row's numbers as sold. */
  readonly selectedNumbers!: string;
  /** The row's result word ("WIN", "LOSS", "CLAIM", "CLAIMED"). */
  readonly wOrL!: string;
  readonly claimedAt!: string;
  readonly endDate!: string;
  /** The combination code 0..6 of the row. */
  readonly category!: string;
  /** The order that groups the rows of one sale. */
  readonly orderId!: string;

  constructor(fields: ModelFields<UserLottery>) {
    Object.assign(this, fields);
  }

  /** Builds a row from the fifteen-key object that the row mappers make; throws on a strict misfit. */
  static fromJson(value: unknown): UserLottery {
    const json = requireObject(value, 'A ticket row');
    return new UserLottery({
      id: strictInt(json['id'], 'id'),
      userId: readUserId(json['user_id']),
      lotteryId: readText(json['lottery_id']),
      ticketId: readText(json['ticket_id']),
      lotteryName: strictText(json['lottery_name'], 'lottery_name'),
      purchasePrice: readText(json['purchase_price'], '0'),
      winAmount: readParsedText(json['win_amount'], parseDoubleText),
      numberOfLottery: readText(json['number_of_lottery']),
      lotteryIssueDate: strictText(json['lottery_issue_date'], 'lottery_issue_date'),
      selectedNumbers: strictText(json['selected_numbers'], 'selected_numbers'),
      wOrL: strictText(json['w_or_l'], 'w_or_l', 'LOSS'),
      claimedAt: strictText(json['claimed_at'], 'claimed_at'),
      endDate: strictText(json['end_date'], 'end_date'),
      category: readText(json['category']),
      orderId: readText(json['order_id']),
    });
  }

  /** One row of the sale history: "CLAIM" for a claimed row, with its lottery's name and end. */
  static fromSaleHistoryRow(value: unknown): UserLottery {
    const row = requireObject(value, 'A sale history row');
    const lotteryValue = row['lottery'];
    if (!isAbsent(lotteryValue) && !isJsonObject(lotteryValue)) {
      throw new JsonFieldError('"lottery" must be a JSON object');
    }
    const lottery: JsonObject = isJsonObject(lotteryValue) ? lotteryValue : {};
    return UserLottery.fromJson({
      ...commonKeys(row),
      lottery_name: passOr(lottery['name'], ''),
      lottery_issue_date: passOr(row['created_at'], ''),
      w_or_l: statusIs(row, 1) ? 'CLAIM' : 'LOSS',
      claimed_at: row['status_at'],
      end_date: passOr(lottery['end_date'], ''),
    });
  }

  /** One row of the sales report: "WIN" for a won row; no lottery name or end. */
  static fromSalesReportRow(value: unknown): UserLottery {
    const row = requireObject(value, 'A sales report row');
    return UserLottery.fromJson({
      ...commonKeys(row),
      lottery_name: '',
      lottery_issue_date: passOr(row['created_at'], ''),
      w_or_l: statusIs(row, 1) ? 'WIN' : 'LOSS',
      claimed_at: row['status_at'],
      end_date: '',
    });
  }

  /** One row of the claim report: "CLAIMED" for a paid row, named "Lottery <id>" when unnamed. */
  static fromClaimReportRow(value: unknown): UserLottery {
    const row = requireObject(value, 'A claim report row');
    const lotteryId = row['lottery_id'];
    return UserLottery.fromJson({
      ...commonKeys(row),
      lottery_name: readText(
        row['lottery_name'],
        `Lottery ${isAbsent(lotteryId) ? '' : textForm(lotteryId)}`,
      ),
      lottery_issue_date: readText(row['created_at']),
      w_or_l: statusIs(row, 2) ? 'CLAIMED' : 'LOSS',
      claimed_at: readText(row['status_at']),
      end_date: '',
    });
  }
}

/**
 * "user_id": a text must hold a whole number; otherwise the value itself, which must be an
 * integer (0 when missing or null).
 */
function readUserId(value: unknown): number {
  if (typeof value === 'string') {
    return parseStrictText(value, 'user_id', 'a whole number', parseIntText);
  }
  return strictInt(value, 'user_id');
}

/** The keys that all three rows fill the same way. */
function commonKeys(row: JsonObject): Record<string, unknown> {
  return {
    id: row['id'],
    user_id: row['user_id'],
    lottery_id: readText(row['lottery_id']),
    ticket_id: readText(row['id']),
    purchase_price: readText(row['purchase_price'], '0'),
    win_amount: readText(row['reward_amount'], '0'),
    number_of_lottery: readText(row['number_of_draw']),
    selected_numbers: readText(row['selected_number']),
    category: readText(row['category']),
    order_id: readText(row['order_id']),
  };
}

/** A value passed through unchanged, or `fallback` when it is missing or null. */
function passOr(value: unknown, fallback: unknown): unknown {
  return isAbsent(value) ? fallback : value;
}

/** True when the row's "status" is the number `status` (a text "1" is not). */
function statusIs(row: JsonObject, status: number): boolean {
  const value = row['status'];
  return isNumeric(value) && Number(value) === status;
}
