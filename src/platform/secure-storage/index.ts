/*
 * Offers the protected storage through a service slot with one factory per platform; neither
 * storage is constructed until its factory is called.
 */
import { serviceSlot } from '../select';
import type { ProtectedStorage } from './definitions';
import { ProtectedStorageNative } from './native';
import { ProtectedStorageWeb } from './web';

export type { ProtectedStorage } from './definitions';

/** The protected storage that holds the login record. */
export const protectedStorage = serviceSlot<ProtectedStorage>({
  web: () => new ProtectedStorageWeb(),
  native: () => new ProtectedStorageNative(),
});
