import type { CheckoutSale } from '@/sales/draw/checkout/checkout-sale';
import { orderFor, type DrawOrder } from '@/sales/draw/checkout/order-ledger';
import { makeUser } from './fakes';

/**
 * The draw order of the picker on route `routeId`: two rows, receipt id "7_1", the first of
 * them recorded by the server and the second not sent.
 */
export function partlyRecordedOrderOn(routeId: number): DrawOrder {
  const sale: CheckoutSale = {
    rows: [
      [1, 2, 3],
      [4, 5, 6],
    ],
    totalPrice: 20,
    lotteryId: 7,
    combinationCode: 0,
    sequence: false,
    rumble: false,
    chance: false,
    rowsPayload: [],
    categoryType: '0',
  };
  const order = orderFor(
    routeId,
    'sale',
    { sale, user: makeUser(), startedAt: new Date() },
    () => '7_1',
  );
  order.rows[0] = 'held';
  return order;
}
