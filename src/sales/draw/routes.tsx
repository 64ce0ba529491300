/*
 * Ties screen names to screens whose import() calls sit in functions handed to lazyScreen.
 * Preloading starts all three together and rejects if one fails.
 */
import { lazyScreen, type FeatureRoutes } from '@/kit/lazy-screen';

const lotteryList = lazyScreen(() => import('./lottery-screen').then((m) => m.LotteryScreen));
const ticketCards = lazyScreen(() =>
  import('./lottery-cards-screen').then((m) => m.LotteryCardsScreen),
);
const numberPicker = lazyScreen(() =>
  import('./lottery-number-selection-screen').then((m) => m.LotteryNumberSelectionScreen),
);

/** The draw-lottery sale screens, by name. */
export const drawSaleRoutes: FeatureRoutes = {
  routes: {
    // The arrow passes on no route arguments, while the number picker's factory, given directly,
    // receives them.
    LotteryScreen: () => lotteryList.factory(),
    LotteryCardsScreen: () => ticketCards.factory(),
    LotteryNumberSelectionScreen: numberPicker.factory,
  },
  actions: {},
  preload: () =>
    Promise.all([lotteryList.preload(), ticketCards.preload(), numberPicker.preload()]),
};
