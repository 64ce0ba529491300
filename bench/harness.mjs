// Shared pieces of the benchmarks: the built app and the stand-in server on loopback,
// Debian's chromium, CPU throttling and a median.
import { execSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

// Ports of their own (BENCH_SERVER_PORT, BENCH_APP_PORT), apart from the development server
// and the browser tests' slots, so that a bench can run beside them.
export const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 8790);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4190);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`;
/** Where the benchmarked build is. */
export const DIST = 'dist';

/** Builds the app into dist/ against the bench's stand-in server. */
export function buildApp() {
  execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${SERVER_URL}/api`,
      VITE_BANNER_IMAGE_BASE_URL: `${SERVER_URL}/`,
    },
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

async function waitFor(url, timeoutMs = 30_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts the stand-in server and the preview of dist/; returns a function that stops both. */
export async function startServers() {
  // Each in a process group of its own, so that stopping it stops the node process under npx.
  const options = { stdio: 'ignore', detached: true };
  const children = [
    spawn('npx', ['tsx', 'dev/operator-server/main.ts', '--port', String(SERVER_PORT)], options),
    spawn(
      'npx',
      ['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--outDir', DIST],
      options,
    ),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    await waitFor(`${SERVER_URL}/__control/health`);
    await waitFor(APP_URL);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/** A fresh context (cold cache) and page with the CPU slowed down `rate` times. */
export async function throttledPage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

export const DEMO_EMAIL = 'agent@zorvans.example';
export const DEMO_PASSWORD = 'demo1234';

/** Signs the demo agent in from the login screen (without waiting for the dashboard). */
export async function signIn(page) {
  await page.getByLabel('Email').fill(DEMO_EMAIL, { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The screen of that name on the navigation stack. */
export function screenOf(page, name) {
  return page.locator(`[data-screen="${name}"]`);
}

/** The main thread's busy time so far, in ms (the tasks' summed wall time). */
export async function mainThreadBusyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  return (task?.value ?? 0) * 1000;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
