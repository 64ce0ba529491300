/*
 * Shares one module-level handle whose `get()` gives the lifecycle service.
 */
import { platformService } from '../select';

export type { AppLifecycle, AppLifecycleState } from './definitions';

export const appLifecycle = platformService('appLifecycle');
