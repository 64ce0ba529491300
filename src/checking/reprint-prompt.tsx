import Box from '@mui/material/Box';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { createLogger } from '@/lib/logger';
import { ReprintPrompt, useReprint } from '@/printing/reprint-prompt';

const log = createLogger('ClaimReceipt');

/** How a claim receipt prints, and how its failure reads. */
export interface ReceiptPrint {
  /** The heading of a failure, e.g. "Printing". */
  readonly title: string;
  /** Put before the failure's own text, e.g. "Print failed: ". */
  readonly prefix: string;
  /**
   * Prints the document, the same one each time. Resolves true once it has printed, false
   * when nothing was printed (another print was running); rejects with the failure.
   */
  readonly print: () => Promise<boolean>;
}

function failureText(print: ReceiptPrint, error: unknown): string {
  return `${print.prefix}${error instanceof Error ? error.message : String(error)}`;
}

function ClaimReprintPrompt({
  handle,
  offer,
  error,
}: {
  handle: DialogHandle;
  offer: ReceiptPrint;
  error: unknown;
}) {
  const reprint = useReprint({
    print: offer.print,
    failureText: (failure) => failureText(offer, failure),
    onPrinted: () => handle.close(),
    failedWith: failureText(offer, error),
  });
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
      <ReprintPrompt
        title={offer.title}
        reprint={reprint}
        doneLabel="CLOSE"
        onDone={() => handle.close()}
      />
    </Box>
  );
}

/**
 * Prints a claim receipt. When that fails, the failure is shown with REPRINT, which prints
 * the same document again (one print at a time); the claim itself stands either way, and
 * CLOSE leaves the agent where they are. Resolves once the first attempt has ended.
 */
export async function printWithReprint(receipt: ReceiptPrint): Promise<void> {
  try {
    await receipt.print();
  } catch (error) {
    // The claim stands: the server knows it was paid.
    log.warn(`The claim receipt was not printed: ${String(error)}`);
    showDialog((handle) => <ClaimReprintPrompt handle={handle} offer={receipt} error={error} />, {
      dismissible: false,
      closeOnBack: true,
      fullWidth: true,
      maxWidth: 'xs',
      ariaLabel: receipt.title,
    });
  }
}
