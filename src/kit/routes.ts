import type { ReactElement } from 'react';
import { navigator, type Transition } from './navigation';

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

const table = new Map<string, RouteFactory>();

/**
 * Names a screen so that code which may not import it can open it. A later registration
 * of the same name takes its place. Returns a function that removes this registration.
 */
export function registerRoute(name: string, factory: RouteFactory): () => void {
  table.set(name, factory);
  return () => {
    if (table.get(name) === factory) table.delete(name);
  };
}

/** Whether a screen is registered under `name`. */
export function hasRoute(name: string): boolean {
  return table.has(name);
}

/**
 * Opens the screen registered under `name` with `args`, named `name` on the stack.
 * Returns the navigation's result (the value the screen is popped with), or null when no
 * screen has that name; then nothing opens.
 */
export function openRoute(
  name: string,
  args?: unknown,
  options: OpenRouteOptions = {},
): Promise<unknown> | null {
  const factory = table.get(name);
  if (!factory) return null;
  const element = factory(args);
  const navigation = { transition: options.transition, durationMs: options.durationMs, name };
  switch (options.mode ?? 'push') {
    case 'replace':
      return navigator.replace(element, navigation);
    case 'replaceAll':
      return navigator.replaceAll(element, navigation);
    default:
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

const actions = new Map<string, RouteAction>();

/**
 * Names an action (a sheet to show, a flow to start) so that code which may not import it
 * can start it. A later registration of the same name takes its place. Returns a function
 * that removes this registration.
 */
export function registerAction(name: string, action: RouteAction): () => void {
  actions.set(name, action);
  return () => {
    if (actions.get(name) === action) actions.delete(name);
  };
}

/** Whether an action is registered under `name`. */
export function hasAction(name: string): boolean {
  return actions.has(name);
}

/**
 * Starts the action registered under `name` with `args` and returns what it returns, or null
 * when no action has that name; then nothing happens.
 */
export function runAction(name: string, args?: unknown): unknown {
  const action = actions.get(name);
  return action ? action(args) : null;
}

/** Removes every named action. For tests. */
export function clearActions(): void {
  actions.clear();
}
