/**
 * Start-up side of the print chain: small enough for the start-up bundle. The layout engine
 * and the rasteriser load on first use; `preloadPrinting` loads them ahead of time, once
 * the app is idle after start-up, so the first sale does not wait for them.
 */
import { createLogger } from '@/lib/logger';
import { isBrowserTestPage } from '@/platform/printer/dev-printer';

const log = createLogger('Printing');

let preloading: Promise<void> | undefined;

/**
 * Loads the layout engine and the rasteriser (with its worker and font data). Safe to call
 * more than once; never rejects (a failure leaves loading to the first print). When the page
 * was opened with `?e2e` (the browser tests), it also exposes the print test hooks.
 */
export function preloadPrinting(): Promise<void> {
  if (isBrowserTestPage()) {
    void import('./dev-hooks').then((hooks) => hooks.installPrintTestHooks());
  }
  preloading ??= (async () => {
    try {
      const [, raster] = await Promise.all([import('./pdf/engine'), import('./raster')]);
      await raster.warmUpRaster();
    } catch (error) {
      preloading = undefined;
      log.warn('Printing could not be loaded ahead of time', {
        error: error instanceof Error ? error.message : String(error),
      });
    }
  })();
  return preloading;
}
