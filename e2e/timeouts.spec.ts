import type { Page } from '@playwright/test';
import { addFault, expect, logIn, screenOf, test } from './fixtures';

// A terminal's phone-sized screen.
test.use({ viewport: { width: 360, height: 640 }, permissions: ['camera'] });

const T1 = 'Connection timed out. Please check your internet connection.';
/** The app's request time-out in these tests (60 s on a terminal). */
const TIMEOUT_MS = 2_000;

test.beforeEach(async ({ page }) => {
  // Honoured only in an automated browser: see the request time-out of the REST client.
  await page.addInitScript((ms) => {
    (globalThis as { __zorvansRequestTimeoutMs?: number }).__zorvansRequestTimeoutMs = ms;
  }, TIMEOUT_MS);
});

/**
 * Holds the next request to `path` back far longer than the app waits for it, then cuts it
 * off unanswered (so the server changes nothing for it, even after the test).
 */
function stall(page: Page, method: 'GET' | 'POST', path: string): Promise<void> {
  return addFault(page, { method, path, delayMs: 4 * TIMEOUT_MS, drop: true, times: 1 });
}

const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

async function signIn(page: Page): Promise<void> {
  await logIn(page, '/?e2e');
  // The login's snack bar lies over the scan button until it goes.
  await expect(page.getByText('Login successful!')).toHaveCount(0, { timeout: 10_000 });
}

/** Types `code` into the dashboard's "Enter Order ID" sheet and checks it. */
async function checkOrder(page: Page, code: string): Promise<void> {
  // The scan button pulses without end: it never holds still for the click's stability test.
  await dashboard(page).getByRole('button', { name: 'Scan', exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  await page.getByRole('textbox', { name: 'Order ID' }).fill(code);
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
}

/** Waits for `text` to show, no later than a little after the time-out. */
async function expectGivenUp(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text).first()).toBeVisible({ timeout: TIMEOUT_MS + 5_000 });
}

test('a draw sale whose row never answers ends with the time-out text, back on the picker', async ({
  page,
  watch,
}) => {
  await signIn(page);
  await dashboard(page)
    .getByRole('button', { name: /^Play 5 AED/ })
    .click();
  await page.getByRole('button', { name: 'Play Daily Straight 3' }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  for (const digit of '123') {
    await picker.getByRole('button', { name: digit, exact: true }).click();
  }
  await stall(page, 'POST', '/buy-ticket');
  await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();
  await expect(screenOf(page, 'CheckoutScreen').getByText('Opening print…')).toBeVisible();

  await expectGivenUp(page, new RegExp(T1.replace(/[.]/g, '\\.')));
  await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0);
  await expect(picker).toBeVisible();
  await watch.shot('sale row timed out');
  // The picker still holds its row and answers: the row stepper and PRINT work.
  await expect(picker.getByRole('button', { name: 'PRINT (AED 5)' })).toBeEnabled();
  await picker.getByRole('button', { name: 'Add row' }).click();
  await expect(picker.getByRole('listitem')).toHaveCount(2);
});

test('a ticket check that never answers ends with its failure text and the dashboard works', async ({
  page,
  watch,
}) => {
  await signIn(page);
  await stall(page, 'POST', '/scan-qr');
  await checkOrder(page, '7_900002');
  // The scan entry reports any failure of the check call itself with one text.
  await expectGivenUp(page, 'An unexpected error occurred');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await watch.shot('ticket check timed out');

  // The next check goes through as usual.
  await expect(page.getByText('An unexpected error occurred')).toHaveCount(0, {
    timeout: 10_000,
  });
  await checkOrder(page, '7_900002');
  await expect(page.getByText('Better luck next time! 🍀')).toBeVisible();
});

test('a claim that never answers ends with the time-out text in its dialog', async ({
  page,
  watch,
}) => {
  await signIn(page);
  await checkOrder(page, '7_900001');
  const winning = page.getByRole('dialog').filter({ hasText: 'Winning Tickets' });
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toBeVisible();
  await stall(page, 'POST', '/claim-tickets');
  await winning.getByRole('button', { name: 'CLAIM PRIZES' }).click();

  await expectGivenUp(page, `Failed to claim prizes: ${T1}`);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await watch.shot('claim timed out');
  // The dialog closes as usual, and the order can be checked and claimed again.
  await winning.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await checkOrder(page, '7_900001');
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toBeEnabled();
});

test('a report that never answers ends with the time-out text and can be loaded again', async ({
  page,
  watch,
}) => {
  await signIn(page);
  await stall(page, 'POST', '/report');
  await dashboard(page).getByRole('button', { name: /Tools/ }).click();
  await screenOf(page, 'ToolsScreen').getByRole('button', { name: 'Sale Report' }).click();
  const sales = screenOf(page, 'SalesReportScreen');

  await expectGivenUp(page, `Error: ${T1}`);
  await watch.shot('report timed out');
  await sales.getByRole('button', { name: 'Retry' }).click();
  await expect(sales.getByText('Sales Performance Summary')).toBeVisible();
});
