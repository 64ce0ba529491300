// The sale the number picker hands to the draw checkout, as the checkout keeps it.
import type { RowPayload } from '../play-rules';

/** What the number picker hands to the checkout. */
export interface CheckoutSale {
  /** The numbers of each row, in row order. */
  readonly rows: readonly (readonly number[])[];
  /** The order total as the picker showed it; only the receipt reads it. */
  readonly totalPrice: number;
  readonly lotteryId: number;
  /** The play types of the picker's active row, for rows without a payload entry. */
  readonly combinationCode: number;
  readonly sequence: boolean;
  readonly rumble: boolean;
  readonly chance: boolean;
  /** One entry per row with its numbers and play types. */
  readonly rowsPayload: readonly RowPayload[];
  /** The lottery's category type "0" to "6". */
  readonly categoryType: string;
}

/** A copy of the sale that later changes of the picker's lists cannot reach. */
export function snapshotSale(sale: CheckoutSale): CheckoutSale {
  return {
    rows: (sale.rows ?? []).map((numbers) => [...numbers]),
    totalPrice: sale.totalPrice,
    lotteryId: sale.lotteryId,
    combinationCode: sale.combinationCode,
    sequence: sale.sequence,
    rumble: sale.rumble,
    chance: sale.chance,
    rowsPayload: (sale.rowsPayload ?? []).map((entry) => ({
      ...entry,
      numbers: [...(entry.numbers ?? [])],
    })),
    categoryType: sale.categoryType,
  };
}

/** The text that tells two sales apart: the same text means the same order. */
export function saleSignature(sale: CheckoutSale, userId: number): string {
  // The active row's play types only count for rows without a payload entry of their own;
  // where every row has one, tapping another row before resending is still the same order.
  const rowsWithoutEntry = sale.rowsPayload.length < sale.rows.length;
  return JSON.stringify([
    userId,
    sale.lotteryId,
    sale.rows,
    sale.rowsPayload.map((entry) => [
      entry.combinationCode,
      entry.sequence,
      entry.rumble,
      entry.chance,
    ]),
    rowsWithoutEntry ? [sale.combinationCode, sale.sequence, sale.rumble, sale.chance] : null,
    sale.categoryType,
  ]);
}
