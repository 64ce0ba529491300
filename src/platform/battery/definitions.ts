import type { Unsubscribe } from '../errors';

/** The battery's state; `full` is "on power and not charging any more". */
export type BatteryState = 'charging' | 'discharging' | 'full' | 'unknown';

export interface Battery {
  /**
   * The charge level, a whole percent from 0 to 100.
   * Rejects with `PlatformUnavailableError` where the browser has no battery service.
   */
  level(): Promise<number>;
  /** The battery's state. Rejects like `level`. */
  state(): Promise<BatteryState>;
  /**
   * Calls `listener` when the state changes. Where the platform reports no changes (the
   * Android shell) this never calls: callers poll as well.
   */
  onStateChange(listener: (state: BatteryState) => void): Unsubscribe;
}
