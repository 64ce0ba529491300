import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8787}`;
const SHOTS = 'e2e-artifacts/screenshots';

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
  watch: async ({ page }, use, testInfo) => {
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
});

/** Puts the stand-in server's data and fault rules back to the seeded state. */
export async function resetServer(page: Page): Promise<void> {
  const reply = await page.request.post(`${SERVER}/__control/reset`);
  expect(reply.ok()).toBe(true);
}

export { expect };
