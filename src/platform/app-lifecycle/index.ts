/*
 * Gives `serviceSlot` one factory per platform, each building its lifecycle on the default
 * document or Capacitor plugin.
 */
import { serviceSlot } from '../select';
import type { AppLifecycle } from './definitions';
import { AppLifecycleNative } from './native';
import { AppLifecycleWeb } from './web';

export type { AppLifecycle, AppLifecycleState } from './definitions';

export const appLifecycle = serviceSlot<AppLifecycle>({
  web: () => new AppLifecycleWeb(),
  native: () => new AppLifecycleNative(),
});
