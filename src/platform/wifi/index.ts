/*
 * Hands the app its Wi-Fi service and re-exports its types.
 */
import { platformService } from '../select';

export type { Wifi, WifiNetwork } from './definitions';

export const wifi = platformService('wifi');
