/*
 * Exports the connectivity service that platformService gives, with its types.
 */
import { platformService } from '../select';

export type { ConnectionKind, Connectivity } from './definitions';

export const connectivity = platformService('connectivity');
