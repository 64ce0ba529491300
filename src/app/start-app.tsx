import '@/core/theme/fonts';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LotteryResultController } from '@/controllers/lottery-result-controller';
import { SalesReportController } from '@/controllers/sales-report-controller';
import { UserController } from '@/controllers/user-controller';
import { handleBack } from '@/kit/kit-root';
import { registry } from '@/kit/registry';
import { appSettings } from '@/core/config/env';
import { INTER, ORBITRON } from '@/core/theme/font-families';
import { idle, whenIdle, type IdleWait } from '@/lib/idle';
import { createLogger } from '@/lib/logger';
import { appLifecycle } from '@/platform/app-lifecycle';
import { loadPlatformSide } from '@/platform/select';
import { keyValueStore } from '@/platform/key-value';
import { protectedStorage } from '@/platform/secure-storage';
import { exposePrintTestHooks, preloadPrinting } from '@/printing/preload';
import { AutoDailyReportService } from '@/reports/daily/auto-daily-report-service';
import { ENTRY_DURATION_MS } from '@/shell/animation/entry';
import { loadFirstShellScreen } from '@/shell/routes';
import { systemUi } from '@/platform/system-ui';
import { MyApp } from './my-app';
import { preloadFeatureScreens, registerAppRoutes } from './routes';

const log = createLogger('App');

/**
 * Everything before the first frame, in order: the settings checked, the system bars, local
 * storage opened and ready, then the long-lived controllers registered one after another.
 */
export async function prepareApp(): Promise<void> {
  // The settings are checked before anything uses them; the platform's services of the side
  // the app runs on are loaded before any is used.
  appSettings();
  await loadPlatformSide();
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
  const fonts = loadFirstScreenFonts();
  await prepareApp();
  // Only the first screen's code is loaded before the first frame; the rest comes later.
  await Promise.all([fonts, loadFirstShellScreen(registry.find(UserController).isLoggedIn)]);
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  followBackKey();
  const dashboardFirst = registry.find(UserController).isLoggedIn;
  afterFirstScreenSettles(() => preloadAfterStart(dashboardFirst));
  return root;
}

/** The faces the first screens draw with (the dashboard's and the splash's texts). */
const FIRST_SCREEN_FACES = [
  `400 16px ${INTER}`,
  `700 16px ${INTER}`,
  `800 16px ${INTER}`,
  `900 16px ${ORBITRON}`,
];
/** The longest that start-up waits for them; past it the texts swap when the faces arrive. */
const FONT_WAIT_MS = 500;

/**
 * Loads the bundled faces of the first screen while storage opens, so that the first screen
 * is laid out once with its own fonts instead of again, mid-animation, when they arrive.
 * Never rejects.
 */
function loadFirstScreenFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') {
    return Promise.resolve();
  }
  return Promise.race([
    Promise.allSettled(FIRST_SCREEN_FACES.map((face) => document.fonts.load(face))),
    new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
  ]);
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

/**
 * Work that may wait until the first screen is up: the feature screens, then the print chain
 * ahead of the first sale, each step in an idle moment of its own. A screen tapped before its
 * code was loaded ahead loads it on the spot, as it always may. When the dashboard is the
 * first screen, it starts the print chain itself once a screen covers it (every sale starts
 * so), so that none of that work falls into its animation.
 */
function preloadAfterStart(dashboardFirst: boolean): void {
  void preloadFeatureScreens(() => idle(START_IDLE)).then(() =>
    whenIdle(() => (dashboardFirst ? exposePrintTestHooks() : void preloadPrinting()), START_IDLE),
  );
}

/**
 * Runs `task` in the first idle moment after the first screen's entry run (the dashboard's
 * pieces spring in for 1400 ms from its first frame), so that no long task of loading ahead
 * lands in that run.
 */
function afterFirstScreenSettles(task: () => void): void {
  const settle = () =>
    setTimeout(() => whenIdle(task, START_IDLE), ENTRY_DURATION_MS + SETTLE_MARGIN_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(settle);
  else settle();
}

const SETTLE_MARGIN_MS = 200;

/** The idle moments of the start-up's background work: at the latest after two seconds. */
const START_IDLE: IdleWait = { timeoutMs: 2000, fallbackMs: 1000 };
