/*
 * Exercises the browser sound player against a hand-written audio element, so no real audio is
 * needed. The player helper injects a factory that keeps every element it makes, and a URL
 * function that prefixes "/base/". Tests act through the clip or the player, then read the
 * element's log for the order of calls and its src to see whether it was freed.
 */
import { describe, expect, it } from 'vitest';
import { SoundPlayerWeb } from '../web';

/** Just enough of an audio element to follow what the player does with it. */
class FakeAudio extends EventTarget {
  readonly log: string[] = [];
  preload = '';
  paused = true;
  ended = false;
  private time = 0;
  src: string | null;
  refusePlay = false;

  constructor(src: string) {
    super();
    this.src = src;
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    this.log.push(`seek ${value}`);
  }
  load() {
    this.log.push('load');
  }
  pause() {
    this.log.push('pause');
    // The event goes out only when playback was running, because a released clip may be waiting
    // for it to free itself.
    if (!this.paused) {
      this.paused = true;
      this.dispatchEvent(new Event('pause'));
    }
  }
  async play() {
    this.log.push('play');
    // Throwing before paused changes leaves the element idle, as a refused autoplay does.
    if (this.refusePlay) throw new DOMException('autoplay refused', 'NotAllowedError');
    this.paused = false;
    this.ended = false;
  }
  finish() {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
    this.log.push(`remove ${name}`);
  }
}

function player() {
  const made: FakeAudio[] = [];
  const sounds = new SoundPlayerWeb(
    (src) => {
      const audio = new FakeAudio(src);
      made.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
    (path) => `/base/${path}`,
  );
  return { sounds, made };
}

describe('sounds played with audio elements', () => {
  it('preloads the asset and plays it from its start each time', async () => {
    const { sounds, made } = player();
    const clip = sounds.load('sounds/beep.mp3');
    const audio = made[0]!;
    expect(audio.src).toBe('/base/sounds/beep.mp3');
    expect(audio.preload).toBe('auto');
    await clip.playFromStart();
    await clip.playFromStart();
    // The single load comes from making the clip; each play then adds pause, seek 0 and play, so a
    // second call restarts the sound.
    expect(audio.log).toEqual(['load', 'pause', 'seek 0', 'play', 'pause', 'seek 0', 'play']);
  });

  it('lets a playing beep finish before it is freed', async () => {
    const { sounds, made } = player();
    const clip = sounds.load('sounds/beep.mp3');
    await clip.playFromStart();
    clip.release();
    const audio = made[0]!;
    expect(audio.src).toBe('/base/sounds/beep.mp3');
    audio.finish();
    expect(audio.src).toBeNull();
    // Once released, a clip rejects further plays.
    await expect(clip.playFromStart()).rejects.toThrow();
  });

  it('frees an idle clip at once', () => {
    const { sounds, made } = player();
    sounds.load('sounds/beep.mp3').release();
    expect(made[0]!.src).toBeNull();
  });

  it('passes a refused playback on, and frees a one-off sound either way', async () => {
    const { sounds, made } = player();
    const clip = sounds.load('sounds/beep.mp3');
    made[0]!.refusePlay = true;
    await expect(clip.playFromStart()).rejects.toThrow('autoplay refused');
    expect(() => clip.stop()).not.toThrow();

    // The refusal was set on the first element only, so this second one plays and is freed when it
    // finishes.
    await sounds.playAsset('sounds/beep.mp3');
    const oneOff = made[1]!;
    expect(oneOff.log).toContain('play');
    oneOff.finish();
    expect(oneOff.src).toBeNull();
  });
});
