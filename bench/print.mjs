// Print benchmark: in Chromium at 1x and 4x CPU throttling, the time from a sale receipt's
// print call (a one-page receipt with a QR code: QR image, PDF, raster at 203 dpi) to its
// first image reaching the printer (the development printer of the web build), for the
// first print after start-up once loading ahead has run, and the median of later prints.
// Prints figures, asserts nothing. `node bench/print.mjs` after `npm run bench` has built dist/.
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, startServers, throttledPage, APP_URL } from './harness.mjs';

const WARM_RUNS = 5;

/** One sale-receipt print (with its preview, as a sale runs it); its marks in ms. */
async function printOnce(page) {
  return page.evaluate(async () => {
    const hooks = window.__zorvansDev;
    const before = window.__devPrinter.entries().length;
    await hooks.printSample({ pages: 1 });
    const image = window.__devPrinter
      .entries()
      .slice(before)
      .find((entry) => entry.kind === 'image');
    const { start, built } = hooks.lastTimings;
    return { build: built - start, toPrinter: image ? image.at - start : NaN };
  });
}

async function measure(browser, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.goto(`${APP_URL}/?e2e`);
    await page.waitForFunction(() => window.__zorvansDev !== undefined, null, { timeout: 120_000 });
    const preloadStart = Date.now();
    await page.evaluate(() => window.__zorvansDev.preloaded());
    const preload = Date.now() - preloadStart;
    const cold = await printOnce(page);
    const warm = [];
    for (let run = 0; run < WARM_RUNS; run += 1) warm.push(await printOnce(page));
    return { preload, cold, warm };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;

export async function run() {
  const stop = await startServers();
  const browser = await launchBrowser();
  try {
    for (const rate of [1, 4]) {
      const { preload, cold, warm } = await measure(browser, rate);
      const label = `print, ${rate}x CPU throttling`;
      console.log(
        `${label}: waited for loading ahead ${ms(preload)} after the test hooks appeared`,
      );
      console.log(
        `${label}: first print after start-up to first image at the printer ${ms(cold.toPrinter)} (QR and PDF ${ms(cold.build)})`,
      );
      console.log(
        `${label}: later prints, median of ${WARM_RUNS}, to first image at the printer ${ms(median(warm.map((m) => m.toPrinter)))} (QR and PDF ${ms(median(warm.map((m) => m.build)))})`,
      );
    }
  } finally {
    await browser.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
