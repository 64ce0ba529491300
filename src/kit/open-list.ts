import { useSyncExternalStore } from 'react';

/** One entry of an open list, closed through its handle. */
export interface OpenHandle<R> {
  /** Removes exactly this entry, settling `closed` with `result`. Later calls do nothing. */
  close(result?: R): void;
  /** Settles with the close result once the entry has been removed. */
  readonly closed: Promise<R | undefined>;
  /** Whether the entry is still in the list. */
  readonly isOpen: boolean;
}

/** What the list keeps of every entry: its id and its handle, besides its own fields. */
export interface OpenEntry {
  readonly id: number;
  readonly handle: { close(): void };
}

/** The entries shown on screen, oldest first, with the components that render them listening. */
export interface OpenList<E extends OpenEntry> {
  /**
   * Adds the entry `make` builds around a fresh id and its handle, tells the listeners,
   * and returns the handle.
   */
  add<R>(make: (id: number, handle: OpenHandle<R>) => E): OpenHandle<R>;
  /** The entries now, oldest first; a new array after every change. */
  entries(): readonly E[];
  /** Closes every entry, newest first. */
  closeAll(): void;
  /** The entries, re-rendering the calling component on every change. */
  useEntries(): readonly E[];
}

/** Makes an empty open list. */
export function createOpenList<E extends OpenEntry>(): OpenList<E> {
  let nextId = 1;
  let entries: readonly E[] = [];
  const listeners = new Set<() => void>();

  function emit(): void {
    for (const listener of [...listeners]) listener();
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function getEntries(): readonly E[] {
    return entries;
  }

  return {
    add<R>(make: (id: number, handle: OpenHandle<R>) => E): OpenHandle<R> {
      const id = nextId++;
      let isOpen = true;
      let settle!: (result: R | undefined) => void;
      const closed = new Promise<R | undefined>((resolve) => {
        settle = resolve;
      });
      const handle: OpenHandle<R> = {
        close(result?: R) {
          if (!isOpen) return;
          isOpen = false;
          entries = entries.filter((entry) => entry.id !== id);
          emit();
          settle(result);
        },
        closed,
        get isOpen() {
          return isOpen;
        },
      };
      entries = [...entries, make(id, handle)];
      emit();
      return handle;
    },
    entries: getEntries,
    closeAll() {
      for (const entry of [...entries].reverse()) entry.handle.close();
    },
    useEntries() {
      return useSyncExternalStore(subscribe, getEntries, getEntries);
    },
  };
}
