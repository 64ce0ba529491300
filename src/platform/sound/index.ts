/*
 * Provides the shared sound player, built on the first get() and kept until use() replaces or
 * clears it.
 */
import { serviceSlot } from '../select';
import type { SoundPlayer } from './definitions';
import { SoundPlayerNative } from './native';
import { SoundPlayerWeb } from './web';

export type { SoundClip, SoundPlayer } from './definitions';

export const soundPlayer = serviceSlot<SoundPlayer>({
  web: () => new SoundPlayerWeb(),
  native: () => new SoundPlayerNative(),
});
