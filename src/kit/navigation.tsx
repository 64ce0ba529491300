import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createLogger } from '@/lib/logger';
import { LEAVING_EASING, prepareLeavingScreens, showLeavingScreen } from './leaving-screen';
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

const log = createLogger('Navigation');

let nextRouteId = 1;
let stack: readonly RouteRecord[] = [];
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

/** Where the still copies of leaving screens are drawn: under the route layers in order. */
let leavingHost: HTMLElement | null = null;

/**
 * Lets the agent see `route` go: a popped screen leaves the way it came in (sliding out to
 * the right, or fading), over the screen it reveals; a replaced one stays still under the
 * screen that comes in over it at stack position `incomingIndex`, until that one is in.
 */
function showLeaving(
  route: RouteRecord | undefined,
  incoming?: RouteRecord,
  incomingIndex = 0,
): void {
  // The picture is a courtesy: failing to draw it never holds up the navigation.
  try {
    drawLeaving(route, incoming, incomingIndex);
  } catch (error) {
    log.debug(`A leaving screen could not be drawn: ${String(error)}`);
  }
}

function drawLeaving(
  route: RouteRecord | undefined,
  incoming: RouteRecord | undefined,
  incomingIndex: number,
): void {
  if (!route || !leavingHost?.isConnected) return;
  const index = stack.indexOf(route);
  const layer = leavingHost.parentElement?.querySelector<HTMLElement>(
    `:scope > [data-route-id="${route.id}"]`,
  );
  if (!layer || index < 0) return;
  if (incoming) {
    if (!incoming.animateIn) return;
    showLeavingScreen(leavingHost, layer, {
      motion: 'still',
      durationMs: incoming.durationMs,
      // The incoming screen takes the same level and is drawn after the copy: above it.
      zIndex: incomingIndex,
      easing: 'linear',
    });
    return;
  }
  const fade = route.transition === 'fade';
  showLeavingScreen(leavingHost, layer, {
    motion: fade ? 'fadeOut' : 'slideOut',
    durationMs: route.durationMs,
    zIndex: index,
    easing: fade
      ? LEAVING_EASING.fadeOut
      : route.transition === 'rightToLeft'
        ? LEAVING_EASING.slideOutRightToLeft
        : LEAVING_EASING.slideOutDefault,
  });
}

let preparing = false;

/**
 * Copies the styles a new screen brought along while the app is idle, a few milliseconds at
 * a time, so that its leaving later finds them ready.
 */
function prepareLeavingSoon(): void {
  if (preparing || typeof window === 'undefined') return;
  preparing = true;
  const idle = (run: (budgetMs: number) => void) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback((deadline) => run(Math.max(1, deadline.timeRemaining())));
    } else {
      setTimeout(() => run(4), 200);
    }
  };
  const step = (budgetMs: number) => {
    if (prepareLeavingScreens(budgetMs)) preparing = false;
    else idle(step);
  };
  idle(step);
}

function setStack(next: readonly RouteRecord[]): void {
  stack = next;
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
    prepareLeavingSoon();
    return result;
  },

  /** Replaces the top route with `element`; resolves like `push` for the new route. */
  replace(element: ReactElement, options?: NavigationOptions): Promise<unknown> {
    const top = topRoute();
    const { route, result } = makeRoute(element, options, stack.length > 0);
    showLeaving(top, route, stack.length - 1);
    if (top) removeRoutes([top]);
    setStack([...stack.slice(0, -1), route]);
    return result;
  },

  /** Clears the stack and shows `element` as its only route. */
  replaceAll(element: ReactElement, options?: NavigationOptions): Promise<unknown> {
    const { route, result } = makeRoute(element, options, stack.length > 0);
    showLeaving(topRoute(), route);
    removeRoutes(stack);
    setStack([route]);
    return result;
  },

  /** Removes the top route, handing `result` to its push; does nothing on the last route. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const top = topRoute();
    if (!top || stack.length <= 1) return false;
    showLeaving(top);
    removeRoutes([top], result);
    setStack(stack.slice(0, -1));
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
    showLeaving(topRoute());
    removeRoutes(stack.slice(keep + 1));
    setStack(stack.slice(0, keep + 1));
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

  /** Removes every route (disposing what they own) and leaves the stack empty. */
  reset(): void {
    if (stack.length === 0) return;
    removeRoutes(stack);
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

// The iOS-style slide: fast start, long soft landing, with a shadow on its leading edge.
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
`;

const easings: Record<Transition, string> = {
  default: 'cubic-bezier(0.18, 1, 0.04, 1)',
  rightToLeft: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  fade: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

function RouteLayer({
  route,
  index,
  covered,
}: {
  route: RouteRecord;
  index: number;
  covered: boolean;
}) {
  const [entering, setEntering] = useState(route.animateIn && route.durationMs > 0);
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setEntering(false), route.durationMs);
    return () => clearTimeout(timer);
  }, [entering, route.durationMs]);

  return (
    <Box
      data-route-id={route.id}
      data-transition={route.transition}
      data-phase={entering ? 'entering' : 'shown'}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={
        entering
          ? {
              animationName: `kit-enter-${route.transition}`,
              animationDuration: `${route.durationMs}ms`,
              animationTimingFunction: easings[route.transition],
              animationFillMode: 'both',
            }
          : undefined
      }
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflowX: 'hidden',
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </Box>
  );
}

let mountedHosts = 0;

/**
 * Renders the stack, bottom first; routes under the top stay mounted (hidden from touch
 * and from assistive technology). `initial` becomes the first route when the stack is
 * empty. When the last host goes away for good, the stack is cleared.
 */
export function NavigationHost({ initial }: { initial?: ReactElement }) {
  if (stack.length === 0 && initial) {
    // Placing the first route during the first render (not in an effect) keeps it
    // stable through strict mode's extra mount.
    const { route } = makeRoute(initial, undefined, false);
    stack = [route];
  }
  const current = useSyncExternalStore(subscribe, getStack, getStack);

  useEffect(() => {
    mountedHosts++;
    prepareLeavingSoon();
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
      <div
        data-kit="leaving-screens"
        ref={(element) => {
          if (element) leavingHost = element;
          else if (leavingHost && !leavingHost.isConnected) leavingHost = null;
        }}
      />
      {current.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          index={index}
          covered={index < current.length - 1}
        />
      ))}
    </Box>
  );
}
