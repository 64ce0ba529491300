/*
 * Draws the top of the number picker in two separate pieces: a bar with back, logo and scan, and
 * below it a coloured band with the lottery's name, "Auto All" and the row stepper. Neither piece
 * keeps state or checks a tap; each tap goes straight to a callback, and the new row count comes
 * back as a prop. The stepper buttons share one style, whose tap area is larger than what is
 * drawn.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { LogoWithFallback } from '@/kit/bar-logo';
import { touchArea } from '@/kit/touch-area';
import { STATUS_BAR_INSET } from '@/platform/system-ui';
import { PICKER_COLORS } from './picker-colors';

/** The app logo, 100 x 40; the product name in a white box when the image cannot be drawn. */
function PickerLogo() {
  const theme = useTheme();
  // The fallback box has the same 100 x 40 size as the image, so the bar does not shift when the
  // logo cannot be drawn. `objectFit: 'contain'` keeps the image's proportions inside that size.
  return (
    <LogoWithFallback
      width={100}
      height={40}
      style={{ width: 100, height: 40, objectFit: 'contain', display: 'block' }}
      draggable={false}
      fallback={
        <Box
          sx={{
            width: 100,
            height: 40,
            bgcolor: PICKER_COLORS.white,
            color: theme.palette.primary.main,
            fontWeight: 700,
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ZoRVAN&apos;S
        </Box>
      }
    />
  );
}

/** The back arrow, the app logo and the scanner button, below the see-through status bar. */
export function PickerTopBar({ onBack, onScan }: { onBack: () => void; onScan: () => void }) {
  // The inset is added to the top padding because the bar reaches up behind the status bar;
  // without it the buttons would lie under the system icons.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        pt: `calc(${STATUS_BAR_INSET} + 4px)`,
        pb: 0.5,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack}>
        <ArrowBackRounded />
      </IconButton>
      <PickerLogo />
      <IconButton aria-label="Scan" onClick={onScan} sx={{ width: 40, height: 40 }}>
        <QrCodeScannerRounded />
      </IconButton>
    </Box>
  );
}

/**
 * `minWidth` has to be set along with `width`, since the MUI button's own minimum is wider than 32
 * px and would win. Each tap area reaches 4 px past the drawn edge, and the count with its gaps
 * keeps the two buttons further apart than that, so the areas do not overlap.
 */
const stepperSx = {
  minWidth: 32,
  width: 32,
  height: 32,
  p: 0,
  color: PICKER_COLORS.white,
  fontSize: 20,
  fontWeight: 700,
  border: `1px solid ${PICKER_COLORS.white}`,
  borderRadius: '8px',
  // Drawn 32 x 32 (a 1 px border round 30 x 30), tapped on 40 x 40.
  ...touchArea(5, 5),
} as const;

/** The band with the lottery's name, "Auto All" and the row stepper. */
export function PickerHeader({
  lotteryName,
  rowCount,
  onAutoAll,
  onRemoveRow,
  onAddRow,
}: {
  /**
   * A long name is cut with an ellipsis on one line; `minWidth: 0` on the heading lets it shrink
   * so that the buttons keep their room.
   */
  lotteryName: string;
  /**
   * Shown only. Both stepper buttons stay tappable whatever the count is, so the caller has to
   * handle a tap at the lowest or highest number of rows.
   */
  rowCount: number;
  onAutoAll: () => void;
  onRemoveRow: () => void;
  onAddRow: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: theme.palette.primary.main,
        color: PICKER_COLORS.white,
      }}
    >
      <Box
        component="h1"
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          fontSize: 18,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {lotteryName}
      </Box>
      <Button
        size="small"
        onClick={onAutoAll}
        startIcon={<ShuffleRounded />}
        // Tapped on 40 px or more of the band's height.
        sx={{ color: PICKER_COLORS.white, fontWeight: 700, ...touchArea(0, 5) }}
      >
        Auto All
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button aria-label="Remove last row" onClick={onRemoveRow} sx={stepperSx}>
          -
        </Button>
        <Box
          component="span"
          data-row-count
          sx={{ minWidth: 20, textAlign: 'center', fontWeight: 700 }}
        >
          {rowCount}
        </Box>
        <Button aria-label="Add row" onClick={onAddRow} sx={stepperSx}>
          +
        </Button>
      </Box>
    </Box>
  );
}
