import type { Unsubscribe } from '../errors';

/**
 * One kind of connection the device has: `wifi`, `mobile` (cellular data), `ethernet`,
 * `other` (connected, kind unknown: a desktop browser cannot say more) or `none`.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The connections in use now; `['none']` when offline. Never rejects. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds each time they change (repeats are not reported). */
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}
