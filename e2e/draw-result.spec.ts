import type { Page } from '@playwright/test';
import { expect, SERVER, test } from './fixtures';

test.use({ permissions: ['camera'] });

async function requestPaths(page: Page): Promise<string[]> {
  const reply = await page.request.get(`${SERVER}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { method: string; path: string }[] };
  return requests.map((request) => `${request.method} ${request.path}`);
}

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email').fill('agent@zorvans.example');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-screen="AnimatedHomeScreen"]')).toBeVisible();
  // The login's snack bar lies over the scan button until it goes.
  await expect(page.getByText('Login successful!')).toHaveCount(0, { timeout: 10_000 });
}

/** Checks `code` through the dashboard's scan button and the typed order-ID sheet. */
async function checkOrder(page: Page, code: string) {
  // The scan button pulses without end: it never holds still for the click's stability test.
  await page.getByRole('button', { name: 'Scan', exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  await page.getByRole('textbox', { name: 'Order ID' }).fill(code);
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
}

/** Lets a dialog finish fading in (or a screen sliding) before a screenshot. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}

test('a winning draw ticket is shown, claimed and printed, then the dashboard is fresh', async ({
  page,
  watch,
}) => {
  await logIn(page);

  // A ticket whose draw is still open: the time left, until OK.
  await checkOrder(page, '7_900003');
  const pending = page.getByRole('dialog').filter({ hasText: 'RESULTS PENDING' });
  await expect(pending.getByText('RESULTS PENDING')).toBeVisible();
  await expect(pending.getByTestId('pending-time')).toHaveText(/^\d+d \d{1,2}h \d{1,2}m$/);
  await settle(page);
  await watch.shot('results pending');
  await pending.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The winning order: a card per winning ticket, each with its animation.
  await page.request.delete(`${SERVER}/__control/requests`);
  await checkOrder(page, '7_900001');
  const winning = page.getByRole('dialog').filter({ hasText: 'Winning Tickets' });
  await expect(winning.getByRole('heading', { level: 2 })).toHaveText('🏆  Winning Tickets');
  const cards = winning.getByTestId('result-card');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThan(0);
  await expect(cards.first().locator('[data-animation]')).toBeVisible();
  await watch.shot('winning tickets, animating');
  await page.waitForTimeout(1_600);
  await watch.shot('winning tickets');

  // Marks the dashboard in place now, to tell the fresh one from it later.
  await page
    .locator('[data-screen="AnimatedHomeScreen"]')
    .evaluate((element) => element.setAttribute('data-before-claim', ''));
  await winning.getByRole('button', { name: 'CLAIM PRIZES' }).click();
  await expect(page.getByText('Prizes claimed successfully!')).toBeVisible();
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toHaveCount(0);
  await watch.shot('claimed');

  // The receipts go to the system print dialog once, then a fresh dashboard replaces all.
  await expect
    .poll(() => page.evaluate(() => window.__devPrinter?.dialogs().map((d) => d.name)))
    .toEqual(['ZORVANS_Results_7_900001.pdf']);
  const [document] = await page.evaluate(() => window.__devPrinter!.dialogs());
  expect(document!.size).toBeGreaterThan(1000);
  await expect(page.locator('[data-before-claim]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await expect(page.locator('[data-screen="AnimatedHomeScreen"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settle(page);
  await watch.shot('fresh dashboard');
  expect((await requestPaths(page)).filter((path) => path.endsWith('/claim-tickets'))).toEqual([
    'POST /api/claim-tickets',
  ]);

  // Checked again, the order says it was claimed and offers no claim.
  await checkOrder(page, '7_900001');
  await expect(winning.getByRole('status')).toContainText('claimed');
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toHaveCount(0);
  await settle(page);
  await watch.shot('already claimed');
  // The number-set check's 404s and the pending draw's 400 are expected refusals.
  const unexpected = watch.consoleErrors.filter(
    (line) => !/^Failed to load resource: the server responded with a status of 40[04]/.test(line),
  );
  expect(unexpected).toEqual([]);
});

/** Claims `orderId` for an agent straight at the server, behind the app's back. */
async function claimBehindTheApp(page: Page, email: string, orderId: string) {
  const login = await page.request.post(`${SERVER}/api/login`, {
    data: { email, password: 'demo1234' },
  });
  const { token } = (await login.json()) as { token: string };
  const claim = await page.request.post(`${SERVER}/api/claim-tickets`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { order_id: orderId },
  });
  expect(claim.status()).toBe(200);
}

test('a claim refused as already claimed counts as done only when this shop holds the claim', async ({
  page,
  watch,
}) => {
  await logIn(page);

  // The agent's earlier claim went through but its reply was lost: the resend is refused.
  await checkOrder(page, '7_900001');
  const winning = page.getByRole('dialog').filter({ hasText: 'Winning Tickets' });
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toBeVisible();
  await claimBehindTheApp(page, 'agent@zorvans.example', '7_900001');
  await page.request.delete(`${SERVER}/__control/requests`);
  // Marks the dashboard in place now, to tell the fresh one from it later.
  await page
    .locator('[data-screen="AnimatedHomeScreen"]')
    .evaluate((element) => element.setAttribute('data-before-claim', ''));
  await winning.getByRole('button', { name: 'CLAIM PRIZES' }).click();
  await expect(page.getByText('Prizes claimed successfully!')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__devPrinter?.dialogs().map((d) => d.name)))
    .toEqual(['ZORVANS_Results_7_900001.pdf']);
  await expect(page.locator('[data-before-claim]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(
    (await requestPaths(page)).filter(
      (path) => path.startsWith('POST') && !path.endsWith('/lotteries'),
    ),
  ).toEqual(['POST /api/claim-tickets', 'POST /api/scan-qr']);

  // Another shop claimed the order meanwhile: the red box, nothing printed.
  await page.evaluate(() => window.__devPrinter?.clear());
  await checkOrder(page, '7_900000');
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toBeVisible();
  await claimBehindTheApp(page, 'second@zorvans.example', '7_900000');
  await winning.getByRole('button', { name: 'CLAIM PRIZES' }).click();
  await expect(winning.getByRole('status')).toHaveText(
    'Failed to claim prizes: Prizes of this order were already claimed',
  );
  await settle(page);
  await watch.shot('claimed by another shop');
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => window.__devPrinter?.dialogs().length)).toBe(0);
});
