/** Vibration and haptic taps. */
export interface Haptics {
  /** A medium haptic tap. Never rejects: a device without haptics does nothing. */
  impactMedium(): Promise<void>;
  /** True when the device can vibrate. Never rejects. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates for `durationMs` milliseconds. Rejects when the vibrator fails. */
  vibrate(durationMs: number): Promise<void>;
}
