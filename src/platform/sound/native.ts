import { SoundPlayerWeb } from './web';

/**
 * The Android shell's web view plays the bundled sounds itself (it allows playback without
 * a gesture), so the same audio elements serve there.
 */
export class SoundPlayerNative extends SoundPlayerWeb {}
