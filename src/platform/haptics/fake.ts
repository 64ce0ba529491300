import type { Haptics } from './definitions';

/** Records taps and vibrations; can play a device without a vibrator or a failing one. */
export class FakeHaptics implements Haptics {
  impacts = 0;
  readonly vibrations: number[] = [];
  vibrator = true;
  /** When set, `vibrate` rejects with it. */
  vibrateError: Error | undefined;

  async impactMedium(): Promise<void> {
    this.impacts += 1;
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async vibrate(durationMs: number): Promise<void> {
    if (this.vibrateError) throw this.vibrateError;
    this.vibrations.push(durationMs);
  }
}
