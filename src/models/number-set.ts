/**
 * The instant-play number sets: templates, the grid of a set, a purchase, the check and the
 * claim of a sold set, and the agent's totals. Every field is read tolerantly: given a JSON
 * object, none of these constructors fails.
 */
import { isJsonObject, type JsonObject } from '@/lib/json';
import {
  type ModelFields,
  firstPresent,
  isAbsent,
  objectOrEmpty,
  readDouble,
  readDoubleList,
  readFlag,
  readInt,
  readIntList,
  readOptionalDouble,
  readOptionalInt,
  readOptionalText,
  readText,
  requireObject,
  textForm,
} from './read-json';

/** One number of a set's grid, with an optional reward multiplier. */
export class NumberSetCell {
  readonly n!: number;
  /** The reward multiplier printed under the number; null when the cell has none. */
  readonly r!: number | null;

  constructor(fields: ModelFields<NumberSetCell>) {
    Object.assign(this, fields);
  }

  /** From one element of a grid row: an object with "n" and "r", or a bare number or text. */
  static fromJson(value: unknown): NumberSetCell {
    if (isJsonObject(value)) {
      return new NumberSetCell({ n: readInt(value['n']), r: readOptionalDouble(value['r']) });
    }
    return new NumberSetCell({ n: readInt(value), r: null });
  }
}

/** Grid rule: each array element that is itself an array is one row of cells. */
function readGrid(value: unknown): NumberSetCell[][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) => row.map((cell) => NumberSetCell.fromJson(cell)));
}

/** An integer literal or text past 2^53: it names no template. */
function isIdPastSafeRange(value: unknown): boolean {
  if (isAbsent(value) || readOptionalInt(value) !== null) return false;
  return /^[+-]?\d+$/.test(textForm(value).trim());
}

/** A number literal or text past the finite range (1e400): it is no price. */
function isPricePastFiniteRange(value: unknown): boolean {
  if (isAbsent(value) || readOptionalDouble(value) !== null) return false;
  return Math.abs(Number(textForm(value).trim())) === Infinity;
}

/** One number-set product of the template list. */
export class NumberSetTemplate {
  readonly id!: number;
  readonly name!: string;
  readonly rows!: number;
  readonly columns!: number;
  /** Categories 2, 3 and 4 ask the agent for picks. */
  readonly categoryId!: number;
  readonly category!: string;
  readonly categoryName!: string;
  /** The highest number that can be picked; null when not given. */
  readonly numberRange!: number | null;
  /** The price of one set in AED. */
  readonly price!: number;
  /**
   * The fields whose value the server gave past what can be read: an id past 2^53 or a price
   * past the finite range. They read as 0 like any value that does not read, but a template
   * with one of them cannot be sold (it would buy template "0", or sell at AED 0.00 what
   * the server charges in full).
   */
  readonly unreadable!: readonly ('id' | 'price')[];

  constructor(fields: ModelFields<NumberSetTemplate>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetTemplate {
    const json = requireObject(value, 'A number-set template');
    return new NumberSetTemplate({
      id: readInt(json['id']),
      name: readText(json['name']),
      rows: readInt(json['rows']),
      columns: readInt(json['columns']),
      categoryId: readInt(json['category_id']),
      category: readText(json['category']),
      categoryName: readText(firstPresent(json, 'category_name', 'category')),
      numberRange: readOptionalInt(json['number_range']),
      price: readDouble(json['price']),
      unreadable: [
        ...(isIdPastSafeRange(json['id']) ? (['id'] as const) : []),
        ...(isPricePastFiniteRange(json['price']) ? (['price'] as const) : []),
      ],
    });
  }
}

/** One bought set: the "data" object of a buy reply. */
export class NumberSetPurchase {
  readonly transactionId!: number;
  /** Printed and encoded in the receipt's QR code. */
  readonly orderId!: string;
  readonly setIdentifier!: string;
  readonly numbers!: NumberSetCell[][];
  readonly winningNumbers!: number[];
  readonly purchasePrice!: number;
  readonly commissionAmount!: number;
  readonly rewardAmount!: number;
  readonly isWin!: boolean;
  readonly selectedNumbers!: number[];
  /** One multiplier per grid column. */
  readonly columnMultipliers!: number[];

