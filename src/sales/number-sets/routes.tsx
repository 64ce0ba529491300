import type { FeatureRoutes } from '@/kit/lazy-screen';

/** The number-set sale screens, by name. */
export const numberSetRoutes: FeatureRoutes = {
  routes: {},
  actions: {},
};
