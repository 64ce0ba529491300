import { openRoute } from '@/kit/routes';

/**
 * Opens a screen of the sales, checking or report areas over the dashboard, sliding in from
 * the right. A screen that is not part of this build opens nothing.
 */
export function openDashboardTarget(name: string): void {
  void openRoute(name, undefined, { transition: 'rightToLeft' });
}
