/**
 * The steps of a draw-ticket checkout that need no screen: pricing and sending the rows of
 * an order, and gathering what its receipt shows.
 */
import type { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { messageOr } from '@/api/failures';
import type { JsonObject } from '@/lib/json';
import { formatAmount } from '@/lib/numbers';
import type { Lottery } from '@/models/lottery';
import type { User } from '@/models/user';
import { parseDoubleText } from '@/models/read-json';
import type { DrawReceiptInput, DrawReceiptRow } from '@/printing/documents/draw-receipt';
import { checkoutRowPrice, combinationFlags, playTypeText, type PlayFlags } from '../play-rules';
import type { CheckoutSale } from './checkout-sale';
import { recordedCount, rowsWhere, type DrawOrder, type ExtraCopy } from './order-ledger';

/** The receipt id of a new order: the agent's id, "_" and the time in milliseconds. */
export function generateUniqueReceiptId(user: User, now: number = Date.now()): string {
  return `${user.id}_${now}`;
}

/** The first lottery of the list with the sale's id. */
export function findLottery(lotteries: readonly Lottery[], lotteryId: number): Lottery | null {
  return lotteries.find((lottery) => lottery.id === lotteryId) ?? null;
}

/** Why a row could not be recorded; the text is shown to the agent. */
export class RowFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowFailure';
  }
}

export const ROW_FAILURE_TEXTS = {
  noToken: 'User not logged in',
  noLottery: 'This lottery is no longer on sale',
  badPrice: 'This lottery has no valid price',
  badPlayType: 'A row has no valid play type',
  noRows: 'The ticket has no numbers to sell',
  badReply: 'Sale saving failed',
} as const;

/** The category and the price of row `index`, from the lottery's current price. */
export function rowCategoryAndPrice(
  sale: CheckoutSale,
  index: number,
  lottery: Lottery | null,
): { category: number; price: number } {
  if (!lottery) throw new RowFailure(ROW_FAILURE_TEXTS.noLottery);
  const unitPrice = parseDoubleText(lottery.price);
  // A price that does not read, is not finite or is below zero is never sent.
  if (unitPrice === null || !Number.isFinite(unitPrice) || unitPrice < 0) {
    throw new RowFailure(ROW_FAILURE_TEXTS.badPrice);
  }
  const entry = sale.rowsPayload[index];
  if (entry) {
    if (!Number.isInteger(entry.combinationCode)) {
      throw new RowFailure(ROW_FAILURE_TEXTS.badPlayType);
    }
    return { category: entry.combinationCode, price: checkoutRowPrice(unitPrice, entry) };
  }
  const code = sale.combinationCode;
  if (!Number.isInteger(code)) throw new RowFailure(ROW_FAILURE_TEXTS.badPlayType);
  return { category: code, price: checkoutRowPrice(unitPrice, combinationFlags(code)) };
}

/** The combination code row `index` is sold with. */
export function rowCategory(sale: CheckoutSale, index: number): number {
  return sale.rowsPayload[index]?.combinationCode ?? sale.combinationCode;
}

/**
 * Whether the server took the row: its reply holds both "message" and "tickets", and does
 * not say "success" false (a refusal, whatever else it holds).
 */
function isRecorded(reply: JsonObject): boolean {
  return Object.hasOwn(reply, 'message') && Object.hasOwn(reply, 'tickets') && !isRefusal(reply);
}

function isRefusal(reply: JsonObject): boolean {
  const success = reply['success'];
  return success === false || success === 'false';
}

export interface SendContext {
  readonly api: ApiService;
  /** The bearer token now, or null. */
  token(): string | null;
  /** The sale's lottery as the lottery list holds it now, or null. */
  lottery(): Promise<Lottery | null>;
}

/**
 * Sends the rows of the order that the server does not hold yet, one after another, each
 * awaited before the next is prepared, all under the order's receipt id. A row counts as
 * held once its reply says so; until then its outcome is unknown, and it stays so when the
 * call fails in any way (the server may have recorded it all the same). Rejects with the
 * failure's text at the first row that fails; the rows after it are not sent. An order with
 * a row of unknown outcome is never sent: the server's record is read back first.
 */
export async function sendMissingRows(
  order: DrawOrder,
  sale: CheckoutSale,
  context: SendContext,
): Promise<void> {
  // A ticket without rows, or a row without numbers, is never sold.
  if (sale.rows.length === 0 || sale.rows.some((numbers) => numbers.length === 0)) {
    throw new RowFailure(ROW_FAILURE_TEXTS.noRows);
  }
  if (order.rows.includes('unknown')) throw new Error('The order must be read back first');
  for (const index of rowsWhere(order, 'unsent')) {
    const numbers = sale.rows[index] ?? [];
    const selected = numbers.map((number) => String(number)).join(',');
    const lottery = await context.lottery();
    const { category, price } = rowCategoryAndPrice(sale, index, lottery);
    const token = context.token();
    if (!token) throw new RowFailure(ROW_FAILURE_TEXTS.noToken);
    order.rows[index] = 'unknown';
    order.rowPrices[index] = price;
    order.lottery = lottery;
    order.firstSentAt ??= performance.now();
    order.sentSinceReadBack += 1;
    let reply: JsonObject;
    try {
      reply = await context.api.saveLotterySale(
        category,
        sale.lotteryId,
        selected,
        token,
        order.receiptId,
        price,
      );
    } catch (error) {
      throw new RowFailure(toMessage(error));
    }
    if (!isRecorded(reply)) {
      const fallback = ROW_FAILURE_TEXTS.badReply;
      throw new RowFailure(isRefusal(reply) ? messageOr(reply, fallback) : fallback);
    }
    order.rows[index] = 'held';
  }
}

