import type { Unsubscribe } from '../errors';

/**
 * The app's lifecycle as the screens see it: `resumed` in the foreground, `inactive` while
 * losing the focus, `paused` in the background, `other` for anything else.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'other';

export interface AppLifecycle {
  /** Calls `listener` at each change of the lifecycle state (never for the current state). */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /**
   * Calls `listener` when the system's back action is pressed (the terminal's back key). While
   * a listener is set the system does nothing of its own: the listener decides. A browser has
   * no such key and never calls it.
   */
  onBackButton(listener: () => void): Unsubscribe;
}
