import { navigator } from '@/kit/navigation';
import { createLogger } from '@/lib/logger';
import { onRecordedPart, recordedCount, takeRecordedPart } from './order-ledger';

const log = createLogger('RecordedPartScreen');

// An order exists only once a checkout has loaded, and with it most of this screen's code.
const loadRecordedPartScreen = () =>
  import('./recorded-part-screen').then((module) => module.RecordedPartScreen);

/**
 * Gives every part of an order handed over for its receipt the screen that prints it, on top
 * of whatever is shown once the navigation under way has ended. Called once at start-up;
 * the screen's code loads on first use.
 */
export function printRecordedParts(): void {
  onRecordedPart((order) => {
    queueMicrotask(() => {
      loadRecordedPartScreen().then(
        (RecordedPartScreen) => {
          if (!takeRecordedPart(order)) return;
          log.info(`Settling order ${order.receiptId} (${recordedCount(order)} rows recorded)`);
          void navigator.push(<RecordedPartScreen order={order} />, {
            name: 'RecordedPartScreen',
          });
        },
        (error: unknown) =>
          log.error(
            `Receipt ${order.receiptId}: its screen could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          ),
      );
    });
  });
}
