/*
 * Draws the development printer's paper roll on the page, in a React root separate from the app's.
 * Mounting adds a host element and renders the panel, which subscribes to the roll and draws its
 * entries in print order. Only the open or closed state lives here; the entries stay in the roll,
 * and the Clear button empties them there.
 */
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { DevPrinterEntry, PaperRoll } from './paper-roll';

const TAB = {
  position: 'fixed',
  right: 8,
  bottom: 8,
  zIndex: 1900,
  font: '600 12px system-ui, sans-serif',
  color: '#fff',
  background: '#37474f',
  border: 'none',
  borderRadius: 14,
  padding: '6px 12px',
  boxShadow: '0 2px 6px rgba(0,0,0,.3)',
  cursor: 'pointer',
} as const;

const PANEL = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  width: 260,
  zIndex: 1900,
  display: 'flex',
  flexDirection: 'column',
  background: '#cfd8dc',
  boxShadow: '-2px 0 8px rgba(0,0,0,.3)',
  font: '12px system-ui, sans-serif',
} as const;

function Entry({ entry }: { entry: DevPrinterEntry }) {
  switch (entry.kind) {
    case 'image':
      return (
        <img
          src={entry.dataUrl}
          alt={`Printed image ${entry.width} x ${entry.height}`}
          style={{ display: 'block', width: '100%' }}
        />
      );
    // The vendor's font size is divided by 2.4 and kept at 9 px or more: 24 (also the default)
    // gives 10 px, 30 gives 13 px, and 20 would give 8 but is raised to 9.
    case 'text':
      return (
        <div
          style={{
            fontFamily: 'monospace',
            fontSize: Math.max(9, Math.round((entry.style?.size ?? 24) / 2.4)),
            fontWeight: entry.style?.bold ? 700 : 400,
            textAlign: entry.style?.alignment ?? 'left',
            whiteSpace: 'pre-wrap',
            padding: '0 6px',
          }}
        >
          {entry.text}
        </div>
      );
    // Each fed line is 4 px high, so 3 lines give 12 px; an entry without a count is drawn as one
    // line.
    case 'feed':
      return <div style={{ height: 4 * (entry.lines ?? 1) }} />;
    case 'cut':
      return <div style={{ borderTop: '2px dashed #90a4ae', margin: '8px 0' }} />;
    case 'dialog':
      return (
        <div style={{ padding: 6, background: '#fff3e0' }}>
          Print dialog: {entry.name} ({entry.size} bytes)
        </div>
      );
  }
}

function DevPrinterPanel({ roll }: { roll: PaperRoll }) {
  // React compares snapshots by identity, so the roll must replace its entries array on every
  // change, as DevPrinterRoll's add and clear do; pushing into the same array would leave the
  // panel stale.
  const entries = useSyncExternalStore(
    (listener) => roll.subscribe(listener),
    () => roll.entries,
  );
  const [open, setOpen] = useState(false);
  // Only images count towards the tab's number; texts, feeds, cuts and dialog documents do not.
  const images = entries.filter((entry) => entry.kind === 'image').length;
  if (!open) {
    return (
      <button type="button" style={TAB} onClick={() => setOpen(true)} data-dev-printer="tab">
        Printer · {images}
      </button>
    );
  }
  return (
    <aside style={PANEL} aria-label="Development printer" data-dev-printer="panel">
      <div style={{ display: 'flex', alignItems: 'center', padding: 8, gap: 8 }}>
        <strong style={{ flex: 1 }}>Development printer</strong>
        <button type="button" onClick={() => roll.clear()}>
          Clear
        </button>
        <button type="button" onClick={() => setOpen(false)} aria-label="Close the printer panel">
          ×
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 10px 10px' }}>
        <div style={{ background: '#fff', minHeight: 40, boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
          {entries.map((entry, index) => (
            <Entry key={index} entry={entry} />
          ))}
        </div>
      </div>
    </aside>
  );
}

/** Shows the development printer's paper roll as a collapsible strip at the page's side. */
export function mountDevPrinterPanel(roll: PaperRoll): void {
  // Each call adds another host and root, so call it once per page; devPrinterRoll ends its
  // subscription before loading this module for that reason.
  const host = document.createElement('div');
  host.dataset.devPrinter = 'host';
  document.body.appendChild(host);
  createRoot(host).render(<DevPrinterPanel roll={roll} />);
}
