import '@/core/theme/fonts';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LotteryResultController } from '@/controllers/lottery-result-controller';
import { SalesReportController } from '@/controllers/sales-report-controller';
import { UserController } from '@/controllers/user-controller';
import { handleBack } from '@/kit/kit-root';
import { registry } from '@/kit/registry';
import { createLogger } from '@/lib/logger';
import { appLifecycle } from '@/platform/app-lifecycle';
import { keyValueStore } from '@/platform/key-value';
import { protectedStorage } from '@/platform/secure-storage';
import { preloadPrinting } from '@/printing/preload';
import { AutoDailyReportService } from '@/reports/daily/auto-daily-report-service';
import { systemUi } from '@/platform/system-ui';
import { MyApp } from './my-app';
import { preloadFeatureScreens, registerAppRoutes } from './routes';

const log = createLogger('App');

/**
 * Everything before the first frame, in order: the system bars, local storage opened and
 * ready, then the long-lived controllers registered one after another.
 */
export async function prepareApp(): Promise<void> {
  // Both system bars shown; a see-through status bar with dark icons.
  const ui = systemUi.get();
  await ui.showBars();
  await ui.setStatusBarStyle({ transparent: true, darkIcons: true });

  // The key-value store and the protected storage of the login record are ready first.
  await keyValueStore.get().ready();
  try {
    await protectedStorage.get().ready();
  } catch (error) {
    // Reading the login record then fails too, and the app starts logged out.
    log.warn(
      `protected storage cannot be opened: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  await registerPermanentControllers();
  registerAppRoutes();
}

/**
 * The controllers that live for the whole run, in this order. Each start hook finishes
 * before the next registration begins: the login record is restored before the sales
 * report looks at the user. The sales report's first load is started, not awaited.
 */
export async function registerPermanentControllers(): Promise<void> {
  const permanent = { permanent: true };
  await registry.putAsync(UserController, () => new UserController(), permanent);
  await registry.putAsync(LotteryResultController, () => new LotteryResultController(), permanent);
  await registry.putAsync(SalesReportController, () => new SalesReportController(), permanent);
  // Fourth: the automatic daily report service, which arms the midnight report.
  await registry.putAsync(AutoDailyReportService, () => new AutoDailyReportService(), permanent);
}

/** Starts the app in `element`; returns once the first frame has been asked for. */
export async function startApp(element: HTMLElement): Promise<Root> {
  await prepareApp();
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  followBackKey();
  whenIdle(preloadAfterStart);
  return root;
}

/**
 * The terminal's back key: closes the newest dialog, else leaves the current screen; on the
 * first screen it closes the app, as the system would.
 */
function followBackKey(): void {
  appLifecycle.get().onBackButton(() => {
    if (!handleBack())
      void systemUi
        .get()
        .exitApp()
        .catch(() => undefined);
  });
}

/** Work that may wait until the first screen is up: the print chain is loaded ahead of the first sale. */
function preloadAfterStart(): void {
  void preloadPrinting();
  void preloadFeatureScreens();
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 1000);
}
