/**
 * The print chain shared by every receipt and report. Each caller picks the steps it needs
 * and keeps its own result and failure handling:
 *
 * - sale receipts (number sets, draw tickets): `printSaleReceipt`, the direct print beside
 *   the preview, then the system print dialog when no built-in printer printed;
 * - the automatic daily report: `tryDirectThermalPrint` (no preview), its own retry, then
 *   `printWithSystemDialog`;
 * - claim receipts and reports printed on demand: `printWithSystemDialog` only.
 *
 * The layout engine and the rasteriser load on first use (see `preloadPrinting`).
 */
import { printDialog, type PrintDialog } from '@/platform/print-dialog';
import type { BuiltInPrinters } from '@/platform/printer/definitions';
import { tryDirectThermalPrint, type Rasterizer } from './direct-print';
import { ReceiptPreviewOverlay, type PreviewOptions } from './preview/receipt-preview-overlay';

export { tryDirectThermalPrint, PRINT_DPI, type DirectPrintOptions } from './direct-print';
export { ReceiptPreviewOverlay, PREVIEW_DPI } from './preview/receipt-preview-overlay';

/** The document name of a sale receipt printed after its screen was left. */
export const HIDDEN_SALE_RECEIPT_NAME = 'ZORVANS_Receipt.pdf';

/**
 * The document name of number-set receipts: "ZORVANS_NumberSetReceipt_<order id>.pdf" for
 * one set, "ZORVANS_NumberSetReceipts_<n>_tickets.pdf" for more.
 */
export function numberSetReceiptDocumentName(orderIds: readonly string[]): string {
  return orderIds.length === 1
    ? `ZORVANS_NumberSetReceipt_${orderIds[0]}.pdf`
    : `ZORVANS_NumberSetReceipts_${orderIds.length}_tickets.pdf`;
}

/** What the chain runs on; the platform's own services unless a test gives others. */
export interface PrintChainServices {
  printers?: BuiltInPrinters;
  dialog?: PrintDialog;
  rasterize?: Rasterizer;
  preview?: PreviewOptions;
}

/**
 * Opens the system print dialog for the PDF under `name`. Resolves when the dialog is
 * done (printed or cancelled); rejects when it cannot be opened.
 */
export function printWithSystemDialog(
  pdf: Uint8Array,
  name: string,
  services: PrintChainServices = {},
): Promise<void> {
  return (services.dialog ?? printDialog.get()).printPdf(pdf, { name });
}

export interface SaleReceiptOptions {
  /** Whether the calling screen is still shown (checked when the sequence starts). */
  isShown: () => boolean;
  /** The dialog's document name while the screen is shown. */
  documentName: string;
  /** The dialog's document name once the screen was left. Default "ZORVANS_Receipt.pdf". */
  hiddenDocumentName?: string;
}

/** How a sale receipt went out. */
export type SaleReceiptOutcome = 'printer' | 'dialog';

/**
 * The sale-receipt sequence. While the calling screen is shown: the direct print (and,
 * only when it reports false, the system print dialog under `documentName`) side by side
 * with the preview; it ends when both have ended, and only then passes on an error of the
 * print (a rasterising error or a dialog that cannot open). Once the screen was left: the
 * direct print alone, then the dialog under the hidden name. A cancelled dialog is a
 * normal end.
 */
export async function printSaleReceipt(
  pdf: Uint8Array,
  options: SaleReceiptOptions,
  services: PrintChainServices = {},
): Promise<SaleReceiptOutcome> {
  const directOptions = { printers: services.printers, rasterize: services.rasterize };
  const printOrDialog = async (name: string): Promise<SaleReceiptOutcome> => {
    if (await tryDirectThermalPrint(pdf, directOptions)) return 'printer';
    await printWithSystemDialog(pdf, name, services);
    return 'dialog';
  };
  if (!options.isShown()) {
    return printOrDialog(options.hiddenDocumentName ?? HIDDEN_SALE_RECEIPT_NAME);
  }
  const [print] = await Promise.allSettled([
    printOrDialog(options.documentName),
    ReceiptPreviewOverlay.show(pdf, services.preview),
  ]);
  if (print.status === 'rejected') throw print.reason;
  return print.value;
}
