/*
 * Runs both haptics services against fakes: a navigator with or without `vibrate`, and a plugin
 * whose calls succeed or reject. The cases fix the difference between taps, which swallow
 * failures, and timed vibrations, which on the terminal pass them on.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { HapticsNative } from '../native';
import { HapticsWeb } from '../web';

describe('haptics in a browser', () => {
  it('vibrates through the browser when it can', async () => {
    const vibrate = vi.fn(() => true);
    const haptics = new HapticsWeb({ vibrate } as unknown as Navigator);
    expect(await haptics.hasVibrator()).toBe(true);
    await haptics.vibrate(80);
    await haptics.impactMedium();
    // Each inner array holds one call's arguments: the asked 80, then the 20 that a medium tap
    // uses in the browser.
    expect(vibrate.mock.calls).toEqual([[80], [20]]);
  });

  it('has no vibrator where the browser cannot vibrate, and a tap does nothing', async () => {
    const haptics = new HapticsWeb({} as Navigator);
    expect(await haptics.hasVibrator()).toBe(false);
    await expect(haptics.impactMedium()).resolves.toBeUndefined();
    await expect(haptics.vibrate(80)).resolves.toBeUndefined();
  });
});

describe('haptics on the terminal', () => {
  it('gives a medium impact and vibrates for the asked time', async () => {
    const plugin = { impact: vi.fn(async () => undefined), vibrate: vi.fn(async () => undefined) };
    const haptics = new HapticsNative(plugin);
    await haptics.impactMedium();
    await haptics.vibrate(80);
    expect(plugin.impact).toHaveBeenCalledWith({ style: ImpactStyle.Medium });
    expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 80 });
    // The native service answers true without asking the plugin, which is why the fake needs no
    // such method.
    expect(await haptics.hasVibrator()).toBe(true);
  });

  it('passes a vibrator failure on but never fails a haptic tap', async () => {
    const plugin = {
      impact: vi.fn(async () => Promise.reject(new Error('no haptics'))),
      vibrate: vi.fn(async () => Promise.reject(new Error('no vibrator'))),
    };
    const haptics = new HapticsNative(plugin);
    await expect(haptics.impactMedium()).resolves.toBeUndefined();
    // `vibrate` hands back the plugin's own promise, rejection included, while `impactMedium`
    // awaits its call inside a `try`.
    await expect(haptics.vibrate(80)).rejects.toThrow('no vibrator');
  });
});
