/*
 * Exercises the registry directly, with no screens around it: one instance per type, start and
 * close hooks, owners and permanence. Small classes count or delay their hook calls so the tests
 * can see how often and when they run. The registry is a shared object, so the cases count on
 * their types being unregistered when they begin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/kit/registry';
import { setLogSink } from '@/lib/logger';

class Counter {
  /**
   * Counts constructions across all instances, while inits and closes belong to a single one.
   */
  static built = 0;
  inits = 0;
  closes = 0;
  constructor() {
    Counter.built++;
  }
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}

class SlowStart {
  ready = false;
  async onInit(): Promise<void> {
    // The short delay leaves a span in which the object is registered but not ready, which the
    // putAsync cases need.
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.ready = true;
  }
}

/**
 * Has no hooks at all; the registry must accept such a class too.
 */
class Plain {}

afterEach(() => {
  // A static field outlives the instances, so it is reset for the next test's count.
  Counter.built = 0;
});

describe('registry', () => {
  it('keeps the first instance of a type: a second put builds nothing and starts nothing', () => {
    const first = registry.put(Counter, () => new Counter());
    const create = vi.fn(() => new Counter());
    const second = registry.put(Counter, create);
    expect(second).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(Counter.built).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('keeps owner and permanence of the first registration', () => {
    registry.put(Counter, () => new Counter(), { permanent: true });
    registry.put(Counter, () => new Counter(), { owner: 7 });
    expect(registry.isPermanent(Counter)).toBe(true);
    // The owner 7 of the second put is ignored; null is what the first registration left.
    expect(registry.ownerOf(Counter)).toBeNull();
  });

  it('runs onInit before put returns and putAsync waits for an asynchronous one', async () => {
    const plain = registry.put(Counter, () => new Counter());
    expect(plain.inits).toBe(1);
    const slow = await registry.putAsync(SlowStart, () => new SlowStart());
    expect(slow.ready).toBe(true);
  });

  it('makes a second putAsync of a starting type wait for the same start', async () => {
    // Deliberately not awaited, so the second call arrives while the start is still running.
    const first = registry.putAsync(SlowStart, () => new SlowStart());
    const second = await registry.putAsync(SlowStart, () => new SlowStart());
    expect(second.ready).toBe(true);
    expect(await first).toBe(second);
  });

  it('rejects putAsync when onInit fails, keeping the entry', async () => {
    class Failing {
      async onInit(): Promise<void> {
        throw new Error('no storage');
      }
    }
    await expect(registry.putAsync(Failing, () => new Failing())).rejects.toThrow('no storage');
    // The failed start does not unregister the object, so a later put of this type would find the
    // entry still there.
    expect(registry.isRegistered(Failing)).toBe(true);
  });

  it('finds registered objects, with or without hooks, and throws for absent ones', () => {
    const plain = registry.put(Plain, () => new Plain());
    expect(registry.find(Plain)).toBe(plain);
    expect(registry.tryFind(Counter)).toBeNull();
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
  });

  it('delete closes the instance once and lets the next put build afresh', () => {
    const first = registry.put(Counter, () => new Counter());
    expect(registry.delete(Counter)).toBe(true);
    // The entry is already gone, so this returns false and must not close the instance a second
    // time.
    expect(registry.delete(Counter)).toBe(false);
    expect(first.closes).toBe(1);
    const next = registry.put(Counter, () => new Counter());
    expect(next).not.toBe(first);
    expect(next.inits).toBe(1);
  });

  it('disposes only the non-permanent entries of the given owner, even when onClose fails', () => {
    class Broken {
      onClose(): void {
        throw new Error('boom');
      }
    }
    const logged = vi.fn();
    setLogSink(logged);
    registry.put(Counter, () => new Counter(), { owner: 1 });
    registry.put(Broken, () => new Broken(), { owner: 1 });
    registry.put(Plain, () => new Plain(), { owner: 2 });
    // Has the owner being disposed, but permanent takes precedence and the entry stays.
    registry.put(SlowStart, () => new SlowStart(), { permanent: true, owner: 1 });
    registry.disposeOwnedBy(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(registry.isRegistered(Plain)).toBe(true);
    expect(registry.isRegistered(SlowStart)).toBe(true);
    // The error is logged and not thrown on, so one failing hook cannot stop the disposal of the
    // rest.
    expect(logged).toHaveBeenCalledWith(
      'error',
      'Registry',
      'onClose of Broken failed',
      expect.any(Error),
    );
    setLogSink(undefined);
  });
});
