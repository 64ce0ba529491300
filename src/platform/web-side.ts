// The browser's side of the platform (development, demos and the browser tests), loaded
// only in a browser.
import { AppLifecycleWeb } from './app-lifecycle/web';
import { AssetLoaderWeb } from './assets/web';
import { BatteryWeb } from './battery/web';
import { HapticsWeb } from './haptics/web';
import { KeyValueStoreWeb } from './key-value/web';
import { ConnectivityWeb } from './network/web';
import { PrintDialogWeb } from './print-dialog/web';
import { webPrinters } from './printer/web';
import { isNativeScannerTestPage, MlKitBrowserStandIn } from './scanner/browser-stand-in';
import { BarcodeScannerNative, CameraPermissionNative } from './scanner/native';
import { BarcodeScannerWeb, CameraPermissionWeb } from './scanner/web';
import { ProtectedStorageWeb } from './secure-storage/web';
import type { PlatformSide } from './side';
import { SoundPlayerWeb } from './sound/web';
import { SystemUiWeb } from './system-ui/web';
import { WifiWeb } from './wifi/web';

// A browser test page may stand the camera plugin in for the camera, to drive the
// terminal's scanner code.
let standIn: MlKitBrowserStandIn | undefined;
function browserStandIn(): MlKitBrowserStandIn {
  standIn ??= new MlKitBrowserStandIn();
  return standIn;
}

/**
 * Apart from `builtInPrinters`, which is passed on as imported, the entries are factories: loading
 * this module constructs none of their services, and a second call builds a second object.
 */
export const webSide: PlatformSide = {
  appLifecycle: () => new AppLifecycleWeb(),
  assets: () => new AssetLoaderWeb(),
  battery: () => new BatteryWeb(),
  haptics: () => new HapticsWeb(),
  keyValueStore: () => new KeyValueStoreWeb(),
  connectivity: () => new ConnectivityWeb(),
  printDialog: () => new PrintDialogWeb(),
  builtInPrinters: webPrinters,
  barcodeScanner: () =>
    isNativeScannerTestPage()
      ? new BarcodeScannerNative(browserStandIn())
      : new BarcodeScannerWeb(),
  // Has to choose by the same check as `barcodeScanner`, or permission would be asked of something
  // other than what scans.
  cameraPermission: () =>
    isNativeScannerTestPage()
      ? new CameraPermissionNative(browserStandIn())
      : new CameraPermissionWeb(),
  protectedStorage: () => new ProtectedStorageWeb(),
  soundPlayer: () => new SoundPlayerWeb(),
  systemUi: () => new SystemUiWeb(),
  wifi: () => new WifiWeb(),
};
