import type { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import type { User } from '@/models/user';
import { serviceSlot } from '@/platform/select';
import type { PrintChainServices, SaleReceiptOutcome } from '@/printing/print-chain';

/** What the number-set checkout makes and prints its receipts with. */
export interface NumberSetReceiptJob {
  /** The print logo; null when it cannot be loaded. */
  loadLogo(): Promise<Uint8Array | null>;
  /** The PDF of the sets' receipts, one page per set in buying order. */
  build(input: {
    template: NumberSetTemplate;
    purchases: readonly NumberSetPurchase[];
    user: User;
    logoBytes: Uint8Array | null;
  }): Promise<Uint8Array>;
  /** What the print chain runs on; the platform's printers and dialog when empty. */
  services: PrintChainServices;
}

// The layout engine and the print chain load with the first receipt, not at start-up.
const printingJob: NumberSetReceiptJob = {
  async loadLogo() {
    const { loadAppLogoBytes } = await import('@/printing/logo');
    return loadAppLogoBytes();
  },
  async build(input) {
    const { buildNumberSetReceiptPdf } = await import('@/printing/documents/number-set-receipt');
    return buildNumberSetReceiptPdf(input);
  },
  services: {},
};

/** The receipt job of the number-set checkout; tests put their own in place. */
export const numberSetReceiptJob = serviceSlot<NumberSetReceiptJob>({
  web: () => printingJob,
  native: () => printingJob,
});

/**
 * Prints the receipts' PDF with the sale-receipt sequence: while the checkout is shown,
 * the direct print beside the preview and, when no built-in printer printed, the print
 * dialog under the sets' document name; once it was left, the direct print alone.
 */
export async function printNumberSetReceipts(
  pdf: Uint8Array,
  purchases: readonly NumberSetPurchase[],
  isShown: () => boolean,
): Promise<SaleReceiptOutcome> {
  const { numberSetReceiptDocumentName, printSaleReceipt } = await import('@/printing/print-chain');
  return printSaleReceipt(
    pdf,
    {
      isShown,
      documentName: numberSetReceiptDocumentName(purchases.map((purchase) => purchase.orderId)),
    },
    numberSetReceiptJob.get().services,
  );
}
