// `npm run bench`: size and speed figures of the built app. Prints figures, asserts nothing.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildApp,
  launchBrowser,
  median,
  startServers,
  throttledPage,
  APP_URL,
  DIST,
} from './harness.mjs';

/** The JavaScript and CSS that index.html loads at start-up (entry, preloads, styles). */
function startupAssets() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // A Set, so a file that index.html names twice, say as a preload and as a script, is weighed
  // once. The pattern wants a quoted address ending in .js or .css, which leaves out icon links
  // and the like.
  const refs = new Set();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    refs.add(match[1]);
  }
  return [...refs].map((ref) => path.join(DIST, ref.replace(/^\//, '')));
}

/**
 * Compresses each file on its own and adds up the lengths. Whatever isn't .css counts as
 * JavaScript, which holds because startupAssets returns those two kinds.
 */
function printSizes() {
  let js = 0;
  let css = 0;
  for (const file of startupAssets()) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  console.log(`start-up JavaScript (gzip): ${(js / 1024).toFixed(1)} KiB`);
  console.log(`start-up CSS (gzip):        ${(css / 1024).toFixed(1)} KiB`);
}

// Records when the first screen's product name is on the page.
const FIRST_SCREEN_PROBE = `
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && root.textContent && root.textContent.includes("ZoRVAN'S")) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * The figure is the page's own performance.now(), counted from its navigation, so the polling
 * delay of waitForFunction doesn't add to it. The probe goes in before goto, to be watching when
 * the app first renders.
 */
async function timeToFirstScreen(browser, rate, runs) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await throttledPage(browser, rate);
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(APP_URL);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 60_000,
    });
    times.push(await page.evaluate(() => window.__firstScreenAt));
    await context.close();
  }
  return median(times);
}

async function main() {
  buildApp();
  printSizes();
  const stop = await startServers();
  const browser = await launchBrowser();
  try {
    const runs = 7;
    const first = await timeToFirstScreen(browser, 4, runs);
    console.log(
      `navigation to first screen, 4x CPU throttling, median of ${runs} cold loads: ${first.toFixed(0)} ms`,
    );
  } finally {
    // The servers stop before the loop below: each feature benchmark starts its own on the same
    // ports.
    await browser.close();
    stop();
  }
  // The feature benchmarks, each a script of its own.
  for (const script of ['bench/dashboard.mjs', 'bench/preview.mjs', 'bench/print.mjs']) {
    if (!existsSync(script)) continue;
    // An absolute path, since import() would resolve a relative one against bench/. Importing
    // alone measures nothing: the scripts start themselves only when run directly.
    const { run } = await import(path.resolve(script));
    if (typeof run === 'function') await run();
  }
}

await main();
