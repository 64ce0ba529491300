// Shared set-up of the ticket-checking component tests: the kit, a logged-in agent, the
// platform fakes and an msw stand-in of the server that records what it was asked.
import { act } from '@testing-library/react';
import type { HttpHandler } from 'msw';
import { vi } from 'vitest';
import { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { appLifecycle } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { keyValueStore } from '@/platform/key-value';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { builtInPrinters } from '@/platform/printer';
import { FakeBuiltInPrinters } from '@/platform/printer/fake';
import { barcodeScanner, cameraPermission } from '@/platform/scanner';
import { FakeBarcodeScanner, FakeCameraPermission } from '@/platform/scanner/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { soundPlayer } from '@/platform/sound';
import { FakeSoundPlayer } from '@/platform/sound/fake';
import { answer, jsonReply, type SeenRequest } from '@/testing/msw';
import { makeUser } from '@/testing/fakes';
import { renderScreen } from '@/testing/render';
import { QRScannerService } from '../qr-scanner-service';

export const TOKEN = 'T-secret-7';

export interface ScanFakes {
  scanner: FakeBarcodeScanner;
  permission: FakeCameraPermission;
  sound: FakeSoundPlayer;
  haptics: FakeHaptics;
  lifecycle: FakeAppLifecycle;
  printDialog: FakePrintDialog;
  printers: FakeBuiltInPrinters;
  store: FakeKeyValueStore;
}

/** Puts every platform fake in place. */
export function useScanFakes(): ScanFakes {
  const fakes: ScanFakes = {
    scanner: new FakeBarcodeScanner(),
    permission: new FakeCameraPermission('granted'),
    sound: new FakeSoundPlayer(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    printDialog: new FakePrintDialog(),
    printers: new FakeBuiltInPrinters(),
    store: new FakeKeyValueStore(),
  };
  barcodeScanner.use(fakes.scanner);
  cameraPermission.use(fakes.permission);
  soundPlayer.use(fakes.sound);
  haptics.use(fakes.haptics);
  appLifecycle.use(fakes.lifecycle);
  printDialog.use(fakes.printDialog);
  builtInPrinters.use(fakes.printers);
  keyValueStore.use(fakes.store);
  return fakes;
}

export function dropScanFakes(): void {
  for (const slot of [
    barcodeScanner,
    cameraPermission,
    soundPlayer,
    haptics,
    appLifecycle,
    printDialog,
    builtInPrinters,
    keyValueStore,
  ] as { use(fake: undefined): void }[]) {
    slot.use(undefined);
  }
}

/** Registers the agent; with `token` null nobody is logged in. */
export async function logIn(token: string | null = TOKEN): Promise<UserController> {
  const users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  if (token !== null) await users.setUser(makeUser(), token);
  return users;
}

/** Renders an empty first screen and makes a scan service over a fresh lottery controller. */
export function startScanning(): QRScannerService {
  renderScreen(<main data-testid="origin">Origin screen</main>);
  return new QRScannerService(new LotteryController());
}

/** A logged-in scan service whose code hand-over is recorded instead of routed. */
export async function startRecordingScanner(): Promise<{
  service: QRScannerService;
  processed: string[];
}> {
  await logIn();
  const service = startScanning();
  const processed: string[] = [];
  vi.spyOn(service, 'processQRCode').mockImplementation(async (code) => {
    processed.push(code);
  });
  return { service, processed };
}

/** The lottery list, answered empty, and the handlers a test adds. */
export function serverHandlers(seen: SeenRequest[], ...more: HttpHandler[]): HttpHandler[] {
  return [...more, answer('GET', '/lotteries', jsonReply(200, { lotteries: [] }), seen)];
}

/** The paths the server was asked for, in order ("GET /lotteries"). */
export function pathsOf(seen: SeenRequest[]): string[] {
  return seen.map((request) => `${request.method} ${request.url.pathname.replace(/^\/api/, '')}`);
}

/** Runs `work` inside act and lets its promises settle. */
export async function settle(work?: () => unknown): Promise<void> {
  await act(async () => {
    await work?.();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
