import CircularProgress from '@mui/material/CircularProgress';
import { showDialog, type DialogHandle } from '@/kit/dialogs';

/**
 * The modal spinner that covers a running check or claim: a centred progress circle that a
 * tap outside does not close. Closing the returned handle closes this spinner only.
 */
export function showScanSpinner(label = 'Checking'): DialogHandle {
  return showDialog(
    () => <CircularProgress size={44} thickness={4} color="primary" aria-label={label} />,
    {
      dismissible: false,
      bare: true,
      maxWidth: false,
      ariaLabel: label,
      paperSx: { p: 2, overflow: 'visible' },
    },
  );
}

/** Runs `action` after the next frame has been drawn. */
export function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}
