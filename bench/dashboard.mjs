// The dashboard's animation under 4x CPU throttling. A fresh dashboard is measured from the
// moment it is on the page: the wait for its first frame (building the screen), the frame rate
// of the 1400 ms entry run after that first frame, and the frame rate of the steady animation
// (particles, shimmer, pulse) after the run. Two ways in: after a login (the warm app), and on
// a reload with the login kept (a cold start). Prints figures, asserts nothing.
// Run alone with `node bench/dashboard.mjs` after `npm run bench` has built dist/.
import { pathToFileURL } from 'node:url';
import {
  APP_URL,
  launchBrowser,
  mainThreadBusyMs,
  median,
  screenOf,
  signIn,
  startServers,
  throttledPage,
} from './harness.mjs';

const RATE = 4;
const RUNS = 5;
const ENTRY_MS = 1400;
/** Busy time with the tools launcher on top while the dashboard under it kept animating. */
const COVERED_BEFORE_MS_PER_S = 156;
const RELOAD_TARGET = { fps: 55, worst: 50 };
const STEADY_MS = 2000;

// Records the time of every animation frame from the moment a new dashboard is on the page.
const FRAME_PROBE = `
  (() => {
    let shown = null;
    const watch = () => {
      const screen = document.querySelector('[data-screen="AnimatedHomeScreen"]');
      if (!screen || screen === shown) return;
      shown = screen;
      const at = performance.now();
      const frames = [];
      window.__dashboard = { at, frames };
      // The time the callback runs, not the frame's start, which may precede the mount.
      const tick = () => {
        const time = performance.now();
        frames.push(time);
        if (time - at < ${ENTRY_MS + STEADY_MS}) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  })();
`;

function rate(frames) {
  if (frames.length < 2) return { fps: 0, worst: 0, long: 0 };
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const span = frames[frames.length - 1] - frames[0];
  return {
    fps: (gaps.length * 1000) / span,
    worst: Math.max(...gaps),
    long: gaps.filter((gap) => gap > 1000 / 30).length,
  };
}

function summarise({ at, frames }) {
  const first = frames[0] ?? at;
  return {
    firstFrame: first - at,
    entry: rate(frames.filter((time) => time >= first && time <= at + ENTRY_MS)),
    steady: rate(frames.filter((time) => time > at + ENTRY_MS)),
  };
}

async function dashboardFrames(page) {
  await page.waitForFunction(
    (total) => {
      const shown = window.__dashboard;
      if (!shown || shown.frames.length === 0) return false;
      return shown.frames[shown.frames.length - 1] - shown.at >= total;
    },
    ENTRY_MS + STEADY_MS,
    { timeout: 90_000, polling: 250 },
  );
  return page.evaluate(() => window.__dashboard);
}

async function logOut(page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByLabel('Email').waitFor({ timeout: 60_000 });
}

async function measure(browser) {
  const { context, page, cdp } = await throttledPage(browser, 1);
  const afterLogin = [];
  const afterReload = [];
  try {
    await page.addInitScript(FRAME_PROBE);
    await page.goto(APP_URL);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    for (let run = 0; run < RUNS; run += 1) {
      await signIn(page);
      afterLogin.push(summarise(await dashboardFrames(page)));
      await logOut(page);
    }
    await signIn(page);
    await dashboardFrames(page);
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      afterReload.push(summarise(await dashboardFrames(page)));
    }
  } finally {
    await context.close();
  }
  return { afterLogin, afterReload };
}

const BUSY_WINDOWS = 4;
const BUSY_WINDOW_MS = 2000;

/** Main-thread busy ms per second over a few windows of the page as it is now; the median. */
async function busyPerSecond(page, cdp) {
  const rates = [];
  for (let window = 0; window < BUSY_WINDOWS; window += 1) {
    const before = await mainThreadBusyMs(cdp);
    const started = Date.now();
    await page.waitForTimeout(BUSY_WINDOW_MS);
    const busy = (await mainThreadBusyMs(cdp)) - before;
    rates.push((busy * 1000) / (Date.now() - started));
  }
  return median(rates);
}

/**
 * The main thread's work with the dashboard on top (its entry run over), then with the tools
 * launcher covering it (its slide-in over), then with the dashboard shown again.
 */
export async function measureBusy(browser) {
  const { context, page, cdp } = await throttledPage(browser, 1);
  try {
    await cdp.send('Performance.enable');
    await page.goto(APP_URL);
    await signIn(page);
    const home = screenOf(page, 'AnimatedHomeScreen');
    await home.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(ENTRY_MS + 1000);
    const onTop = await busyPerSecond(page, cdp);
    await home.getByRole('button', { name: /^Tools/ }).click();
    const tools = screenOf(page, 'ToolsScreen');
    await tools.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const covered = await busyPerSecond(page, cdp);
    await tools.getByRole('button', { name: 'Back' }).click();
    await tools.waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const shownAgain = await busyPerSecond(page, cdp);
    return { onTop, covered, shownAgain };
  } finally {
    await context.close();
  }
}

function report(label, results) {
  const pick = (read) => median(results.map(read));
  console.log(`  ${label}:`);
  console.log(
    `    first frame after the dashboard is on the page: ${pick((r) => r.firstFrame).toFixed(0)} ms`,
  );
  for (const part of ['entry', 'steady']) {
    const name = part === 'entry' ? `entry run (${ENTRY_MS} ms)` : `steady (${STEADY_MS} ms after)`;
    console.log(
      `    ${name}: ${pick((r) => r[part].fps).toFixed(1)} fps, worst frame ` +
        `${pick((r) => r[part].worst).toFixed(1)} ms, frames over 33 ms ${pick((r) => r[part].long)}`,
    );
  }
}

export async function run() {
  const stop = await startServers();
  const browser = await launchBrowser();
  try {
    const busy = await measureBusy(browser);
    const { afterLogin, afterReload } = await measure(browser);
    console.log(
      `dashboard animation, ${RATE}x CPU throttling, median of ${RUNS} fresh dashboards:`,
    );
    report('after a login', afterLogin);
    report('after a reload (cold start, login kept)', afterReload);
    console.log(
      `    target after a reload: entry run at least ${RELOAD_TARGET.fps} fps, no frame over ${RELOAD_TARGET.worst} ms`,
    );
    const perSecond = (value) => `${value.toFixed(0)} ms/s`;
    console.log(
      `dashboard main-thread busy time, no CPU throttling, median of ${BUSY_WINDOWS} windows of ${BUSY_WINDOW_MS} ms:`,
    );
    console.log(`  dashboard on top: ${perSecond(busy.onTop)}`);
    console.log(
      `  covered by the tools launcher: ${perSecond(busy.covered)} ` +
        `(target at most ${perSecond(COVERED_BEFORE_MS_PER_S / 3)}: a third of the ` +
        `${perSecond(COVERED_BEFORE_MS_PER_S)} measured while the covered dashboard still animated)`,
    );
    console.log(`  dashboard shown again: ${perSecond(busy.shownAgain)}`);
  } finally {
    await browser.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
