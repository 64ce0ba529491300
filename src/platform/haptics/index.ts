/*
 * Puts the browser and the native haptics service behind one slot, as factories typed by the
 * shared interface.
 */
import { serviceSlot } from '../select';
import type { Haptics } from './definitions';
import { HapticsNative } from './native';
import { HapticsWeb } from './web';

export type { Haptics } from './definitions';

export const haptics = serviceSlot<Haptics>({
  web: () => new HapticsWeb(),
  native: () => new HapticsNative(),
});
