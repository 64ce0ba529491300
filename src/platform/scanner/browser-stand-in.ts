import type { Barcode, PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { MlKitLike } from './native';

/** What a browser test can do with the stand-in scanner plugin. */
export interface NativeScannerTestApi {
  /** Whether the stand-in camera runs (between its start and its stop). */
  scanning(): boolean;
  /** Reports a detection of these codes, as the plugin does. */
  scanned(...values: string[]): void;
  /** How many calls of `call` wait for their answer. */
  waiting(call: HeldCall): number;
  /** Answers the waiting calls of `call`; later ones still wait while it is held. */
  answer(call: HeldCall): void;
  /** Stops holding `call` and answers the waiting ones. */
  release(call: HeldCall): void;
}

/** The plugin calls a browser test can hold back. */
export type HeldCall = 'checkPermissions' | 'startScan';

declare global {
  interface Window {
    __nativeScanner?: NativeScannerTestApi;
    /**
     * Calls that wait for the test's `answer` (a slow permission check or camera start), set
     * before the page loads.
     */
    __nativeScannerHeld?: HeldCall[];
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
 * permitted, starting and stopping succeed (as slowly as the test holds them), and detections
 * come from `window.__nativeScanner`.
 */
export class MlKitBrowserStandIn implements MlKitLike {
  private running = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly held = new Set<HeldCall>(window.__nativeScannerHeld ?? []);
  private readonly answers = new Map<HeldCall, (() => void)[]>();

  constructor() {
    window.__nativeScanner = {
      scanning: () => this.running,
      scanned: (...values) => {
        const barcodes = values.map((rawValue) => ({ rawValue }) as Barcode);
        for (const listener of this.listeners.get('barcodesScanned') ?? []) {
          (listener as (event: { barcodes: Barcode[] }) => void)({ barcodes });
        }
      },
      waiting: (call) => this.answers.get(call)?.length ?? 0,
      answer: (call) => this.answerAll(call),
      release: (call) => {
        this.held.delete(call);
        this.answerAll(call);
      },
    };
  }

  private answerAll(call: HeldCall): void {
    const waiting = this.answers.get(call) ?? [];
    this.answers.delete(call);
    for (const answer of waiting) answer();
  }

  private async answerOf(call: HeldCall): Promise<void> {
    if (!this.held.has(call)) return;
    await new Promise<void>((resolve) => {
      this.answers.set(call, [...(this.answers.get(call) ?? []), resolve]);
    });
  }

  async startScan(): Promise<void> {
    await this.answerOf('startScan');
    this.running = true;
  }

  async stopScan(): Promise<void> {
    this.running = false;
  }

  async checkPermissions(): Promise<PermissionStatus> {
    await this.answerOf('checkPermissions');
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
