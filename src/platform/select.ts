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

/**
 * One native service: the implementation of the side the app runs on, made on first use,
 * and replaceable by a fake in tests and in the browser tests.
 */
export interface ServiceSlot<T> {
  /** The implementation in use; the first call makes the side's own. */
  get(): T;
  /** Puts an implementation in place (a fake); `undefined` goes back to the side's own. */
  use(implementation: T | undefined): void;
}

/** True inside the Android shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** A page opened with `?e2e` (the browser tests and the benchmark). */
export function isBrowserTestPage(): boolean {
  return typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('e2e');
}

let side: PlatformSide | null = null;

/**
 * Loads the side the app runs on, once: the terminal's start carries none of the browser's
 * implementations (nor the development printer), a browser none of the plugins'. Start-up
 * awaits it before any service is used.
 */
export async function loadPlatformSide(): Promise<void> {
  if (side) return;
  const loaded = isNativePlatform()
    ? (await import('./native-side')).nativeSide
    : (await import('./web-side')).webSide;
  side ??= loaded;
}

/** A choice made once between a web and a native implementation, both loaded eagerly. */
export function serviceSlot<T>(make: { web: () => T; native: () => T }): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= isNativePlatform() ? make.native() : make.web();
      return current;
    },
    use(implementation) {
      current = implementation;
    },
  };
}

/** The slot of the native service `name`, made by the side the app runs on. */
export function platformService<K extends keyof PlatformServices>(
  name: K,
): ServiceSlot<PlatformServices[K]> {
  let current: PlatformServices[K] | undefined;
  return {
    get() {
      if (current === undefined) {
        if (!side) throw new Error(`The platform's ${name} was used before its side was loaded`);
        current = side[name]();
      }
      return current;
    },
    use(implementation) {
      current = implementation;
    },
  };
}
