import { createCanvas, loadImage } from '@napi-rs/canvas';
import { test as base, expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8787}`;
const SHOTS = process.env.E2E_SHOTS ?? 'e2e-artifacts/screenshots';

interface Watch {
  /** Console errors and page errors seen so far. */
  consoleErrors: string[];
  /** Requests that went to a host other than 127.0.0.1. */
  foreignRequests: string[];
  /** Saves a screenshot of the page under the test's name and the given label. */
  shot: (label: string) => Promise<void>;
}

/**
 * The browser tests' fixture: every request to a host other than 127.0.0.1 is refused and
 * fails the test, console errors are collected, and `shot` keeps a screenshot of a screen.
 */
export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page }, use, testInfo) => {
      const watch: Watch = {
        consoleErrors: [],
        foreignRequests: [],
        shot: async (label: string) => {
          mkdirSync(SHOTS, { recursive: true });
          const name = `${testInfo.titlePath.slice(1).join(' - ')} - ${label}`.replace(
            /[^\w.-]+/g,
            '_',
          );
          await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
        },
      };
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
          return route.continue();
        }
        watch.foreignRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      page.on('console', (message) => {
        if (message.type() === 'error') watch.consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => watch.consoleErrors.push(String(error)));
      await resetServer(page);
      await use(watch);
      expect(watch.foreignRequests, 'requests to hosts other than 127.0.0.1').toEqual([]);
    },
    // Every test gets it, asked for or not: the server reset and the outside-host check apply to all.
    { auto: true },
  ],
});

/** Puts the stand-in server's data and fault rules back to the seeded state. */
export async function resetServer(page: Page): Promise<void> {
  const reply = await page.request.post(`${SERVER}/__control/reset`);
  expect(reply.ok()).toBe(true);
}

export { expect };

export const DEMO_EMAIL = 'agent@zorvans.example';
export const DEMO_PASSWORD = 'demo1234';

/** One request as the stand-in server's log keeps it. */
export interface ServerRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  authorization?: boolean;
  form?: [string, string][];
  json?: unknown;
  status?: number;
}

/** Every request the stand-in server has answered since the last reset, oldest first. */
export async function serverRequests(page: Page): Promise<ServerRequest[]> {
  const reply = await page.request.get(`${SERVER}/__control/requests`);
  return ((await reply.json()) as { requests: ServerRequest[] }).requests;
}

/** "METHOD /path" of every request the stand-in server has answered. */
export async function requestPaths(page: Page): Promise<string[]> {
  return (await serverRequests(page)).map((request) => `${request.method} ${request.path}`);
}

/** The form fields of a logged request, by name (the last value of a repeated name wins). */
export function formOf(request: ServerRequest): Record<string, string> {
  return Object.fromEntries(request.form ?? []);
}

/** The form fields of every ticket sale (POST /api/buy-ticket) the server has answered. */
export async function saleForms(page: Page): Promise<Record<string, string>[]> {
  return (await serverRequests(page))
    .filter((request) => request.method === 'POST' && request.path === '/api/buy-ticket')
    .map(formOf);
}

/** Adds a fault rule to the stand-in server (see its README). */
export async function addFault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${SERVER}/__control/faults`, { data: rule });
  expect(reply.ok()).toBe(true);
}

/** Has the server refuse the next ticket sale with that status and message. */
export async function refuseNextSale(page: Page, status: number, message: string): Promise<void> {
  await addFault(page, {
    method: 'POST',
    path: '/buy-ticket',
    status,
    body: { message },
    times: 1,
  });
}

/** The screen of that name on the navigation stack. */
export function screenOf(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

/**
 * Opens the app at `url` and logs in with the demo agent; resolves on the dashboard. Open
 * `/?e2e` to have the development printer record what is printed.
 */
export async function logIn(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
}

/** The images the development printer has printed, as PNG data URLs. */
export function printedImages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__devPrinter!.images());
}

/** The documents handed to the print dialog so far. */
export function printDialogs(page: Page) {
  return page.evaluate(() => window.__devPrinter!.dialogs());
}

/** The QR payload of a PNG data URL, or undefined when it holds no readable code. */
export async function qrOf(dataUrl: string): Promise<string | undefined> {
  const image = await loadImage(Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return jsQR(data, image.width, image.height)?.data;
}
