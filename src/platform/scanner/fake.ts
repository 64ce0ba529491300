import type { Unsubscribe } from '../errors';
import {
  ScannerError,
  type BarcodeCapture,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type ScannerErrorCode,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';
import { Listeners } from './events';

/** A camera scanner for tests: `emit('CODE')` reports a detection while it runs. */
export class FakeScannerSession implements ScannerSession {
  private readonly detections = new Listeners<BarcodeCapture>();
  private readonly errors = new Listeners<ScannerError>();
  readonly calls: string[] = [];
  running = false;
  disposed = false;
  private started = false;

  constructor(
    readonly options: ScannerOptions,
    private readonly owner: FakeBarcodeScanner,
  ) {}

  get initialised(): boolean {
    return this.started;
  }

  async start(_view: HTMLElement): Promise<void> {
    this.calls.push('start');
    if (this.disposed) throw new ScannerError('controllerDisposed');
    const code = this.owner.startError;
    if (code) {
      const error = new ScannerError(code);
      this.errors.emit(error);
      throw error;
    }
    this.running = true;
    this.started = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.running = false;
    this.disposed = true;
    this.detections.clear();
    this.errors.clear();
  }

  onDetect(listener: (capture: BarcodeCapture) => void): Unsubscribe {
    return this.detections.add(listener);
  }

  onError(listener: (error: ScannerError) => void): Unsubscribe {
    return this.errors.add(listener);
  }

  /**
   * Reports one detection with one barcode per value (`undefined` is a barcode without text).
   * Nothing is reported while the camera is stopped, as on a device.
   */
  emit(...rawValues: (string | undefined)[]): boolean {
    if (!this.running) return false;
    this.detections.emit({ barcodes: rawValues.map((rawValue) => ({ rawValue })) });
    return true;
  }

  /** Reports a camera failure to the error listeners. */
  emitError(code: ScannerErrorCode): void {
    this.errors.emit(new ScannerError(code));
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  readonly sessions: FakeScannerSession[] = [];
  /** When set, `start` fails with this code (e.g. 'permissionDenied'). */
  startError: ScannerErrorCode | undefined;

  create(options: ScannerOptions = {}): FakeScannerSession {
    const session = new FakeScannerSession(options, this);
    this.sessions.push(session);
    return session;
  }

  /** The session made last. */
  get last(): FakeScannerSession | undefined {
    return this.sessions.at(-1);
  }
}

/** A camera permission whose answer the test sets. */
export class FakeCameraPermission implements CameraPermission {
  requests = 0;
  settingsOpened = 0;

  constructor(public answer: CameraPermissionResult = 'granted') {}

  async check(): Promise<CameraPermissionState> {
    return this.answer;
  }

  async request(): Promise<CameraPermissionResult> {
    this.requests += 1;
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