/**
 * The failure of a row as the agent is told it: with the count of rows sold when some of
 * the order's rows are recorded ("Draw closed (1 of 3 rows sold)").
 */
export function rowFailureText(message: string, order: DrawOrder): string {
  const recorded = recordedCount(order);
  if (recorded === 0) return message;
  return `${message} (${recorded} of ${order.rowCount} rows sold)`;
}

/**
 * What the agent is told when the server holds rows of an order more often than they were
 * sold: how many, and their amount, which the receipt carries.
 */
export function extraCopiesText(extras: readonly ExtraCopy[]): string {
  const amount = extras.reduce((sum, copy) => sum + copy.price, 0);
  const rows = extras.length === 1 ? '1 row' : `${extras.length} rows`;
  return `The server recorded ${rows} more than sold (AED ${formatAmount(amount)}): printed on the receipt`;
}

const PAIR_TYPES: Readonly<Record<string, string>> = {
  '2': 'Straight Rumble',
  '4': 'Straight Chance',
  '5': 'Rumble Chance',
};

/** The play types of row `index` as the receipt names them. */
export function ticketTypeForRow(sale: CheckoutSale, index: number): string {
  const entry = sale.rowsPayload[index];
  if (entry) return playTypeText(entry);
  const pair = Object.hasOwn(PAIR_TYPES, sale.categoryType) && PAIR_TYPES[sale.categoryType];
  if (pair) return pair;
  const flags: PlayFlags = { sequence: sale.sequence, rumble: sale.rumble, chance: sale.chance };
  return playTypeText(flags);
}

/** How much later than the sale the draw is taken to be when the lottery is not known. */
const FALLBACK_DRAW_DELAY_MS = 7 * 3_600_000;

/** The texts of the receipt that do not depend on the order's id. */
export interface ReceiptTexts {
  readonly saleDate: string;
  readonly drawTime: string;
  readonly entryType: string;
  readonly merchantName: string;
  readonly vendor: string;
}

/**
 * The receipt's texts: the sale date (now), the draw time (the lottery's end, or 7 hours
 * from now when the lottery is not known or its end cannot be written), the lottery's name
 * ("Lot Name" when not known), and the agent's name and shop.
 */
export function receiptTexts(
  lottery: Lottery | null,
  user: User | null,
  formatDateTime: (date: Date) => string,
  now: Date = new Date(),
): ReceiptTexts {
  let drawTime: string;
  try {
    if (!lottery) throw new Error('no lottery');
    drawTime = formatDateTime(lottery.endDate);
  } catch {
    drawTime = formatDateTime(new Date(now.getTime() + FALLBACK_DRAW_DELAY_MS));
  }
  return {
    saleDate: formatDateTime(now),
    drawTime,
    entryType: lottery ? lottery.name : 'Lot Name',
    merchantName: user?.name ?? '',
    vendor: user?.shopName ?? '',
  };
}

/** The rows as the receipt prints them. */
export function receiptRows(sale: CheckoutSale): DrawReceiptRow[] {
  return sale.rows.map((numbers, index) => ({
    numbers: [...numbers],
    typeText: ticketTypeForRow(sale, index),
  }));
}

function extraRows(extras: readonly ExtraCopy[]): DrawReceiptRow[] {
  return extras.map((copy) => ({ numbers: [...copy.numbers], typeText: copy.typeText }));
}

function extrasTotal(extras: readonly ExtraCopy[]): number {
  return extras.reduce((sum, copy) => sum + copy.price, 0);
}

/** What the receipt shows but its logo, its QR picture and the VAT, which follows the total. */
export type ReceiptContent = Omit<DrawReceiptInput, 'logoBytes' | 'qrPng' | 'vatAmount'>;

/**
 * The receipt of the sold order: every row and the picker's total, followed by the copies
 * the server holds beyond them (their amount added to the total), and the texts.
 */
export function receiptContent(
  order: Pick<DrawOrder, 'sale' | 'receiptId' | 'extras'>,
  texts: ReceiptTexts,
): ReceiptContent {
  const { sale, receiptId, extras } = order;
  const rows = [...receiptRows(sale), ...extraRows(extras)];
  return { receiptId, rows, total: sale.totalPrice + extrasTotal(extras), ...texts };
}

/**
 * The receipt of the rows an order recorded before it stopped: its receipt id, the rows the
 * server holds (the copies beyond the order's rows too), and their total as the server was
 * asked for it.
 */
export function recordedPartContent(order: DrawOrder, texts: ReceiptTexts): ReceiptContent {
  const held = rowsWhere(order, 'held');
  const all = receiptRows(order.sale);
  const rows = [...held.map((index) => all[index]!), ...extraRows(order.extras)];
  const total = held.reduce((sum, index) => sum + (order.rowPrices[index] ?? 0), 0);
  return { receiptId: order.receiptId, rows, total: total + extrasTotal(order.extras), ...texts };
}

/** One line for the log on what a receipt prints: "Receipt 7_1: 2 rows (3,7,1 / 0,0,9)". */
export function receiptSummary(content: ReceiptContent): string {
  const rows = content.rows.map((row) => row.numbers.join(',')).join(' / ');
  return `Receipt ${content.receiptId}: ${content.rows.length} rows (${rows})`;
}
