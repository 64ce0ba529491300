import {
  BarcodeScanner as MlKitScanner,
  LensFacing,
  type Barcode,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { errorText, type Unsubscribe } from '../errors';
import {
  SCANNER_ACTIVE_CLASS,
  ScannerError,
  type BarcodeCapture,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';
import { Listeners } from './events';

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

function showCameraBehindPage(doc: Document, view: HTMLElement): void {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = `html.${SCANNER_ACTIVE_CLASS}, html.${SCANNER_ACTIVE_CLASS} body { background: transparent !important; }`;
    doc.head.appendChild(style);
  }
  doc.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
  view.style.background = 'transparent';
}

function hideCameraBehindPage(doc: Document): void {
  doc.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
}

/**
 * The ML Kit scanner: the camera is drawn natively behind the web view, and detection
 * reports come as plugin events, passed on at most once per `detectionIntervalMs`.
 */
export class ScannerSessionNative implements ScannerSession {
  private readonly detections = new Listeners<BarcodeCapture>();
  private readonly errors = new Listeners<ScannerError>();
  private handles: Promise<PluginListenerHandle>[] = [];
  private running = false;
  private started = false;
  private disposed = false;
  private lastReport = Number.NEGATIVE_INFINITY;
  private readonly intervalMs: number;

  constructor(
    options: ScannerOptions,
    private readonly plugin: MlKitLike,
    private readonly doc: Document,
    private readonly now: () => number,
  ) {
    this.intervalMs = options.detectionIntervalMs ?? 250;
  }

  get initialised(): boolean {
    return this.started;
  }

  onDetect(listener: (capture: BarcodeCapture) => void): Unsubscribe {
    return this.detections.add(listener);
  }

  onError(listener: (error: ScannerError) => void): Unsubscribe {
    return this.errors.add(listener);
  }

  async start(view: HTMLElement): Promise<void> {
    if (this.disposed) throw this.fail(new ScannerError('controllerDisposed'));
    if (this.running) return;
    this.running = true;
    const permission = (await this.plugin.checkPermissions()).camera;
    if (permission !== 'granted' && permission !== 'limited') {
      this.running = false;
      throw this.fail(new ScannerError('permissionDenied'));
    }
    this.handles = [
      this.plugin.addListener('barcodesScanned', (event) => this.report(event.barcodes)),
      this.plugin.addListener('scanError', (event) =>
        this.fail(new ScannerError('genericError', event.message)),
      ),
    ];
    showCameraBehindPage(this.doc, view);
    try {
      await this.plugin.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      await this.release();
      throw this.fail(new ScannerError('cameraUnavailable', errorText(error)));
    }
    this.started = true;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    await this.release();
    await this.plugin.stopScan().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    this.detections.clear();
    this.errors.clear();
  }

  private report(barcodes: Barcode[] | undefined): void {
    if (!this.running || !barcodes || barcodes.length === 0) return;
    const at = this.now();
    if (at - this.lastReport < this.intervalMs) return;
    this.lastReport = at;
    this.detections.emit({
      barcodes: barcodes.map((code) => ({ rawValue: code.rawValue, format: String(code.format) })),
    });
  }

  private async release(): Promise<void> {
    this.running = false;
    hideCameraBehindPage(this.doc);
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => undefined)));
  }

  private fail(error: ScannerError): ScannerError {
    this.errors.emit(error);
    return error;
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
      if (current === 'granted' || current === 'permanentlyDenied') return current;
      const answer = permissionStateOf((await this.plugin.requestPermissions()).camera);
      return answer === 'prompt' ? 'denied' : answer;
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    await this.plugin.openSettings();
  }
}
