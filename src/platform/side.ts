// What one side of the platform (the browser's, or the Android shell's) provides, and how the
// app tells which side it runs on; below the choice of side, so that both sides can name it.
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle/definitions';
import type { AssetLoader } from './assets/definitions';
import type { Battery } from './battery/definitions';
import type { Haptics } from './haptics/definitions';
import type { KeyValueStore } from './key-value/definitions';
import type { Connectivity } from './network/definitions';
import type { PrintDialog } from './print-dialog/definitions';
import type { BuiltInPrinters } from './printer/definitions';
import type { BarcodeScanner, CameraPermission } from './scanner/definitions';
import type { ProtectedStorage } from './secure-storage/definitions';
import type { SoundPlayer } from './sound/definitions';
import type { SystemUi } from './system-ui/definitions';
import type { Wifi } from './wifi/definitions';

/** The native services, by name. */
export interface PlatformServices {
  appLifecycle: AppLifecycle;
  assets: AssetLoader;
  battery: Battery;
  haptics: Haptics;
  keyValueStore: KeyValueStore;
  connectivity: Connectivity;
  printDialog: PrintDialog;
  builtInPrinters: BuiltInPrinters;
  barcodeScanner: BarcodeScanner;
  cameraPermission: CameraPermission;
  protectedStorage: ProtectedStorage;
  soundPlayer: SoundPlayer;
  systemUi: SystemUi;
  wifi: Wifi;
}

/** One side of the platform (the browser's, or the Android shell's): a maker per service. */
export type PlatformSide = { [K in keyof PlatformServices]: () => PlatformServices[K] };

/** True inside the Android shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** A page opened with `?e2e` (the browser tests and the benchmark). */
export function isBrowserTestPage(): boolean {
  return typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('e2e');
}
