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
