import type { AssetPath } from '../assets/definitions';
import type { SoundClip, SoundPlayer } from './definitions';

/** A clip that records what was done with it. */
export class FakeSoundClip implements SoundClip {
  plays = 0;
  stops = 0;
  released = false;

  constructor(
    readonly path: AssetPath,
    private readonly player: FakeSoundPlayer,
  ) {}

  async playFromStart(): Promise<void> {
    this.player.events.push(`play ${this.path}`);
    if (this.player.playError) throw this.player.playError;
    this.plays += 1;
  }

  stop(): void {
    this.player.events.push(`stop ${this.path}`);
    this.stops += 1;
  }

  release(): void {
    this.player.events.push(`release ${this.path}`);
    this.released = true;
  }
}

/** Records loads and plays; `playError` makes plays reject like a refused autoplay. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly clips: FakeSoundClip[] = [];
  readonly events: string[] = [];
  playError: Error | undefined;

  load(path: AssetPath): FakeSoundClip {
    this.events.push(`load ${path}`);
    const clip = new FakeSoundClip(path, this);
    this.clips.push(clip);
    return clip;
  }

  async playAsset(path: AssetPath): Promise<void> {
    const clip = this.load(path);
    try {
      await clip.playFromStart();
    } finally {
      clip.release();
    }
  }

  /** How many times `path` has been played. */
  playsOf(path: AssetPath): number {
    return this.clips.filter((clip) => clip.path === path).reduce((n, clip) => n + clip.plays, 0);
  }
}
