import Box from '@mui/material/Box';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useRoute } from './navigation';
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
  /**
   * Distance from the left, right and bottom edges in px (above a marked bottom bar it would
   * cover, the snack bar floats higher). Default 16.
   */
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

/**
 * Spread onto a screen's bottom bar or bottom button: a snack bar that would cover it floats
 * above it instead, so the tap meant for that control is never swallowed.
 */
export const SNACK_BAR_ANCHOR = { 'data-snack-bar-anchor': '' } as const;

/** The room left between a bottom bar and a snack bar floating above it. */
export const ANCHOR_GAP_PX = 8;

/** The longest message text laid out; a longer one is cut (and clamped to a few lines). */
export const MAX_MESSAGE_CHARS = 400;
const MESSAGE_LINES = 4;
const TITLE_LINES = 2;

/** `text` cut to `MAX_MESSAGE_CHARS` characters with an ellipsis, never inside a surrogate pair. */
export function shortMessage(text: string): string {
  if (text.length <= MAX_MESSAGE_CHARS) return text;
  let end = MAX_MESSAGE_CHARS - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** A paragraph of at most `lines` lines, the last one ending in an ellipsis when cut. */
function ClampedText(props: {
  text: string;
  lines: number;
  fontSize: number;
  fontWeight?: number;
}) {
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        fontSize: props.fontSize,
        fontWeight: props.fontWeight,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.lines,
        overflow: 'hidden',
      }}
    >
      {shortMessage(props.text)}
    </Box>
  );
}

/** The edges of a bottom bar, as far as the snack bar's placement needs them. */
export interface AnchorBox {
  top: number;
  bottom: number;
}

/**
 * The snack bar's distance from the bottom of the viewport: `margin`, or just above every
 * anchor that the snack bar (`height` tall) would cover there, lowest first; never so high
 * that it leaves the top of the screen.
 */
export function liftAboveAnchors(
  anchors: readonly AnchorBox[],
  viewportHeight: number,
  height: number,
  margin: number,
): number {
  let bottom = margin;
  const lowestFirst = [...anchors].sort((a, b) => b.bottom - a.bottom);
  for (const anchor of lowestFirst) {
    const barBottom = viewportHeight - bottom;
    const barTop = barBottom - height;
    if (anchor.bottom > barTop && anchor.top < barBottom) {
      bottom = Math.max(bottom, viewportHeight - anchor.top + ANCHOR_GAP_PX);
    }
  }
  const highest = Math.max(margin, viewportHeight - height - margin);
  return Math.round(Math.min(bottom, highest));
}

/** The boxes of the marked bottom bars of the shown screen (covered screens are inert). */
function shownAnchors(): AnchorBox[] {
  const boxes: AnchorBox[] = [];
  for (const element of document.querySelectorAll('[data-snack-bar-anchor]')) {
    if (element.closest('[inert]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    boxes.push({ top: rect.top, bottom: rect.bottom });
  }
  return boxes;
}

/**
 * The bottom offset of the shown snack bar, kept above the marked bottom bars while it shows.
 */
function useLiftedBottom(margin: number, shownId: number | undefined) {
  const open = shownId !== undefined;
  const body = useRef<HTMLDivElement | null>(null);
  const [bottom, setBottom] = useState(margin);
  // A screen that comes or goes moves the bars at once: the snack bar follows in the same frame.
  const topRoute = useRoute().id;
  const place = useCallback(() => {
    const height = body.current?.offsetHeight ?? 0;
    setBottom(liftAboveAnchors(shownAnchors(), window.innerHeight, height, margin));
  }, [margin]);
  useLayoutEffect(() => {
    if (shownId !== undefined) place();
  }, [shownId, topRoute, place]);
  // While it shows it looks again every frame: a sheet or dialog closing, a screen sliding or a
  // bar appearing moves the bars under it with no change the snack bar would hear of, and a
  // tap meant for the bar must not land on the snack bar even for a moment.
  useEffect(() => {
    if (!open) return;
    let frame = requestAnimationFrame(function tick() {
      place();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [open, place]);
  // It jumps up at once (the bar under it is tappable now) and glides down.
  const previous = useRef(bottom);
  const rising = bottom > previous.current;
  useEffect(() => {
    previous.current = bottom;
  }, [bottom]);
  return { body, bottom, rising };
}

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
          <ClampedText text={options.title} lines={TITLE_LINES} fontSize={16} fontWeight={700} />
        )}
        <ClampedText text={options.message} lines={MESSAGE_LINES} fontSize={14} />
      </Box>
    </Box>
  );
}

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" easing={{ enter: ENTER_EASING }} />;
}

/**
 * Renders the snack bar whose turn it is, floating at the bottom of the screen, above the
 * shown screen's marked bottom bar when it would cover it.
 */
export function SnackBarHost() {
  const current = queue.useEntries();
  const entry = current[0];
  const margin = entry?.options.margin ?? 16;
  const { body, bottom, rising } = useLiftedBottom(margin, entry?.id);
  if (!entry) return null;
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
        bottom,
        transition: rising ? 'none' : 'bottom 150ms ease-out',
        [theme.breakpoints.up('sm')]: {
          left: margin,
          right: margin,
          bottom,
          transform: 'none',
        },
      })}
    >
      <div ref={body} style={{ width: '100%' }}>
        <SnackBarBody entry={entry} />
      </div>
    </Snackbar>
  );
}
