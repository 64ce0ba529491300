/*
 * Exports the haptics service that platformService gives for its key.
 */
import { platformService } from '../select';

export type { Haptics } from './definitions';

export const haptics = platformService('haptics');
