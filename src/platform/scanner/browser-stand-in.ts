import type { Barcode, PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { MlKitLike } from './native';

/** What a browser test can do with the stand-in scanner plugin. */
export interface NativeScannerTestApi {
  /** Whether the stand-in camera runs (between its start and its stop). */
  scanning(): boolean;
  /** Reports a detection of these codes, as the plugin does. */
  scanned(...values: string[]): void;
}

declare global {
  interface Window {
    __nativeScanner?: NativeScannerTestApi;
  }
}

/**
 * A page opened with `?e2e&native-scanner`: the browser tests run the terminal's scanner
 * adapter (camera drawn behind the page) on a stand-in of its plugin.
 */
export function isNativeScannerTestPage(): boolean {
  if (typeof window === 'undefined') return false;
  const query = new URLSearchParams(window.location.search);
  return query.has('e2e') && query.has('native-scanner');
}

type Listener = (event: never) => void;

/**
 * A stand-in of the ML Kit scanner plugin for the browser tests: the camera is always
 * permitted, starting and stopping succeed, and detections come from `window.__nativeScanner`.
 */
export class MlKitBrowserStandIn implements MlKitLike {
  private running = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor() {
    window.__nativeScanner = {
      scanning: () => this.running,
      scanned: (...values) => {
        const barcodes = values.map((rawValue) => ({ rawValue }) as Barcode);
        for (const listener of this.listeners.get('barcodesScanned') ?? []) {
          (listener as (event: { barcodes: Barcode[] }) => void)({ barcodes });
        }
      },
    };
  }

  async startScan(): Promise<void> {
    this.running = true;
  }

  async stopScan(): Promise<void> {
    this.running = false;
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { camera: 'granted' };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return { camera: 'granted' };
  }

  async openSettings(): Promise<void> {}

  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
}
