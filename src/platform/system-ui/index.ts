/*
 * Hands the app its system UI service and re-exports its contract.
 */
import { platformService } from '../select';

export type { StatusBarStyle, SystemUi } from './definitions';
export { STATUS_BAR_INSET } from './definitions';

export const systemUi = platformService('systemUi');
