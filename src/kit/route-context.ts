import { createContext } from 'react';

/** The part of a route that code below a screen may read from the route context. */
export interface RouteScope {
  readonly id: number;
}

/** Set by the navigation host around each screen: the route that screen lives in. */
export const RouteContext = createContext<RouteScope | null>(null);
