import type { FeatureRoutes } from '@/kit/lazy-screen';

/** Ticket checking: the scanner sheet and the typed order ID, by name. */
export const checkingRoutes: FeatureRoutes = {
  routes: {},
  actions: {},
};
