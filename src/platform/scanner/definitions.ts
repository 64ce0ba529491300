import type { Unsubscribe } from '../errors';

/**
 * The class on the document root while the camera picture is drawn behind the page (the
 * Android shell); screens keep what lies over the camera area see-through meanwhile.
 */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

/** The camera permission as the system reports it. */
export type CameraPermissionState = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied';

/** The answer of a permission request: `permanentlyDenied` means only the settings can grant it. */
export type CameraPermissionResult = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  /** The current state, without asking the agent. Never rejects (`denied` when unknown). */
  check(): Promise<CameraPermissionState>;
  /** Asks for the camera when needed and gives the outcome. Never rejects. */
  request(): Promise<CameraPermissionResult>;
  /** Opens the system settings page of the app; does nothing where there is none (browser). */
  openAppSettings(): Promise<void>;
}

/** Why the camera scanner cannot run. */
export type ScannerErrorCode =
  'permissionDenied' | 'unsupported' | 'cameraUnavailable' | 'controllerDisposed' | 'genericError';

export class ScannerError extends Error {
  override readonly name = 'ScannerError';

  constructor(
    readonly code: ScannerErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** One barcode of a detection; `rawValue` is the decoded text (missing when unreadable). */
export interface DetectedBarcode {
  rawValue?: string;
  /** The symbology, e.g. "qr_code"; informative only. */
  format?: string;
}

/** One detection report of the camera: the barcodes seen in one frame, at least one. */
export interface BarcodeCapture {
  barcodes: DetectedBarcode[];
}

export interface ScannerOptions {
  /** Least time between two detection reports, in milliseconds. Default 250. */
  detectionIntervalMs?: number;
}

/**
 * One live camera scanner: the back camera, every format the scanner knows, torch off, no
 * image returned. Detection reports keep coming while it runs; the caller decides which to use.
 */
export interface ScannerSession {
  /**
   * Starts (or restarts after `stop`) the camera, showing its picture in `view` scaled to cover
   * it. In a browser a video element is put inside `view`. In the Android shell the camera
   * picture is drawn behind the web page: while the session runs the document root carries the
   * class "scanner-active", the page background is see-through and `view` is kept clear, so
   * the screen must keep the camera area free of opaque layers.
   * Rejects with `ScannerError` (and tells the error listeners) when the camera cannot run.
   */
  start(view: HTMLElement): Promise<void>;
  /** Stops the camera; detections end. Harmless when not running. */
  stop(): Promise<void>;
  /** Stops the camera and drops every listener; the session cannot be started again. */
  dispose(): Promise<void>;
  /** True once the camera has started at least once. */
  readonly initialised: boolean;
  onDetect(listener: (capture: BarcodeCapture) => void): Unsubscribe;
  onError(listener: (error: ScannerError) => void): Unsubscribe;
}

export interface BarcodeScanner {
  /** Makes a scanner; nothing starts before `start`. */
  create(options?: ScannerOptions): ScannerSession;
}
