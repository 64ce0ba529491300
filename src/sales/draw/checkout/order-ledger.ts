import { onRouteRemoved } from '@/kit/navigation';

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
}

/** Whether every row of the order is recorded: it is sold and is never sent again. */
export function isSold(order: DrawOrder): boolean {
  return order.recorded >= order.rowCount;
}

// The orders by the route of the picker they belong to; an order goes with its picker.
const orders = new Map<number, DrawOrder>();
let watching = false;

function watchRoutes(): void {
  if (watching) return;
  watching = true;
  onRouteRemoved((routeId) => orders.delete(routeId));
}

/**
 * The order of the picker on route `ownerRouteId` for what `signature` describes: the one
 * kept from an earlier checkout when it sells the same rows (a resumed order keeps its
 * receipt id and its recorded rows), otherwise a new order with a receipt id from `newId`.
 */
export function orderFor(
  ownerRouteId: number,
  signature: string,
  rowCount: number,
  newId: () => string,
): DrawOrder {
  watchRoutes();
  const kept = orders.get(ownerRouteId);
  if (kept && kept.signature === signature) return kept;
  const order: DrawOrder = { receiptId: newId(), signature, recorded: 0, rowCount };
  orders.set(ownerRouteId, order);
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

/** Forgets every order and the sending claim. For tests. */
export function resetOrders(): void {
  orders.clear();
  sending = false;
}
