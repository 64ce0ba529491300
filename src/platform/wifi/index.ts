/*
 * Puts the Wi-Fi service behind one slot, given a browser and a plugin-backed factory.
 */
import { serviceSlot } from '../select';
import type { Wifi } from './definitions';
import { WifiNative } from './native';
import { WifiWeb } from './web';

export type { Wifi, WifiNetwork } from './definitions';

export const wifi = serviceSlot<Wifi>({
  web: () => new WifiWeb(),
  native: () => new WifiNative(),
});
