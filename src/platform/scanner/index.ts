/*
 * Offers the app the scanner and camera permission services that `platformService` gives for these
 * names, together with their public types.
 */
import { platformService } from '../select';

export {
  SCANNER_ACTIVE_CLASS,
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

export const barcodeScanner = platformService('barcodeScanner');

export const cameraPermission = platformService('cameraPermission');
