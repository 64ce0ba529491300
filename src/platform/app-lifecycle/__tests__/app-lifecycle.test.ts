// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../definitions';
import { AppLifecycleNative, type AppEventsLike } from '../native';
import { AppLifecycleWeb } from '../web';

/**
 * Redefines `visibilityState` on the document itself, since the built-in property has no setter;
 * `configurable: true` lets a later call define it again. The event is sent by hand and only after
 * the new value is in place, because the listener reads the state when it runs.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app lifecycle in a browser', () => {
  it('reports a hidden tab as paused and a shown one as resumed, until unsubscribed', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new AppLifecycleWeb(document).subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // A listener left attached would add a second 'paused' here and fail the comparison below.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('the app lifecycle on the terminal', () => {
  it('passes on pause and resume and removes both plugin listeners when unsubscribed', async () => {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const app: AppEventsLike = {
      addListener: async (name, listener) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) } as PluginListenerHandle;
      },
    };
    const seen: AppLifecycleState[] = [];
    const stop = new AppLifecycleNative(app).subscribe((state) => seen.push(state));
    listeners.get('pause')!();
    listeners.get('resume')!();
    stop();
    // The second call must change nothing: removing again would leave four names in `removed`
    // instead of two.
    stop();
    // The map still holds the listener after its removal, so this stands for an event that arrives
    // late and must be dropped.
    listeners.get('pause')!();
    // Handles are removed in promise callbacks, so the test yields to let them run before it reads
    // `removed`.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(removed.sort()).toEqual(['pause', 'resume']);
  });
});

describe('the back key on the terminal', () => {
  it('passes each press on and removes its plugin listener when unsubscribed', async () => {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const app: AppEventsLike = {
      addListener: async (name, listener) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) } as PluginListenerHandle;
      },
    };
    let presses = 0;
    const stop = new AppLifecycleNative(app).onBackButton(() => (presses += 1));
    listeners.get('backButton')!();
    stop();
    // This press comes after the unsubscribe, so the count stays at 1.
    listeners.get('backButton')!();
    await Promise.resolve();
    await Promise.resolve();
    expect(presses).toBe(1);
    expect(removed).toEqual(['backButton']);
  });
});
