import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { touchArea } from '@/kit/touch-area';
import { PICKER_COLORS } from './picker-colors';

// The panel's measures. The keys grow with the room the screen leaves them, from a size still
// easy to hit up to a comfortable one; the panel never gets less than the smallest keypad.
const PANEL_PAD_PX = 8;
const TITLE_PX = 36;
const TITLE_GAP_PX = 8;
const KEY_MIN_PX = 40;
const KEY_MAX_PX = 64;
const KEY_GAP_PX = 6;
const KEY_LINES = 4;

/** The height of the four lines of keys, each `keyPx` high. */
const keysHeight = (keyPx: number) => KEY_LINES * keyPx + (KEY_LINES - 1) * KEY_GAP_PX;

/** The least height of the input panel: its padding, title and four lines of the smallest keys. */
export const INPUT_PANEL_MIN_PX =
  2 * PANEL_PAD_PX + TITLE_PX + TITLE_GAP_PX + keysHeight(KEY_MIN_PX);

/**
 * The input panel's box in the picker's column: it takes the height the rows leave, never less
 * than the smallest keypad (the rows list gives way first), and scrolls a long number grid.
 */
export const INPUT_PANEL_SX = {
  flex: '1 1 0',
  minHeight: INPUT_PANEL_MIN_PX,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  px: 1.5,
  py: `${PANEL_PAD_PX}px`,
} as const;

function PanelTitle({ title, onClear }: { title: string; onClear: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        height: TITLE_PX,
        mb: `${TITLE_GAP_PX}px`,
        flexShrink: 0,
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      <Button
        size="small"
        color="error"
        variant="outlined"
        onClick={onClear}
        sx={{
          height: TITLE_PX,
          py: 0,
          px: 2,
          borderRadius: '10px',
          flexShrink: 0,
          // Tapped on 40 px of height (its border lies within), into the room around the title.
          ...touchArea(0, 3),
        }}
      >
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
  onDigit: (digit: number) => void;
  onClear: () => void;
}) {
  return (
    <Box data-panel="keypad" sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
      <PanelTitle title={`Select Number for Row ${rowNumber}`} onClear={onClear} />
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: keysHeight(KEY_MIN_PX),
          maxHeight: keysHeight(KEY_MAX_PX),
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridTemplateRows: `repeat(${KEY_LINES}, 1fr)`,
          gap: `${KEY_GAP_PX}px`,
        }}
      >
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
        height: '100%',
        minHeight: 0,
        py: 0,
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
