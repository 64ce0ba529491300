import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { showDialog, type DialogHandle } from '@/kit/dialogs';

/** A claim receipt that did not print, and how to print it again. */
export interface ReprintOffer {
  /** The heading, e.g. "Printing". */
  readonly title: string;
  /** The failure as the agent reads it. */
  readonly message: string;
  /**
   * Prints the same document again. Resolves true once it has printed (the prompt then
   * closes), false when nothing was printed (the prompt stays); rejects with the failure.
   */
  readonly reprint: () => Promise<boolean>;
  /** The text of a failed reprint. */
  readonly failureText: (error: unknown) => string;
}

function ReprintPrompt({ handle, offer }: { handle: DialogHandle; offer: ReprintOffer }) {
  const { scheme } = useTheme();
  const [message, setMessage] = useState(offer.message);
  const [printing, setPrinting] = useState(false);
  // One print at a time, however fast the button is pressed.
  const running = useRef(false);

  const reprint = async () => {
    if (running.current) return;
    running.current = true;
    setPrinting(true);
    try {
      if (await offer.reprint()) handle.close();
    } catch (error) {
      setMessage(offer.failureText(error));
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
 * Says that a claim receipt did not print and offers REPRINT, which prints the same document
 * again; the claim itself stands either way. CLOSE leaves the agent where they are.
 */
export function offerReprint(offer: ReprintOffer): DialogHandle {
  return showDialog((handle) => <ReprintPrompt handle={handle} offer={offer} />, {
    dismissible: false,
    closeOnBack: true,
    fullWidth: true,
    maxWidth: 'xs',
    ariaLabel: offer.title,
  });
}
