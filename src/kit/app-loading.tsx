import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { isDialogOpen, showDialog, type DialogHandle } from './dialogs';

/** The loading dialog's body: a spinner on a card, centred over a dark barrier. */
function LoadingCard() {
  return (
    <Paper
      elevation={0}
      sx={(theme) => ({
        bgcolor: theme.scheme.surfaceContainerHigh,
        borderRadius: '24px',
        p: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <CircularProgress size={44} thickness={3} color="primary" aria-label="Loading" />
    </Paper>
  );
}

const NOT_SHOWN: DialogHandle = {
  close() {},
  closed: Promise.resolve(undefined),
  isOpen: false,
};

/** The app's modal loading dialog. */
export const AppLoading = {
  /**
   * Opens the loading dialog, unless a dialog is already open: two quick calls never stack
   * two loading dialogs. Returns the handle of the dialog this call opened; closing it
   * closes only that dialog. When nothing was opened, the handle is closed already and
   * closing it does nothing.
   */
  show(): DialogHandle {
    if (isDialogOpen()) return NOT_SHOWN;
    return showDialog(() => <LoadingCard />, {
      dismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      bare: true,
      maxWidth: false,
      ariaLabel: 'Loading',
    });
  },
};
