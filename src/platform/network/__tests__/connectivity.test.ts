/*
 * Checks how raw connection names become connection kinds, and how the browser and plugin-backed
 * services answer a single check and report changes. The browser cases use plain event targets in
 * place of the window and the navigator's connection; the plugin cases use a hand-made plugin
 * whose `fire` calls the listener that the service registered. The change tests collect reports in
 * `seen`, so one comparison at the end shows both what was passed on and what was held back.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import type { ConnectionKind } from '../definitions';
import { connectionKindOf } from '../kinds';
import { ConnectivityNative, type NetworkPluginLike } from '../native';
import { ConnectivityWeb } from '../web';

describe('connection kinds', () => {
  it.each<[string | undefined, ConnectionKind]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['wimax', 'mobile'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['bluetooth', 'other'],
    ['unknown', 'other'],
    [undefined, 'other'],
  ])('%s is %s', (raw, kind) => {
    expect(connectionKindOf(raw)).toBe(kind);
  });
});

/**
 * A real EventTarget, so the service's adding and removing of listeners takes effect; `type` stays
 * writable so a test can change it before dispatching an event.
 */
class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

describe('connectivity in a browser', () => {
  it('uses the connection type when the browser names it, and offline wins', async () => {
    const connection = new FakeConnection('wifi');
    const nav = { onLine: true, connection } as unknown as Navigator;
    const web = new ConnectivityWeb(nav, new EventTarget() as unknown as Window);
    expect(await web.check()).toEqual(['wifi']);
    // The type still says `wifi` here, so `none` shows that the online flag is looked at first.
    (nav as { onLine: boolean }).onLine = false;
    expect(await web.check()).toEqual(['none']);
  });

  it('says only "other" when online without a type (desktop browsers)', async () => {
    const web = new ConnectivityWeb(
      { onLine: true } as Navigator,
      new EventTarget() as unknown as Window,
    );
    expect(await web.check()).toEqual(['other']);
  });

  it('reports each change once and stops when unsubscribed', () => {
    const connection = new FakeConnection('wifi');
    const nav = { onLine: true, connection } as unknown as Navigator & { onLine: boolean };
    const win = new EventTarget();
    const seen: ConnectionKind[][] = [];
    const stop = new ConnectivityWeb(nav, win as unknown as Window).onChange((k) => seen.push(k));

    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // The type has not changed since the last event, so this one must add nothing to `seen`.
    connection.dispatchEvent(new Event('change'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    // Both values are set before the event because the service reads them when it arrives; with
    // the type left at `cellular` the last report would be `mobile`.
    connection.type = 'wifi';
    win.dispatchEvent(new Event('online'));
    stop();
    // A listener left behind after `stop()` would add a fourth entry, `['mobile']`.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['mobile'], ['none'], ['wifi']]);
  });
});

describe('connectivity on the terminal', () => {
  function fakePlugin(status: { connected: boolean; connectionType: string }) {
    // Filled when the service calls `addListener`; before that `fire` does nothing.
    let listener: ((s: { connected: boolean; connectionType: string }) => void) | undefined;
    const remove = vi.fn(async () => undefined);
    const plugin: NetworkPluginLike = {
      getStatus: vi.fn(async () => status),
      addListener: vi.fn(async (_name, fn) => {
        listener = fn;
        return { remove } as PluginListenerHandle;
      }),
    };
    return { plugin, remove, fire: (s: typeof status) => listener?.(s) };
  }

  // The third row keeps the type `wifi` while disconnected: `connected` decides first, so the
  // answer is `none`.
  it.each<[{ connected: boolean; connectionType: string }, ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
  ])('reads %j as %j', async (status, kinds) => {
    expect(await new ConnectivityNative(fakePlugin(status).plugin).check()).toEqual(kinds);
  });

  it('passes on changes only, and removes its plugin listener when unsubscribed', async () => {
    const { plugin, remove, fire } = fakePlugin({ connected: true, connectionType: 'wifi' });
    const seen: ConnectionKind[][] = [];
    const stop = new ConnectivityNative(plugin).onChange((kinds) => seen.push(kinds));
    await vi.waitFor(() => expect(plugin.getStatus).toHaveBeenCalled());
    // Lets the pending status settle, so `['wifi']` is the baseline before the first event;
    // without one, that event would be reported although nothing changed.
    await Promise.resolve();
    fire({ connected: true, connectionType: 'wifi' });
    fire({ connected: true, connectionType: 'cellular' });
    fire({ connected: true, connectionType: 'cellular' });
    stop();
    fire({ connected: false, connectionType: 'none' });
    // The listener is removed in a promise chained to its registration, so the removal may come
    // after `stop()` has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([['mobile']]);
  });

  it('answers "other" when the plugin cannot tell', async () => {
    const plugin: NetworkPluginLike = {
      getStatus: async () => Promise.reject(new Error('no service')),
      addListener: async () => ({ remove: async () => undefined }) as PluginListenerHandle,
    };
    setLogSink(() => undefined);
    try {
      expect(await new ConnectivityNative(plugin).check()).toEqual(['other']);
    } finally {
      // Runs even when the expectation fails, so the silent sink is not left in place for later
      // tests.
      setLogSink(undefined);
    }
  });
});
