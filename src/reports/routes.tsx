import { lazyScreen, type FeatureRoutes } from '@/kit/lazy-screen';
import type { RouteFactory } from '@/kit/routes';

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

/**
 * The names each screen opens under: its own name first, then the other names other
 * areas of the app use for it.
 */
const names: [keyof typeof screens, string[]][] = [
  ['salesReport', ['SalesReportScreen', 'SaleReportScreen']],
  ['claimReport', ['ClaimReport', 'ClaimReportScreen']],
  ['saleHistory', ['LotteryHistoryScreen', 'LotterySaleScreen']],
  ['combinedReport', ['CombinedReportScreen']],
  ['numberSetReport', ['NumberSetQuickReportScreen']],
  ['drawResults', ['DrawResultsScreen']],
];

const routes: Record<string, RouteFactory> = {};
for (const [screen, aliases] of names) {
  for (const name of aliases) routes[name] = screens[screen].factory;
}

/** The report and result screens, by name. */
export const reportRoutes: FeatureRoutes = {
  routes,
  actions: {},
  preload: () => Promise.all(Object.values(screens).map((screen) => screen.preload())),
};
