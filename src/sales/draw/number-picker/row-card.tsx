import ArrowRightRounded from '@mui/icons-material/ArrowRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type MouseEvent } from 'react';
import { touchArea } from '@/kit/touch-area';
import {
  EMPTY_SLOT,
  PLAY_TYPE_LABELS,
  PLAY_TYPES,
  type PlayRules,
  type PlayType,
  type TicketRow,
} from '../play-rules';
import { PICKER_COLORS } from './picker-colors';

/** The height a row card takes in the rows list, its gap included. */
export const ROW_CARD_PITCH_PX = 88;

const SLOT_PX = 22;
const SLOT_GAP_PX = 4;
/** The height of a card's first line, and of the tap areas on it. */
const LINE_PX = 40;
/** The second line's height: what the card leaves below the first one. */
const CHOICES_PX = ROW_CARD_PITCH_PX - 8 - 2 * 2 - LINE_PX;
/**
 * A slot's tap area: the line's height, and as wide as the slots' spacing allows (each takes
 * half the gap on either side), so the circles stay as drawn and no two areas overlap.
 */
const SLOT_TOUCH = touchArea(SLOT_GAP_PX / 2, (LINE_PX - SLOT_PX) / 2);
/** Quick pick and delete: 40 x 40 each, the icons drawn as small ones in the middle. */
const ROW_BUTTON_SX = { width: LINE_PX, height: LINE_PX, p: 0 } as const;

/** The tallest the rows list grows before it scrolls. */
export const ROWS_LIST_MAX_PX = 280;

/**
 * The rows list's box in the picker's column: as tall as its rows up to its limit, and shorter
 * (down to one row) where a small screen leaves the input panel too little room.
 */
export const ROWS_LIST_SX = {
  maxHeight: ROWS_LIST_MAX_PX,
  minHeight: ROW_CARD_PITCH_PX + 8,
  boxSizing: 'border-box',
  flex: '0 1 auto',
  overflowY: 'auto',
  px: 1.5,
  pt: 1,
} as const;

/**
 * The card is memoised, so it redraws only when a prop changes by reference. A changed row must
 * arrive as a new object, and the callbacks should keep their identity between renders; they take
 * the index so that one function can serve all rows.
 */
export interface RowCardProps {
  index: number;
  /**
   * Its numbers are drawn in slot order, with EMPTY_SLOT marking a slot that has no number yet.
   */
  row: TicketRow;
  active: boolean;
  /** The digit waiting in the keypad and the slot that shows it (active row only). */
  pending: { slot: number; digit: string } | null;
  rules: PlayRules;
  onSelect: (index: number) => void;
  onTapSlot: (index: number, slot: number) => void;
  onQuickPick: (index: number) => void;
  onDelete: (index: number) => void;
  onToggle: (index: number, type: PlayType) => void;
}

/**
 * Wraps an action so that its click does not reach the card. Without it, a tap on delete would
 * also call onSelect for the row being deleted.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * One row of the ticket: its number tag, slot circles, quick pick and delete buttons and,
 * where the lottery lets the agent choose, its play-type options. A tap selects the row.
 */
export const RowCard = memo(function RowCard(props: RowCardProps) {
  const { index, row, active, pending, rules, onSelect, onTapSlot, onQuickPick, onDelete } = props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const choices = rules.shouldShowCategories
    ? PLAY_TYPES.filter((type) => rules.canChoose(type))
    : [];

  return (
    <Box
      data-row={index + 1}
      data-active={active || undefined}
      onClick={() => onSelect(index)}
      sx={{
        height: ROW_CARD_PITCH_PX - 8,
        mb: 1,
        px: 1,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: `2px solid ${active ? primary : theme.palette.divider}`,
        cursor: 'pointer',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          minWidth: 'max-content',
          height: LINE_PX,
        }}
      >
        <Box
          sx={{
            minWidth: 28,
            px: 0.5,
            borderRadius: '6px',
            bgcolor: PICKER_COLORS.red,
            color: PICKER_COLORS.white,
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: '22px',
          }}
        >
          {index + 1}
        </Box>
        <Box sx={{ width: 20, display: 'flex', color: primary }}>
          {active && <ArrowRightRounded aria-label="Active row" />}
        </Box>
        <Box sx={{ display: 'flex', gap: `${SLOT_GAP_PX}px` }}>
          {row.numbers.map((n, slot) => (
            <SlotCircle
              key={slot}
              rowNumber={index + 1}
              slot={slot}
              value={n}
              pendingDigit={pending?.slot === slot ? pending.digit : null}
              onTap={() => onTapSlot(index, slot)}
            />
          ))}
        </Box>
        <IconButton
          size="small"
          aria-label={`Quick pick row ${index + 1}`}
          onClick={stop(() => onQuickPick(index))}
          sx={{ ...ROW_BUTTON_SX, color: primary }}
        >
          <ShuffleRounded fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={`Delete row ${index + 1}`}
          onClick={stop(() => onDelete(index))}
          sx={{ ...ROW_BUTTON_SX, color: PICKER_COLORS.red }}
        >
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </Box>
      {choices.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 'max-content', pl: 0.5 }}>
          {choices.map((type) => (
            <PlayTypeOption key={type} {...props} type={type} />
          ))}
        </Box>
      )}
    </Box>
  );
});

function PlayTypeOption({ index, row, onToggle, type }: RowCardProps & { type: PlayType }) {
  const label = PLAY_TYPE_LABELS[type];
  return (
    <Box
      component="label"
      onClick={(event) => event.stopPropagation()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        // The whole label takes the tap: as tall as the card leaves the line.
        minHeight: CHOICES_PX,
        mr: 1,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <Checkbox
        size="small"
        checked={row[type]}
        onChange={() => onToggle(index, type)}
        slotProps={{ input: { 'aria-label': `${label}, row ${index + 1}` } }}
        sx={{ p: 0.5 }}
      />
      {label}
    </Box>
  );
}

function SlotCircle({
  rowNumber,
  slot,
  value,
  pendingDigit,
  onTap,
}: {
  rowNumber: number;
  slot: number;
  value: number;
  pendingDigit: string | null;
  onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const filled = value !== EMPTY_SLOT;
  const background = filled
    ? primary
    : pendingDigit !== null
      ? alpha(primary, 0.5)
      : PICKER_COLORS.lightGrey;
  const shown = filled ? String(value) : (pendingDigit ?? '');
  return (
    <Box
      component="button"
      type="button"
      aria-label={`Row ${rowNumber} slot ${slot + 1}: ${filled ? value : 'empty'}`}
      onClick={stop(onTap)}
      sx={{
        width: SLOT_PX,
        height: SLOT_PX,
        p: 0,
        border: 'none',
        borderRadius: '50%',
        bgcolor: background,
        color: PICKER_COLORS.white,
        fontFamily: 'inherit',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: `${SLOT_PX}px`,
        textAlign: 'center',
        cursor: 'pointer',
        flexShrink: 0,
        ...SLOT_TOUCH,
      }}
    >
      {shown}
    </Box>
  );
}
