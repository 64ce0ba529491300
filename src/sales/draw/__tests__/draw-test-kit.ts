import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { clearRoutes } from '@/kit/routes';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { answer, jsonReply, type SeenRequest } from '@/testing/msw';
import { resetKit } from '@/testing/render';
import { resetOrders } from '../checkout/order-ledger';
import { drawReceiptPrinting } from '../checkout/receipt-printing';
import { lotteryJson } from './draw-lottery-fixtures';

/** Registers the login of the demo agent (or of nobody) as start-up does. */
export async function logIn(loggedIn = true, token = 'T-draw'): Promise<UserController> {
  const users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  if (loggedIn) await users.setUser(makeUser(), token);
  return users;
}

/** The lottery list endpoint answering with these items (made with `lotteryJson`). */
export function lotteriesAre(items: Record<string, unknown>[], seen: SeenRequest[] = []) {
  return answer('GET', '/lotteries', jsonReply(200, { lotteries: items }), seen);
}

/** The lottery list endpoint answering with one item per set of overrides. */
export function lotteriesOf(...overrides: Record<string, unknown>[]) {
  return lotteriesAre(overrides.map((item) => lotteryJson(item)));
}

/** The lottery list endpoint failing with the server's `message`. */
export function lotteriesFail(message = 'Server down') {
  return answer('GET', '/lotteries', jsonReply(500, { message }));
}

/** The banner endpoint answering with these items. */
export function bannersAre(items: Record<string, unknown>[], seen: SeenRequest[] = []) {
  return answer('GET', '/banners', jsonReply(200, { banners: items }), seen);
}

/** Clears what a checkout test leaves: the kit, the orders, the routes and the receipt printing. */
export function resetCheckout(): void {
  resetKit();
  resetOrders();
  clearRoutes();
  drawReceiptPrinting.use(undefined);
}
