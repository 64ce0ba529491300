/*
 * Binds the scanner and the camera permission to the platform by giving serviceSlot a web factory
 * and a native factory for each, and re-exports the shared definitions. Because the factories are
 * arrow functions, no constructor, with defaults such as navigator or document, runs until one is
 * called.
 */
import { serviceSlot } from '../select';
import type { BarcodeScanner, CameraPermission } from './definitions';
import { BarcodeScannerNative, CameraPermissionNative } from './native';
import { BarcodeScannerWeb, CameraPermissionWeb } from './web';

export {
  ScannerError,
  type BarcodeCapture,
  type BarcodeScanner,
  type CameraPermission,
  type CameraPermissionResult,
  type CameraPermissionState,
  type DetectedBarcode,
  type ScannerErrorCode,
  type ScannerOptions,
  type ScannerSession,
} from './definitions';

/** The camera QR scanner. */
export const barcodeScanner = serviceSlot<BarcodeScanner>({
  web: () => new BarcodeScannerWeb(),
  native: () => new BarcodeScannerNative(),
});

/** The camera permission and the way to the app's settings. */
export const cameraPermission = serviceSlot<CameraPermission>({
  web: () => new CameraPermissionWeb(),
  native: () => new CameraPermissionNative(),
});
