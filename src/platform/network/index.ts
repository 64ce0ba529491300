/*
 * Puts the browser and native connectivity services in one slot, as functions that construct them
 * only when called.
 */
import { serviceSlot } from '../select';
import type { Connectivity } from './definitions';
import { ConnectivityNative } from './native';
import { ConnectivityWeb } from './web';

export type { ConnectionKind, Connectivity } from './definitions';

export const connectivity = serviceSlot<Connectivity>({
  web: () => new ConnectivityWeb(),
  native: () => new ConnectivityNative(),
});
