import type { Haptics } from './definitions';

type VibrateFn = (pattern: number | number[]) => boolean;

/** The browser's vibration service (phones' Chromium); elsewhere nothing happens. */
export class HapticsWeb implements Haptics {
  constructor(private readonly nav: Navigator = navigator) {}

  async impactMedium(): Promise<void> {
    try {
      this.vibrateFn()?.(20);
    } catch {
      // Haptics are a courtesy: a refusal changes nothing.
    }
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrateFn() !== undefined;
  }

  async vibrate(durationMs: number): Promise<void> {
    // A browser may ignore the request (no user gesture yet); that is not a failure.
    this.vibrateFn()?.(Math.max(0, Math.round(durationMs)));
  }

  private vibrateFn(): VibrateFn | undefined {
    const fn = (this.nav as Partial<Navigator>).vibrate;
    return typeof fn === 'function' ? (fn.bind(this.nav) as VibrateFn) : undefined;
  }
}
