/*
 * Shares one lazily filled sound player slot.
 */
import { platformService } from '../select';

export type { SoundClip, SoundPlayer } from './definitions';

/**
 * Its `get()` throws before `loadPlatformSide()` completes, unless `use()` supplied a player.
 */
export const soundPlayer = platformService('soundPlayer');
