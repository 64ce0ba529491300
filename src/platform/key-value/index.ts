/*
 * Puts a browser and a native factory for the key-value store in one slot; each builds its store
 * without arguments.
 */
import { serviceSlot } from '../select';
import type { KeyValueStore } from './definitions';
import { KeyValueStoreNative } from './native';
import { KeyValueStoreWeb } from './web';

export type { KeyValueStore } from './definitions';

/** The default container of the key-value store. */
export const keyValueStore = serviceSlot<KeyValueStore>({
  web: () => new KeyValueStoreWeb(),
  native: () => new KeyValueStoreNative(),
});
