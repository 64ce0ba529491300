import CircularProgress from '@mui/material/CircularProgress';
import { showDialog, type DialogHandle } from '@/kit/dialogs';

/** A modal spinner over everything (dialogs included) that a tap outside does not close. */
export function showSpinner(): DialogHandle {
  return showDialog(
    () => <CircularProgress size={44} thickness={4} color="primary" aria-label="Loading" />,
    {
      dismissible: false,
      bare: true,
      maxWidth: false,
      ariaLabel: 'Loading',
      paperSx: { overflow: 'visible', p: 2 },
    },
  );
}
