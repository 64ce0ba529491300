import { isNativePlatform, type PlatformServices, type PlatformSide } from './side';

export {
  isBrowserTestPage,
  isNativePlatform,
  type PlatformServices,
  type PlatformSide,
} from './side';

/**
 * One native service: the implementation of the side the app runs on, made on first use,
 * and replaceable by a fake in tests and in the browser tests.
 */
export interface ServiceSlot<T> {
  /** The implementation in use; the first call makes the side's own. */
  get(): T;
  /** Puts an implementation in place (a fake); `undefined` goes back to the side's own. */
  use(implementation: T | undefined): void;
}

let side: PlatformSide | null = null;

/**
 * Loads the side the app runs on, once: the terminal's start carries none of the browser's
 * implementations (nor the development printer), a browser none of the plugins'. Start-up
 * awaits it before any service is used.
 */
export async function loadPlatformSide(): Promise<void> {
  if (side) return;
  const loaded = isNativePlatform()
    ? (await import('./native-side')).nativeSide
    : (await import('./web-side')).webSide;
  side ??= loaded;
}

/** A choice made once between a web and a native implementation, both loaded eagerly. */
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

/** The slot of the native service `name`, made by the side the app runs on. */
export function platformService<K extends keyof PlatformServices>(
  name: K,
): ServiceSlot<PlatformServices[K]> {
  let current: PlatformServices[K] | undefined;
  return {
    get() {
      if (current === undefined) {
        if (!side) throw new Error(`The platform's ${name} was used before its side was loaded`);
        current = side[name]();
      }
      return current;
    },
    use(implementation) {
      current = implementation;
    },
  };
}
