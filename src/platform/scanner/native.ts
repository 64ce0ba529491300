/*
 * Runs camera scanning and the camera permission through the ML Kit plugin. Opening a session
 * checks the permission, attaches the plugin listeners, makes the page see-through and then starts
 * the camera; closing makes the page opaque before it waits for the plugin. The `CameraRun` handed
 * to `open` tells late answers and events whether their start still counts. The permission class
 * maps the plugin's raw states to the app's own and turns plugin failures into a refusal.
 */
import {
  BarcodeScanner as MlKitScanner,
  LensFacing,
  type Barcode,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { errorText } from '../errors';
import {
  SCANNER_ACTIVE_CLASS,
  ScannerError,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';
import { ScannerSessionCore, type CameraRun } from './session-core';

/** The part of the ML Kit scanner plugin this service uses. */
export interface MlKitLike {
  startScan(options?: { lensFacing?: LensFacing }): Promise<void>;
  stopScan(): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: Barcode[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'scanError',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const STYLE_ID = 'scanner-active-style';

/**
 * The style element goes in once per document and stays; the class on the root switches it. A
 * second start finds the id and only adds the class again.
 */
function showCameraBehindPage(doc: Document, view: HTMLElement): void {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = `html.${SCANNER_ACTIVE_CLASS}, html.${SCANNER_ACTIVE_CLASS} body { background: transparent !important; }`;
    doc.head.appendChild(style);
  }
  doc.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
  // Set inline on the view; `hideCameraBehindPage` takes away the class alone, so this stays after
  // closing.
  view.style.background = 'transparent';
}

function hideCameraBehindPage(doc: Document): void {
  doc.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
}

/**
 * The ML Kit scanner: the camera is drawn natively behind the web view, and detection
 * reports come as plugin events, passed on at most once per `detectionIntervalMs`.
 */
export class ScannerSessionNative extends ScannerSessionCore {
  /**
   * Kept as promises because `open` does not wait for them; `close` can then also remove a
   * listener whose registration is still under way.
   */
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    options: ScannerOptions,
    private readonly plugin: MlKitLike,
    private readonly doc: Document,
    now: () => number,
  ) {
    super(options, now);
  }

  protected async open(view: HTMLElement, run: CameraRun): Promise<void> {
    const permission = (await this.plugin.checkPermissions()).camera;
    // Stopped during the check: leave quietly, before a listener is attached or the page changes.
    if (!run.current) return;
    if (permission !== 'granted' && permission !== 'limited') {
      throw new ScannerError('permissionDenied');
    }
    this.handles = [
      this.plugin.addListener('barcodesScanned', (event) =>
        this.report(
          run,
          event.barcodes?.map((code) => ({ rawValue: code.rawValue, format: String(code.format) })),
        ),
      ),
      this.plugin.addListener('scanError', (event) => {
        // A failure from a run that has ended is not the current session's concern and is dropped.
        if (run.current) this.fail(new ScannerError('genericError', event.message));
      }),
    ];
    showCameraBehindPage(this.doc, view);
    try {
      await this.plugin.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      // Listeners and see-through page are already in place here; taking them back is left to
      // `close`.
      throw new ScannerError('cameraUnavailable', errorText(error));
    }
  }

  protected async close(): Promise<void> {
    // Done before the first wait, so the page is opaque at once even if the plugin answers slowly.
    hideCameraBehindPage(this.doc);
    const handles = this.handles;
    // Emptied before waiting, so handles stored by a newer start are not lost or removed by this
    // close.
    this.handles = [];
    // Each handle catches its own failure, so one that cannot be removed stops neither the others
    // nor `stopScan`.
    await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => undefined)));
    await this.plugin.stopScan().catch(() => undefined);
  }
}

export class BarcodeScannerNative implements BarcodeScanner {
  constructor(
    private readonly plugin: MlKitLike = MlKitScanner,
    private readonly doc: Document = document,
    private readonly now: () => number = () => performance.now(),
  ) {}

  create(options: ScannerOptions = {}): ScannerSession {
    return new ScannerSessionNative(options, this.plugin, this.doc, this.now);
  }
}

/**
 * The camera permission on Android. The plugin reports `denied` only once the system will not
 * ask again ("don't ask again", or a second refusal); a refusal that may be asked again comes
 * back as a prompt state.
 */
export function permissionStateOf(raw: string): CameraPermissionState {
  switch (raw) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    // Covers `prompt` and any state not listed, so `request` still asks the system in those cases.
    default:
      return 'prompt';
  }
}

export class CameraPermissionNative implements CameraPermission {
  constructor(private readonly plugin: MlKitLike = MlKitScanner) {}

  async check(): Promise<CameraPermissionState> {
    try {
      return permissionStateOf((await this.plugin.checkPermissions()).camera);
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<CameraPermissionResult> {
    try {
      const current = permissionStateOf((await this.plugin.checkPermissions()).camera);
      // Both are final: asking again would change nothing, so the plugin is not called.
      if (current === 'granted' || current === 'permanentlyDenied') return current;
      const answer = permissionStateOf((await this.plugin.requestPermissions()).camera);
      // The result type has no `prompt`; a request that leaves the question open counts as a
      // refusal that may be asked again.
      return answer === 'prompt' ? 'denied' : answer;
    } catch {
      return 'denied';
    }
  }

  /**
   * Unlike `check` and `request`, this passes a plugin failure on to the caller.
   */
  async openAppSettings(): Promise<void> {
    await this.plugin.openSettings();
  }
}
