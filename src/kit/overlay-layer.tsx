import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';

/** One shown pass-through overlay. */
export interface OverlayHandle {
  /** Removes exactly this overlay; later calls do nothing. */
  close(): void;
  /** Settles when the overlay has been removed. */
  readonly closed: Promise<void>;
  /** Whether the overlay is still shown. */
  readonly isOpen: boolean;
}

interface Entry {
  readonly id: number;
  readonly render: (handle: OverlayHandle) => ReactNode;
  readonly handle: OverlayHandle;
}

let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getEntries(): readonly Entry[] {
  return entries;
}

/**
 * Shows `render`'s content on a full-screen layer above everything (stack, dialogs and
 * snack bars). The layer lets every touch pass through to what lies beneath; content that
 * must take touches sets `pointer-events: auto` itself. Returns the overlay's handle.
 */
export function showOverlay(render: (handle: OverlayHandle) => ReactNode): OverlayHandle {
  const id = nextId++;
  let isOpen = true;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const handle: OverlayHandle = {
    close() {
      if (!isOpen) return;
      isOpen = false;
      entries = entries.filter((entry) => entry.id !== id);
      emit();
      settle();
    },
    closed,
    get isOpen() {
      return isOpen;
    },
  };
  entries = [...entries, { id, render, handle }];
  emit();
  return handle;
}

/** Removes every pass-through overlay. */
export function closeAllOverlays(): void {
  for (const entry of [...entries].reverse()) entry.handle.close();
}

function Content({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.handle)}</>;
}

/** Renders the pass-through overlays; `OverlayHost` includes it. */
export function OverlayLayer() {
  const current = useSyncExternalStore(subscribe, getEntries, getEntries);
  if (current.length === 0) return null;
  return (
    <Box
      data-kit="overlay-layer"
      sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2000 }}
    >
      {current.map((entry) => (
        <Box key={entry.id} data-kit-overlay={entry.id} sx={{ position: 'absolute', inset: 0 }}>
          <Content entry={entry} />
        </Box>
      ))}
    </Box>
  );
}
