import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '@/core/theme/app-theme';
import { closeAllDialogs } from '@/kit/dialogs';
import { KitRoot } from '@/kit/kit-root';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { clearActions, clearRoutes } from '@/kit/routes';
import { closeAllSnackBars } from '@/kit/snack-bar';
import { resetOrders } from '@/sales/draw/checkout/order-ledger';
import { drawReceiptPrinting } from '@/sales/draw/checkout/receipt-printing';
import { numberSetReceiptJob } from '@/sales/number-sets/receipt-job';

/**
 * Renders `screen` as the first screen of the app's kit (navigation stack, dialogs, sheets,
 * snack bars) inside an app theme.
 */
export function renderScreen(screen: ReactElement, options: { theme?: Theme } = {}): RenderResult {
  return render(
    <ThemeProvider theme={options.theme ?? AppTheme.light}>
      <CssBaseline />
      <KitRoot initial={screen} />
    </ThemeProvider>,
  );
}

/** Renders any element inside an app theme, without the kit. */
export function renderThemed(ui: ReactElement, options: { theme?: Theme } = {}): RenderResult {
  return render(<ThemeProvider theme={options.theme ?? AppTheme.light}>{ui}</ThemeProvider>);
}

/**
 * Unmounts what was rendered, then clears what the app keeps in its modules between tests:
 * the stack, dialogs, snack bars, every registered controller, the named routes and
 * actions, the draw orders and the receipt printing put in place. The shared set-up runs it
 * after every component test.
 */
export function resetKit(): void {
  cleanup();
  closeAllDialogs();
  closeAllSnackBars();
  navigator.reset();
  registry.reset();
  clearRoutes();
  clearActions();
  resetOrders();
  drawReceiptPrinting.use(undefined);
  numberSetReceiptJob.use(undefined);
}
