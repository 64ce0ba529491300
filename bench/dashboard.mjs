// The dashboard's animation under 4x CPU throttling. A fresh dashboard is measured from the
// moment it is on the page: the wait for its first frame (building the screen), the frame rate
// of the 1400 ms entry run after that first frame, and the frame rate of the steady animation
// (particles, shimmer, pulse) after the run. Two ways in: after a login (the warm app), and on
// a reload with the login kept (a cold start). Prints figures, asserts nothing.
// Run alone with `node bench/dashboard.mjs` after a build.
import { pathToFileURL } from 'node:url';
import { APP_URL, launchBrowser, median, startServers, throttledPage } from './harness.mjs';

const RATE = 4;
const RUNS = 5;
const ENTRY_MS = 1400;
const STEADY_MS = 2000;
const EMAIL = 'agent@zorvans.example';
const PASSWORD = 'demo1234';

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

async function signIn(page) {
  await page.getByLabel('Email').fill(EMAIL, { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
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
    const { afterLogin, afterReload } = await measure(browser);
    console.log(
      `dashboard animation, ${RATE}x CPU throttling, median of ${RUNS} fresh dashboards:`,
    );
    report('after a login', afterLogin);
    report('after a reload (cold start, login kept)', afterReload);
  } finally {
    await browser.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
