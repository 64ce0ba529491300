/*
 * Drags the open scanner sheet shut with pointer events and checks what becomes of the scan.
 * Without a detection nothing is handed on and the camera stops; a code detected just before the
 * drag is still delivered. The service's processQRCode is replaced by a recorder that fills
 * `processed`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { QRScannerService } from '../qr-scanner-service';
import {
  dropScanFakes,
  startRecordingScanner,
  useScanFakes,
  type ScanFakes,
} from './scan-test-kit';

let fakes: ScanFakes;
let service: QRScannerService;
let processed: string[];

beforeEach(async () => {
  fakes = useScanFakes();
  ({ service, processed } = await startRecordingScanner());
  // A test DOM without layout reports empty rectangles. The mock makes the sheet 544 px high, so
  // that the drag of 400 px has a height to be measured against.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 96, width: 360, height: 544 }),
  );
});

afterEach(() => {
  // Needed because the spy sits on the shared HTMLElement prototype and would outlast the test.
  vi.restoreAllMocks();
  dropScanFakes();
});

/** Drags the open sheet down by 400 px from its title, then rests `restMs` before lifting. */
async function dragSheetClosed(restMs: number) {
  const title = screen.getByText('Scan ticket');
  const at = { pointerId: 7, isPrimary: true, button: 0, pointerType: 'touch', clientX: 100 };
  fireEvent.pointerDown(title, { ...at, clientY: 120 });
  fireEvent.pointerMove(window, { ...at, clientY: 140 });
  fireEvent.pointerMove(window, { ...at, clientY: 520 });
  // With 0 the lift follows at once, which keeps the whole drag inside the pause after a
  // detection.
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  act(() => {
    fireEvent.pointerUp(window, { ...at, clientY: 520 });
  });
}

async function openScanner() {
  act(() => service.showUnifiedScanOrInputChoice());
  await screen.findByText('Scan ticket');
  await waitFor(() => expect(fakes.scanner.last?.running).toBe(true));
  return fakes.scanner.last!;
}

it('a sheet dragged closed hands on no code and leaves the service ready', async () => {
  const session = await openScanner();
  await dragSheetClosed(60);
  expect(screen.queryByText('Scan ticket')).toBeNull();
  expect(session.running).toBe(false);
  expect(processed).toEqual([]);
  expect(service.isProcessing.get()).toBe(false);
});

it('a sheet dragged closed during the pause after a detection still hands the code on', async () => {
  const session = await openScanner();
  act(() => void session.emit('R-9'));
  await dragSheetClosed(0);
  expect(screen.queryByText('Scan ticket')).toBeNull();
  expect(processed).toEqual([]);
  await waitFor(() => expect(processed).toEqual(['R-9']));
});
