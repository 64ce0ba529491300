/*
 * Shows a modal date field and hands the chosen day back through a promise. The dialog body keeps
 * the raw input text as its state and works out the date and its validity from it on each render,
 * so OK can close the dialog only with a day inside the bounds. `pickDate` opens the dialog, waits
 * for its handle to close and turns the closing value into a date or null.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { formatDate } from '@/lib/dates';

const ACCENT = '#1A9494';

const inputDate = (date: Date) => formatDate(date, 'yyyy-MM-dd');

/** Local midnight of an input's "yyyy-MM-dd" value; null for anything else. */
function fromInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The Date constructor rolls impossible days over: "2026-02-31" becomes 3 March, which formats
  // back as "2026-03-03", differs from the input and gives null.
  return inputDate(date) === value ? date : null;
}

function DatePickerBody(props: { handle: DialogHandle; initial: Date; first: Date; last: Date }) {
  const [value, setValue] = useState(inputDate(props.initial));
  const chosen = fromInput(value);
  // Dates compare by their time value, and with local midnights on both sides the first and the
  // last day are themselves allowed.
  const valid = chosen !== null && chosen >= props.first && chosen <= props.last;
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          error={!valid}
          helperText={valid ? ' ' : 'Choose a day up to today'}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: inputDate(props.first), max: inputDate(props.last) },
          }}
          sx={{ mt: 1, '& .Mui-focused fieldset': { borderColor: `${ACCENT} !important` } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: ACCENT }} onClick={() => props.handle.close(null)}>
          Cancel
        </Button>
        <Button sx={{ color: ACCENT }} disabled={!valid} onClick={() => props.handle.close(chosen)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a day between `first` and `last` (both local midnights), starting on `initial`.
 * Resolves with the chosen day at local midnight, or null when cancelled.
 */
export async function pickDate(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | null> {
  const handle = showDialog((own) => <DatePickerBody handle={own} {...options} />, {
    maxWidth: 'xs',
    fullWidth: true,
  });
  const result = await handle.closed;
  // Anything but a Date, such as the null from Cancel, counts as cancelled.
  return result instanceof Date ? result : null;
}
