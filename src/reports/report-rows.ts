/** One order and its rows. */
export interface OrderGroup<T> {
  orderId: string;
  rows: T[];
}

/**
 * Rows grouped by their exact order id: groups in the order their ids first occur, the rows
 * of a group in their own order. Rows with an empty order id form one group.
 */
export function groupByOrderId<T extends { orderId: string }>(rows: readonly T[]): OrderGroup<T>[] {
  const groups = new Map<string, OrderGroup<T>>();
  for (const row of rows) {
    let group = groups.get(row.orderId);
    if (!group) {
      group = { orderId: row.orderId, rows: [] };
      groups.set(row.orderId, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** `count` and `word`, with "s" appended when there is more than one. */
export function counted(count: number, word: string): string {
  return `${count} ${word}${count > 1 ? 's' : ''}`;
}
