import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './definitions';

/** The part of the haptics plugin this service uses. */
export interface HapticsPluginLike {
  impact(options: { style: ImpactStyle }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
}

/** The device's vibrator through the haptics plugin; the terminals all have one. */
export class HapticsNative implements Haptics {
  constructor(private readonly plugin: HapticsPluginLike = HapticsPlugin) {}

  async impactMedium(): Promise<void> {
    try {
      await this.plugin.impact({ style: ImpactStyle.Medium });
    } catch {
      // Haptics are a courtesy: a failure changes nothing.
    }
  }

  async hasVibrator(): Promise<boolean> {
    return true;
  }

  vibrate(durationMs: number): Promise<void> {
    return this.plugin.vibrate({ duration: Math.max(0, Math.round(durationMs)) });
  }
}
