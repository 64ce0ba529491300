/*
 * Lets an agent type an order ID, or switch to the QR scanner instead. The text is held in local
 * state and handed over exactly as typed when the check button is pressed. Both ways out call
 * `close` first and their callback after it, so whatever the callback opens follows the request to
 * close this sheet.
 */
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { SheetHeader } from './sheet-header';

export interface ManualInputSheetProps {
  /** Called with the field's text as typed (not trimmed) once the sheet has closed. */
  onSubmit: (code: string) => Promise<void> | void;
  /** Called by "Or scan QR code" once the sheet has closed. */
  onScan: () => void;
  /**
   * Called by the header, the check button and the scan link; the header alone calls it without a
   * callback to follow.
   */
  close: () => void;
}

/** The sheet in which the agent types a ticket's order ID. */
export function ManualInputSheet({ onSubmit, onScan, close }: ManualInputSheetProps) {
  const [text, setText] = useState('');
  // Set once a check is accepted and not set back, so one mounted sheet submits at most once.
  const [busy, setBusy] = useState(false);

  const check = async () => {
    if (busy) return;
    // Only a truly empty field is stopped: a single blank passes and reaches `onSubmit` as it is.
    // Returning before `busy` is set leaves the button usable for another try.
    if (text === '') {
      CustomSnackBar.error('Please enter an order ID');
      return;
    }
    setBusy(true);
    // Comes before `onSubmit` to keep the order that the props promise. `text` is still available
    // afterwards, because this function captured it when it was rendered.
    close();
    await onSubmit(text);
  };

  // The keyboard's done key only closes the keyboard.
  const onFieldSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Taking the focus off the field is what dismisses an on-screen keyboard. The check itself
    // starts only from the button, which sits outside the form.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SheetHeader
        icon={<ReceiptLongRounded aria-hidden />}
        title="Enter Order ID"
        onClose={close}
      />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <form onSubmit={onFieldSubmit}>
          <TextField
            fullWidth
            label="Order ID"
            placeholder="Enter your order/ticket ID"
            value={text}
            onChange={(event) => setText(event.target.value)}
            autoComplete="off"
            slotProps={{
              inputLabel: { shrink: true },
              // The order ID goes to the check exactly as typed: no capitals or corrections.
              htmlInput: {
                enterKeyHint: 'done',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ConfirmationNumberOutlined aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </form>
        <Button
          fullWidth
          variant="contained"
          size="large"
          onClick={() => void check()}
          sx={{ fontWeight: 700, py: 1.5 }}
        >
          CHECK RESULTS
        </Button>
        <Typography sx={{ textAlign: 'center' }}>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => {
              // Same order as in `check`, but any typed text is dropped and `busy` is not
              // consulted.
              close();
              onScan();
            }}
          >
            Or <b>scan QR code</b>
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}
