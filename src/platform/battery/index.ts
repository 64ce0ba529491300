/*
 * Puts the browser and the native battery service behind one slot, as factories typed by the
 * shared interface.
 */
import { serviceSlot } from '../select';
import type { Battery } from './definitions';
import { BatteryNative } from './native';
import { BatteryWeb } from './web';

export type { Battery, BatteryState } from './definitions';

export const battery = serviceSlot<Battery>({
  web: () => new BatteryWeb(),
  native: () => new BatteryNative(),
});
