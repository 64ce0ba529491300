/*
 * Exercises the container store over web storage kept in a map, over small backends whose saves
 * hang or fail on command, and over a fake preferences plugin. Two cases build a second store on
 * the same storage, which shows that values come back from the saved text and not from the first
 * store's memory. The ordering cases hold saves open to tell what a read sees from what has been
 * saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonContainerStore, type ContainerBackend } from '../container';
import { KeyValueStoreNative, NATIVE_CONTAINER_KEY, NATIVE_GROUP } from '../native';
import { KeyValueStoreWeb, WEB_CONTAINER_KEY } from '../web';

/** A Storage that lives in a map, as the browser's local storage does. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A map gives undefined for a missing key, where `Storage` promises null.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('the default container in web storage', () => {
  it('keeps every value as one JSON object under one key, and reads it back after a restart', async () => {
    const storage = memoryStorage();
    const store = new KeyValueStoreWeb(() => storage);
    await store.ready();
    await store.write('spin_history_v1', '[{"id":7}]');
    await store.write('recent_number_set_prints_v1', '[]');
    await store.remove('recent_number_set_prints_v1');

    expect(storage.length).toBe(1);
    // The value stays a text inside the container's JSON; the store does not parse what callers
    // give it.
    expect(JSON.parse(storage.getItem(WEB_CONTAINER_KEY)!)).toEqual({
      spin_history_v1: '[{"id":7}]',
    });

    const again = new KeyValueStoreWeb(() => storage);
    // No `ready()` here: the read opens the container by itself.
    expect(await again.read('spin_history_v1')).toBe('[{"id":7}]');
    expect(await again.read('recent_number_set_prints_v1')).toBeNull();
  });

  // `{oops` makes `JSON.parse` throw, while the other three parse well but are not plain objects.
  // An array and null both have the type `object`, so each needs its own check.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '["a"]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('starts empty when the saved container is %s', async (_what, text) => {
    const store = new KeyValueStoreWeb(() => memoryStorage({ [WEB_CONTAINER_KEY]: text }));
    await expect(store.ready()).resolves.toBeUndefined();
    expect(await store.read('spin_history_v1')).toBeNull();
    // A write after the bad load shows that the store stays usable and does not merely read as
    // empty.
    await store.write('spin_history_v1', '[]');
    expect(await store.read('spin_history_v1')).toBe('[]');
  });

  it('drops saved entries that are not texts and keeps the others', async () => {
    const saved = JSON.stringify({ good: '[1]', bad: 5, worse: { a: 1 } });
    const store = new KeyValueStoreWeb(() => memoryStorage({ [WEB_CONTAINER_KEY]: saved }));
    expect(await store.read('good')).toBe('[1]');
    expect(await store.read('bad')).toBeNull();
  });
});

describe('the container store', () => {
  it('shows a write to the next read at once, before the save is done', async () => {
    let finishSave: (() => void) | undefined;
    const backend: ContainerBackend = {
      load: async () => null,
      save: () => new Promise<void>((resolve) => (finishSave = resolve)),
    };
    const store = new JsonContainerStore(backend);
    let saved = false;
    // Not awaited, since the save hangs until `finishSave` is called. The write and the read below
    // wait for the same opening promise, and the write was first in line, so its value is in
    // memory when the read looks.
    const writing = store.write('k', 'v1').then(() => (saved = true));
    expect(await store.read('k')).toBe('v1');
    expect(saved).toBe(false);
    // The save starts a few promise steps after the write, so `finishSave` may not be set yet.
    await vi.waitFor(() => expect(finishSave).toBeDefined());
    finishSave!();
    await writing;
    expect(saved).toBe(true);
  });

  it('saves one write after another so the last write is the one kept', async () => {
    const saved: string[] = [];
    // Each save waits here until the test opens its gate. Its text is recorded only then, so
    // `saved` lists the saves in the order they finish.
    const gates: (() => void)[] = [];
    const backend: ContainerBackend = {
      load: async () => null,
      save: (text) =>
        new Promise<void>((resolve) =>
          gates.push(() => {
            saved.push(text);
            resolve();
          }),
        ),
    };
    const store = new JsonContainerStore(backend);
    const first = store.write('k', 'old');
    const second = store.write('k', 'new');
    // Two writes are pending but only one save has begun; the second waits for the first to
    // settle.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates[0]!();
    await first;
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!();
    await second;
    // Each text is made at its own write, so the first save still carries `old` although memory
    // already holds `new` when it finishes.
    expect(saved.map((text) => JSON.parse(text).k)).toEqual(['old', 'new']);
  });

  it('reports a failed save to its writer and still saves later writes', async () => {
    const save = vi
      .fn<ContainerBackend['save']>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValue(undefined);
    const store = new JsonContainerStore({ load: async () => null, save });
    await expect(store.write('a', '1')).rejects.toThrow('disk full');
    await expect(store.write('b', '2')).resolves.toBeUndefined();
    // The failed write of `a` stays in memory, so the second save carries both values.
    expect(JSON.parse(save.mock.calls[1]![0])).toEqual({ a: '1', b: '2' });
  });

  it('starts empty when the backend cannot be read', async () => {
    const store = new JsonContainerStore({
      // The store catches this while opening, so the read below gives null instead of rejecting.
      load: async () => {
        throw new Error('unreadable');
      },
      save: async () => undefined,
    });
    expect(await store.read('x')).toBeNull();
  });

  it('does not save when a missing key is removed', async () => {
    const save = vi.fn(async () => undefined);
    const store = new JsonContainerStore({ load: async () => null, save });
    await store.remove('missing');
    // Deleting a key that is not in the map returns before the save, sparing a pointless write.
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the default container on the terminal', () => {
  it('uses its own preferences group and keeps the container under one key', async () => {
    const calls: string[] = [];
    const values = new Map<string, string>();
    const plugin = {
      configure: async (o: { group: string }) => void calls.push(`configure ${o.group}`),
      get: async (o: { key: string }) => {
        calls.push(`get ${o.key}`);
        return { value: values.get(o.key) ?? null };
      },
      set: async (o: { key: string; value: string }) => {
        calls.push(`set ${o.key}`);
        values.set(o.key, o.value);
      },
    };
    const store = new KeyValueStoreNative(plugin);
    await store.ready();
    await store.write('spin_history_v1', '[]');

    // The full list fixes the order: the group is configured before the first `get`, and the later
    // `set` does not configure it again.
    expect(calls).toEqual([
      `configure ${NATIVE_GROUP}`,
      `get ${NATIVE_CONTAINER_KEY}`,
      `set ${NATIVE_CONTAINER_KEY}`,
    ]);
    expect(JSON.parse(values.get(NATIVE_CONTAINER_KEY)!)).toEqual({ spin_history_v1: '[]' });
    expect(await new KeyValueStoreNative(plugin).read('spin_history_v1')).toBe('[]');
  });
});
