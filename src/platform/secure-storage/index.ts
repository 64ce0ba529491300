import { platformService } from '../select';

export type { ProtectedStorage } from './definitions';

/** The protected storage that holds the login record. */
export const protectedStorage = platformService('protectedStorage');
