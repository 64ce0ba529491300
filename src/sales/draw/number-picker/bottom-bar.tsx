/*
 * Draws the bar with the row count, the panel switch and the PRINT button. It keeps no state: the
 * caller passes in the count, the open panel, the label and the look, and hears of taps through
 * `onTogglePanel` and `onPrint`. Colours and icons are worked out again from those props on each
 * render.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import DialpadRounded from '@mui/icons-material/DialpadRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { SNACK_BAR_ANCHOR } from '@/kit/snack-bar';
import { PICKER_COLORS } from './picker-colors';

/** How the PRINT button looks: grey after the end of the draw, primary once every row is full. */
export type PrintLook = 'ended' | 'ready' | 'incomplete';

export interface BottomBarProps {
  rowCount: number;
  /**
   * True while the keypad is the open panel, false while the number grid is.
   */
  showKeypad: boolean;
  onTogglePanel: () => void;
  printLabel: string;
  /**
   * Alone decides whether PRINT takes a tap; `printLook` has no say in it, so a grey button still
   * calls `onPrint` while this is true.
   */
  printEnabled: boolean;
  /**
   * Sets the button's colours and its `data-look` attribute only, so the caller has to keep it in
   * step with `printEnabled` and `printLabel`.
   */
  printLook: PrintLook;
  onPrint: () => void;
}

/** The number of rows, the keypad/grid switch and the PRINT button. */
export function BottomBar(props: BottomBarProps) {
  const { rowCount, showKeypad, onTogglePanel, printLabel, printEnabled, printLook, onPrint } =
    props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Used for both the border and the text of the switch; the two icons inherit it.
  const switchColor = showKeypad ? primary : PICKER_COLORS.grey;
  // The light grey of "incomplete" is paired with dark text further down, because white would
  // hardly show on it; the other two looks take white text.
  const printBackground =
    printLook === 'ended'
      ? PICKER_COLORS.grey
      : printLook === 'ready'
        ? primary
        : PICKER_COLORS.lightGrey;
  // The icon shows the panel that is open, while the button's `aria-label` names the one a tap
  // opens: with the keypad open it is the dialpad icon and "Show number grid".
  const PanelIcon = showKeypad ? DialpadRounded : AppsRounded;
  const Arrow = showKeypad ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;

  return (
    <Box
      {...SNACK_BAR_ANCHOR}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderTop: `1px solid ${theme.palette.divider}`,
        bgcolor: 'background.paper',
      }}
    >
      <Box
        data-rows-box
        sx={{
          width: 52,
          height: 50,
          borderRadius: '10px',
          border: `1px solid ${theme.palette.divider}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Box component="span" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.1 }}>
          {rowCount}
        </Box>
        <Box component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
          Rows
        </Box>
      </Box>
      <ButtonBase
        aria-label={showKeypad ? 'Show number grid' : 'Show keypad'}
        aria-pressed={showKeypad}
        onClick={onTogglePanel}
        sx={{
          height: 50,
          px: 1,
          borderRadius: '10px',
          border: `1px solid ${switchColor}`,
          color: switchColor,
          gap: 0.25,
          flexShrink: 0,
        }}
      >
        <PanelIcon fontSize="small" />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          123
        </Box>
        <Arrow fontSize="small" />
      </ButtonBase>
      <ButtonBase
        disabled={!printEnabled}
        onClick={onPrint}
        data-look={printLook}
        sx={{
          flex: 1,
          height: 50,
          borderRadius: '12px',
          bgcolor: printBackground,
          color: printLook === 'incomplete' ? '#616161' : PICKER_COLORS.white,
          fontSize: 16,
          fontWeight: 700,
          letterSpacing: '0.5px',
          transition: 'background-color 300ms, color 300ms',
        }}
      >
        {printLabel}
      </ButtonBase>
    </Box>
  );
}
