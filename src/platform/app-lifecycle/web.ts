/*
 * Reads the document's visibility at each `visibilitychange` event, so subscribing alone reports
 * nothing.
 */
import type { Unsubscribe } from '../errors';
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** A browser tab: hidden is paused, shown again is resumed. */
export class AppLifecycleWeb implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  /**
   * The returned function does nothing, but lets callers unsubscribe the same way as on the native
   * platform.
   */
  onBackButton(): Unsubscribe {
    return () => undefined;
  }
}
