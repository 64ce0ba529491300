import { useEffect, useRef } from 'react';
import { ApiService } from '@/api/api-service';
import { UserController } from '@/controllers/user-controller';
import { navigator, useBackGuard, useRoute } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { useLatest } from '@/kit/use-latest';
import { createLogger } from '@/lib/logger';
import { receiptSummary, receiptTexts, recordedPartContent } from './checkout-run';
import { OpeningPrint } from './checkout-page';
import { isInDoubt, recordedCount, reportSettled, rowsWhere, type DrawOrder } from './order-ledger';
import { readBackForReceipt, readBackOrder, type ReadBackContext } from './order-read-back';
import { PrintFailedView } from './print-failed-view';
import { drawReceiptPrinting } from './receipt-printing';
import { tellExtraCopies, useReceiptPrint } from './use-receipt-print';

const log = createLogger('RecordedPartScreen');

/**
 * Settles an order that stopped part-way with the server's record: a row whose outcome is
 * unknown is sold only when the server holds it (without an answer the read-back fails);
 * otherwise the record is read for a few seconds at most, for copies the server holds twice.
 * The picker then hears which rows are sold.
 */
async function settleWithServer(order: DrawOrder, context: ReadBackContext): Promise<void> {
  if (isInDoubt(order)) await readBackOrder(order, context);
  else await readBackForReceipt(order, context);
  reportSettled(order, rowsWhere(order, 'held'));
}

/**
 * Prints the receipt of the rows an order recorded before it stopped (its receipt id, the
 * rows the server holds under it) through the usual chain with its preview, then goes back
 * to the screen under it. When nothing could be printed it offers a reprint; the rows are
 * never sent again. When the agent gives up on a part whose record could not be read, the
 * rows sent under it leave the picker all the same, so none of them is sold twice.
 */
export function RecordedPartScreen({ order }: { order: DrawOrder }) {
  const routeRef = useLatest(useRoute());
  const mounted = useRef(false);
  const started = useRef(false);

  useBackGuard(true);

  const isShown = () => mounted.current && routeRef.current.isCurrent;
  const leave = () => {
    reportSettled(order, rowsWhere(order, 'held', 'unknown'));
    if (mounted.current && navigator.current?.id === routeRef.current.id) navigator.pop();
  };

  const receipt = useReceiptPrint({
    isShown,
    onPrinted: () => {
      leave();
      if (order.extras.length > 0) tellExtraCopies(order.extras);
    },
  });

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const context: ReadBackContext = {
        api: new ApiService(),
        token: () => registry.tryFind(UserController)?.token ?? null,
      };
      void receipt.print({
        receiptId: order.receiptId,
        build: async () => {
          const [format] = await Promise.all([
            drawReceiptPrinting.get().dateTimeFormat(),
            settleWithServer(order, context),
          ]);
          if (recordedCount(order) === 0 && order.extras.length === 0) {
            log.info(`Order ${order.receiptId}: the server holds none of its rows`);
            return null;
          }
          const texts = receiptTexts(order.lottery, order.user, format, order.startedAt);
          const content = recordedPartContent(order, texts);
          log.info(receiptSummary(content));
          return drawReceiptPrinting.get().build(content);
        },
      });
    }
    return () => {
      mounted.current = false;
    };
    // The print starts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (receipt.reprint.status === 'failed') {
    return <PrintFailedView receipt={receipt} onDone={leave} />;
  }
  return <OpeningPrint />;
}
