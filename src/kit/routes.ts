import type { ReactElement } from 'react';
import { createLogger } from '@/lib/logger';
import { navigator, type Transition } from './navigation';

const log = createLogger('Routes');

/**
 * The names of the app's screens that code which may not import them opens: the app
 * registers a screen under each of them at start-up.
 */
export const ROUTE_NAMES = [
  'HomeScreen',
  'LoginScreen',
  'AnimatedHomeScreen',
  'ToolsScreen',
  'LotteryScreen',
  'LotteryCardsScreen',
  'LotteryNumberSelectionScreen',
  'NumberSetLotteryScreen',
  'NumberSetGeneratedSelectionScreen',
  'NumberSetCheckoutScreen',
  'SalesReportScreen',
  'ClaimReport',
  'LotteryHistoryScreen',
  'CombinedReportScreen',
  'NumberSetQuickReportScreen',
  'DrawResultsScreen',
] as const;

/** The name of one of the app's screens. */
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The names of the things features start by name; the app registers each at start-up. */
export const ACTION_NAMES = ['ScannerSheet', 'QRScanner', 'ManualOrderEntry'] as const;

/** The name of one of the app's named actions. */
export type ActionName = (typeof ACTION_NAMES)[number];

/**
 * A name nothing is registered under is a wiring fault: during development and in tests it
 * throws at once; a release build logs it and does nothing, as if the tap had not happened.
 */
function missing(kind: 'screen' | 'action', name: string): null {
  const message = `No ${kind} is registered under "${name}"`;
  if (!import.meta.env.PROD) throw new Error(message);
  log.error(message);
  return null;
}

/** Builds the screen of a named route from the arguments given to `openRoute`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteFactory = (args?: any) => ReactElement;

/** How `openRoute` places the screen: over the top, in place of the top, or alone. */
export type OpenMode = 'push' | 'replace' | 'replaceAll';

/** Options of `openRoute`. */
export interface OpenRouteOptions {
  transition?: Transition;
  durationMs?: number;
  /** 'push' when absent. */
  mode?: OpenMode;
}

const table = new Map<RouteName, RouteFactory>();

/**
 * Names a screen so that code which may not import it can open it. A later registration
 * of the same name takes its place. Returns a function that removes this registration.
 */
export function registerRoute(name: RouteName, factory: RouteFactory): () => void {
  table.set(name, factory);
  return () => {
    if (table.get(name) === factory) table.delete(name);
  };
}

/** Whether a screen is registered under `name`. */
export function hasRoute(name: RouteName): boolean {
  return table.has(name);
}

/**
 * Opens the screen registered under `name` with `args`, named `name` on the stack.
 * Returns the navigation's result (the value the screen is popped with). When no screen has
 * that name, it throws during development; a release build opens nothing and returns null.
 */
export function openRoute(
  name: RouteName,
  args?: unknown,
  options: OpenRouteOptions = {},
): Promise<unknown> | null {
  const factory = table.get(name);
  if (!factory) return missing('screen', name);
  const element = factory(args);
  const navigation = { transition: options.transition, durationMs: options.durationMs, name };
  switch (options.mode ?? 'push') {
    case 'replace':
      return navigator.replace(element, navigation);
    case 'replaceAll':
      return navigator.replaceAll(element, navigation);
    case 'push':
      return navigator.push(element, navigation);
  }
}

/** Removes every named route. For tests. */
export function clearRoutes(): void {
  table.clear();
}

/** Something a feature does when asked by name: show a sheet, start a check. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteAction = (args?: any) => unknown;

const actions = new Map<ActionName, RouteAction>();

/**
 * Names an action (a sheet to show, a flow to start) so that code which may not import it
 * can start it. A later registration of the same name takes its place. Returns a function
 * that removes this registration.
 */
export function registerAction(name: ActionName, action: RouteAction): () => void {
  actions.set(name, action);
  return () => {
    if (actions.get(name) === action) actions.delete(name);
  };
}

/** Whether an action is registered under `name`. */
export function hasAction(name: ActionName): boolean {
  return actions.has(name);
}

/**
 * Starts the action registered under `name` with `args` and returns what it returns. When no
 * action has that name, it throws during development; a release build does nothing and
 * returns null.
 */
export function runAction(name: ActionName, args?: unknown): unknown {
  const action = actions.get(name);
  return action ? action(args) : missing('action', name);
}

/** Removes every named action. For tests. */
export function clearActions(): void {
  actions.clear();
}
