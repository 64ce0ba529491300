import { useEffect, useRef } from 'react';
import { navigator, useBackGuard, useRoute } from '@/kit/navigation';
import { createLogger } from '@/lib/logger';
import { receiptTexts, recordedPartContent } from './checkout-run';
import { OpeningPrint } from './checkout-page';
import { onRecordedPart, takeRecordedPart, type DrawOrder } from './order-ledger';
import { PrintFailedView } from './print-failed-view';
import { drawReceiptPrinting } from './receipt-printing';
import { useReceiptPrint } from './use-receipt-print';

const log = createLogger('RecordedPartScreen');

/**
 * Prints the receipt of the rows an order recorded before it stopped (its receipt id, those
 * rows only) through the usual chain with its preview, then goes back to the screen under
 * it. When nothing could be printed it offers a reprint; the rows are never sent again.
 */
export function RecordedPartScreen({ order }: { order: DrawOrder }) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const mounted = useRef(false);
  const started = useRef(false);

  useBackGuard(true);

  const isShown = () => mounted.current && routeRef.current.isCurrent;
  const leave = () => {
    if (mounted.current && navigator.current?.id === routeRef.current.id) navigator.pop();
  };

  const receipt = useReceiptPrint({ isShown, onPrinted: leave });

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void receipt.print({
        receiptId: order.receiptId,
        build: async () => {
          const format = await drawReceiptPrinting.get().dateTimeFormat();
          const texts = receiptTexts(order.lottery, order.user, format, order.startedAt);
          return drawReceiptPrinting.get().build(recordedPartContent(order, texts));
        },
      });
    }
    return () => {
      mounted.current = false;
    };
    // The print starts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (receipt.failure) {
    return (
      <PrintFailedView {...receipt.failure} onReprint={() => void receipt.print()} onDone={leave} />
    );
  }
  return <OpeningPrint />;
}

// A part handed over for its receipt gets this screen on top of whatever is shown once the
// navigation under way has ended.
onRecordedPart((order) => {
  queueMicrotask(() => {
    if (!takeRecordedPart(order)) return;
    log.info(`Printing the ${order.recorded} recorded rows of order ${order.receiptId}`);
    void navigator.push(<RecordedPartScreen order={order} />, { name: 'RecordedPartScreen' });
  });
});
