import { platformService } from '../select';

export type { KeyValueStore } from './definitions';

/** The default container of the key-value store. */
export const keyValueStore = platformService('keyValueStore');
