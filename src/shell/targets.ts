import { openRoute, type RouteName } from '@/kit/routes';

/**
 * Opens a screen of the sales, checking or report areas over the dashboard, sliding in from
 * the right.
 */
export function openDashboardTarget(name: RouteName): void {
  void openRoute(name, undefined, { transition: 'rightToLeft' });
}
