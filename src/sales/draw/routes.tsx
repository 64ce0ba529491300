import type { FeatureRoutes } from '@/kit/lazy-screen';

/** The draw-lottery sale screens, by name. */
export const drawSaleRoutes: FeatureRoutes = {
  routes: {},
  actions: {},
};
