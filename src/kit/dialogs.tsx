import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { PointerEvent, ReactNode } from 'react';
import { FailureAction, FailureBoundary, FailureView } from './failure-boundary';
import { navigator, onRouteRemoved } from './navigation';
import { createOpenList } from './open-list';
import { OverlayLayer } from './overlay-layer';
import { followSheetDrag } from './sheet-drag';

/** One shown dialog or bottom sheet. */
export interface DialogHandle {
  /** Closes exactly this dialog (nothing else), settling `closed` with `result`. Later calls do nothing. */
  close(result?: unknown): void;
  /** Settles with the close result: undefined when dismissed, or closed with its route. */
  readonly closed: Promise<unknown>;
  /** Whether this dialog is still shown. */
  readonly isOpen: boolean;
}

/** Options shared by dialogs and bottom sheets. */
export interface OverlayOptions {
  /** Whether a tap outside or the back action closes it (with undefined). Default true. */
  dismissible?: boolean;
  /**
   * Whether the system back action closes it, for a dialog that a tap outside does not
   * close. Default: as `dismissible`.
   */
  closeOnBack?: boolean;
  /** Colour of the barrier behind it; the toolkit's dim when absent. */
  barrierColor?: string;
  /** Styles of the surface the body sits on. */
  paperSx?: SxProps<Theme>;
  /** Accessible name, when the body has no title of its own. */
  ariaLabel?: string;
}

/** Options of `showDialog`. */
export interface DialogOptions extends OverlayOptions {
  /** Widest size of the dialog; false lets the body decide. Default 'sm'. */
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  /** Whether the dialog takes the full allowed width. */
  fullWidth?: boolean;
  /** Whether the dialog covers the whole screen. */
  fullScreen?: boolean;
  /** Leaves out the dialog's surface: the body draws its own (transparent, no shadow). */
  bare?: boolean;
}

/**
 * Options of `showBottomSheet`. A dismissible sheet also closes when it is dragged down
 * past half its height or flung down, through the same close as its close button.
 */
export type BottomSheetOptions = OverlayOptions;

type Render = (handle: DialogHandle) => ReactNode;

interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: Render;
  readonly options: DialogOptions;
  readonly handle: DialogHandle;
  /** The page route the dialog was shown over; it closes when that route is removed. */
  readonly routeId: number | null;
}

const dialogs = createOpenList<Entry>();

function open(kind: Entry['kind'], render: Render, options: DialogOptions): DialogHandle {
  return dialogs.add<unknown>((id, handle) => ({
    id,
    kind,
    render,
    options,
    handle,
    routeId: navigator.current?.id ?? null,
  }));
}

// A dialog lies over the screen it was shown on: it goes when that screen's route is
// removed. It owns no controllers (those belong to the page route under it).
onRouteRemoved((routeId) => {
  for (const entry of dialogs.entries()) if (entry.routeId === routeId) entry.handle.close();
});

/**
 * Shows a modal dialog above the stack and returns its handle. `render` gets the handle
 * and returns the body (hooks belong in a component it returns). Several dialogs may be
 * open at once; the newest is on top.
 */
export function showDialog(render: Render, options: DialogOptions = {}): DialogHandle {
  return open('dialog', render, options);
}

/** Shows a modal sheet rising from the bottom edge and returns its handle, like `showDialog`. */
export function showBottomSheet(render: Render, options: BottomSheetOptions = {}): DialogHandle {
  return open('sheet', render, options);
}

/** Whether any dialog or bottom sheet is open. */
export function isDialogOpen(): boolean {
  return dialogs.entries().length > 0;
}

/** Closes every open dialog and bottom sheet (each settles with undefined). */
export function closeAllDialogs(): void {
  dialogs.closeAll();
}

/**
 * The back action for dialogs: closes the newest dialog or sheet when it is dismissible (or
 * closes on back).
 * Returns whether one was open (a non-dismissible one stays and takes the action).
 */
export function dismissTopDialog(): boolean {
  const entries = dialogs.entries();
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.options.closeOnBack ?? top.options.dismissible !== false) top.handle.close();
  return true;
}

function Content({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.handle)}</>;
}

/**
 * A dialog's body. One that fails to draw shows its error with Close in its place, which
 * closes exactly that dialog (settling with undefined, as when it is dismissed); the screen
 * under it and the other dialogs stay.
 */
function Body({ entry }: { entry: Entry }) {
  return (
    <FailureBoundary
      what={entry.kind}
      fallback={() => (
        <FailureView
          action={<FailureAction label="Close" onClick={() => entry.handle.close()} />}
        />
      )}
    >
      <Content entry={entry} />
    </FailureBoundary>
  );
}

function KitDialog({ entry }: { entry: Entry }) {
  const { options, handle } = entry;
  const dismissible = options.dismissible !== false;
  const bareSurface = { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' };
  return (
    <Dialog
      open
      onClose={() => {
        if (dismissible) handle.close();
      }}
      maxWidth={options.maxWidth ?? 'sm'}
      fullWidth={options.fullWidth}
      fullScreen={options.fullScreen}
      data-kit-dialog={entry.id}
      slotProps={{
        backdrop: options.barrierColor ? { sx: { bgcolor: options.barrierColor } } : undefined,
        // The paper carries the dialog role, so it carries the dialog's name too.
        paper: {
          'aria-label': options.ariaLabel,
          sx: [options.bare ? bareSurface : {}, ...toArray(options.paperSx)],
        },
      }}
    >
      <Body entry={entry} />
    </Dialog>
  );
}

function KitSheet({ entry }: { entry: Entry }) {
  const { options, handle } = entry;
  const dismissible = options.dismissible !== false;
  return (
    <Drawer
      open
      anchor="bottom"
      onClose={() => {
        if (dismissible) handle.close();
      }}
      data-kit-sheet={entry.id}
      sx={(theme) => ({ zIndex: theme.zIndex.modal })}
      slotProps={{
        backdrop: options.barrierColor ? { sx: { bgcolor: options.barrierColor } } : undefined,
        paper: {
          role: 'dialog',
          'aria-label': options.ariaLabel,
          onPointerDown: dismissible
            ? (event: PointerEvent<HTMLDivElement>) =>
                followSheetDrag(event.nativeEvent, event.currentTarget, () => handle.close())
            : undefined,
          sx: [
            { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92%' },
            ...toArray(options.paperSx),
          ],
        },
      }}
    >
      <Body entry={entry} />
    </Drawer>
  );
}

function toArray(
  sx: SxProps<Theme> | undefined,
): readonly Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}

/**
 * Renders the open dialogs and bottom sheets, oldest first, above the navigation stack,
 * and the pass-through overlay layer above everything.
 */
export function OverlayHost() {
  const current = dialogs.useEntries();
  return (
    <>
      {current.map((entry) =>
        entry.kind === 'dialog' ? (
          <KitDialog key={entry.id} entry={entry} />
        ) : (
          <KitSheet key={entry.id} entry={entry} />
        ),
      )}
      <OverlayLayer />
    </>
  );
}
