/*
 * Keeps state listeners and back-key listeners in two separate sets that a test fires by hand;
 * subscribing alone calls nothing.
 */
import type { Unsubscribe } from '../errors';
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** A lifecycle driven by the test: `emit('paused')`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    // A new wrapper per call keeps two subscriptions of the same function apart in the set, so
    // ending one leaves the other.
    const own = (state: AppLifecycleState) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added during the call miss this state.
    for (const listener of [...this.listeners]) listener(state);
  }

  private readonly backListeners = new Set<() => void>();

  onBackButton(listener: () => void): Unsubscribe {
    const own = () => listener();
    this.backListeners.add(own);
    return () => this.backListeners.delete(own);
  }

  /** Presses the back key. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
