import { Capacitor } from '@capacitor/core';

/**
 * One native service: its web or native implementation, chosen once on first use,
 * and replaceable by a fake in tests and in the browser tests.
 */
export interface ServiceSlot<T> {
  /** The implementation in use; the first call picks web or native. */
  get(): T;
  /** Puts an implementation in place (a fake); `undefined` goes back to the platform's own. */
  use(implementation: T | undefined): void;
}

/** True inside the Android shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function serviceSlot<T>(make: { web: () => T; native: () => T }): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= isNativePlatform() ? make.native() : make.web();
      return current;
    },
    use(implementation) {
      current = implementation;
    },
  };
}
