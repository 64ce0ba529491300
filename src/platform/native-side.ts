// The Android shell's side of the platform (the Capacitor plugins), loaded only there.
import { AppLifecycleNative } from './app-lifecycle/native';
import { AssetLoaderNative } from './assets/native';
import { BatteryNative } from './battery/native';
import { HapticsNative } from './haptics/native';
import { KeyValueStoreNative } from './key-value/native';
import { ConnectivityNative } from './network/native';
import { PrintDialogNative } from './print-dialog/native';
import { nativePrinters } from './printer/native';
import { BarcodeScannerNative, CameraPermissionNative } from './scanner/native';
import { ProtectedStorageNative } from './secure-storage/native';
import type { PlatformSide } from './side';
import { SoundPlayerNative } from './sound/native';
import { SystemUiNative } from './system-ui/native';
import { WifiNative } from './wifi/native';

/**
 * Each entry except builtInPrinters is an arrow function, so evaluating this object constructs
 * none of those services; the constructor runs when the entry is called. Nothing is cached here: a
 * second call gives a second instance.
 */
export const nativeSide: PlatformSide = {
  appLifecycle: () => new AppLifecycleNative(),
  assets: () => new AssetLoaderNative(),
  battery: () => new BatteryNative(),
  haptics: () => new HapticsNative(),
  // One instance per run must own the container: each instance loads it into its own map and saves
  // that whole map, so with two of them the later save would drop keys written only through the
  // other.
  keyValueStore: () => new KeyValueStoreNative(),
  connectivity: () => new ConnectivityNative(),
  printDialog: () => new PrintDialogNative(),
  builtInPrinters: nativePrinters,
  barcodeScanner: () => new BarcodeScannerNative(),
  cameraPermission: () => new CameraPermissionNative(),
  protectedStorage: () => new ProtectedStorageNative(),
  soundPlayer: () => new SoundPlayerNative(),
  systemUi: () => new SystemUiNative(),
  wifi: () => new WifiNative(),
};
