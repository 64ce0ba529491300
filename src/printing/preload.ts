/**
 * Start-up side of the print chain: small enough for the start-up bundle. The layout engine
 * and the rasteriser load on first use; `preloadPrinting` loads them ahead of time, once
 * the app is idle after start-up, so the first sale does not wait for them.
 */
import { idle, type IdleWait } from '@/lib/idle';
import { createLogger } from '@/lib/logger';
import { isBrowserTestPage } from '@/platform/select';

const log = createLogger('Printing');

let preloading: Promise<void> | undefined;

/**
 * Loads the layout engine and the rasteriser (with its worker and font data). Safe to call
 * more than once; never rejects (a failure leaves loading to the first print). When the page
 * was opened with `?e2e` (the browser tests), it also exposes the print test hooks.
 */
export function preloadPrinting(): Promise<void> {
  exposePrintTestHooks();
  preloading ??= (async () => {
    try {
      await warmUp();
    } catch (error) {
      preloading = undefined;
      log.warn('Printing could not be loaded ahead of time', {
        error: error instanceof Error ? error.message : String(error),
      });
    }
  })();
  return preloading;
}

/** On a page opened with `?e2e` (the browser tests), exposes the print test hooks. */
export function exposePrintTestHooks(): void {
  if (isBrowserTestPage()) {
    void import('./dev-hooks').then((hooks) => hooks.installPrintTestHooks());
  }
}

/**
 * Loads the modules, then runs a tiny document through them once: the first layout reads
 * the font metrics, the first raster starts the worker and its fonts, and both get their
 * code compiled, so the first sale pays none of it. Each step waits for an idle moment, so
 * their long tasks stay apart and the screens keep their frames in between.
 */
async function warmUp(): Promise<void> {
  await idle(PRELOAD_IDLE);
  // The rasteriser and the layout engine are large: each is compiled in an idle moment of its own.
  const raster = await import('./raster');
  await idle(PRELOAD_IDLE);
  await raster.warmUpRaster();
  await idle(PRELOAD_IDLE);
  const [{ PdfDocument }, blocks, { roll80PageFormat }, { generateQrCode }] = await Promise.all([
    import('./pdf/document'),
    import('./pdf/blocks'),
    import('./page-format'),
    import('./qr'),
  ]);
  await idle(PRELOAD_IDLE);
  const qr = await generateQrCode('0');
  const pdf = await new PdfDocument()
    .addPage(roll80PageFormat, () => [
      blocks.oneLine('0', { size: 10 }),
      blocks.oneLine('0', { size: 10, bold: true }),
      ...(qr.length > 0 ? [blocks.image(qr, { width: 20 })] : []),
    ])
    .save();
  await idle(PRELOAD_IDLE);
  await raster.rasterizeAll(pdf, 18);
}

/** The idle moments of the preload: at the latest after a second. */
const PRELOAD_IDLE: IdleWait = { timeoutMs: 1000, fallbackMs: 0 };
