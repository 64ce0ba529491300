/*
 * Checks how raw platform readings become whole percents and battery states, then runs both
 * battery services against fakes of the browser's manager and the device plugin. The fake manager
 * changes a field first and dispatches the matching event after it, because the browser service's
 * handler reads the manager again when the event arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPlatformUnavailable } from '../../errors';
import type { BatteryState } from '../definitions';
import { BatteryNative, nativeBatteryState } from '../native';
import { BatteryWeb, toPercent, webBatteryState, type BatteryManagerLike } from '../web';

class FakeManager extends EventTarget implements BatteryManagerLike {
  constructor(
    public charging: boolean,
    public level: number,
  ) {
    super();
  }
  change(next: { charging?: boolean; level?: number }) {
    if (next.charging !== undefined) {
      this.charging = next.charging;
      this.dispatchEvent(new Event('chargingchange'));
    }
    if (next.level !== undefined) {
      this.level = next.level;
      this.dispatchEvent(new Event('levelchange'));
    }
  }
}

function browserWith(manager: FakeManager): Navigator {
  return { getBattery: vi.fn(async () => manager) } as unknown as Navigator;
}

describe('battery values', () => {
  // 0.954 becomes 95.4 and rounds to 95; 1.2 is cut to 100; a missing or NaN level counts as 0.
  it.each([
    [0.5, 50],
    [0.954, 95],
    [1, 100],
    [0, 0],
    [1.2, 100],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a level of %s is %s %%', (fraction, percent) => {
    expect(toPercent(fraction)).toBe(percent);
  });

  it.each<[boolean, number, BatteryState]>([
    [true, 0.5, 'charging'],
    [true, 1, 'full'],
    [false, 1, 'discharging'],
    [false, 0.2, 'discharging'],
  ])('the browser: charging %s at %s is %s', (charging, level, state) => {
    expect(webBatteryState({ charging, level })).toBe(state);
  });

  // Without a charging flag the level alone decides nothing, so 0.4 on its own stays `unknown`.
  it.each<[{ batteryLevel?: number; isCharging?: boolean }, BatteryState]>([
    [{ batteryLevel: 0.4, isCharging: true }, 'charging'],
    [{ batteryLevel: 1, isCharging: true }, 'full'],
    [{ batteryLevel: 0.4, isCharging: false }, 'discharging'],
    [{ batteryLevel: 0.4 }, 'unknown'],
    [{}, 'unknown'],
  ])('the terminal: %j is %s', (info, state) => {
    expect(nativeBatteryState(info)).toBe(state);
  });
});

describe('the battery in a browser', () => {
  it('reads level and state and reports state changes, not level changes', async () => {
    const manager = new FakeManager(false, 0.42);
    const battery = new BatteryWeb(browserWith(manager));
    expect(await battery.level()).toBe(42);
    expect(await battery.state()).toBe('discharging');

    const seen: BatteryState[] = [];
    const stop = battery.onStateChange((state) => seen.push(state));
    // The service attaches its listeners only once the manager promise has resolved. The timeout
    // lets those promise callbacks run; without it the changes below would come too early and be
    // missed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    manager.change({ level: 0.41 });
    manager.change({ charging: true });
    // Power is still on here, so a level event alone turns `charging` into `full`.
    manager.change({ level: 1 });
    stop();
    manager.change({ charging: false });
    expect(seen).toEqual(['charging', 'full']);
  });

  it('says the battery is unavailable where the browser has no battery service', async () => {
    const battery = new BatteryWeb({} as Navigator);
    const error = await battery.level().catch((e: unknown) => e);
    expect(isPlatformUnavailable(error)).toBe(true);
    await expect(battery.state()).rejects.toThrow();
    // The second pair of parentheses calls the returned unsubscribe, which must work although no
    // manager ever arrived.
    expect(() => battery.onStateChange(() => undefined)()).not.toThrow();
  });
});

describe('the battery on the terminal', () => {
  it('reads the device info for each question', async () => {
    const device = {
      getBatteryInfo: vi.fn(async () => ({ batteryLevel: 0.15, isCharging: true })),
    };
    const battery = new BatteryNative(device);
    expect(await battery.level()).toBe(15);
    expect(await battery.state()).toBe('charging');
    // One call for each question: the native service keeps no reading between them.
    expect(device.getBatteryInfo).toHaveBeenCalledTimes(2);
  });
});
