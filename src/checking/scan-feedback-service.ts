import { createLogger } from '@/lib/logger';
import { haptics } from '@/platform/haptics';
import { soundPlayer, type SoundClip } from '@/platform/sound';

const log = createLogger('ScanFeedback');

/** The beep and vibration that confirm a detected code, once per scanner sheet. */
export class ScanFeedbackService {
  /** The beep, loaded when the service is made so it plays without delay. */
  readonly player: SoundClip;
  played = false;

  constructor() {
    this.player = soundPlayer.get().load('sounds/beep.mp3');
  }

  /** The first call beeps and vibrates (both at once, awaited together); later calls do nothing. */
  async triggerFeedback(): Promise<void> {
    if (this.played) return;
    this.played = true;
    await Promise.all([this.beep(), this.vibrate()]);
  }

  /** Releases the player; a beep that is playing still ends. */
  dispose(): void {
    this.player.release();
  }

  private async beep(): Promise<void> {
    try {
      this.player.stop();
      await this.player.playFromStart();
    } catch (error) {
      log.debug(`beep error: ${String(error)}`);
    }
  }

  private async vibrate(): Promise<void> {
    try {
      const device = haptics.get();
      if (await device.hasVibrator()) await device.vibrate(80);
    } catch (error) {
      log.debug(`vibration error: ${String(error)}`);
    }
  }
}
