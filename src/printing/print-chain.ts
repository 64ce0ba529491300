/**
 * The print chain shared by every receipt and report. Each caller picks the steps it needs
 * and keeps its own result and failure handling:
 *
 * - sale receipts (number sets, draw tickets): `printSaleReceipt`, the direct print beside
 *   the preview, then the system print dialog when no built-in printer printed (or the
 *   pages could not be turned into images);
 * - the automatic daily report: `tryDirectThermalPrint` (no preview), its own retry, then
 *   `printWithSystemDialog`;
 * - claim receipts and reports printed on demand: `printWithSystemDialog` only.
 *
 * The layout engine and the rasteriser load on first use (see `preloadPrinting`).
 */
import { createLogger } from '@/lib/logger';
import { errorText } from '@/platform/errors';
import { printDialog, type PrintDialog } from '@/platform/print-dialog';
import type { BuiltInPrinters } from '@/platform/printer/definitions';
import type { PrintImage } from '@/platform/printer/definitions';
import {
  printImagesDirect,
  PRINT_DPI,
  tryDirectThermalPrint,
  type Rasterizer,
} from './direct-print';
import { ReceiptPreviewOverlay, type PreviewOptions } from './preview/receipt-preview-overlay';

export { tryDirectThermalPrint, PRINT_DPI, type DirectPrintOptions } from './direct-print';

const log = createLogger('Printing');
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
 * when no built-in printer printed, the system print dialog under `documentName`) side by
 * side with the preview; it ends when both have ended, and only then passes on an error of
 * the print (a dialog that cannot open). Once the screen was left: the direct print alone,
 * then the dialog under the hidden name. A cancelled dialog is a normal end.
 *
 * The pages are rasterised once, at the printers' resolution, and those images serve the
 * preview too: the preview is on screen before the first image goes to the printer (the
 * paper waits for it at most `PREVIEW_WAIT_MS`). Pages that cannot be turned into images
 * (a page too tall to draw) go to no built-in printer: the document goes to the dialog as
 * it is, and the preview shows the pages made before the error.
 */
export async function printSaleReceipt(
  pdf: Uint8Array,
  options: SaleReceiptOptions,
  services: PrintChainServices = {},
): Promise<SaleReceiptOutcome> {
  const directOptions = { printers: services.printers, rasterize: services.rasterize };
  /** The pages to the printer, else the document to the dialog under `name`. */
  const printOrDialog = async (name: string, printed: Promise<boolean>) => {
    if (await printed.catch(notRasterised)) return 'printer';
    await printWithSystemDialog(pdf, name, services);
    return 'dialog';
  };
  if (!options.isShown()) {
    return printOrDialog(
      options.hiddenDocumentName ?? HIDDEN_SALE_RECEIPT_NAME,
      tryDirectThermalPrint(pdf, directOptions),
    );
  }
  if (services.preview?.rasterize) {
    // A preview with a rasteriser of its own makes its own images and runs on its own.
    return bothEnded(
      printOrDialog(options.documentName, tryDirectThermalPrint(pdf, directOptions)),
      ReceiptPreviewOverlay.show(pdf, services.preview),
    );
  }
  const pages = rasterizeUntilError(pdf, services.rasterize);
  let previewShown!: () => void;
  const onScreen = new Promise<void>((resolve) => {
    previewShown = resolve;
  });
  const preview = pages.then(({ images }) =>
    ReceiptPreviewOverlay.showImages(images, { ...services.preview, onShown: previewShown }),
  );
  const paper = pages.then(async ({ images, error }) => {
    if (error !== undefined) return notRasterised(error);
    await firstOf(onScreen, PREVIEW_WAIT_MS);
    return printImagesDirect(images, services.printers);
  });
  return bothEnded(printOrDialog(options.documentName, paper), preview);
}

/** Pages that could not be turned into images were printed by no built-in printer. */
function notRasterised(error: unknown): false {
  log.warn('The receipt could not be turned into print images; it goes to the print dialog', {
    error: errorText(error),
  });
  return false;
}

/** The print's outcome once the preview has ended too; a print error only then. */
async function bothEnded(
  print: Promise<SaleReceiptOutcome>,
  preview: Promise<void>,
): Promise<SaleReceiptOutcome> {
  const [printed] = await Promise.allSettled([print, preview]);
  if (printed.status === 'rejected') throw printed.reason;
  return printed.value;
}

/** The longest the paper waits for the preview to be on screen. */
export const PREVIEW_WAIT_MS = 1500;

/** The print images up to the first error, and that error. */
async function rasterizeUntilError(
  pdf: Uint8Array,
  rasterize: Rasterizer | undefined,
): Promise<{ images: PrintImage[]; error?: unknown }> {
  const images: PrintImage[] = [];
  try {
    if (rasterize) {
      images.push(...(await rasterize(pdf, PRINT_DPI)));
    } else {
      const { rasterizePdf } = await import('./raster');
      for await (const image of rasterizePdf(pdf, PRINT_DPI)) images.push(image);
    }
    return { images };
  } catch (error) {
    return { images, error: error ?? new Error('The receipt could not be rasterised') };
  }
}

function firstOf(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
