import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useRoute } from './navigation';
import type { ActionName, RouteAction, RouteFactory, RouteName } from './routes';

/**
 * What a feature area offers the app: its named screens and actions, and a way to load their
 * code ahead of time. Screens are loaded on first use, so start-up carries none of them.
 */
export interface FeatureRoutes {
  routes?: Partial<Record<RouteName, RouteFactory>>;
  actions?: Partial<Record<ActionName, RouteAction>>;
  /** Loads the area's screen code (after start-up, when the app is idle). */
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code is loaded on first use. `load` imports the screen's module; the
 * returned factory builds it with the route's arguments as props. Until the code is there
 * the screen is blank; a screen whose route has left the stack by the time its code comes is
 * never built (it would start its work for a route that is gone), while one built before
 * stays drawn as it leaves.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { factory: (props?: P) => ReactElement; preload: () => Promise<unknown> } {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));

  function LazyScreen(props: P) {
    const { isActive } = useRoute();
    const [state, setState] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => ({
      screen: loaded,
    }));
    const [built, setBuilt] = useState(() => loaded !== undefined && isActive);
    useEffect(() => {
      if (state.screen) return;
      let live = true;
      loadOnce().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    // Thrown while drawing, so that the screen's own error shows in its place.
    if (state.error !== undefined) throw state.error;
    const Screen = state.screen;
    if (Screen && isActive && !built) setBuilt(true);
    return Screen && (isActive || built) ? <Screen {...props} /> : null;
  }

  return {
    factory: (props) => <LazyScreen {...((props ?? {}) as P)} />,
    preload: loadOnce,
  };
}
