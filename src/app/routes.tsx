import type { ReactElement } from 'react';
import { checkingRoutes } from '@/checking/routes';
import type { FeatureRoutes } from '@/kit/lazy-screen';
import { registerAction, registerRoute, type RouteFactory, type RouteName } from '@/kit/routes';
import { reportRoutes } from '@/reports/routes';
import { printRecordedParts } from '@/sales/draw/checkout/recorded-part-receipts';
import { drawSaleRoutes } from '@/sales/draw/routes';
import { numberSetRoutes } from '@/sales/number-sets/routes';
import { shellRoutes } from '@/shell/routes';

/**
 * The app's named screens. Features never import one another: they open each other's
 * screens by these names through the kit's `openRoute`. Each entry builds the screen from
 * the arguments given to `openRoute`.
 */
const appRoutes = new Map<RouteName, RouteFactory>();

/** The feature areas, whose screens load on first use. */
const featureAreas: FeatureRoutes[] = [
  drawSaleRoutes,
  numberSetRoutes,
  checkingRoutes,
  reportRoutes,
  shellRoutes,
];
/** The entries of a table keyed by route or action names, with their names' type. */
const entriesOf = <K extends string, V>(table: Partial<Record<K, V>> = {}) =>
  Object.entries(table) as [K, V][];

for (const area of featureAreas) {
  for (const [name, factory] of entriesOf(area.routes)) appRoutes.set(name, factory);
}

/**
 * Puts the app's screens into the kit's route table. `overrides` replaces or adds entries
 * (tests put stand-in screens under the real names). The rows an order recorded before its
 * picker changed or was left get their receipt from the screen given here.
 */
export function registerAppRoutes(overrides: Partial<Record<RouteName, RouteFactory>> = {}): void {
  for (const [name, factory] of entriesOf(overrides)) appRoutes.set(name, factory);
  for (const [name, factory] of appRoutes) registerRoute(name, factory);
  for (const area of featureAreas) {
    for (const [name, action] of entriesOf(area.actions)) registerAction(name, action);
  }
  printRecordedParts();
}

/**
 * Loads the code of every feature area's screens, so the first visit does not wait for it.
 * The areas load one after another, each once `between` resolves (an idle moment), so that
 * their work is spread over several short tasks.
 */
export async function preloadFeatureScreens(
  between: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  for (const area of featureAreas) {
    await between();
    await area.preload?.().catch(() => undefined);
  }
}

/** The screen registered under `name`, built with `args`; null when there is none yet. */
export function buildRoute(name: RouteName, args?: unknown): ReactElement | null {
  const factory = appRoutes.get(name);
  return factory ? factory(args) : null;
}
