/*
 * Checks the native and browser system UI services without a device. The native one gets a fake
 * status bar that writes each call as text, so a test compares the exact order of plugin calls;
 * the browser one is called directly.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { isPlatformUnavailable } from '../../errors';
import { SystemUiNative, type StatusBarLike } from '../native';
import { SystemUiWeb } from '../web';

/**
 * With failing set, each call is still recorded before it rejects, so a test can see how far a
 * sequence got.
 */
function fakeStatusBar(failing = false) {
  const calls: string[] = [];
  const call = (text: string) => {
    calls.push(text);
    if (failing) return Promise.reject(new Error('no status bar'));
    return Promise.resolve();
  };
  const bar: StatusBarLike = {
    show: () => call('show'),
    setOverlaysWebView: (o) => call(`overlay ${o.overlay}`),
    setBackgroundColor: (o) => call(`background ${o.color}`),
    setStyle: (o) => call(`style ${o.style}`),
  };
  return { bar, calls };
}

describe('system UI on the terminal', () => {
  it.each([
    [
      { transparent: true, darkIcons: true },
      ['overlay true', 'background #00000000', `style ${Style.Light}`],
    ],
    [
      { transparent: true, darkIcons: false },
      ['overlay true', 'background #00000000', `style ${Style.Dark}`],
    ],
    [{ transparent: false, darkIcons: true }, ['overlay false', `style ${Style.Light}`]],
  ])('sets the status bar for %j', async (style, expected) => {
    const { bar, calls } = fakeStatusBar();
    // The background colour is expected only for a transparent bar, and dark icons go with the
    // plugin's Light style.
    await new SystemUiNative(bar, { exitApp: async () => undefined }).setStatusBarStyle(style);
    expect(calls).toEqual(expected);
  });

  it('shows the bars, never fails on a missing status bar, and exits through the app plugin', async () => {
    const { bar, calls } = fakeStatusBar(true);
    let exits = 0;
    setLogSink(() => undefined);
    try {
      const ui = new SystemUiNative(bar, { exitApp: async () => void (exits += 1) });
      await ui.showBars();
      await ui.setStatusBarStyle({ transparent: true, darkIcons: true });
      await ui.exitApp();
    } finally {
      setLogSink(undefined);
    }
    // The rejected overlay call ends the style sequence, so neither background nor style follows,
    // yet both methods resolve and the exit still goes through.
    expect(calls).toEqual(['show', 'overlay true']);
    expect(exits).toBe(1);
  });
});

describe('system UI in a browser', () => {
  it('does nothing for the bars and says that the app cannot be closed', async () => {
    const ui = new SystemUiWeb();
    await expect(ui.showBars()).resolves.toBeUndefined();
    await expect(
      ui.setStatusBarStyle({ transparent: true, darkIcons: true }),
    ).resolves.toBeUndefined();
    // Turns the rejection into a value so that its kind can be checked, not just that it failed.
    const error = await ui.exitApp().catch((e: unknown) => e);
    expect(isPlatformUnavailable(error)).toBe(true);
  });
});
