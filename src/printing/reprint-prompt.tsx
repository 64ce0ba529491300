import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { SNACK_BAR_ANCHOR } from '@/kit/snack-bar';
import { useLatest } from '@/kit/use-latest';

/** Where a document's print stands: not tried yet, running, failed, or printed. */
export type ReprintStatus = 'idle' | 'printing' | 'failed' | 'printed';

/** A document's print that may fail and be tried again, as `useReprint` keeps it. */
export interface Reprint {
  readonly status: ReprintStatus;
  /** The text of the last failure; it stays while a reprint runs and after one printed. */
  readonly failure: string;
  /**
   * Prints the document, the same one each time; does nothing while a print runs. Resolves
   * once this attempt has ended; never rejects.
   */
  readonly print: () => Promise<void>;
}

export interface ReprintOptions {
  /**
   * Prints the document. Resolves true once it is done with (printed), false when nothing
   * was printed and there is nothing to tell; rejects with the failure.
   */
  print: () => Promise<boolean>;
  /** How a failure reads. */
  failureText: (error: unknown) => string;
  /** Called once the document has printed. */
  onPrinted: () => void;
  /** Called when an attempt has failed, with its text. */
  onFailed?: (text: string, error: unknown) => void;
  /** The failure of an attempt made before this prompt: it starts as failed with this text. */
  failedWith?: string;
}

/** One document's print with its reprints: one print at a time, however fast it is asked. */
export function useReprint(options: ReprintOptions): Reprint {
  const [status, setStatus] = useState<ReprintStatus>(() =>
    options.failedWith === undefined ? 'idle' : 'failed',
  );
  const [failure, setFailure] = useState(options.failedWith ?? '');
  const failed = useRef(options.failedWith !== undefined);
  const running = useRef(false);
  const latest = useLatest(options);

  const print = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setStatus('printing');
    try {
      if (await latest.current.print()) {
        setStatus('printed');
        latest.current.onPrinted();
      } else {
        // Nothing printed: the print stands where it stood before this attempt.
        setStatus(failed.current ? 'failed' : 'idle');
      }
    } catch (error) {
      const text = latest.current.failureText(error);
      failed.current = true;
      setFailure(text);
      setStatus('failed');
      latest.current.onFailed?.(text, error);
    } finally {
      running.current = false;
    }
  };
  return { status, failure, print };
}

/**
 * A print that failed: its heading, the failure (announced), REPRINT, which prints the same
 * document again, and the button that leaves it unprinted. Both buttons wait while a print
 * runs. `children` adds lines to the failure, such as the document's id.
 */
export function ReprintPrompt({
  title,
  reprint,
  doneLabel,
  onDone,
  children,
}: {
  title: string;
  reprint: Reprint;
  /** The label of the button that leaves unprinted, e.g. "DONE". */
  doneLabel: string;
  onDone: () => void;
  children?: ReactNode;
}) {
  const { scheme } = useTheme();
  const printing = reprint.status === 'printing';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        alignSelf: 'stretch',
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: scheme.error }}>
        <ErrorOutlineRounded aria-hidden />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box role="alert" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontSize: 'inherit' }}>{reprint.failure}</Typography>
        {children}
      </Box>
      <Box {...SNACK_BAR_ANCHOR} sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end' }}>
        <Button variant="outlined" disabled={printing} onClick={onDone}>
          {doneLabel}
        </Button>
        <Button variant="contained" disabled={printing} onClick={() => void reprint.print()}>
          REPRINT
        </Button>
      </Box>
    </Box>
  );
}
