/*
 * Maps the three number-set sale screens to their route names, each behind a dynamic import so
 * that its code is fetched on demand.
 */
import { lazyScreen, type FeatureRoutes } from '@/kit/lazy-screen';

const browse = lazyScreen(() =>
  import('./number-set-lottery-screen').then((m) => m.NumberSetLotteryScreen),
);
const selection = lazyScreen(() =>
  import('./number-set-generated-selection-screen').then(
    (m) => m.NumberSetGeneratedSelectionScreen,
  ),
);
const checkout = lazyScreen(() =>
  import('./number-set-checkout-screen').then((m) => m.NumberSetCheckoutScreen),
);

/** The number-set sale screens, by name. */
export const numberSetRoutes: FeatureRoutes = {
  routes: {
    NumberSetLotteryScreen: () => browse.factory(),
    NumberSetGeneratedSelectionScreen: selection.factory,
    NumberSetCheckoutScreen: checkout.factory,
  },
  actions: {},
  // Starts all three loads together; the promise rejects as soon as one of them fails.
  preload: () => Promise.all([browse.preload(), selection.preload(), checkout.preload()]),
};
