/*
 * Scans barcodes in the browser by playing the camera stream in a video element and passing it to
 * a detector at intervals. Starting a session opens the camera and loads the detector together,
 * then a chain of timers reads frames and emits what it finds. A run number ties each asynchronous
 * step to the start that launched it, so work left over from a stopped session ends by itself. The
 * permission class uses the same error mapping to tell a refusal from a camera problem.
 */
import { createLogger } from '@/lib/logger';
import { errorText, type Unsubscribe } from '../errors';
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

const log = createLogger('Scanner');

/** What the session needs of a barcode detector (the polyfill's, loaded on first use). */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string; format?: string }[]>;
}

export type LoadDetector = () => Promise<FrameDetector>;

/**
 * The dynamic import defers the decoder until a session first starts; later calls reuse the loaded
 * module but create a new detector.
 */
const loadZXingDetector: LoadDetector = () =>
  import('./zxing-detector').then((m) => m.createDetector());

/** The scanner error code of a getUserMedia failure. */
export function scannerErrorCodeOf(error: unknown): ScannerErrorCode {
  // Anything can be thrown, so the name is read defensively: null, undefined or a value without a
  // name ends as genericError.
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permissionDenied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'NotReadableError':
    case 'AbortError':
      return 'cameraUnavailable';
    default:
      return 'genericError';
  }
}

/**
 * The DOM types declare mediaDevices as present, but browsers leave it out on insecure pages; the
 * cast makes callers handle undefined.
 */
function mediaDevicesOf(nav: Navigator): MediaDevices | undefined {
  return (nav as Partial<Navigator>).mediaDevices;
}

/**
 * A camera scanner in the browser: the back camera through getUserMedia in a video element,
 * read every `detectionIntervalMs` by a barcode detector.
 */
export class ScannerSessionWeb implements ScannerSession {
  private readonly detections = new Listeners<BarcodeCapture>();
  private readonly errors = new Listeners<ScannerError>();
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by each start that gets past its first checks and by each stop. Asynchronous work
   * compares the number it was given with this one and gives up when they differ.
   */
  private run = 0;
  private disposed = false;
  private started = false;
  private readonly intervalMs: number;

  constructor(
    options: ScannerOptions,
    private readonly nav: Navigator,
    private readonly loadDetector: LoadDetector,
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
    if (this.stream) return;
    // If start takes run 1 and stop raises it to 2 while the camera prompt is open, the check
    // after the await sees 1 against 2 and shuts the new stream down. A second start during
    // opening supersedes the first in the same way.
    const run = ++this.run;
    const devices = mediaDevicesOf(this.nav);
    if (!devices?.getUserMedia) {
      throw this.fail(new ScannerError('unsupported', 'This browser has no camera access'));
    }
    let stream: MediaStream;
    let detector: FrameDetector;
    try {
      [stream, detector] = await Promise.all([
        devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } }),
        this.loadDetector(),
      ]);
    } catch (error) {
      // A ScannerError already carries its code; sent through the mapping by name it could lose
      // it.
      if (error instanceof ScannerError) throw this.fail(error);
      const code = scannerErrorCodeOf(error);
      throw this.fail(new ScannerError(code, errorText(error)));
    }
    if (run !== this.run || this.disposed) {
      // Stopped or disposed while the camera was opening.
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const video = this.videoIn(view);
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Autoplay of a muted inline video is allowed; a refusal only delays the first frame.
      log.debug(`camera preview not playing yet: ${errorText(error)}`);
    }
    this.started = true;
    this.schedule(run, detector);
  }

  async stop(): Promise<void> {
    // Raising the run comes first, as clearing the timer cannot halt a tick that is already
    // waiting for the detector. Calling stop twice does no harm, because the timer and stream are
    // then already undefined.
    this.run += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Stopping the tracks is what releases the camera; dropping the reference alone would leave it
    // on.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
    // stop leaves the video element in place for a restart in the same view; only dispose or a
    // change of view removes it.
    this.video?.remove();
    this.video = undefined;
    this.detections.clear();
    this.errors.clear();
  }

  private videoIn(view: HTMLElement): HTMLVideoElement {
    if (this.video && this.video.parentElement === view) return this.video;
    this.video?.remove();
    const video = view.ownerDocument.createElement('video');
    // Browsers generally allow autoplay without a user gesture only for muted video, and iOS needs
    // the inline flag to keep it from going full screen.
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-label', 'Camera');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    view.appendChild(video);
    this.video = video;
    return video;
  }

  private schedule(run: number, detector: FrameDetector): void {
    // A one-shot timer is set again only after a tick has finished, so detections never overlap.
    // With a 250 ms interval and a 100 ms detection, frames are read about every 350 ms.
    this.timer = setTimeout(() => void this.tick(run, detector), this.intervalMs);
  }

  private async tick(run: number, detector: FrameDetector): Promise<void> {
    const video = this.video;
    if (run !== this.run || !video) return;
    // A readyState of 2 or more means that the current frame is available, and a zero width means
    // there is no picture yet. Such a tick skips detection but still schedules the next one.
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const found = await detector.detect(video);
        // Detection is asynchronous, so the session may have been stopped meanwhile; its late
        // result must not reach the listeners.
        if (run !== this.run) return;
        if (found.length > 0) {
          this.detections.emit({
            barcodes: found.map((code) => ({ rawValue: code.rawValue, format: code.format })),
          });
        }
      } catch (error) {
        // One unreadable frame is only logged and not reported through onError, and the loop goes
        // on.
        log.debug(`a frame could not be read: ${errorText(error)}`);
      }
    }
    if (run === this.run) this.schedule(run, detector);
  }

  private fail(error: ScannerError): ScannerError {
    this.errors.emit(error);
    return error;
  }
}

export class BarcodeScannerWeb implements BarcodeScanner {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly loadDetector: LoadDetector = loadZXingDetector,
  ) {}

  create(options: ScannerOptions = {}): ScannerSession {
    return new ScannerSessionWeb(options, this.nav, this.loadDetector);
  }
}

/**
 * The camera permission in a browser. A page cannot open the browser's site settings, so a
 * refusal is always `denied` and `openAppSettings` does nothing.
 */
export class CameraPermissionWeb implements CameraPermission {
  constructor(private readonly nav: Navigator = navigator) {}

  async check(): Promise<CameraPermissionState> {
    try {
      // Where the permissions API is missing, the optional call gives undefined and the result is
      // `prompt`; a query that rejects goes to the catch below.
      const status = await this.nav.permissions?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
      return 'prompt';
    } catch {
      // Browsers that cannot query the camera permission ask when the camera opens.
      return mediaDevicesOf(this.nav)?.getUserMedia ? 'prompt' : 'denied';
    }
  }

  /**
   * The browser has no separate request call, so the prompt is raised by opening the camera.
   * NotAllowedError gives `denied`, while NotFoundError maps to cameraUnavailable and so gives
   * `granted`.
   */
  async request(): Promise<CameraPermissionResult> {
    if ((await this.check()) === 'granted') return 'granted';
    const devices = mediaDevicesOf(this.nav);
    if (!devices?.getUserMedia) return 'denied';
    try {
      const stream = await devices.getUserMedia({ audio: false, video: true });
      // The stream was opened only to raise the prompt; without this the camera would stay on.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      // A missing camera is no refusal: the scanner sheet shows what went wrong.
      return scannerErrorCodeOf(error) === 'permissionDenied' ? 'denied' : 'granted';
    }
  }

  async openAppSettings(): Promise<void> {}
}
