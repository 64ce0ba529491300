/**
 * How the draw checkout makes and prints its receipt. The printing code is loaded on first
 * use; tests put their own in place.
 */
import { serviceSlot } from '@/platform/select';
import type { SaleReceiptOptions, SaleReceiptOutcome } from '@/printing/print-chain';
import type { ReceiptContent } from './checkout-run';

export interface DrawReceiptPrinting {
  /** How the receipt writes a date and time ("05.01.2025 21:05 PM"). */
  dateTimeFormat(): Promise<(date: Date) => string>;
  /** The receipt's PDF: the content with its VAT, the logo (when it loads) and the id's QR code. */
  build(content: ReceiptContent): Promise<Uint8Array>;
  /**
   * Prints the PDF on the built-in printer beside the preview, and in the system print
   * dialog when neither printer prints. Rejects when nothing could be printed.
   */
  print(pdf: Uint8Array, options: SaleReceiptOptions): Promise<SaleReceiptOutcome>;
}

const lazyPrinting: DrawReceiptPrinting = {
  async dateTimeFormat() {
    const { receiptDateTime } = await import('@/printing/documents/draw-receipt');
    return receiptDateTime;
  },
  async build(content) {
    const [{ buildDrawReceipt, VAT_RATE }, { loadAppLogoBytes }, { generateQrCode }] =
      await Promise.all([
        import('@/printing/documents/draw-receipt'),
        import('@/printing/logo'),
        import('@/printing/qr'),
      ]);
    const [logoBytes, qrPng] = await Promise.all([
      loadAppLogoBytes(),
      generateQrCode(content.receiptId),
    ]);
    return buildDrawReceipt({
      ...content,
      vatAmount: content.total * VAT_RATE,
      logoBytes,
      qrPng,
    });
  },
  async print(pdf, options) {
    const { printSaleReceipt } = await import('@/printing/print-chain');
    return printSaleReceipt(pdf, options);
  },
};

export const drawReceiptPrinting = serviceSlot<DrawReceiptPrinting>({
  web: () => lazyPrinting,
  native: () => lazyPrinting,
});

/** The print dialog's name for a draw receipt: "ZORVANS_Receipt_<receipt id>.pdf". */
export function drawReceiptDocumentName(receiptId: string): string {
  return `ZORVANS_Receipt_${receiptId}.pdf`;
}
