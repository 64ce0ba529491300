import { onRouteRemoved } from '@/kit/navigation';
import type { Lottery } from '@/models/lottery';
import type { User } from '@/models/user';
import type { CheckoutSale } from './checkout-sale';

/**
 * What is known of one row of an order: not sent yet, held by the server (its reply said
 * so, or the server's record lists it), or sent without word of its outcome (no reply, a
 * time-out, a cut or unreadable reply, a refusal) until the server's record is read back.
 */
export type RowOutcome = 'unsent' | 'held' | 'unknown';

/** A row the server holds under an order's receipt id beyond the rows the order sells. */
export interface ExtraCopy {
  readonly numbers: readonly number[];
  /** The row's play types as the receipt names them. */
  readonly typeText: string;
  /** The price the server holds it at. */
  readonly price: number;
}

/**
 * A draw-ticket order under way for one number picker: its receipt id, the rows it was made
 * for and what is known of each of them on the server.
 */
export interface DrawOrder {
  readonly receiptId: string;
  /** What the order sells (lottery, agent, rows and their play types), as one text. */
  readonly signature: string;
  readonly rowCount: number;
  /** The rows the order was made for, as the first checkout took them. */
  readonly sale: CheckoutSale;
  /** The agent who sells it. */
  readonly user: User;
  /** When the order was first sent. */
  readonly startedAt: Date;
  /** What is known of each row, in row order. */
  readonly rows: RowOutcome[];
  /** The price each row was sent with (or the server holds it at), in row order. */
  readonly rowPrices: number[];
  /** The copies beyond the order's rows that the server's record held when last read back. */
  extras: ExtraCopy[];
  /** How many rows were sent since the server's record was last read back. */
  sentSinceReadBack: number;
  /** Whether the server's record has been read back at all. */
  readBack: boolean;
  /** `performance.now()` when the first row was sent; null before. */
  firstSentAt: number | null;
  /** The lottery as it was when the last row was sent; null when it was not known. */
  lottery: Lottery | null;
}

/** What a new order is made of besides its receipt id and its signature. */
export type OrderDetails = Pick<DrawOrder, 'sale' | 'user' | 'startedAt'>;

/** How many of the order's rows the server holds. */
export function recordedCount(order: DrawOrder): number {
  return order.rows.filter((row) => row === 'held').length;
}

/** The indexes of the rows in that state, in row order. */
export function rowsWhere(order: DrawOrder, ...outcomes: RowOutcome[]): number[] {
  return order.rows.flatMap((row, index) => (outcomes.includes(row) ? [index] : []));
}

/** Whether every row of the order is recorded: it is sold and is never sent again. */
export function isSold(order: DrawOrder): boolean {
  return order.rows.every((row) => row === 'held');
}

/** Whether a row was sent without word of its outcome: nothing is sent before a read-back. */
export function isInDoubt(order: DrawOrder): boolean {
  return order.rows.includes('unknown');
}

/** Whether the order is not sold but the server holds, or may hold, some of its rows. */
export function isPartlyRecorded(order: DrawOrder): boolean {
  return !isSold(order) && order.rows.some((row) => row !== 'unsent');
}

/** Called with the indexes of the rows that left the order's picker once it is settled. */
export type SettledHandler = (soldRows: readonly number[]) => void;

// The orders by the route of the picker they belong to; an order goes with its picker.
const orders = new Map<number, DrawOrder>();
// Recorded parts handed over for their receipt and not printed yet.
const awaitingReceipt = new Set<DrawOrder>();
// The pickers waiting to hear which rows of a handed-over part are sold.
const settledHandlers = new Map<DrawOrder, SettledHandler>();
let receiptOfPart: ((order: DrawOrder) => void) | null = null;
let watching = false;

function handOver(order: DrawOrder, onSettled?: SettledHandler): void {
  awaitingReceipt.add(order);
  if (onSettled) settledHandlers.set(order, onSettled);
  receiptOfPart?.(order);
}

function watchRoutes(): void {
  if (watching) return;
  watching = true;
  onRouteRemoved((routeId) => {
    const order = orders.get(routeId);
    orders.delete(routeId);
    // The picker is gone with rows sold: they get their receipt all the same.
    if (order && isPartlyRecorded(order)) handOver(order);
  });
}

/**
 * Who prints the receipt of a recorded part: called with the order, once, when its picker
 * changes its rows or is left while the order is partly recorded.
 */
export function onRecordedPart(handler: (order: DrawOrder) => void): void {
  receiptOfPart = handler;
}

/** Whether the part is still waiting for its receipt; the first caller takes it. */
export function takeRecordedPart(order: DrawOrder): boolean {
  return awaitingReceipt.delete(order);
}

/** Tells the part's picker, once, which of the order's rows are sold and leave it. */
export function reportSettled(order: DrawOrder, soldRows: readonly number[]): void {
  const handler = settledHandlers.get(order);
  settledHandlers.delete(order);
  handler?.(soldRows);
}

/**
 * The order of the picker on route `ownerRouteId` for what `signature` describes: the one
 * kept from an earlier checkout when it sells the same rows (a resumed order keeps its
 * receipt id and its recorded rows), otherwise a new order with a receipt id from `newId`.
 * A kept order that is partly recorded is never replaced here: its picker settles it first.
 */
export function orderFor(
  ownerRouteId: number,
  signature: string,
  details: OrderDetails,
  newId: () => string,
): DrawOrder {
  watchRoutes();
  const kept = orders.get(ownerRouteId);
  if (kept && kept.signature === signature) return kept;
  if (kept && isPartlyRecorded(kept)) handOver(kept);
  const rowCount = details.sale.rows.length;
  const order: DrawOrder = {
    receiptId: newId(),
    signature,
    rowCount,
    rows: Array.from({ length: rowCount }, (): RowOutcome => 'unsent'),
    rowPrices: [],
    extras: [],
    sentSinceReadBack: 0,
    readBack: false,
    firstSentAt: null,
    lottery: null,
    ...details,
  };
  orders.set(ownerRouteId, order);
  return order;
}

/** The order of the picker on that route when it is partly recorded, else null. */
export function partlyRecordedOrder(ownerRouteId: number): DrawOrder | null {
  const order = orders.get(ownerRouteId);
  return order && isPartlyRecorded(order) ? order : null;
}

/**
 * Ends the partly recorded order of the picker on that route: the rows the server holds go
 * for their receipt and the picker's next sale is a new order. `onSettled` hears which rows
 * are sold once the server's record has been read back. Returns the order, or null when
 * there was none.
 */
export function settleRecordedPart(
  ownerRouteId: number,
  onSettled?: SettledHandler,
): DrawOrder | null {
  const order = partlyRecordedOrder(ownerRouteId);
  if (!order) return null;
  orders.delete(ownerRouteId);
  handOver(order, onSettled);
  return order;
}

// One sale is sent at a time, whichever screen asks.
let sending = false;

/** Claims the right to send rows; false while another checkout is sending. */
export function beginSending(): boolean {
  if (sending) return false;
  sending = true;
  return true;
}

export function endSending(): void {
  sending = false;
}

/** Forgets every order, every part waiting for its receipt and the sending claim. For tests. */
export function resetOrders(): void {
  orders.clear();
  awaitingReceipt.clear();
  settledHandlers.clear();
  sending = false;
}
