import { onRouteRemoved } from '@/kit/navigation';
import type { Lottery } from '@/models/lottery';
import type { User } from '@/models/user';
import type { CheckoutSale } from './checkout-run';

/**
 * A draw-ticket order under way for one number picker: its receipt id, the rows it was made
 * for and how many of them the server has recorded. Rows are recorded strictly in order, so
 * the recorded ones are always the first `recorded` rows.
 */
export interface DrawOrder {
  readonly receiptId: string;
  /** What the order sells (lottery, agent, rows and their play types), as one text. */
  readonly signature: string;
  recorded: number;
  readonly rowCount: number;
  /** The rows the order was made for, as the first checkout took them. */
  readonly sale: CheckoutSale;
  /** The agent who sells it. */
  readonly user: User;
  /** When the order was first sent. */
  readonly startedAt: Date;
  /** The price each recorded row was sent with, in row order. */
  readonly rowPrices: number[];
  /** The lottery as it was when the last row was sent; null when it was not known. */
  lottery: Lottery | null;
}

/** What a new order is made of besides its receipt id and its signature. */
export type OrderDetails = Pick<DrawOrder, 'sale' | 'user' | 'startedAt'>;

/** Whether every row of the order is recorded: it is sold and is never sent again. */
export function isSold(order: DrawOrder): boolean {
  return order.recorded >= order.rowCount;
}

/** Whether some of the order's rows, but not all, are recorded: those rows are sold. */
export function isPartlyRecorded(order: DrawOrder): boolean {
  return order.recorded > 0 && !isSold(order);
}

// The orders by the route of the picker they belong to; an order goes with its picker.
const orders = new Map<number, DrawOrder>();
// Recorded parts handed over for their receipt and not printed yet.
const awaitingReceipt = new Set<DrawOrder>();
let receiptOfPart: ((order: DrawOrder) => void) | null = null;
let watching = false;

function handOver(order: DrawOrder): void {
  awaitingReceipt.add(order);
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
  const order: DrawOrder = {
    receiptId: newId(),
    signature,
    recorded: 0,
    rowCount: details.sale.rows.length,
    rowPrices: [],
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
 * Ends the partly recorded order of the picker on that route: the recorded rows go for their
 * receipt and the picker's next sale is a new order. Returns the order, or null when there
 * was none.
 */
export function settleRecordedPart(ownerRouteId: number): DrawOrder | null {
  const order = partlyRecordedOrder(ownerRouteId);
  if (!order) return null;
  orders.delete(ownerRouteId);
  handOver(order);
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
  sending = false;
}
