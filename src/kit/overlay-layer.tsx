import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { createOpenList } from './open-list';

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

const overlays = createOpenList<Entry>();

/**
 * Shows `render`'s content on a full-screen layer above everything (stack, dialogs and
 * snack bars). The layer lets every touch pass through to what lies beneath; content that
 * must take touches sets `pointer-events: auto` itself. Returns the overlay's handle.
 */
export function showOverlay(render: (handle: OverlayHandle) => ReactNode): OverlayHandle {
  return overlays.add<void>((id, handle) => ({ id, render, handle }));
}

/** Removes every pass-through overlay. */
export function closeAllOverlays(): void {
  overlays.closeAll();
}

function Content({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.handle)}</>;
}

/** Renders the pass-through overlays; `OverlayHost` includes it. */
export function OverlayLayer() {
  const current = overlays.useEntries();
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
