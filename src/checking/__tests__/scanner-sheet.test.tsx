/*
 * Drives the scanner sheet and the typed order ID entry through the screen, with fakes for the
 * camera, its permission, sound, vibration and the app lifecycle. Tests emit barcodes on the fake
 * scan session; the sheet passes an accepted code to the service, where a recorder in place of
 * processQRCode adds it to `processed`, so no check is run. A test has to wait for a running
 * camera before it emits, which openScanner takes care of.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
});

afterEach(dropScanFakes);

/** Opens the scanner and waits until its camera runs. */
async function openScanner() {
  act(() => service.showUnifiedScanOrInputChoice());
  await screen.findByText('Scan ticket');
  // The title can be on screen before the camera has started, so both are awaited. `last` is the
  // newest session, which matters in a test that opens the scanner twice.
  await waitFor(() => expect(fakes.scanner.last?.running).toBe(true));
  return { session: fakes.scanner.last! };
}

describe('camera permission', () => {
  // The number is how often the system settings are opened: only a permanent refusal leads there.
  // In both cases the sheet still opens, so the agent can go on to type the order ID.
  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ] as const)(
    '%s: an error snack bar, the sheet in its camera error view, settings opened %d times',
    async (answer, settings) => {
      fakes.permission.answer = answer;
      act(() => void service.openQRScanner());
      expect(await screen.findByText('Permission Denied')).toBeInTheDocument();
      expect(
        screen.getByText('Camera permission is required to scan QR codes.'),
      ).toBeInTheDocument();
      expect(await screen.findByText('Scan Your Ticket')).toBeInTheDocument();
      // The text content joins the title and the error code without a blank, hence the
      // run-together string.
      expect(screen.getByText(/Camera unavailable/)).toHaveTextContent(
        'Camera unavailablepermissionDenied',
      );
      // With the permission refused no scan session is even created; the error view comes from the
      // permission answer alone.
      expect(fakes.scanner.sessions).toHaveLength(0);
      expect(fakes.permission.settingsOpened).toBe(settings);
    },
  );

  it('starts the camera when the app comes back with the permission granted', async () => {
    fakes.permission.answer = 'permanentlyDenied';
    act(() => void service.openQRScanner());
    expect(await screen.findByText(/Camera unavailable/)).toBeInTheDocument();
    act(() => fakes.lifecycle.emit('resumed'));
    // Gives the permission query that follows the return time to answer. Without it the next line
    // could pass merely because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(fakes.scanner.sessions).toHaveLength(0);

    fakes.permission.answer = 'granted';
    act(() => fakes.lifecycle.emit('resumed'));
    await waitFor(() => expect(fakes.scanner.last?.running).toBe(true));
    expect(screen.queryByText(/Camera unavailable/)).toBeNull();
  });

  it('without the camera the typed order ID is still checked', async () => {
    fakes.permission.answer = 'denied';
    act(() => void service.openQRScanner());
    await userEvent.click(await screen.findByRole('button', { name: 'Enter Order ID' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Order ID' }), '7_1');
    await userEvent.click(screen.getByRole('button', { name: 'CHECK RESULTS' }));
    await waitFor(() => expect(processed).toEqual(['7_1']));
  });
});

describe('the scanner sheet', () => {
  it('shows the given texts, or the defaults', async () => {
    act(() => void service.openQRScanner());
    expect(await screen.findByText('Scan Your Ticket')).toBeInTheDocument();
    expect(
      screen.getByText('Position the QR code inside the box to check your ticket'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enter Order ID' })).toBeInTheDocument();
  });

  it('hands on only the first code, with one beep and one vibration, then closes', async () => {
    const { session } = await openScanner();
    act(() => {
      session.emit('{"receipt_id":"R-1"}');
    });
    // A second report in the same moment, past the camera's stop.
    session.running = true;
    act(() => {
      session.emit('OTHER');
    });
    expect(screen.getByTestId('scanner-flash')).toHaveAttribute('data-flash', 'on');
    // The JSON is handed on raw; unwrapping the receipt_id is left to processQRCode.
    await waitFor(() => expect(processed).toEqual(['{"receipt_id":"R-1"}']));
    expect(session.calls).toContain('stop');
    expect(fakes.sound.playsOf('sounds/beep.mp3')).toBe(1);
    expect(fakes.haptics.vibrations).toEqual([80]);
    await waitFor(() => expect(screen.queryByText('Scan ticket')).toBeNull());
    // Closing must give back both the camera session and the sound clip, as each opening makes new
    // ones.
    expect(session.disposed).toBe(true);
    expect(fakes.sound.clips[0]!.released).toBe(true);
  });

  it('ignores a detection whose first barcode has no text, and keeps the camera running', async () => {
    const { session } = await openScanner();
    // Only the first barcode of a detection counts: an empty text followed by "X" is ignored as a
    // whole, and "X" is not used in its place.
    act(() => {
      session.emit('', 'X');
      session.emit(undefined);
    });
    expect(session.running).toBe(true);
    expect(service.isProcessing.get()).toBe(false);
    // The ignored detections must not have used up the one code that a sheet hands on, so "Y"
    // still gets through.
    act(() => {
      session.emit('Y');
    });
    await waitFor(() => expect(processed).toEqual(['Y']));
  });

  it('ignores detections while the service is still processing a code', async () => {
    const { session } = await openScanner();
    act(() => service.isProcessing.set(true));
    act(() => {
      session.emit('X');
    });
    // An accepted code is handed on only after a pause, so checking at once would prove nothing.
    // The wait gives a wrongly accepted "X" time to show up.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(processed).toEqual([]);
  });

  it('still hands the code on when the sheet is closed during the pause', async () => {
    const { session } = await openScanner();
    // Both steps share one act, so the sheet closes before the pause is over. The code must not
    // depend on the sheet still being there.
    act(() => {
      session.emit('R-9');
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByText('Scan ticket')).toBeNull();
    await waitFor(() => expect(processed).toEqual(['R-9']));
    expect(screen.getByTestId('origin')).toBeInTheDocument();
  });

  it('beeps without a vibrator, and vibrates when the sound fails', async () => {
    fakes.haptics.vibrator = false;
    const first = await openScanner();
    act(() => {
      first.session.emit('A');
    });
    await waitFor(() => expect(processed).toEqual(['A']));
    expect(fakes.sound.playsOf('sounds/beep.mp3')).toBe(1);
    expect(fakes.haptics.vibrations).toEqual([]);

    // Sound and vibration work independently: a missing vibrator does not silence the beep, and a
    // refused sound does not stop the vibration. Both scans share the fakes and `processed`, so
    // the list grows to A and B, while the one recorded vibration comes from the second scan.
    fakes.haptics.vibrator = true;
    fakes.sound.playError = new Error('autoplay refused');
    const second = await openScanner();
    act(() => {
      second.session.emit('B');
    });
    await waitFor(() => expect(processed).toEqual(['A', 'B']));
    expect(fakes.haptics.vibrations).toEqual([80]);
  });

  it('closed without a code hands nothing on and leaves the service free', async () => {
    const { session } = await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Scan ticket')).toBeNull();
    expect(session.disposed).toBe(true);
    expect(processed).toEqual([]);
    // A service left marked as processing would ignore every detection in the next sheet.
    expect(service.isProcessing.get()).toBe(false);
  });

  it('stops the camera in the background and starts it again on return', async () => {
    const { session } = await openScanner();
    act(() => fakes.lifecycle.emit('paused'));
    expect(session.running).toBe(false);
    act(() => fakes.lifecycle.emit('resumed'));
    // The same session is started again, not a new one, so the sheet keeps its session through the
    // time in the background.
    await waitFor(() => expect(session.running).toBe(true));
    // `inactive` stops the camera just as `paused` does.
    act(() => fakes.lifecycle.emit('inactive'));
    expect(session.running).toBe(false);
  });

  it('a camera still starting when the app goes to the background starts on its return', async () => {
    // Holds the camera's start open, so that the app can go to the background while the start is
    // still pending.
    fakes.scanner.holdStarts = true;
    act(() => service.showUnifiedScanOrInputChoice());
    await screen.findByText('Scan ticket');
    await waitFor(() => expect(fakes.scanner.heldStarts).toHaveLength(1));
    const session = fakes.scanner.last!;
    act(() => fakes.lifecycle.emit('paused'));
    // The start completes only after `paused`. A late start must not leave the camera running in
    // the background, and the return must still bring it up.
    await act(async () => fakes.scanner.finishStarts());
    expect(session.running).toBe(false);
    act(() => fakes.lifecycle.emit('resumed'));
    await waitFor(() => expect(session.running).toBe(true));
  });

  it('shows the camera error view with the error code, and its buttons still work', async () => {
    // The permission is granted here and the camera itself fails to start. Its error code reaches
    // the same view that a refused permission leads to.
    fakes.scanner.startError = 'permissionDenied';
    act(() => void service.openQRScanner());
    expect(await screen.findByText(/Camera unavailable/)).toHaveTextContent('permissionDenied');
    await userEvent.click(screen.getByRole('button', { name: 'Enter Order ID' }));
    expect(screen.queryByText('Scan Your Ticket')).toBeNull();
    expect(await screen.findByLabelText('Order ID')).toBeInTheDocument();
  });
});

describe('the typed order ID', () => {
  // An empty field is stopped in the sheet itself: the hint appears, the field stays for another
  // try and the service gets nothing.
  it('asks for an order ID when the field is empty and stays open', async () => {
    act(() => void service.openManualInput());
    await userEvent.click(await screen.findByRole('button', { name: 'CHECK RESULTS' }));
    expect(screen.getByText('Please enter an order ID')).toBeInTheDocument();
    expect(screen.getByLabelText('Order ID')).toBeInTheDocument();
    expect(processed).toEqual([]);
  });

  it('sends the text as typed, blanks included, and closes', async () => {
    act(() => void service.openManualInput());
    const field = await screen.findByLabelText('Order ID');
    expect(field).toHaveAttribute('placeholder', 'Enter your order/ticket ID');
    // The keyboard is asked for neither capitals nor corrections.
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('autocorrect', 'off');
    await userEvent.type(field, '  NS-900001 ');
    await userEvent.click(screen.getByRole('button', { name: 'CHECK RESULTS' }));
    // The sheet does not trim: two leading blanks and one trailing blank arrive as typed. The code
    // is there as soon as the click is done, without the pause that follows a scan.
    expect(processed).toEqual(['  NS-900001 ']);
    expect(screen.queryByLabelText('Order ID')).toBeNull();
  });

  it('"Or scan QR code" opens the scanner with the default texts', async () => {
    act(() => void service.openManualInput());
    // The two sheets replace each other: the typed entry has to be gone once the scanner shows.
    await userEvent.click(await screen.findByRole('button', { name: 'Or scan QR code' }));
    expect(await screen.findByText('Scan Your Ticket')).toBeInTheDocument();
    expect(screen.queryByLabelText('Order ID')).toBeNull();
  });
});
