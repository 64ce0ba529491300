/**
 * Spin-and-win: the replies of a spin check and of a spin claim, one spin of a history and
 * the totals of a history. Read tolerantly, like the number-set models.
 */
import { parseDateTime } from '@/lib/dates';
import {
  type ModelFields,
  firstPresent,
  readDouble,
  readFlag,
  readOptionalText,
  readText,
  requireObject,
} from './read-json';

/** The reply of a spin check. */
export class SpinScanResponse {
  /** The prize of the spin in AED. */
  readonly prizeAmount!: number;
  /** The price paid for the spin in AED. */
  readonly spinCost!: number;
  readonly isWin!: boolean;
  /** The prize has been paid. */
  readonly alreadyClaimed!: boolean;
  /** The shop that paid the prize. */
  readonly claimedByShop!: string | null;
  /** The wheel segment the spin landed on. */
  readonly segmentLabel!: string;
  /** The time of the spin as the server sends it. */
  readonly spunAt!: string;
  readonly buyerName!: string;

  constructor(fields: ModelFields<SpinScanResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SpinScanResponse {
    const json = requireObject(value, 'A spin check reply');
    return new SpinScanResponse({
      prizeAmount: readDouble(json['prize_amount']),
      spinCost: readDouble(json['spin_cost']),
      isWin: readFlag(json['is_win']),
      alreadyClaimed: readFlag(json['already_claimed']),
      claimedByShop: readOptionalText(json['claimed_by_shop']),
      segmentLabel: readText(json['segment_label']),
      spunAt: readText(json['spun_at']),
      buyerName: readText(json['buyer_name']),
    });
  }
}

/** The reply of a spin claim. */
export class SpinClaimResponse {
  readonly success!: boolean;
  readonly alreadyClaimed!: boolean;
  readonly message!: string;
  readonly prizeAmount!: number;
  readonly claimedByShop!: string | null;

  constructor(fields: ModelFields<SpinClaimResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SpinClaimResponse {
    const json = requireObject(value, 'A spin claim reply');
    return new SpinClaimResponse({
      success: readFlag(json['success']),
      alreadyClaimed: readFlag(json['already_claimed']),
      message: readText(json['message']),
      prizeAmount: readDouble(json['prize_amount']),
      claimedByShop: readOptionalText(json['claimed_by_shop']),
    });
  }
}

/** The claim status that marks a paid prize. */
export const SPIN_CLAIMED = 'claimed';

/** One spin of a history, from the server or from the device's own list. */
export class SpinHistoryItem {
  readonly spinCost!: number;
  readonly prizeAmount!: number;
  /** True exactly when the prize is above 0. */
  readonly isWin!: boolean;
  /** The time of the spin; the moment of reading when the record has no usable time. */
  readonly spunAt!: Date;
  /** "claimed" marks a paid prize; otherwise "unclaimed", "loss" or what the server sent. */
  readonly claimStatus!: string;

  constructor(fields: ModelFields<SpinHistoryItem>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SpinHistoryItem {
    const json = requireObject(value, 'A spin record');
    const spinCost = readDouble(firstPresent(json, 'spin_cost', 'cost', 'purchase_price'));
    const prizeAmount = readDouble(
      firstPresent(json, 'prize_amount', 'reward_amount', 'win_amount'),
    );
    const time = readText(firstPresent(json, 'created_at', 'spun_at'));
    return new SpinHistoryItem({
      spinCost,
      prizeAmount,
      isWin: prizeAmount > 0,
      spunAt: parseDateTime(time) ?? new Date(),
      claimStatus: readText(json['claim_status'], prizeAmount > 0 ? 'unclaimed' : 'loss'),
    });
  }
}

/** The totals of a spin history. */
export class SpinHistoryStats {
  readonly totalSpins!: number;
  /** AED taken for the spins. */
  readonly totalSale!: number;
  /** Spins that won. */
  readonly totalWins!: number;
  /** AED of prizes paid. */
  readonly totalPrize!: number;
  /** The agent's commission in AED. */
  readonly commission!: number;
  /** AED owed to the operator. */
  readonly payableToAdmin!: number;

  constructor(fields: ModelFields<SpinHistoryStats>) {
    Object.assign(this, fields);
  }

  /**
   * Totals of a list of spins. `commissionPct` is the agent's commission in percent; only
   * prizes whose status is exactly "claimed" count as paid.
   */
  static fromItems(
    items: readonly SpinHistoryItem[],
    { commissionPct = 0 }: { commissionPct?: number } = {},
  ): SpinHistoryStats {
    let totalSale = 0;
    let totalWins = 0;
    let totalPrize = 0;
    for (const item of items) {
      totalSale += item.spinCost;
      if (item.isWin) totalWins += 1;
      if (item.claimStatus === SPIN_CLAIMED) totalPrize += item.prizeAmount;
    }
    const commission = (totalSale / 100) * commissionPct;
    return new SpinHistoryStats({
      totalSpins: items.length,
      totalSale,
      totalWins,
      totalPrize,
      commission,
      payableToAdmin: totalSale - totalPrize - commission,
    });
  }
}
