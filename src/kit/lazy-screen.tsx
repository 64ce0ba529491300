import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { RouteAction, RouteFactory } from './routes';

/**
 * What a feature area offers the app: its named screens and actions, and a way to load their
 * code ahead of time. Screens are loaded on first use, so start-up carries none of them.
 */
export interface FeatureRoutes {
  routes?: Record<string, RouteFactory>;
  actions?: Record<string, RouteAction>;
  /** Loads the area's screen code (after start-up, when the app is idle). */
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code is loaded on first use. `load` imports the screen's module; the
 * returned factory builds it with the route's arguments as props.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { factory: (props?: P) => ReactElement; preload: () => Promise<unknown> } {
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => (pending ??= load());
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  return {
    factory: (props) => (
      <Suspense fallback={null}>
        <Screen {...((props ?? {}) as P)} />
      </Suspense>
    ),
    preload: loadOnce,
  };
}
