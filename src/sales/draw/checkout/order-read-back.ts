/**
 * The server's own record of an order decides which of its rows are sold: its rows are read
 * back from the agent's sale history (the rows whose "order_id" is the receipt id), since a
 * row's request carries no key of its own and may have been recorded without a reply, or
 * recorded twice when the network resent it unseen.
 */
import type { ApiService } from '@/api/api-service';
import { parseDateTime } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import { parseDoubleText, parseIntText } from '@/models/read-json';
import type { UserLottery } from '@/models/user-lottery';
import { combinationFlags, playTypeText } from '../play-rules';
import { ROW_FAILURE_TEXTS, RowFailure, rowCategory, ticketTypeForRow } from './checkout-run';
import type { CheckoutSale } from './checkout-sale';
import { rowsWhere, type DrawOrder, type ExtraCopy, type RowOutcome } from './order-ledger';

const log = createLogger('OrderReadBack');

/** The most pages of the sale history one read-back goes through. */
const MAX_PAGES = 50;
/**
 * How much older than the order's window a listed row must be before the rows after it are
 * taken to be older than the order (times written to the second, clocks that drift).
 */
const WINDOW_MARGIN_MS = 10 * 60_000;
/** The longest the receipt of a sold order waits for its read-back. */
export const RECEIPT_READ_BACK_MS = 4_000;

export const READ_BACK_TEXTS = {
  tooLong: 'Failed to load sale history: too many pages to find the order',
  notListed: "The sale history does not list this order's sold rows yet",
} as const;

export interface ReadBackContext {
  readonly api: ApiService;
  /** The bearer token now, or null. */
  token(): string | null;
}

/**
 * The rows the sale history lists under `receiptId`. The history lists the agent's rows
 * newest first, so the pages are read until a row comes that is older than any row of the
 * order can be: the order's rows were all sold within `windowMs` (as the device measured it)
 * before the newest listed row, which is no later than the server's present. A listing that
 * is not newest first, or whose times do not read, is read to its end.
 */
export async function listedCopies(
  api: ApiService,
  token: string,
  receiptId: string,
  windowMs: number,
): Promise<UserLottery[]> {
  const copies: UserLottery[] = [];
  let newest: number | null = null;
  let oldest: number | null = null;
  let newestFirst = true;
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const result = await api.fetchSaleHistory(page, token);
    for (const row of result.tickets) {
      if (row.orderId === receiptId) copies.push(row);
      const time = parseDateTime(row.lotteryIssueDate)?.getTime();
      if (time === undefined) {
        newestFirst = false;
        continue;
      }
      if (oldest !== null && time > oldest) newestFirst = false;
      oldest = time;
      newest ??= time;
    }
    const lastPage = typeof result.last_page === 'number' ? result.last_page : Infinity;
    if (result.tickets.length === 0 || page >= lastPage) return copies;
    const past =
      newestFirst &&
      newest !== null &&
      oldest !== null &&
      oldest < newest - windowMs - WINDOW_MARGIN_MS;
    if (past) return copies;
  }
  throw new RowFailure(READ_BACK_TEXTS.tooLong);
}

/** A row's numbers and combination code as one text: "3,7,1|4". */
function rowKey(numbers: string, category: string): string {
  const whole = (text: string) => {
    const trimmed = text.trim();
    const value = parseIntText(trimmed);
    return value === null ? trimmed : String(value);
  };
  return `${numbers.split(',').map(whole).join(',')}|${whole(category)}`;
}

function saleRowKey(sale: CheckoutSale, index: number): string {
  return rowKey((sale.rows[index] ?? []).join(','), String(rowCategory(sale, index)));
}

function listedPrice(copy: UserLottery): number | null {
  const price = parseDoubleText(copy.purchasePrice);
  return price !== null && Number.isFinite(price) ? price : null;
}

