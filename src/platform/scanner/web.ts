import { createLogger } from '@/lib/logger';
import { errorText } from '../errors';
import {
  ScannerError,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type DetectedBarcode,
  type ScannerErrorCode,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';
import { ScannerSessionCore, type CameraRun } from './session-core';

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
export class ScannerSessionWeb extends ScannerSessionCore {
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;

  constructor(
    options: ScannerOptions,
    private readonly nav: Navigator,
    private readonly loadDetector: LoadDetector,
  ) {
    super(options);
  }

  protected async open(view: HTMLElement, run: CameraRun): Promise<void> {
    const devices = mediaDevicesOf(this.nav);
    if (!devices?.getUserMedia) {
      throw new ScannerError('unsupported', 'This browser has no camera access');
    }
    let stream: MediaStream;
    let detector: FrameDetector;
    try {
      [stream, detector] = await Promise.all([
        devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } }),
        this.loadDetector(),
      ]);
    } catch (error) {
      if (error instanceof ScannerError) throw error;
      throw new ScannerError(scannerErrorCodeOf(error), errorText(error));
    }
    if (!run.current) {
      // Stopped or disposed while the camera was opening.
      stopTracks(stream);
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
    if (!run.current) return;
    this.poll(run, () => readFrame(video, detector));
  }

  protected async close(): Promise<void> {
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }

  protected override release(): void {
    this.video?.remove();
    this.video = undefined;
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
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** The codes in the video's current frame; none before its first frame or when unreadable. */
async function readFrame(
  video: HTMLVideoElement,
  detector: FrameDetector,
): Promise<DetectedBarcode[]> {
  if (video.readyState < 2 || video.videoWidth === 0) return [];
  try {
    return await detector.detect(video);
  } catch (error) {
    log.debug(`a frame could not be read: ${errorText(error)}`);
    return [];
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

  async request(): Promise<CameraPermissionResult> {
    if ((await this.check()) === 'granted') return 'granted';
    const devices = mediaDevicesOf(this.nav);
    if (!devices?.getUserMedia) return 'denied';
    try {
      const stream = await devices.getUserMedia({ audio: false, video: true });
      stopTracks(stream);
      return 'granted';
    } catch (error) {
      // A missing camera is no refusal: the scanner sheet shows what went wrong.
      return scannerErrorCodeOf(error) === 'permissionDenied' ? 'denied' : 'granted';
    }
  }

  async openAppSettings(): Promise<void> {}
}