  constructor(fields: ModelFields<NumberSetPurchase>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetPurchase {
    const json = requireObject(value, 'A number-set purchase');
    return new NumberSetPurchase({
      transactionId: readInt(json['transaction_id']),
      orderId: readText(json['order_id']),
      setIdentifier: readText(json['set_identifier']),
      numbers: readGrid(json['numbers']),
      winningNumbers: readIntList(json['winning_numbers']),
      purchasePrice: readDouble(json['purchase_price']),
      commissionAmount: readDouble(json['commission_amount']),
      rewardAmount: readDouble(json['reward_amount']),
      isWin: readFlag(json['is_win']),
      selectedNumbers: readIntList(json['selected_numbers']),
      columnMultipliers: readDoubleList(firstPresent(json, 'column_multipliers', 'multipliers')),
    });
  }
}

/** A sold set as the check reports it. */
export class NumberSetScanData {
  readonly orderId!: string;
  readonly setIdentifier!: string;
  /** The name of the set's template. */
  readonly template!: string;
  readonly numbers!: NumberSetCell[][];
  /** The numbers highlighted in the grid. */
  readonly winningNumbers!: number[];
  readonly isWin!: boolean;
  /** The prize in AED. */
  readonly winAmount!: number;
  /** 1 once the prize has been claimed. */
  readonly claimStatus!: number;

  constructor(fields: ModelFields<NumberSetScanData, 'hasRewardFooter'>) {
    Object.assign(this, fields);
  }

  /** True as soon as one cell has a multiplier, whatever its value (0 included). */
  get hasRewardFooter(): boolean {
    return this.numbers.some((row) => row.some((cell) => cell.r !== null));
  }

  static fromJson(value: unknown): NumberSetScanData {
    const json = objectOrEmpty(value);
    return new NumberSetScanData({
      orderId: readText(json['order_id']),
      setIdentifier: readText(json['set_identifier']),
      template: readText(json['template']),
      numbers: readGrid(json['numbers']),
      winningNumbers: readIntList(json['winning_numbers']),
      isWin: readFlag(json['is_win']),
      winAmount: readDouble(json['win_amount']),
      claimStatus: readInt(json['claim_status']),
    });
  }
}

/** The whole reply of a number-set check. */
export class NumberSetScanResponse {
  readonly success!: boolean;
  readonly alreadyClaimed!: boolean;
  readonly claimedAt!: string | null;
  readonly claimedBy!: string | null;
  readonly data!: NumberSetScanData;

  constructor(fields: ModelFields<NumberSetScanResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetScanResponse {
    const json = requireObject(value, 'A number-set check reply');
    const data: JsonObject = objectOrEmpty(json['data']);
    return new NumberSetScanResponse({
      success: readFlag(json['success']),
      alreadyClaimed: readFlag(json['already_claimed']),
      claimedAt: readOptionalText(json['claimed_at']),
      claimedBy: readOptionalText(firstPresent(data, 'claimed_by') ?? json['claimed_by']),
      data: NumberSetScanData.fromJson(data),
    });
  }
}

/** The reply of a number-set claim. */
export class NumberSetClaimResponse {
  readonly success!: boolean;
  readonly message!: string;
  readonly claimedAmount!: number;
  readonly claimedAt!: string;

  constructor(fields: ModelFields<NumberSetClaimResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetClaimResponse {
    const json = requireObject(value, 'A number-set claim reply');
    const data = objectOrEmpty(json['data']);
    return new NumberSetClaimResponse({
      success: readFlag(json['success']),
      message: readText(json['message']),
      claimedAmount: readDouble(data['claimed_amount']),
      claimedAt: readText(data['claimed_at']),
    });
  }
}

/** The agent's number-set figures for a period. */
export class NumberSetUserStatsTotals {
  /** Sets sold. */
  readonly totalTickets!: number;
  /** AED sold. */
  readonly totalSaleAmount!: number;
  /** AED of prizes claimed. */
  readonly claimedAmount!: number;
  /** The agent's commission as an amount in AED (not a percentage). */
  readonly commission!: number;
  /** AED owed to the operator. */
  readonly payableToAdmin!: number;

  constructor(fields: ModelFields<NumberSetUserStatsTotals>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetUserStatsTotals {
    const json = objectOrEmpty(value);
    return new NumberSetUserStatsTotals({
      totalTickets: readInt(json['total_tickets']),
      totalSaleAmount: readDouble(json['total_sale_amount']),
      claimedAmount: readDouble(json['claimed_amount']),
      commission: readDouble(json['commission']),
      payableToAdmin: readDouble(json['payable_to_admin']),
    });
  }
}

/** The "data" object of the user statistics; the totals stand in it directly. */
export class NumberSetUserStatsSimpleData {
  readonly totals!: NumberSetUserStatsTotals;

  constructor(fields: ModelFields<NumberSetUserStatsSimpleData>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetUserStatsSimpleData {
    return new NumberSetUserStatsSimpleData({
      totals: NumberSetUserStatsTotals.fromJson(objectOrEmpty(value)),
    });
  }
}

/** The reply of the number-set user statistics. */
export class NumberSetUserStatsResponse {
  readonly data!: NumberSetUserStatsSimpleData;

  constructor(fields: ModelFields<NumberSetUserStatsResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NumberSetUserStatsResponse {
    const json = requireObject(value, 'A number-set statistics reply');
    return new NumberSetUserStatsResponse({
      data: NumberSetUserStatsSimpleData.fromJson(objectOrEmpty(json['data'])),
    });
  }
}
