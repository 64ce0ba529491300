import { errorText, type Unsubscribe } from '../errors';
import {
  ScannerError,
  type BarcodeCapture,
  type DetectedBarcode,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';
import { Listeners } from './events';

/**
 * One start of the camera. It is over once the session is stopped, disposed or started anew:
 * an adapter looks at `current` after each of its waits and goes no further when it is over.
 */
export interface CameraRun {
  readonly current: boolean;
}

function captureOf(barcodes: readonly DetectedBarcode[]): BarcodeCapture {
  return { barcodes: barcodes.map((code) => ({ rawValue: code.rawValue, format: code.format })) };
}

/**
 * What every camera scanner session shares: its listeners, the start and stop bookkeeping,
 * the guard that keeps a start overtaken by a stop from opening the camera, and the pace of
 * detection reports. An adapter only opens and closes its platform's camera.
 */
export abstract class ScannerSessionCore implements ScannerSession {
  private readonly detections = new Listeners<BarcodeCapture>();
  private readonly errors = new Listeners<ScannerError>();
  /** Counts the starts and stops; a run is current while nothing has come after it. */
  private generation = 0;
  /** Whether the camera is starting or running. */
  private live = false;
  private started = false;
  private closedForGood = false;
  private lastReport = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;
  protected readonly intervalMs: number;

  constructor(
    options: ScannerOptions,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.intervalMs = options.detectionIntervalMs ?? 250;
  }

  /**
   * Opens the camera into `view`. After each wait it returns at once, having undone what it
   * holds only it itself, when `run` is no longer current; `close` undoes the rest. Throws
   * (a `ScannerError`, or any error as a generic one) when the camera cannot run.
   */
  protected abstract open(view: HTMLElement, run: CameraRun): Promise<void>;

  /** Closes the camera and what `open` set up. Harmless when nothing is open. */
  protected abstract close(): Promise<void>;

  /** Frees what the session keeps beyond a run (for example its video element). */
  protected release(): void {}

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
    if (this.closedForGood) throw this.fail(new ScannerError('controllerDisposed'));
    if (this.live) return;
    this.live = true;
    const generation = ++this.generation;
    const isCurrent = () => this.generation === generation && !this.closedForGood;
    const run: CameraRun = {
      get current() {
        return isCurrent();
      },
    };
    try {
      await this.open(view, run);
    } catch (error) {
      // A start overtaken by a stop ends quietly: nobody waits for its camera any more.
      if (!run.current) return;
      this.live = false;
      await this.close();
      throw this.fail(
        error instanceof ScannerError ? error : new ScannerError('genericError', errorText(error)),
      );
    }
    if (!run.current) {
      // Stopped while the camera was opening: whatever came up after the stop goes again,
      // unless a newer start holds the camera now.
      if (!this.live) await this.close();
      return;
    }
    this.started = true;
  }

  async stop(): Promise<void> {
    this.generation += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.live) return;
    this.live = false;
    await this.close();
  }

  async dispose(): Promise<void> {
    this.closedForGood = true;
    await this.stop();
    this.release();
    this.detections.clear();
    this.errors.clear();
  }

  /**
   * Passes on the barcodes of one report of `run`, at most one report per interval; nothing
   * when the report is empty or the run is over.
   */
  protected report(run: CameraRun, barcodes: readonly DetectedBarcode[] | undefined): void {
    if (!run.current || !barcodes || barcodes.length === 0) return;
    const at = this.now();
    if (at - this.lastReport < this.intervalMs) return;
    this.lastReport = at;
    this.detected(barcodes);
  }

  /** Passes on one detection report as it is. */
  protected detected(barcodes: readonly DetectedBarcode[]): void {
    this.detections.emit(captureOf(barcodes));
  }

  /**
   * Reads a frame with `read` one interval after the previous reading has ended, for as long
   * as `run` is current, and passes on what it finds (a failed reading finds nothing).
   */
  protected poll(run: CameraRun, read: () => Promise<readonly DetectedBarcode[]>): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!run.current) return;
      void read()
        .catch((): DetectedBarcode[] => [])
        .then((found) => {
          if (!run.current) return;
          if (found.length > 0) this.detected(found);
          this.poll(run, read);
        });
    }, this.intervalMs);
  }

  /** Tells the error listeners of a failure of the running camera. */
  protected fail(error: ScannerError): ScannerError {
    this.errors.emit(error);
    return error;
  }
}
