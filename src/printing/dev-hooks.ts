/**
 * Hooks for the browser tests and the benchmark (only exposed for a page opened with
 * `?e2e`): print a sample receipt through the real chain, and see when loading ahead ended.
 */
import { builtInPrinters } from '@/platform/printer';
import { column, oneLine, rule, spacer, box, image, text } from './pdf/blocks';
import { PdfDocument } from './pdf/document';
import { roll80PageFormat } from './page-format';
import { printSaleReceipt, tryDirectThermalPrint, type SaleReceiptOutcome } from './print-chain';
import { generateQrCode } from './qr';

export interface PrintSampleOptions {
  /** Number of pages (one receipt each). Default 1. */
  pages?: number;
  /** Run the sale-receipt sequence with its preview (default), or the direct print alone. */
  preview?: boolean;
  /** The receipt id carried by each page's QR code. */
  receiptId?: string;
}

/** `performance.now()` marks of the last sample print. */
export interface PrintSampleTimings {
  /** The call. */
  readonly start: number;
  /** The QR image and the PDF are made. */
  readonly built: number;
}

export interface PrintTestHooks {
  printSample(options?: PrintSampleOptions): Promise<SaleReceiptOutcome | boolean>;
  /** The marks of the last sample print. */
  lastTimings?: PrintSampleTimings;
  /** Resolves when loading ahead of time has ended. */
  preloaded(): Promise<void>;
}

declare global {
  interface Window {
    __zorvansDev?: PrintTestHooks;
  }
}

async function sampleDocument(pages: number, receiptId: string): Promise<Uint8Array> {
  const document = new PdfDocument();
  for (let page = 1; page <= pages; page += 1) {
    const id = pages === 1 ? receiptId : `${receiptId}-${page}`;
    const qr = await generateQrCode(id);
    document.addPage(roll80PageFormat, () => [
      spacer(5),
      oneLine("ZoRVAN'S", {
        size: 20,
        bold: true,
        letterSpacing: 4,
        color: '#1D9891',
        align: 'center',
      }),
      text('Buy Pen and Free entry to Our Game', {
        size: 11,
        align: 'center',
        margin: [0, 6, 0, 6],
      }),
      oneLine('Invoice', { size: 16, bold: true, align: 'center' }),
      rule({ length: 100, margin: [0, 0, 0, 6] }),
      column(
        [
          oneLine(`Order_ID: ${id}`, { size: 11, bold: true }),
          oneLine(`Page ${page} of ${pages}`, { size: 11, bold: true }),
        ],
        { margin: [8, 0, 8, 8] },
      ),
      box({ width: 150, height: 150, fill: '#ffffff', child: image(qr, { fit: [148, 148] }) }),
      oneLine('SCAN QR & CLAIM FROM ANY POINT OF SALE', {
        size: 9,
        bold: true,
        align: 'center',
        margin: [0, 5, 0, 6],
      }),
    ]);
  }
  return document.save();
}

/** Exposes the hooks; `preloaded` is how loading ahead of time is awaited. */
export function installPrintTestHooks(preloaded: () => Promise<void>): void {
  if (window.__zorvansDev) return;
  // Make the printers (the development printer here) so its hooks exist before a print.
  builtInPrinters.get();
  const hooks: PrintTestHooks = {
    async printSample(options = {}) {
      const start = performance.now();
      const pdf = await sampleDocument(
        options.pages ?? 1,
        options.receiptId ?? 'E2E_1736086505123',
      );
      hooks.lastTimings = { start, built: performance.now() };
      if (options.preview === false) return tryDirectThermalPrint(pdf);
      return printSaleReceipt(pdf, { isShown: () => true, documentName: 'ZORVANS_Sample.pdf' });
    },
    preloaded,
  };
  window.__zorvansDev = hooks;
}
