/*
 * Ties each report screen's route name to a factory that imports the screen's module on demand,
 * and exports the result as one feature record. Every screen is wrapped once in `screens`; the
 * route table takes the wrapper's `factory` and preloading calls the same wrapper, so a new screen
 * needs an entry in both `screens` and `routes`.
 */
import { lazyScreen, type FeatureRoutes } from '@/kit/lazy-screen';
import type { RouteFactory, RouteName } from '@/kit/routes';

/** The report screens; each loads its code on first use. */
const screens = {
  salesReport: lazyScreen(() =>
    import('./sales-report/sales-report-screen').then((m) => m.SalesReportScreen),
  ),
  claimReport: lazyScreen(() =>
    import('./claim-report/claim-report-screen').then((m) => m.ClaimReport),
  ),
  saleHistory: lazyScreen(() =>
    import('./sale-history/lottery-history-screen').then((m) => m.LotteryHistoryScreen),
  ),
  combinedReport: lazyScreen(() =>
    import('./combined/combined-report-screen').then((m) => m.CombinedReportScreen),
  ),
  numberSetReport: lazyScreen(() =>
    import('./number-set-report/number-set-quick-report-screen').then(
      (m) => m.NumberSetQuickReportScreen,
    ),
  ),
  drawResults: lazyScreen(() =>
    import('./draw-results/draw-results-screen').then((m) => m.DrawResultsScreen),
  ),
};

/** The name each screen opens under. */
const routes: Partial<Record<RouteName, RouteFactory>> = {
  SalesReportScreen: screens.salesReport.factory,
  ClaimReport: screens.claimReport.factory,
  LotteryHistoryScreen: screens.saleHistory.factory,
  CombinedReportScreen: screens.combinedReport.factory,
  NumberSetQuickReportScreen: screens.numberSetReport.factory,
  DrawResultsScreen: screens.drawResults.factory,
};

/** The report and result screens, by name. */
export const reportRoutes: FeatureRoutes = {
  routes,
  actions: {},
  // Starts all the imports together and resolves once each has loaded. One failed import rejects
  // the whole promise, though the others still run on.
  preload: () => Promise.all(Object.values(screens).map((screen) => screen.preload())),
};
