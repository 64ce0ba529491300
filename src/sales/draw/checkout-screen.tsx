import { when } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { navigator, useBackGuard, useRoute, type RouteInfo } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { openRoute } from '@/kit/routes';
import { useLatest } from '@/kit/use-latest';
import { createLogger } from '@/lib/logger';
import type { Lottery } from '@/models/lottery';
import {
  findLottery,
  generateUniqueReceiptId,
  receiptContent,
  receiptSummary,
  receiptTexts,
  rowFailureText,
  sendMissingRows,
} from './checkout/checkout-run';
import { OpeningPrint } from './checkout/checkout-page';
import { saleSignature, snapshotSale, type CheckoutSale } from './checkout/checkout-sale';
import {
  beginSending,
  endSending,
  isInDoubt,
  isSold,
  orderFor,
  recordedCount,
} from './checkout/order-ledger';
import { readBackForReceipt, readBackOrder } from './checkout/order-read-back';
import { PrintFailedView } from './checkout/print-failed-view';
import { drawReceiptPrinting } from './checkout/receipt-printing';
import { tellExtraCopies, useReceiptPrint } from './checkout/use-receipt-print';
import type { RowPayload } from './play-rules';

const log = createLogger('CheckoutScreen');

/** The longest the checkout waits for a lottery list that is still loading. */
const LOTTERY_WAIT_MS = 15_000;

/** What the number picker hands to the checkout, in this order. */
export interface CheckoutScreenProps {
  rows: number[][];
  totalPrice: number;
  lotteryId: number;
  combinationCode: number;
  sequence: boolean;
  rumble: boolean;
  chance: boolean;
  rowsPayload: RowPayload[];
  categoryType: string;
}

/** The route this checkout's order belongs to: the nearest route under it that is no checkout. */
function ownerRouteOf(own: RouteInfo): number {
  const routes = navigator.routes;
  const index = routes.findIndex((route) => route.id === own.id);
  for (let below = index - 1; below >= 0; below -= 1) {
    const route = routes[below]!;
    if (route.name !== 'CheckoutScreen') return route.id;
  }
  return own.id;
}

/**
 * The sale's lottery as the lottery list holds it now; waits for a load under way when the
 * list lacks it. Without a registered list, one is registered for this screen (it loads).
 */
async function currentLottery(lotteryId: number): Promise<Lottery | null> {
  const controller =
    registry.tryFind(LotteryController) ??
    registry.put(LotteryController, () => new LotteryController());
  const found = findLottery(controller.lotteries, lotteryId);
  if (found || !controller.isLoading) return found;
  try {
    await when(() => !controller.isLoading, { timeout: LOTTERY_WAIT_MS });
  } catch {
    // Still loading: the list as it is decides.
  }
  return findLottery(controller.lotteries, lotteryId);
}

function goToDashboard(): void {
  if (openRoute('AnimatedHomeScreen', undefined, { mode: 'replaceAll' }) === null) {
    log.warn('No dashboard to return to');
  }
}

/**
 * The draw-ticket checkout. Right after its first frame it records the picker's rows on the
 * server one after another under one receipt id, prints the receipt on the built-in printer
 * while the preview plays (the system print dialog when neither printer prints), and
 * replaces the whole stack with a fresh dashboard.
 *
 * A row that cannot be recorded shows its failure, with the count of rows sold, and goes
 * back to the picker; the order keeps its receipt id and its recorded rows, so printing the
 * same rows again sends only the missing ones. A row whose outcome is unknown (no reply, a
 * time-out, a cut or unreadable reply) is never sent again blindly: the next run reads the
 * order's rows back from the server first, and what the server holds counts as recorded.
 * Before the paper the server's record is read back once more (for a few seconds at most),
 * so the receipt shows what the server holds under its id; a row it holds more often than
 * it was sold is printed and told in a snack bar with its amount. A sold order is never
 * sent again: when its receipt cannot be printed, the screen says so and offers a reprint.
 * Leaving is blocked while the run is under way.
 */
export function CheckoutScreen(props: CheckoutScreenProps) {
  const routeRef = useLatest(useRoute());
  // The rows as they were when the checkout opened.
  const [sale] = useState<CheckoutSale>(() => snapshotSale(props));
  const started = useRef(false);
  const mounted = useRef(false);

  useBackGuard(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = () => mounted.current && routeRef.current.isCurrent;

  const leave = () => {
    if (mounted.current && navigator.current?.id === routeRef.current.id) navigator.pop();
  };

  const receipt = useReceiptPrint({
    isShown,
    // Once sold the sale ends on the dashboard, also when a receipt of rows sold before
    // (printing on its own screen) covers this one; only a checkout already left stays away.
    onPrinted: () => {
      if (mounted.current && routeRef.current.isActive) goToDashboard();
    },
  });

  const run = async () => {
    const startedAt = new Date();
    const users = registry.tryFind(UserController);
    const user = users?.user ?? null;
    if (!users || !user) {
      CustomSnackBar.error('User information not available', { duration: 2 });
      leave();
      return;
    }
    if (!beginSending()) {
      log.warn('A sale is already being sent; this checkout closes');
      leave();
      return;
    }
    const order = orderFor(
      ownerRouteOf(routeRef.current),
      saleSignature(sale, user.id),
      { sale, user, startedAt },
      () => generateUniqueReceiptId(user),
    );
    const context = {
      api: new ApiService(),
      token: () => users.token,
      lottery: () => currentLottery(sale.lotteryId),
    };
    try {
      // A row sent without word of its outcome is never sent again blindly: what the
      // server's record holds under the receipt id is sold, and only the rest is sent.
      if (isInDoubt(order)) await readBackOrder(order, context);
      await sendMissingRows(order, sale, context);
    } catch (error) {
      log.warn(`Order ${order.receiptId} stopped at ${recordedCount(order)} of ${order.rowCount}`, {
        error: toMessage(error),
      });
      CustomSnackBar.error(rowFailureText(toMessage(error), order));
      leave();
      return;
    } finally {
      endSending();
    }
    if (!isSold(order)) return;
    const lottery = await currentLottery(sale.lotteryId);
    await receipt.print({
      receiptId: order.receiptId,
      build: async () => {
        // The server's record is read back beside loading the receipt's code: the receipt
        // shows what it holds under the id, a row it recorded twice too.
        const [format] = await Promise.all([
          drawReceiptPrinting.get().dateTimeFormat(),
          readBackForReceipt(order, context),
        ]);
        const texts = receiptTexts(lottery, user, format, startedAt);
        const content = receiptContent({ ...order, sale }, texts);
        log.info(receiptSummary(content));
        return drawReceiptPrinting.get().build(content);
      },
    });
    if (order.extras.length > 0) tellExtraCopies(order.extras);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run();
    // The run starts once, after the first frame; it reads the snapshot taken then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (receipt.reprint.status === 'failed') {
    return <PrintFailedView receipt={receipt} onDone={goToDashboard} />;
  }
  return <OpeningPrint />;
}
