// The dashboard's entry animation under 4x CPU throttling: frames drawn during the 1400 ms
// entry run of a freshly opened dashboard, and during the steady animation after it.
// Prints figures, asserts nothing. Run alone with `node bench/dashboard.mjs` after a build.
import { pathToFileURL } from 'node:url';
import { APP_URL, launchBrowser, median, startServers, throttledPage } from './harness.mjs';

const RATE = 4;
const RUNS = 5;
const ENTRY_MS = 1400;
const STEADY_MS = 2000;
const EMAIL = 'agent@zorvans.example';
const PASSWORD = 'demo1234';

// Records the time of every animation frame from the moment the dashboard is on the page.
const FRAME_PROBE = `
  (() => {
    const frames = [];
    window.__dashboardFrames = frames;
    const watch = new MutationObserver(() => {
      if (window.__dashboardAt !== undefined) return;
      if (!document.querySelector('[data-screen="AnimatedHomeScreen"]')) return;
      window.__dashboardAt = performance.now();
      watch.disconnect();
      const tick = (time) => {
        frames.push(time);
        if (time - window.__dashboardAt < ${ENTRY_MS + STEADY_MS}) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    watch.observe(document, { childList: true, subtree: true });
  })();
`;

function summarise(frames, from, to) {
  const inside = frames.filter((time) => time >= from && time <= to);
  const gaps = inside.slice(1).map((time, i) => time - inside[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const pick = (share) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  const span = inside.length > 1 ? inside[inside.length - 1] - inside[0] : 0;
  return {
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    p95: pick(0.95),
    worst: sorted[sorted.length - 1] ?? 0,
    long: gaps.filter((gap) => gap > 1000 / 30).length,
  };
}

/** Logs in once through the login screen, so that each reload opens the dashboard at once. */
async function logIn(page) {
  await page.goto(APP_URL);
  await page.getByLabel('Email').fill(EMAIL, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-screen="AnimatedHomeScreen"]').waitFor({ timeout: 30_000 });
}

async function measure(browser) {
  const { context, page, cdp } = await throttledPage(browser, 1);
  const entry = [];
  const steady = [];
  try {
    await logIn(page);
    await page.addInitScript(FRAME_PROBE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      await page.waitForFunction(
        (total) => {
          const frames = window.__dashboardFrames ?? [];
          const at = window.__dashboardAt;
          return at !== undefined && frames.length > 0 && frames[frames.length - 1] - at >= total;
        },
        ENTRY_MS + STEADY_MS,
        { timeout: 60_000, polling: 250 },
      );
      const { frames, at } = await page.evaluate(() => ({
        frames: window.__dashboardFrames,
        at: window.__dashboardAt,
      }));
      entry.push(summarise(frames, at, at + ENTRY_MS));
      steady.push(summarise(frames, at + ENTRY_MS, at + ENTRY_MS + STEADY_MS));
    }
  } finally {
    await context.close();
  }
  return { entry, steady };
}

function line(label, results) {
  const pick = (key) => median(results.map((result) => result[key]));
  return (
    `${label}: ${pick('fps').toFixed(1)} fps, p95 frame ${pick('p95').toFixed(1)} ms, ` +
    `worst ${pick('worst').toFixed(1)} ms, frames over 33 ms ${pick('long')}`
  );
}

export async function run() {
  const stop = await startServers();
  const browser = await launchBrowser();
  try {
    const { entry, steady } = await measure(browser);
    console.log(`dashboard, ${RATE}x CPU throttling, median of ${RUNS} fresh dashboards:`);
    console.log(`  ${line(`entry run (${ENTRY_MS} ms)`, entry)}`);
    console.log(`  ${line(`steady (${STEADY_MS} ms after)`, steady)}`);
  } finally {
    await browser.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
