import { useRef, useState } from 'react';
import { toMessage } from '@/api/errors';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { useLatest } from '@/kit/use-latest';
import { createLogger } from '@/lib/logger';
import { useReprint } from '@/printing/reprint-prompt';
import { extraCopiesText } from './checkout-run';
import type { ExtraCopy } from './order-ledger';
import { drawReceiptDocumentName, drawReceiptPrinting } from './receipt-printing';

const log = createLogger('DrawReceipt');

/** Says that the server holds rows more often than they were sold, with their amount. */
export function tellExtraCopies(extras: readonly ExtraCopy[]): void {
  CustomSnackBar.error(extraCopiesText(extras), { title: 'Check the receipt', duration: 8 });
}

/** The receipt of sold rows: its id and how its PDF is made. */
export interface ReceiptJob {
  readonly receiptId: string;
  /** The receipt's PDF, or null when it turns out there is nothing to print. */
  build(): Promise<Uint8Array | null>;
}

/**
 * Prints the receipt of sold rows on the built-in printer beside the preview (the system
 * print dialog when neither printer prints). The PDF is built once, so a reprint prints
 * the same document; one print runs at a time. When nothing could be printed, the failure
 * shows in an error snack bar and stays for the screen's failure view; the rows are never
 * sent again.
 */
export function useReceiptPrint(options: {
  /** Whether the calling screen is still shown: the preview plays only then. */
  isShown: () => boolean;
  /** Called after the receipt went to a printer or the print dialog. */
  onPrinted: () => void;
}) {
  const [receiptId, setReceiptId] = useState('');
  const job = useRef<ReceiptJob | null>(null);
  const pdf = useRef<Uint8Array | null | undefined>(undefined);
  const latest = useLatest(options);

  const reprint = useReprint({
    print: async () => {
      const current = job.current!;
      if (pdf.current === undefined) pdf.current = await current.build();
      if (pdf.current !== null) {
        await drawReceiptPrinting.get().print(pdf.current, {
          isShown: () => latest.current.isShown(),
          documentName: drawReceiptDocumentName(current.receiptId),
        });
      }
      return true;
    },
    failureText: (error) => `Error processing receipt: ${toMessage(error)}`,
    onFailed: (message, error) => {
      log.error('The receipt of sold rows was not printed', { error: toMessage(error) });
      CustomSnackBar.error(message, { title: 'Printing' });
    },
    onPrinted: () => latest.current.onPrinted(),
  });

  /** Prints `next` (the first time) or the job already given (a reprint). */
  const print = async (next?: ReceiptJob): Promise<void> => {
    if (next && !job.current) {
      job.current = next;
      setReceiptId(next.receiptId);
    }
    if (job.current) await reprint.print();
  };

  return { reprint, receiptId, print };
}
