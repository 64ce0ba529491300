import type { FeatureRoutes } from '@/kit/lazy-screen';

/** The report and result screens, by name. */
export const reportRoutes: FeatureRoutes = {
  routes: {},
  actions: {},
};
