import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { createLogger } from '@/lib/logger';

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

function ReprintPrompt({
  handle,
  offer,
  error,
}: {
  handle: DialogHandle;
  offer: ReceiptPrint;
  error: unknown;
}) {
  const { scheme } = useTheme();
  const [message, setMessage] = useState(() => failureText(offer, error));
  const [printing, setPrinting] = useState(false);
  // One print at a time, however fast the button is pressed.
  const running = useRef(false);

  const reprint = async () => {
    if (running.current) return;
    running.current = true;
    setPrinting(true);
    try {
      if (await offer.print()) handle.close();
    } catch (failure) {
      setMessage(failureText(offer, failure));
    } finally {
      running.current = false;
      setPrinting(false);
    }
  };

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: scheme.error }}>
        <ErrorOutlineRounded aria-hidden />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {offer.title}
        </Typography>
      </Box>
      <Typography role="alert" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end' }}>
        <Button variant="outlined" disabled={printing} onClick={() => handle.close()}>
          CLOSE
        </Button>
        <Button variant="contained" disabled={printing} onClick={() => void reprint()}>
          REPRINT
        </Button>
      </Box>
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
    showDialog((handle) => <ReprintPrompt handle={handle} offer={receipt} error={error} />, {
      dismissible: false,
      closeOnBack: true,
      fullWidth: true,
      maxWidth: 'xs',
      ariaLabel: receipt.title,
    });
  }
}
