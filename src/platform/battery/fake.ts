/*
 * Holds a level and a state in memory and checks `available` on each read. `set` stores the new
 * values before it calls the listeners, so a listener that reads the battery back sees the new
 * state.
 */
import { PlatformUnavailableError, type Unsubscribe } from '../errors';
import type { Battery, BatteryState } from './definitions';

/** A battery set by the test; `set({ state: 'charging' })` reports a state change. */
export class FakeBattery implements Battery {
  private readonly listeners = new Set<(state: BatteryState) => void>();
  /** False makes every read reject as a browser without a battery service does. */
  available = true;

  constructor(
    private levelValue = 100,
    private stateValue: BatteryState = 'discharging',
  ) {}

  async level(): Promise<number> {
    this.check();
    return this.levelValue;
  }

  async state(): Promise<BatteryState> {
    this.check();
    return this.stateValue;
  }

  onStateChange(listener: (state: BatteryState) => void): Unsubscribe {
    // A new wrapper for each call keeps two subscriptions of the same function apart, so each
    // unsubscribe removes only its own.
    const own = (state: BatteryState) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(next: { level?: number; state?: BatteryState }): void {
    if (next.level !== undefined) this.levelValue = next.level;
    if (next.state !== undefined && next.state !== this.stateValue) {
      this.stateValue = next.state;
      // Loops over a copy, so listeners may subscribe or unsubscribe during the round without
      // changing it.
      for (const listener of [...this.listeners]) listener(next.state);
    }
  }

  private check(): void {
    if (!this.available) throw new PlatformUnavailableError('battery', 'No battery service');
  }
}
