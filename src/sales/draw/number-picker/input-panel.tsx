/*
 * Draws two ways of entering numbers for a ticket row: a keypad that reports single digits and a
 * grid that reports whole numbers. Both put the same title line with a Clear button above a CSS
 * grid of keys. Nothing is stored here: a press goes straight to the caller's callback, and the
 * grid shows a number as held only once it comes back in the props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PICKER_COLORS } from './picker-colors';

function PanelTitle({ title, onClear }: { title: string; onClear: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      <Button size="small" color="error" variant="outlined" onClick={onClear}>
        Clear
      </Button>
    </Box>
  );
}

/**
 * The nulls become empty boxes that keep 0 in the middle column. Flattened, 0 is entry 10 of a
 * three-column grid, and 10 % 3 = 1. Rows must stay as long as the keypad's column count.
 */
const KEY_ROWS: readonly (readonly (number | null)[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, null],
];

/** The keypad: ten digit keys (0 under 8) entering numbers into the active row. */
export function Keypad({
  rowNumber,
  onDigit,
  onClear,
}: {
  rowNumber: number;
  /**
   * Gets one digit, 0 to 9, per press; building 12 from 1 and then 2 is up to the caller.
   */
  onDigit: (digit: number) => void;
  onClear: () => void;
}) {
  return (
    <Box data-panel="keypad">
      <PanelTitle title={`Select Number for Row ${rowNumber}`} onClear={onClear} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {KEY_ROWS.flat().map((digit, index) =>
          digit === null ? (
            <Box key={`gap-${index}`} />
          ) : (
            <KeypadKey key={digit} digit={digit} onDigit={onDigit} />
          ),
        )}
      </Box>
    </Box>
  );
}

function KeypadKey({ digit, onDigit }: { digit: number; onDigit: (digit: number) => void }) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      onClick={() => onDigit(digit)}
      sx={{
        height: 52,
        fontSize: 22,
        fontWeight: 700,
        borderRadius: '12px',
        color: 'text.primary',
        borderColor: theme.palette.divider,
        bgcolor: 'background.paper',
      }}
    >
      {digit}
    </Button>
  );
}

/** The number grid: one round cell per number, six to a line; held numbers are filled. */
export function NumberGrid({
  rowNumber,
  numbers,
  held,
  onNumber,
  onClear,
}: {
  rowNumber: number;
  /**
   * Shown in this order, so the seventh entry starts the second line. Values must be distinct
   * because each one is its cell's React key.
   */
  numbers: readonly number[];
  /**
   * A value with no cell in the grid, such as -1 for an empty slot, simply lights nothing.
   */
  held: readonly number[];
  onNumber: (n: number) => void;
  onClear: () => void;
}) {
  return (
    <Box data-panel="grid">
      <PanelTitle title={`Select Numbers for Row ${rowNumber}`} onClear={onClear} />
      <Box
        role="group"
        aria-label="Numbers"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(6, 1fr)',
          gap: 1,
          justifyItems: 'center',
        }}
      >
        {numbers.map((n) => (
          <GridCell key={n} n={n} selected={held.includes(n)} onNumber={onNumber} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A held cell stays clickable and reports its number again, so the caller decides what a second
 * tap means.
 */
function GridCell({
  n,
  selected,
  onNumber,
}: {
  n: number;
  selected: boolean;
  onNumber: (n: number) => void;
}): ReactNode {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={() => onNumber(n)}
      sx={{
        width: 44,
        height: 44,
        p: 0,
        borderRadius: '50%',
        border: `1px solid ${selected ? primary : PICKER_COLORS.grey}`,
        bgcolor: selected ? primary : PICKER_COLORS.white,
        color: selected ? PICKER_COLORS.white : '#212121',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {n}
    </Box>
  );
}
