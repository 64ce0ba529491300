import { useContext, useState } from 'react';
import { createLogger } from '@/lib/logger';
import { RouteContext } from './route-context';

const log = createLogger('Registry');

/** A class used as the registry key (abstract classes work too). */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Optional hooks a registered object may have. */
export interface Lifecycle {
  /** Runs once, during registration, before `put` returns. */
  onInit?(): void | Promise<void>;
  /** Runs once, when the entry is disposed (its route was removed, or `delete`). */
  onClose?(): void;
}

/** Options of a registration. */
export interface PutOptions {
  /** A permanent entry lives for the whole run and is never disposed with a route. */
  permanent?: boolean;
  /**
   * The page route that owns a non-permanent entry. When absent, the page route on top of
   * the navigation stack at the time of the call owns it (none when the stack is empty).
   */
  owner?: number | null;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  owner: number | null;
  /** Settles when the entry's start hook has finished (or failed). */
  ready: Promise<void>;
  closing: boolean;
}

const entries = new Map<ControllerType<unknown>, Entry>();

let ownerSource: () => number | null = () => null;

function typeName(type: ControllerType<unknown>): string {
  return type.name || 'anonymous type';
}

function hooksOf(instance: unknown): Lifecycle {
  return typeof instance === 'object' && instance !== null ? (instance as Lifecycle) : {};
}

function register<T>(
  type: ControllerType<T>,
  create: () => T,
  options: PutOptions,
): { entry: Entry; created: boolean; init: Promise<void> | null } {
  const existing = entries.get(type);
  if (existing) return { entry: existing, created: false, init: null };

  const instance = create();
  const permanent = options.permanent === true;
  const owner = permanent ? null : options.owner !== undefined ? options.owner : ownerSource();
  const entry: Entry = { instance, permanent, owner, ready: Promise.resolve(), closing: false };
  entries.set(type, entry);

  const hooks = hooksOf(instance);
  let init: Promise<void> | null = null;
  if (typeof hooks.onInit === 'function') {
    const result = hooks.onInit();
    if (result && typeof (result as Promise<void>).then === 'function') {
      init = Promise.resolve(result);
      // Keep a settled promise for later callers; the failure itself reaches the caller
      // of putAsync, or the log for a plain put.
      entry.ready = init.then(
        () => undefined,
        () => undefined,
      );
    }
  }
  return { entry, created: true, init };
}

function dispose(type: ControllerType<unknown>, entry: Entry): void {
  // onClose first, then the entry goes; a failing onClose still removes it.
  if (entry.closing) return;
  entry.closing = true;
  try {
    hooksOf(entry.instance).onClose?.();
  } catch (error) {
    log.error(`onClose of ${typeName(type)} failed`, error);
  }
  if (entries.get(type) === entry) entries.delete(type);
}

/**
 * The controller registry: at most one instance per type.
 *
 * A registration of a type that is already registered returns the registered instance:
 * nothing is built, no start hook runs, and the entry's owner and permanence stay as they
 * are. Permanent entries live for the whole run. A non-permanent entry belongs to a page
 * route and is disposed (`onClose`, then removed) when that route leaves the stack.
 */
export const registry = {
  /**
   * Registers the instance made by `create` unless the type is registered already, and
   * returns the registered instance. A new instance's `onInit` is started before this
   * returns; an asynchronous `onInit` is not awaited (see `putAsync`).
   */
  put<T>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
    const { entry, init } = register(type, create, options);
    init?.catch((error: unknown) => log.error(`onInit of ${typeName(type)} failed`, error));
    return entry.instance as T;
  },

  /**
   * Like `put`, but waits for the start hook of the instance to finish (its failure
   * rejects). When the type is already registered, waits for that entry's start hook.
   */
  async putAsync<T>(
    type: ControllerType<T>,
    create: () => T,
    options: PutOptions = {},
  ): Promise<T> {
    const { entry, init } = register(type, create, options);
    if (init) await init;
    else await entry.ready;
    return entry.instance as T;
  },

  /** The registered instance of `type`; throws when none is registered. */
  find<T>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${typeName(type)} is not registered`);
    return entry.instance as T;
  },

  /** The registered instance of `type`, or null. */
  tryFind<T>(type: ControllerType<T>): T | null {
    const entry = entries.get(type);
    return entry ? (entry.instance as T) : null;
  },

  /** Whether an instance of `type` is registered. */
  isRegistered(type: ControllerType<unknown>): boolean {
    return entries.has(type);
  },

  /**
   * Removes the entry of `type` (permanent or not) and runs its `onClose`. Returns whether
   * there was one.
   */
  delete(type: ControllerType<unknown>): boolean {
    const entry = entries.get(type);
    if (!entry) return false;
    dispose(type, entry);
    return true;
  },

  /** The page route that owns the entry of `type` (null for permanent or unowned ones). */
  ownerOf(type: ControllerType<unknown>): number | null | undefined {
    return entries.get(type)?.owner;
  },

  /** Whether the entry of `type` is permanent. */
  isPermanent(type: ControllerType<unknown>): boolean {
    return entries.get(type)?.permanent === true;
  },

  /**
   * Disposes every non-permanent entry owned by the route `owner`, the most recent
   * registration first. The navigator calls this when it removes a route.
   */
  disposeOwnedBy(owner: number): void {
    const owned = [...entries].filter(([, entry]) => !entry.permanent && entry.owner === owner);
    for (const [type, entry] of owned.reverse()) dispose(type, entry);
  },

  /**
   * Sets where the default owner of a registration comes from (the navigator's top page
   * route). Called once by the navigation module.
   */
  bindOwnerSource(source: () => number | null): void {
    ownerSource = source;
  },

  /** Disposes every entry, permanent ones included. For tests and teardown. */
  reset(): void {
    for (const [type, entry] of [...entries].reverse()) dispose(type, entry);
  },
};

/**
 * Registers a controller for the calling screen and returns it: the instance already
 * registered for `type`, or a new one made by `create` that belongs to the screen's own
 * route (disposed when that route is removed). Outside any screen, the top route owns it.
 * The instance is taken once per mounted screen, so re-renders build nothing.
 */
export function useController<T>(type: ControllerType<T>, create: () => T): T {
  const own = useContext(RouteContext);
  const [instance] = useState(() => registry.put(type, create, own ? { owner: own.id } : {}));
  return instance;
}
