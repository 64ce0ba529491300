import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import {
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { FailureAction, FailureBoundary, FailureView } from './failure-boundary';
import { registry } from './registry';
import { RouteContext } from './route-context';

/** How a screen enters: the iOS-style horizontal slide, a right-to-left slide, or a fade. */
export type Transition = 'default' | 'rightToLeft' | 'fade';

/** Length of every transition that names no length of its own. */
export const DEFAULT_TRANSITION_MS = 280;

/** Options of `push`, `replace` and `replaceAll`. */
export interface NavigationOptions {
  /** The entering screen's transition; 'default' when absent. */
  transition?: Transition;
  /** Length of the transition in milliseconds; 280 when absent. */
  durationMs?: number;
  /** A name for the route, for `popUntil` predicates (the route table sets it). */
  name?: string;
}

/** What a screen (or a `popUntil` predicate) can know about a route. */
export interface RouteInfo {
  /** Unique for the run; 0 for the stand-in route of a screen rendered outside any stack. */
  id: number;
  name: string | undefined;
  /** Whether this route is the top of the stack. */
  isCurrent: boolean;
  /** Whether this route is the bottom of the stack. */
  isFirst: boolean;
  /** Whether this route is still on the stack (false once popped or replaced). */
  isActive: boolean;
  transition: Transition;
}

interface RouteRecord {
  readonly id: number;
  readonly element: ReactElement;
  readonly name: string | undefined;
  readonly transition: Transition;
  readonly durationMs: number;
  /** Whether the screen plays its transition when it first appears. */
  readonly animateIn: boolean;
  readonly resolve: (result: unknown) => void;
  readonly backBlockers: Set<symbol>;
  active: boolean;
}

/** How a removed screen leaves: sliding or fading out over the revealed screen, or lying still under the entering one. */
type LeavingMotion = 'slideOut' | 'fadeOut' | 'still';

interface Leaving {
  readonly motion: LeavingMotion;
  readonly durationMs: number;
  readonly easing: string;
  /** Its stacking level while it leaves. */
  readonly zIndex: number;
}

/**
 * One screen drawn by the host: a route of the stack, or a route taken off it that stays
 * drawn (inert, hidden from assistive technology) until its leaving motion ends.
 */
interface Layer {
  readonly route: RouteRecord;
  readonly leaving: Leaving | null;
}

let nextRouteId = 1;
/** How many navigation hosts are mounted; with none, nothing is drawn leaving. */
let mountedHosts = 0;
let stack: readonly RouteRecord[] = [];
/**
 * The layers in drawing order. A new route is always added at the end and a leaving one
 * keeps its place, so no drawn screen is ever moved in the page (which would lose its
 * scroll positions); at the same level, the later layer lies above.
 */
let layers: readonly Layer[] = [];
const listeners = new Set<() => void>();
const removalListeners = new Set<(routeId: number) => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getStack(): readonly RouteRecord[] {
  return stack;
}

function getLayers(): readonly Layer[] {
  return layers;
}

function topRoute(): RouteRecord | undefined {
  return stack[stack.length - 1];
}

registry.bindOwnerSource(() => topRoute()?.id ?? null);

function makeRoute(
  element: ReactElement,
  options: NavigationOptions | undefined,
  animateIn: boolean,
): { route: RouteRecord; result: Promise<unknown> } {
  let resolve!: (result: unknown) => void;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  const route: RouteRecord = {
    id: nextRouteId++,
    element,
    name: options?.name,
    transition: options?.transition ?? 'default',
    durationMs: options?.durationMs ?? DEFAULT_TRANSITION_MS,
    animateIn,
    resolve,
    backBlockers: new Set(),
    active: true,
  };
  return { route, result };
}

/**
 * Takes routes off the stack, top first: whatever lies over them (dialogs, sheets) is
 * closed, then the controllers they own are disposed, and their push results settle.
 * Runs before the stack changes, so no incoming screen has been built yet.
 */
function removeRoutes(removed: readonly RouteRecord[], topResult?: unknown): void {
  const ordered = [...removed].reverse();
  ordered.forEach((route) => {
    route.active = false;
  });
  for (const route of ordered) {
    for (const listener of [...removalListeners]) listener(route.id);
    registry.disposeOwnedBy(route.id);
  }
  ordered.forEach((route, index) => route.resolve(index === 0 ? topResult : undefined));
}

/** The reverse of each entering curve, so a screen leaves the way it came. */
const LEAVING_EASING: Record<Transition, string> = {
  default: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
  rightToLeft: 'cubic-bezier(0.75, 0, 0.75, 0.9)',
  fade: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

/** How long past its motion a leaving screen may stay when the motion's end is never seen. */
const LEAVING_GRACE_MS = 50;

/**
 * How `route`, taken off the stack, is seen to go: a popped screen leaves the way it came
 * in (sliding out to the right, or fading) over the screen it reveals; a replaced one lies
 * still under `incoming`, which takes its level `incomingIndex`, until that one is in.
 * Null when nothing is to be seen: the screen then goes at once.
 */
function leavingOf(
  route: RouteRecord | undefined,
  incoming?: RouteRecord,
  incomingIndex = 0,
): Leaving | null {
  if (!route || mountedHosts === 0) return null;
  const index = stack.indexOf(route);
  if (index < 0) return null;
  if (incoming) {
    if (!incoming.animateIn || incoming.durationMs <= 0) return null;
    return {
      motion: 'still',
      durationMs: incoming.durationMs,
      easing: 'linear',
      zIndex: incomingIndex,
    };
  }
  if (route.durationMs <= 0) return null;
  return {
    motion: route.transition === 'fade' ? 'fadeOut' : 'slideOut',
    durationMs: route.durationMs,
    easing: LEAVING_EASING[route.transition],
    zIndex: index,
  };
}

/** Takes the layer of a route that has left out of the host. */
function endLeaving(route: RouteRecord): void {
  const next = layers.filter((layer) => layer.route !== route);
  if (next.length === layers.length) return;
  layers = next;
  emit();
}

/**
 * Puts `next` in place of the stack. Routes that are no longer on it stop being drawn, but
 * for `outgoing`, which stays drawn while it leaves.
 */
function setStack(
  next: readonly RouteRecord[],
  outgoing?: { route: RouteRecord | undefined; leaving: Leaving | null },
): void {
  stack = next;
  const kept: Layer[] = [];
  for (const layer of layers) {
    if (layer.leaving) kept.push(layer);
    else if (outgoing?.leaving && layer.route === outgoing.route) {
      kept.push({ route: layer.route, leaving: outgoing.leaving });
    } else if (next.includes(layer.route)) kept.push(layer);
  }
  for (const route of next) {
    if (!kept.some((layer) => layer.route === route)) kept.push({ route, leaving: null });
  }
  layers = kept;
  const leaving = outgoing?.leaving;
  const route = outgoing?.route;
  // Gone on time even where the motion's end is never seen (a hidden page, a test's clock).
  if (leaving && route) setTimeout(() => endLeaving(route), leaving.durationMs + LEAVING_GRACE_MS);
  emit();
}

function info(route: RouteRecord, index: number, of: readonly RouteRecord[]): RouteInfo {
  return {
    id: route.id,
    name: route.name,
    isCurrent: route.active && index === of.length - 1,
    isFirst: index === 0,
    isActive: route.active,
    transition: route.transition,
  };
}

function infoOf(route: RouteRecord): RouteInfo {
  const index = stack.indexOf(route);
  return index >= 0
    ? info(route, index, stack)
    : {
        id: route.id,
        name: route.name,
        isCurrent: false,
        isFirst: false,
        isActive: false,
        transition: route.transition,
      };
}

/**
 * The one navigation stack of the app. Screens are React elements pushed as objects; the
 * routes under the top stay mounted. Removing a route (pop, replace, replaceAll,
 * popUntil) disposes the non-permanent controllers it owns before the incoming screen is
 * built; covering a route (push) disposes nothing.
 */
export const navigator = {
  /** Covers the top with `element`; resolves with the value given to `pop` (undefined when the route is removed otherwise). */
  push(element: ReactElement, options?: NavigationOptions): Promise<unknown> {
    const { route, result } = makeRoute(element, options, stack.length > 0);
    setStack([...stack, route]);
    return result;
  },

  /** Replaces the top route with `element`; resolves like `push` for the new route. */
  replace(element: ReactElement, options?: NavigationOptions): Promise<unknown> {
    const top = topRoute();
    const { route, result } = makeRoute(element, options, stack.length > 0);
    const leaving = leavingOf(top, route, stack.length - 1);
    if (top) removeRoutes([top]);
    setStack([...stack.slice(0, -1), route], { route: top, leaving });
    return result;
  },

  /** Clears the stack and shows `element` as its only route. */
  replaceAll(element: ReactElement, options?: NavigationOptions): Promise<unknown> {
    const { route, result } = makeRoute(element, options, stack.length > 0);
    const top = topRoute();
    const leaving = leavingOf(top, route);
    removeRoutes(stack);
    setStack([route], { route: top, leaving });
    return result;
  },

  /** Removes the top route, handing `result` to its push; does nothing on the last route. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const top = topRoute();
    if (!top || stack.length <= 1) return false;
    const leaving = leavingOf(top);
    removeRoutes([top], result);
    setStack(stack.slice(0, -1), { route: top, leaving });
    return true;
  },

  /** Pops until `predicate` holds for the top route; never removes the bottom route. */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    let keep = 0;
    for (let index = stack.length - 1; index > 0; index--) {
      const route = stack[index];
      if (route && predicate(info(route, index, stack))) {
        keep = index;
        break;
      }
    }
    if (keep === stack.length - 1) return;
    const top = topRoute();
    const leaving = leavingOf(top);
    removeRoutes(stack.slice(keep + 1));
    setStack(stack.slice(0, keep + 1), { route: top, leaving });
  },

  /** Whether there is a route under the top. */
  canPop(): boolean {
    return stack.length > 1;
  },

  /** The top route, or null when the stack is empty. */
  get current(): RouteInfo | null {
    const top = topRoute();
    return top ? infoOf(top) : null;
  },

  /** All routes, bottom first. */
  get routes(): RouteInfo[] {
    return stack.map((route, index) => info(route, index, stack));
  },

  /**
   * The system back action for the stack: a route that blocks leaving (see
   * `useBackGuard`) stays and the action counts as handled; otherwise pops. Returns
   * whether the action was handled (false on the last route).
   */
  back(): boolean {
    const top = topRoute();
    if (!top) return false;
    if (top.backBlockers.size > 0) return true;
    return navigator.pop();
  },

  /** Removes every route (disposing what they own) and leaves the stack empty, at once. */
  reset(): void {
    if (stack.length === 0 && layers.length === 0) return;
    removeRoutes(stack);
    layers = [];
    setStack([]);
  },
};

/**
 * Calls `listener` with the id of every route taken off the stack, before its controllers
 * are disposed. The dialog host uses it to close what was shown over that route.
 */
export function onRouteRemoved(listener: (routeId: number) => void): () => void {
  removalListeners.add(listener);
  return () => removalListeners.delete(listener);
}

const detachedRoute: RouteInfo = {
  id: 0,
  name: undefined,
  isCurrent: true,
  isFirst: true,
  isActive: true,
  transition: 'default',
};

/**
 * The route of the screen that calls it, kept up to date (`isCurrent` changes when a
 * screen covers it). Outside any route (a dialog, a sheet) it gives the top route.
 */
export function useRoute(): RouteInfo {
  const own = useContext(RouteContext) as RouteRecord | null;
  const current = useSyncExternalStore(subscribe, getStack, getStack);
  if (own) {
    const index = current.indexOf(own);
    return index >= 0 ? info(own, index, current) : infoOf(own);
  }
  const top = current[current.length - 1];
  return top ? info(top, current.length - 1, current) : detachedRoute;
}

/**
 * While `blocked` is true, the system back action does not leave the calling screen.
 * Navigation done by code (`pop`, `replace`, ...) is not affected.
 */
export function useBackGuard(blocked: boolean): void {
  const own = useContext(RouteContext) as RouteRecord | null;
  useEffect(() => {
    if (!own || !blocked) return;
    const token = Symbol('back-guard');
    own.backBlockers.add(token);
    return () => {
      own.backBlockers.delete(token);
    };
  }, [own, blocked]);
}

// The iOS-style slide: fast start, long soft landing, with a shadow on its leading edge. A
// leaving screen plays its way in backwards.
const transitionKeyframes = `
  @keyframes kit-enter-default {
    from { transform: translateX(100%); box-shadow: -8px 0 24px rgba(0, 0, 0, 0.25); }
    to { transform: translateX(0); box-shadow: -8px 0 24px rgba(0, 0, 0, 0); }
  }
  @keyframes kit-enter-rightToLeft {
    from { transform: translateX(100%); }
    to { transform: translateX(0); }
  }
  @keyframes kit-enter-fade {
    from { opacity: 0; }
    to { opacity: 1; }
  }
  @keyframes kit-leave-slideOut {
    from { transform: translateX(0); box-shadow: -8px 0 24px rgba(0, 0, 0, 0); }
    to { transform: translateX(100%); box-shadow: -8px 0 24px rgba(0, 0, 0, 0.25); }
  }
  @keyframes kit-leave-fadeOut {
    from { opacity: 1; }
    to { opacity: 0; }
  }
`;

const easings: Record<Transition, string> = {
  default: 'cubic-bezier(0.18, 1, 0.04, 1)',
  rightToLeft: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  fade: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

function layerStyle(
  route: RouteRecord,
  entering: boolean,
  leaving: Leaving | null,
): CSSProperties | undefined {
  if (leaving) {
    return {
      zIndex: leaving.zIndex,
      pointerEvents: 'none',
      ...(leaving.motion === 'still'
        ? { animationName: 'none' }
        : {
            animationName: `kit-leave-${leaving.motion}`,
            animationDuration: `${leaving.durationMs}ms`,
            animationTimingFunction: leaving.easing,
            animationFillMode: 'forwards',
          }),
    };
  }
  if (!entering) return undefined;
  return {
    animationName: `kit-enter-${route.transition}`,
    animationDuration: `${route.durationMs}ms`,
    animationTimingFunction: easings[route.transition],
    animationFillMode: 'both',
  };
}

/** What a screen that failed to draw shows: its error, and Back (or Try again on the first screen). */
function ScreenFailure({ retry }: { retry: () => void }) {
  const route = useRoute();
  return (
    <FailureView
      action={
        route.isFirst ? (
          <FailureAction label="Try again" onClick={retry} />
        ) : (
          <FailureAction
            label="Back"
            onClick={() => {
              if (route.isCurrent) navigator.pop();
            }}
          />
        )
      }
    />
  );
}

function RouteLayer({
  route,
  index,
  covered,
  leaving,
}: {
  route: RouteRecord;
  index: number;
  covered: boolean;
  leaving: Leaving | null;
}) {
  const [entering, setEntering] = useState(route.animateIn && route.durationMs > 0);
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setEntering(false), route.durationMs);
    return () => clearTimeout(timer);
  }, [entering, route.durationMs]);
  const hidden = covered || leaving !== null;
  const phase = leaving ? 'leaving' : entering ? 'entering' : 'shown';

  return (
    <Box
      data-route-id={route.id}
      data-transition={route.transition}
      data-phase={phase}
      data-kit={leaving ? 'leaving-screen' : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={layerStyle(route, entering, leaving)}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) endLeaving(route);
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflowX: 'hidden',
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <RouteContext.Provider value={route}>
        <FailureBoundary what="screen" fallback={(retry) => <ScreenFailure retry={retry} />}>
          {route.element}
        </FailureBoundary>
      </RouteContext.Provider>
    </Box>
  );
}

