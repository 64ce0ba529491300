/**
 * Numbers the loads of one kind so that, when loads overlap, only the most recently started
 * one may set results, error and loading flag: an older reply is dropped. Closing the
 * owner drops every reply still under way.
 */
export class LoadSequence {
  private latest = 0;

  /** Starts a load and returns its number. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  /** The number of the most recent load. */
  get current(): number {
    return this.latest;
  }

  /** Whether load `ticket` is still the most recent one. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Makes every load started so far stale. */
  invalidate(): void {
    this.latest += 1;
  }
}
