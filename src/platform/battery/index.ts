/*
 * Shares one handle; `get()` gives the battery service, whose reads can reject.
 */
import { platformService } from '../select';

export type { Battery, BatteryState } from './definitions';

export const battery = platformService('battery');