/**
 * Renders the stack, bottom first; routes under the top stay mounted (hidden from touch
 * and from assistive technology), and so does a route taken off the stack until its leaving
 * motion ends. `initial` becomes the first route when the stack is empty. When the last host
 * goes away for good, the stack is cleared.
 */
export function NavigationHost({ initial }: { initial?: ReactElement }) {
  if (stack.length === 0 && initial) {
    // Placing the first route during the first render (not in an effect) keeps it
    // stable through strict mode's extra mount.
    const { route } = makeRoute(initial, undefined, false);
    stack = [route];
    layers = [...layers, { route, leaving: null }];
  }
  const current = useSyncExternalStore(subscribe, getStack, getStack);
  const drawn = useSyncExternalStore(subscribe, getLayers, getLayers);

  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Strict mode unmounts and mounts again at once: only a host that stays gone
      // clears the stack.
      void Promise.resolve().then(() => {
        if (mountedHosts === 0) navigator.reset();
      });
    };
  }, []);

  return (
    <Box data-kit="navigation-host" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <GlobalStyles styles={transitionKeyframes} />
      {drawn.map(({ route, leaving }) => {
        const index = current.indexOf(route);
        return (
          <RouteLayer
            key={route.id}
            route={route}
            index={Math.max(index, 0)}
            covered={index < current.length - 1}
            leaving={leaving}
          />
        );
      })}
    </Box>
  );
}
