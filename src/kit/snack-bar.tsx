import Box from '@mui/material/Box';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import { useState, type PointerEvent, type ReactNode } from 'react';
import { createOpenList } from './open-list';

/** The plain snack bar: a title line above the message, floating at the bottom. */
export interface SnackBarOptions {
  /** The bold line above the message; none when absent. */
  title?: string;
  message: string;
  /** Background colour; a dark grey when absent. */
  background?: string;
  /** Text and icon colour; white when absent. */
  color?: string;
  /** How long it stays, in milliseconds. Default 3000. */
  durationMs?: number;
  /** Shown before the texts, in the text colour. */
  icon?: ReactNode;
  /** Corner radius in px. Default 16. */
  borderRadius?: number;
  /** Distance from the left, right and bottom edges in px. Default 16. */
  margin?: number;
}

/** One snack bar, shown or waiting for its turn. */
export interface SnackBarHandle {
  /** Removes exactly this snack bar (shown or waiting); later calls do nothing. */
  close(): void;
  /** Settles when the snack bar has gone. */
  readonly closed: Promise<void>;
  /** Whether it is shown or waiting to be shown. */
  readonly isOpen: boolean;
}

/** How long a snack bar stays when its caller names no duration. */
export const DEFAULT_SNACK_BAR_MS = 3000;

// Ease-out cubic: the snack bar arrives fast and settles softly.
const ENTER_EASING = 'cubic-bezier(0.33, 1, 0.68, 1)';
const SWIPE_DISMISS_PX = 72;

interface Entry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly handle: SnackBarHandle;
}

const queue = createOpenList<Entry>();

/**
 * Shows a snack bar from anywhere. One is shown at a time: a snack bar asked for while
 * another is shown waits until that one has gone.
 */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return queue.add<void>((id, handle) => ({ id, options, handle }));
}

/** Whether a snack bar is shown (or waiting). */
export function isSnackBarOpen(): boolean {
  return queue.entries().length > 0;
}

/** Removes the shown snack bar and every waiting one. */
export function closeAllSnackBars(): void {
  queue.closeAll();
}

function SnackBarBody({ entry }: { entry: Entry }) {
  const { options, handle } = entry;
  // A sideways drag moves the snack bar with the finger; far enough, it goes.
  const [offset, setOffset] = useState(0);
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const color = options.color ?? '#FFFFFF';

  const onPointerDown = (event: PointerEvent) => setDragFrom(event.clientX);
  const onPointerMove = (event: PointerEvent) => {
    if (dragFrom !== null) setOffset(event.clientX - dragFrom);
  };
  const onPointerEnd = () => {
    if (dragFrom === null) return;
    setDragFrom(null);
    if (Math.abs(offset) >= SWIPE_DISMISS_PX) handle.close();
    else setOffset(0);
  };

  return (
    <Box
      role="status"
      aria-live="polite"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        boxSizing: 'border-box',
        bgcolor: options.background ?? '#303030',
        color,
        borderRadius: `${options.borderRadius ?? 16}px`,
        boxShadow: 'none',
        touchAction: 'pan-y',
        userSelect: 'none',
        transform: offset ? `translateX(${offset}px)` : undefined,
        opacity: offset ? Math.max(0.2, 1 - Math.abs(offset) / 240) : 1,
        transition: dragFrom === null ? 'transform 150ms, opacity 150ms' : 'none',
      }}
    >
      {options.icon && <Box sx={{ display: 'flex', color, flexShrink: 0 }}>{options.icon}</Box>}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {options.title && (
          <Box component="p" sx={{ m: 0, fontWeight: 700, fontSize: 16, lineHeight: 1.4 }}>
            {options.title}
          </Box>
        )}
        <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {options.message}
        </Box>
      </Box>
    </Box>
  );
}

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" easing={{ enter: ENTER_EASING }} />;
}

/** Renders the snack bar whose turn it is, floating at the bottom of the screen. */
export function SnackBarHost() {
  const current = queue.useEntries();
  const entry = current[0];
  if (!entry) return null;
  const margin = entry.options.margin ?? 16;
  return (
    <Snackbar
      key={entry.id}
      open
      autoHideDuration={entry.options.durationMs ?? DEFAULT_SNACK_BAR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') entry.handle.close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SlideUp }}
      sx={(theme) => ({
        left: margin,
        right: margin,
        bottom: margin,
        [theme.breakpoints.up('sm')]: {
          left: margin,
          right: margin,
          bottom: margin,
          transform: 'none',
        },
      })}
    >
      <div style={{ width: '100%' }}>
        <SnackBarBody entry={entry} />
      </div>
    </Snackbar>
  );
}
