import { serviceSlot } from '../select';
import { isNativeScannerTestPage, MlKitBrowserStandIn } from './browser-stand-in';
import type { BarcodeScanner, CameraPermission } from './definitions';
import { BarcodeScannerNative, CameraPermissionNative } from './native';
import { BarcodeScannerWeb, CameraPermissionWeb } from './web';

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

let standIn: MlKitBrowserStandIn | undefined;

function browserStandIn(): MlKitBrowserStandIn {
  standIn ??= new MlKitBrowserStandIn();
  return standIn;
}

/** The camera QR scanner (the browser tests may run the terminal's one on a stand-in plugin). */
export const barcodeScanner = serviceSlot<BarcodeScanner>({
  web: () =>
    isNativeScannerTestPage()
      ? new BarcodeScannerNative(browserStandIn())
      : new BarcodeScannerWeb(),
  native: () => new BarcodeScannerNative(),
});

/** The camera permission and the way to the app's settings. */
export const cameraPermission = serviceSlot<CameraPermission>({
  web: () =>
    isNativeScannerTestPage()
      ? new CameraPermissionNative(browserStandIn())
      : new CameraPermissionWeb(),
  native: () => new CameraPermissionNative(),
});
