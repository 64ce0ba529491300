import Box from '@mui/material/Box';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { STATUS_BAR_INSET } from '@/platform/system-ui/definitions';
import { useRoute } from './navigation';
import { createOpenList } from './open-list';
import { useLatest } from './use-latest';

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
   * cover, the snack bar floats higher; at the top it stands this far below the status bar).
   * Default 16.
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
 * above it instead, so the control stays in sight.
 */
export const SNACK_BAR_ANCHOR = { 'data-snack-bar-anchor': '' } as const;

/**
 * Spread onto the root of a screen that is all controls down to its bottom (a picker, a form):
 * its snack bars show over its top bar, below the status bar, the strip the agent needs least
 * while a message shows, so they never lie over the row or field they name.
 */
export const SNACK_BAR_AT_TOP = { 'data-snack-bar-place': 'top' } as const;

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

const ANCHOR_SELECTOR = '[data-snack-bar-anchor]';
const AT_TOP_SELECTOR = '[data-snack-bar-place="top"]';

/** The marked bottom bars of the shown screen (covered screens are inert). */
function shownAnchors(): Element[] {
  return [...document.querySelectorAll(ANCHOR_SELECTOR)].filter((bar) => !bar.closest('[inert]'));
}

function boxesOf(bars: readonly Element[]): AnchorBox[] {
  const boxes: AnchorBox[] = [];
  for (const bar of bars) {
    const rect = bar.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    boxes.push({ top: rect.top, bottom: rect.bottom });
  }
  return boxes;
}

/**
 * Whether the shown screen asks for its snack bars at the top. A dialog or sheet lies over
 * the screen's top bar: over one, the snack bar keeps to the bottom.
 */
function shownScreenWantsTop(): boolean {
  if (document.querySelector('[data-kit-dialog], [data-kit-sheet]')) return false;
  return [...document.querySelectorAll(AT_TOP_SELECTOR)].some(
    (screen) => !screen.closest('[inert]'),
  );
}

/** Where the shown snack bar stands: below the status bar, or `bottom` px above the bottom edge. */
type Placement = { readonly edge: 'top' } | { readonly edge: 'bottom'; readonly bottom: number };

function samePlace(a: Placement, b: Placement): boolean {
  return a.edge === 'top' ? b.edge === 'top' : b.edge === 'bottom' && a.bottom === b.bottom;
}

/**
 * Calls `changed` whenever the bars under the snack bar may have moved: a bar or a screen
 * marked for the snack bar comes, goes or is covered (the page's elements and their `inert`
 * marks are watched), a marked bar or the snack bar itself changes size, or the window does.
 */
function watchBars(body: Element | null, changed: () => void): () => void {
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : undefined;
  const sized = new Set<Element>();
  const follow = () => {
    if (!sizes) return;
    const now = new Set<Element>(shownAnchors());
    if (body) now.add(body);
    for (const element of sized) {
      if (!now.has(element)) sizes.unobserve(element);
    }
    for (const element of now) {
      if (!sized.has(element)) sizes.observe(element);
    }
    sized.clear();
    for (const element of now) sized.add(element);
  };
  const page = new MutationObserver(() => {
    follow();
    changed();
  });
  page.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'data-snack-bar-anchor', 'data-snack-bar-place'],
  });
  window.addEventListener('resize', changed);
  follow();
  return () => {
    page.disconnect();
    sizes?.disconnect();
    window.removeEventListener('resize', changed);
  };
}

/**
 * The place of the shown snack bar, kept clear of the shown screen's marked bottom bars while
 * it shows, or at the top where the screen asks for it. A move up is drawn at once (the bar it
 * uncovers may be tapped now); a move down glides.
 */
