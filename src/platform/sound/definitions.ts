import type { AssetPath } from '../assets/definitions';

/** One loaded sound, ready to play at once. */
export interface SoundClip {
  /** Plays from the start (restarting when it plays); resolves once playback has begun. */
  playFromStart(): Promise<void>;
  /** Stops playback and rewinds. Never throws. */
  stop(): void;
  /** Frees the clip. A sound that is playing is allowed to finish first. Never throws. */
  release(): void;
}

export interface SoundPlayer {
  /** Loads an asset sound (e.g. "sounds/beep.mp3") so a later play starts without delay. */
  load(path: AssetPath): SoundClip;
  /** Plays an asset sound once and frees it afterwards; resolves once playback has begun. */
  playAsset(path: AssetPath): Promise<void>;
}
