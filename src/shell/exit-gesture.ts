/** How long a series of corner taps may last, from its first tap; exactly this long still counts. */
export const EXIT_WINDOW_MS = 3000;
/** The tap of a series that closes the app. */
export const EXIT_TAPS = 7;

/**
 * The hidden exit gesture of the login screen: seven taps on the top-right corner within 3 s
 * of the first. A tap more than 3 s after the first of a series starts a new series.
 */
export class ExitGesture {
  private tapCount = 0;
  private firstTapTime: number | null = null;

  /** Counts one tap at `now` (ms); true when this tap completes the gesture. */
  handleCornerTap(now: number): boolean {
    if (this.firstTapTime !== null && now - this.firstTapTime > EXIT_WINDOW_MS) this.reset();
    this.tapCount += 1;
    this.firstTapTime ??= now;
    if (this.tapCount >= EXIT_TAPS) {
      this.reset();
      return true;
    }
    return false;
  }

  private reset(): void {
    this.tapCount = 0;
    this.firstTapTime = null;
  }
}
