// The receipt preview against the paper: in Chromium at 4x and 6x CPU throttling, a draw
// sale and a number-set sale through the screens, each timed from the PRINT tap to its
// preview on screen (the layer's page images decoded and painted) and to the first image
// at the printer (the development printer of the web build). Target: the preview on screen
// no later than the first image. Prints figures, asserts nothing.
// `node bench/preview.mjs` after `npm run bench` has built dist/.
import { pathToFileURL } from 'node:url';
import {
  APP_URL,
  launchBrowser,
  median,
  screenOf,
  signIn,
  startServers,
  throttledPage,
} from './harness.mjs';

const RATES = [4, 6];
const RUNS = 3;

// Marks the PRINT taps and when each one's preview is on screen.
const PRINT_PROBE = `
  (() => {
    window.__printMarks = [];
    document.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button && /PRINT/.test(button.textContent || '')) {
        window.__printMarks.push({ tap: performance.now() });
      }
    }, true);
    new MutationObserver(() => {
      const mark = window.__printMarks[window.__printMarks.length - 1];
      const layer = document.querySelector('[data-testid="receipt-preview"]');
      if (!mark || !layer || mark.layer !== undefined) return;
      mark.layer = performance.now();
      const images = [...layer.querySelectorAll('img')];
      Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame(() => { mark.preview = performance.now(); }),
      );
    }).observe(document, { childList: true, subtree: true });
  })();
`;

async function sellDrawTicket(page) {
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /^Play 5 AED/ })
    .click();
  await page.getByRole('button', { name: 'Play Super Mix 3' }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  for (const digit of '337') {
    await picker.getByRole('button', { name: digit, exact: true }).click();
  }
  await picker.getByRole('checkbox', { name: 'Straight, row 1' }).check();
  return picker.getByRole('button', { name: /^PRINT \(AED/ });
}

async function sellNumberSet(page) {
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /Inst\. Play/ })
    .click();
  await page
    .getByRole('article', { name: 'Pick 3 Express' })
    .getByRole('button', { name: 'Buy Now' })
    .click();
  const grid = page.getByRole('group', { name: 'Numbers' });
  for (const n of ['3', '9']) await grid.getByRole('button', { name: n, exact: true }).click();
  await page.getByRole('button', { name: 'AUTO row 1' }).click();
  return page.getByRole('button', { name: /^BUY & PRINT/ });
}

/** One sale: the screens at full speed, the PRINT tap and what follows it throttled. */
async function saleOnce(page, cdp, rate, sell) {
  const print = await sell(page);
  await print.waitFor();
  const printedBefore = await page.evaluate(() => window.__devPrinter.entries().length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await print.click();
  // Back on a fresh dashboard, alone on the stack, once the receipt is out and its preview
  // has ended.
  await page.waitForFunction(
    (before) => {
      const screens = document.querySelectorAll('[data-screen]');
      return (
        screens.length === 1 &&
        screens[0].getAttribute('data-screen') === 'AnimatedHomeScreen' &&
        !document.querySelector('[data-testid="receipt-preview"]') &&
        window.__devPrinter.entries().length > before
      );
    },
    printedBefore,
    { timeout: 120_000, polling: 100 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate((before) => {
    const mark = window.__printMarks[window.__printMarks.length - 1];
    const image = window.__devPrinter
      .entries()
      .slice(before)
      .find((entry) => entry.kind === 'image');
    return {
      preview: mark.preview === undefined ? NaN : mark.preview - mark.tap,
      printer: image ? image.at - mark.tap : NaN,
    };
  }, printedBefore);
}

async function measure(browser) {
  const { context, page, cdp } = await throttledPage(browser, 1);
  const results = [];
  try {
    await page.addInitScript(PRINT_PROBE);
    await page.goto(`${APP_URL}/?e2e`);
    await signIn(page);
    await screenOf(page, 'AnimatedHomeScreen').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__zorvansDev !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.__zorvansDev.preloaded());
    for (const rate of RATES) {
      for (const [name, sell] of [
        ['draw receipt', sellDrawTicket],
        ['number-set receipt', sellNumberSet],
      ]) {
        const runs = [];
        for (let run = 0; run < RUNS; run += 1) runs.push(await saleOnce(page, cdp, rate, sell));
        results.push({ rate, name, runs });
      }
    }
  } finally {
    await context.close();
  }
  return results;
}

const ms = (value) => (Number.isNaN(value) ? 'none' : `${Math.round(value)} ms`);

export async function run() {
  const stop = await startServers();
  const browser = await launchBrowser();
  try {
    const results = await measure(browser);
    console.log(
      `receipt preview and paper, from the PRINT tap, median of ${RUNS} sales ` +
        '(target: the preview on screen no later than the first image at the printer):',
    );
    for (const { rate, name, runs } of results) {
      const preview = median(runs.map((r) => r.preview));
      const printer = median(runs.map((r) => r.printer));
      const first = runs.every((r) => r.preview <= r.printer);
      console.log(
        `  ${rate}x CPU, ${name}: preview on screen ${ms(preview)}, first image at the printer ` +
          `${ms(printer)} (${first ? 'preview first in every sale' : 'the paper came first in some sale'})`,
      );
    }
  } finally {
    await browser.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
