import type { AssetPath } from '../assets/definitions';
import { AssetLoaderWeb } from '../assets/web';
import type { SoundClip, SoundPlayer } from './definitions';

type MakeAudio = (src: string) => HTMLAudioElement;

/** The app's own files, where the sounds are: served from the page's address on both sides. */
const appFiles = new AssetLoaderWeb();

/** One preloaded audio element. */
class AudioClip implements SoundClip {
  private released = false;

  constructor(private readonly audio: HTMLAudioElement) {
    audio.preload = 'auto';
    audio.load();
  }

  async playFromStart(): Promise<void> {
    if (this.released) throw new Error('The sound was released');
    this.audio.pause();
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  stop(): void {
    try {
      this.audio.pause();
      this.audio.currentTime = 0;
    } catch {
      // Nothing to stop.
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Dropping src and then loading again makes the element let go of its media. It may run twice,
    // once for each listener below, so it must stay repeatable.
    const free = () => {
      this.audio.removeAttribute('src');
      try {
        this.audio.load();
      } catch {
        // Already freed.
      }
    };
    // A beep that is still sounding is let to finish.
    if (!this.audio.paused && !this.audio.ended) {
      this.audio.addEventListener('ended', free, { once: true });
      this.audio.addEventListener('pause', free, { once: true });
    } else {
      free();
    }
  }
}

/** Sounds played with audio elements (also inside the Android shell's web view). */
export class SoundPlayerWeb implements SoundPlayer {
  constructor(
    private readonly makeAudio: MakeAudio = (src) => new Audio(src),
    private readonly urlOf: (path: AssetPath) => string = (path) => appFiles.url(path),
  ) {}

  load(path: AssetPath): SoundClip {
    return new AudioClip(this.makeAudio(this.urlOf(path)));
  }

  async playAsset(path: AssetPath): Promise<void> {
    const clip = this.load(path);
    try {
      await clip.playFromStart();
    } finally {
      // After a successful start this waits for the sound to end; after a refused one the element
      // is paused and is freed at once.
      clip.release();
    }
  }
}
