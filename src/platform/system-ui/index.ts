import { serviceSlot } from '../select';
import type { SystemUi } from './definitions';
import { SystemUiNative } from './native';
import { SystemUiWeb } from './web';

export type { StatusBarStyle, SystemUi } from './definitions';
export { STATUS_BAR_INSET } from './definitions';

export const systemUi = serviceSlot<SystemUi>({
  web: () => new SystemUiWeb(),
  native: () => new SystemUiNative(),
});
