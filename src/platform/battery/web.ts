/*
 * Reads the battery through the browser's `getBattery` and turns its charging flag and 0..1 level
 * into a state and a whole percent. Reads and subscriptions all go through `open`, which asks the
 * browser once and shares the resulting promise, even a rejected one.
 */
import { PlatformUnavailableError, type Unsubscribe } from '../errors';
import type { Battery, BatteryState } from './definitions';

/** The Battery Status API's manager (Chromium only). */
export interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

type WithBattery = { getBattery?: () => Promise<BatteryManagerLike> };

/** Maps the browser's charging flag and 0..1 level to the battery state. */
export function webBatteryState(
  manager: Pick<BatteryManagerLike, 'charging' | 'level'>,
): BatteryState {
  if (manager.charging) return manager.level >= 1 ? 'full' : 'charging';
  return 'discharging';
}

export function toPercent(fraction: number | undefined): number {
  // `Math.min` and `Math.max` pass NaN through, so it has to be caught before the clamping.
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/** The browser's battery, where it has one. */
export class BatteryWeb implements Battery {
  private manager: Promise<BatteryManagerLike> | undefined;

  constructor(private readonly nav: Navigator = navigator) {}

  async level(): Promise<number> {
    return toPercent((await this.open()).level);
  }

  async state(): Promise<BatteryState> {
    return webBatteryState(await this.open());
  }

  onStateChange(listener: (state: BatteryState) => void): Unsubscribe {
    // The manager arrives after this method has returned, so an unsubscribe can come first;
    // `stopped` then keeps the listeners from being attached at all.
    let stopped = false;
    let detach: (() => void) | undefined;
    let last: BatteryState | undefined;
    this.open().then(
      (manager) => {
        if (stopped) return;
        // The starting state is only the baseline and is not reported. A drop from 0.42 to 0.41
        // while discharging gives the same state again, so the listener stays quiet.
        last = webBatteryState(manager);
        const onChange = () => {
          const next = webBatteryState(manager);
          if (next === last) return;
          last = next;
          listener(next);
        };
        manager.addEventListener('chargingchange', onChange);
        manager.addEventListener('levelchange', onChange);
        detach = () => {
          manager.removeEventListener('chargingchange', onChange);
          manager.removeEventListener('levelchange', onChange);
        };
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      detach?.();
    };
  }

  private open(): Promise<BatteryManagerLike> {
    if (!this.manager) {
      // Taken off the navigator for the type check, so it is called with `nav` as `this` again
      // below; browser methods throw on a wrong receiver.
      const getBattery = (this.nav as unknown as WithBattery).getBattery;
      this.manager =
        typeof getBattery === 'function'
          ? getBattery.call(this.nav)
          : Promise.reject(
              new PlatformUnavailableError('battery', 'This browser does not report the battery'),
            );
      // Marks a rejection as handled to avoid an unhandled rejection report; callers awaiting the
      // returned promise still get the error.
      this.manager.catch(() => undefined);
    }
    return this.manager;
  }
}
