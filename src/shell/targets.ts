import { openRoute } from '@/kit/routes';

/**
 * Other names some screens may be registered under. The first registered name opens.
 */
const ALIASES: Record<string, readonly string[]> = {
  SalesReportScreen: ['SaleReportScreen'],
  ClaimReport: ['ClaimReportScreen'],
};

/**
 * Opens a screen of the sales, checking or report areas over the dashboard, sliding in from
 * the right. A screen that is not part of this build opens nothing.
 */
export function openDashboardTarget(name: string): void {
  for (const candidate of [name, ...(ALIASES[name] ?? [])]) {
    const opened = openRoute(candidate, undefined, { transition: 'rightToLeft' });
    if (opened !== null) return;
  }
}