function usePlacement(margin: number, shownId: number | undefined) {
  const body = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Placement>({ edge: 'bottom', bottom: margin });
  const placed = useRef(place);
  // A screen that comes or goes moves the bars at once: the snack bar follows in the same frame.
  const topRoute = useRoute().id;
  // `now` draws a move up before the browser paints again (outside React's own updates).
  const measure = useCallback(
    (now: boolean) => {
      const next: Placement = shownScreenWantsTop()
        ? { edge: 'top' }
        : {
            edge: 'bottom',
            bottom: liftAboveAnchors(
              boxesOf(shownAnchors()),
              window.innerHeight,
              body.current?.offsetHeight ?? 0,
              margin,
            ),
          };
      const before = placed.current;
      if (samePlace(before, next)) return;
      placed.current = next;
      const rises =
        before.edge === 'bottom' && next.edge === 'bottom' && next.bottom > before.bottom;
      if (rises && now) flushSync(() => setPlace(next));
      else setPlace(next);
    },
    [margin],
  );
  useLayoutEffect(() => {
    if (shownId !== undefined) measure(false);
  }, [shownId, topRoute, measure]);
  useEffect(() => {
    if (shownId === undefined) return;
    return watchBars(body.current, () => measure(true));
  }, [shownId, measure]);
  // Whether the bar moved up with its last change of place: it then jumps, it never slides.
  const [previous, setPrevious] = useState(place);
  const [rising, setRising] = useState(false);
  if (previous !== place) {
    setPrevious(place);
    setRising(
      place.edge === 'bottom' && (previous.edge !== 'bottom' || place.bottom > previous.bottom),
    );
  }
  return { body, place, rising };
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

/**
 * A sideways swipe that starts on `element` moves it with the finger (or the mouse) and, far
 * enough, calls `gone`. The snack bar lets every press through to what lies under it, so the
 * swipe is followed on the document; a tap never holds it, whatever hover a touch leaves.
 */
function useSwipeAway(element: RefObject<HTMLElement | null>, gone: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const goneRef = useLatest(gone);
  useEffect(() => {
    let from: { id: string; x: number } | null = null;
    let moved = 0;
    const begin = (id: string, x: number, y: number) => {
      const box = element.current?.getBoundingClientRect();
      if (!box || x < box.left || x > box.right || y < box.top || y > box.bottom) return;
      from = { id, x };
      moved = 0;
      setDragging(true);
    };
    const move = (id: string, x: number) => {
      if (from?.id !== id) return;
      moved = x - from.x;
      setOffset(moved);
    };
    const end = (id: string) => {
      if (from?.id !== id) return;
      from = null;
      setDragging(false);
      if (Math.abs(moved) >= SWIPE_DISMISS_PX) goneRef.current();
      else setOffset(0);
    };
    // A finger is followed by its touch events: the browser may take the press under the
    // snack bar for a scroll and cancel its pointer, but its touches go on.
    const isTouch = (event: PointerEvent) => event.pointerType === 'touch';
    const onPointerDown = (event: PointerEvent) => {
      if (!isTouch(event)) begin(`p${event.pointerId}`, event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!isTouch(event)) move(`p${event.pointerId}`, event.clientX);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!isTouch(event)) end(`p${event.pointerId}`);
    };
    const touches = (event: TouchEvent, each: (id: string, touch: Touch) => void) => {
      for (const touch of event.changedTouches) each(`t${touch.identifier}`, touch);
    };
    const onTouchStart = (event: TouchEvent) =>
      touches(event, (id, touch) => begin(id, touch.clientX, touch.clientY));
    const onTouchMove = (event: TouchEvent) =>
      touches(event, (id, touch) => move(id, touch.clientX));
    const onTouchEnd = (event: TouchEvent) => touches(event, (id) => end(id));
    const listeners = [
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerEnd],
      ['pointercancel', onPointerEnd],
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
    ] as const;
    const options = { capture: true, passive: true };
    for (const [type, listener] of listeners) {
      document.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener] of listeners) {
        document.removeEventListener(type, listener as EventListener, options);
      }
    };
  }, [element, goneRef]);
  return { offset, dragging };
}

function SnackBarBody({ entry }: { entry: Entry }) {
  const { options, handle } = entry;
  const own = useRef<HTMLDivElement | null>(null);
  const { offset, dragging } = useSwipeAway(own, () => handle.close());
  const color = options.color ?? '#FFFFFF';

  return (
    <Box
      ref={own}
      role="status"
      aria-live="polite"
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
        pointerEvents: 'none',
        userSelect: 'none',
        transform: offset ? `translateX(${offset}px)` : undefined,
        opacity: offset ? Math.max(0.2, 1 - Math.abs(offset) / 240) : 1,
        transition: dragging ? 'none' : 'transform 150ms, opacity 150ms',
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

declare module '@mui/material/Snackbar' {
  interface SnackbarTransitionSlotPropsOverrides {
    direction?: SlideProps['direction'];
  }
}

/**
 * The entry slide, up from the bottom or down from the top: one component, so a snack bar
 * that changes its edge while it shows stays as it is.
 */
function SlideIn(props: SlideProps) {
  return <Slide {...props} easing={{ enter: ENTER_EASING }} />;
}

/** Closes `entry` once its time is up, counted from when it shows; nothing holds it longer. */
function useShownFor(entry: Entry | undefined) {
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(
      () => entry.handle.close(),
      entry.options.durationMs ?? DEFAULT_SNACK_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [entry]);
}

/**
 * Renders the snack bar whose turn it is, floating at the bottom of the screen above the
 * shown screen's marked bottom bars, or at its top (below the status bar) on a screen marked
 * for it. It never takes a tap: presses go through it to what lies under, and only a
 * sideways swipe sends it away before its time.
 */
export function SnackBarHost() {
  const current = queue.useEntries();
  const entry = current[0];
  const margin = entry?.options.margin ?? 16;
  const { body, place, rising } = usePlacement(margin, entry?.id);
  useShownFor(entry);
  if (!entry) return null;
  const edge =
    place.edge === 'top'
      ? { top: `calc(${STATUS_BAR_INSET} + ${margin}px)`, bottom: 'auto', transition: 'none' }
      : {
          top: 'auto',
          bottom: place.bottom,
          transition: rising ? 'none' : 'bottom 150ms ease-out',
        };
  return (
    <Snackbar
      key={entry.id}
      open
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') entry.handle.close();
      }}
      anchorOrigin={{ vertical: place.edge, horizontal: 'center' }}
      slots={{ transition: SlideIn }}
      slotProps={{ transition: { direction: place.edge === 'top' ? 'down' : 'up' } }}
      sx={(theme) => ({
        left: margin,
        right: margin,
        ...edge,
        pointerEvents: 'none',
        [theme.breakpoints.up('sm')]: { left: margin, right: margin, ...edge, transform: 'none' },
      })}
    >
      <div ref={body} style={{ width: '100%', pointerEvents: 'none' }}>
        <SnackBarBody entry={entry} />
      </div>
    </Snackbar>
  );
}
