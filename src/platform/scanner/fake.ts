import {
  ScannerError,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type ScannerErrorCode,
  type ScannerOptions,
} from './definitions';
import { ScannerSessionCore, type CameraRun } from './session-core';

/**
 * A camera scanner for tests: `emit('CODE')` reports a detection while it runs. It keeps the
 * sessions' shared bookkeeping, so a start overtaken by a stop leaves it off as on a device.
 */
export class FakeScannerSession extends ScannerSessionCore {
  readonly calls: string[] = [];
  running = false;
  disposed = false;

  constructor(
    readonly options: ScannerOptions,
    private readonly owner: FakeBarcodeScanner,
  ) {
    super(options);
  }

  override start(view: HTMLElement): Promise<void> {
    this.calls.push('start');
    return super.start(view);
  }

  override stop(): Promise<void> {
    this.calls.push('stop');
    return super.stop();
  }

  override dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return super.dispose();
  }

  protected async open(_view: HTMLElement, run: CameraRun): Promise<void> {
    const code = this.owner.startError;
    if (code) throw new ScannerError(code);
    if (this.owner.holdStarts) {
      await new Promise<void>((resolve) => this.owner.heldStarts.push(resolve));
    }
    if (run.current) this.running = true;
  }

  protected async close(): Promise<void> {
    this.running = false;
  }

  /**
   * Reports one detection with one barcode per value (`undefined` is a barcode without text).
   * Nothing is reported while the camera is stopped, as on a device.
   */
  emit(...rawValues: (string | undefined)[]): boolean {
    if (!this.running) return false;
    this.detected(rawValues.map((rawValue) => ({ rawValue })));
    return true;
  }

  /** Reports a camera failure to the error listeners. */
  emitError(code: ScannerErrorCode): void {
    this.fail(new ScannerError(code));
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  readonly sessions: FakeScannerSession[] = [];
  /** When set, `start` fails with this code (e.g. 'permissionDenied'). */
  startError: ScannerErrorCode | undefined;
  /** While true, a camera start waits until `finishStarts` (a slow camera). */
  holdStarts = false;
  readonly heldStarts: (() => void)[] = [];

  /** Lets the waiting camera starts finish, and the later ones start at once. */
  finishStarts(): void {
    this.holdStarts = false;
    for (const finish of this.heldStarts.splice(0)) finish();
  }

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
