import { Device } from '@capacitor/device';
import type { Unsubscribe } from '../errors';
import type { Battery, BatteryState } from './definitions';
import { toPercent } from './web';

/** The part of the device plugin this service uses. */
export interface DeviceLike {
  getBatteryInfo(): Promise<{ batteryLevel?: number; isCharging?: boolean }>;
}

/** Maps the device plugin's battery info to the battery state. */
export function nativeBatteryState(info: {
  batteryLevel?: number;
  isCharging?: boolean;
}): BatteryState {
  if (info.isCharging === undefined) return 'unknown';
  if (!info.isCharging) return 'discharging';
  return typeof info.batteryLevel === 'number' && info.batteryLevel >= 1 ? 'full' : 'charging';
}

/** The terminal's battery through the device plugin (which reports no changes: poll). */
export class BatteryNative implements Battery {
  constructor(private readonly device: DeviceLike = Device) {}

  async level(): Promise<number> {
    return toPercent((await this.device.getBatteryInfo()).batteryLevel);
  }

  async state(): Promise<BatteryState> {
    return nativeBatteryState(await this.device.getBatteryInfo());
  }

  onStateChange(_listener: (state: BatteryState) => void): Unsubscribe {
    return () => undefined;
  }
}