/** A listed copy that is none of the order's rows, as its receipt prints it. */
function extraCopy(copy: UserLottery, sale: CheckoutSale, prices: readonly number[]): ExtraCopy {
  const key = rowKey(copy.selectedNumbers, copy.category);
  const same = sale.rows.findIndex((_, index) => saleRowKey(sale, index) === key);
  if (same >= 0) {
    return {
      numbers: [...sale.rows[same]!],
      typeText: ticketTypeForRow(sale, same),
      price: listedPrice(copy) ?? prices[same] ?? 0,
    };
  }
  const code = parseIntText(copy.category.trim());
  return {
    numbers: copy.selectedNumbers
      .split(',')
      .map((part) => parseIntText(part.trim()))
      .filter((number): number is number => number !== null),
    typeText: code === null ? '' : playTypeText(combinationFlags(code)),
    price: listedPrice(copy) ?? 0,
  };
}

/**
 * Takes the server's record of the order as what it holds: each listed copy is one of the
 * order's rows (the rows whose reply said so first, then the others in row order), and the
 * copies left over are extras the receipt carries. A row whose reply said it was recorded
 * but that the listing lacks makes the listing unfit to decide: nothing changes.
 */
export function applyListedCopies(order: DrawOrder, copies: readonly UserLottery[]): void {
  const pool = new Map<string, UserLottery[]>();
  for (const copy of copies) {
    const key = rowKey(copy.selectedNumbers, copy.category);
    pool.set(key, [...(pool.get(key) ?? []), copy]);
  }
  const take = (index: number) => pool.get(saleRowKey(order.sale, index))?.shift();
  for (const index of rowsWhere(order, 'held')) {
    if (!take(index)) throw new RowFailure(READ_BACK_TEXTS.notListed);
  }
  const rows: RowOutcome[] = [...order.rows];
  const prices = [...order.rowPrices];
  for (const index of rowsWhere(order, 'unknown', 'unsent')) {
    const copy = take(index);
    rows[index] = copy ? 'held' : 'unsent';
    if (copy) prices[index] = prices[index] ?? listedPrice(copy) ?? 0;
  }
  const left = [...pool.values()].flat();
  order.rows.splice(0, rows.length, ...rows);
  order.rowPrices.splice(0, prices.length, ...prices);
  order.extras = left.map((copy) => extraCopy(copy, order.sale, prices));
  order.sentSinceReadBack = 0;
  order.readBack = true;
  if (order.extras.length > 0) {
    log.warn(`Order ${order.receiptId}: the server holds ${order.extras.length} rows more`);
  }
}

function copiesOf(order: DrawOrder, context: ReadBackContext): Promise<UserLottery[]> {
  const token = context.token();
  if (!token) return Promise.reject(new RowFailure(ROW_FAILURE_TEXTS.noToken));
  const windowMs = order.firstSentAt === null ? 0 : performance.now() - order.firstSentAt;
  return listedCopies(context.api, token, order.receiptId, windowMs);
}

/**
 * Reads the order's rows back and takes what the server holds as recorded. Rejects with the
 * text to show when the sale history gives no usable answer; the order is then unchanged.
 */
export async function readBackOrder(order: DrawOrder, context: ReadBackContext): Promise<void> {
  applyListedCopies(order, await copiesOf(order, context));
}

/** Whether nothing was sent since the server's record was last read back. */
export function isReadBackFresh(order: DrawOrder): boolean {
  return order.readBack && order.sentSinceReadBack === 0;
}

/**
 * Reads the order's rows back for its receipt, waiting at most `limitMs`: the receipt is
 * never held longer. A read-back that fails or comes too late changes nothing (an answer
 * after the limit is dropped). Resolves with whether the server's record was taken.
 */
export async function readBackForReceipt(
  order: DrawOrder,
  context: ReadBackContext,
  limitMs: number = RECEIPT_READ_BACK_MS,
): Promise<boolean> {
  if (isReadBackFresh(order)) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  // Settles either way, so an answer after the limit is dropped without a stray rejection.
  const reading = copiesOf(order, context).then(
    (copies) => ({ copies }),
    (error: unknown) => ({ error }),
  );
  try {
    const outcome = await Promise.race([reading, late]);
    if (outcome === 'late') {
      log.warn(`Order ${order.receiptId}: no read-back within ${limitMs} ms; printed as sent`);
      return false;
    }
    if ('error' in outcome) throw outcome.error;
    applyListedCopies(order, outcome.copies);
    return true;
  } catch (error) {
    log.warn(`Order ${order.receiptId}: no read-back; printed as sent`, {
      error: error instanceof Error ? error.message : String(error),
    });
    return false;
  } finally {
    clearTimeout(timer);
  }
}
