import type { Page } from '@playwright/test';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  SERVER,
  addFault,
  expect,
  formOf,
  logIn,
  printedImages,
  qrOf,
  screenOf,
  serverRequests,
  test,
} from './fixtures';

// A terminal's phone-sized screen.
test.use({ viewport: { width: 360, height: 640 } });

/** The app's request time-out in these tests (60 s on a terminal). */
const TIMEOUT_MS = 2_000;

test.beforeEach(async ({ page }) => {
  // Honoured only in an automated browser: see the request time-out of the REST client.
  await page.addInitScript((ms) => {
    (globalThis as { __zorvansRequestTimeoutMs?: number }).__zorvansRequestTimeoutMs = ms;
  }, TIMEOUT_MS);
});

/** The "uniqueID" of every purchase request the server has handled, in order. */
async function purchaseIds(page: Page): Promise<string[]> {
  return (await serverRequests(page))
    .filter((request) => request.method === 'POST' && request.path === '/api/number-sets/buy')
    .map((request) => formOf(request)['uniqueID'] ?? '');
}

/** How many sets the server holds as sold by the demo agent (asked with a login of its own). */
async function setsOnServer(page: Page): Promise<number> {
  const login = await page.request.post(`${SERVER}/api/login`, {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const stats = await page.request.get(`${SERVER}/api/number-sets/user-stats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await stats.json()) as { data: { total_tickets: number } }).data.total_tickets;
}

/** The receipt ids of every receipt page printed so far, in print order. */
async function printedReceiptIds(page: Page): Promise<string[]> {
  const codes = await Promise.all((await printedImages(page)).map(qrOf));
  return codes.map(
    (code) => (JSON.parse(code ?? '{}') as { receipt_id?: string }).receipt_id ?? '',
  );
}

/** Logs in, opens "Pick 3 Express" and fills three rows; resolves with the sets held before. */
async function threeRowsOfPick3(page: Page): Promise<number> {
  const before = await setsOnServer(page);
  await logIn(page, '/?e2e');
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /Inst\. Play/ })
    .click();
  await page
    .getByRole('article', { name: 'Pick 3 Express' })
    .getByRole('button', { name: 'Buy Now' })
    .click();
  for (const row of [1, 2, 3]) {
    if (row > 1) await page.getByRole('button', { name: 'Add row' }).click();
    await page.getByRole('button', { name: `AUTO row ${row}` }).click();
  }
  return before;
}

/** Has the stand-in fault the purchase of set 2 (once, unless `rule` says otherwise). */
function faultSet2(page: Page, rule: Record<string, unknown>): Promise<void> {
  return addFault(page, { method: 'POST', path: '/number-sets/buy', after: 1, times: 1, ...rule });
}

/** Waits for a print over the preview to start and to end. */
async function printed(page: Page): Promise<void> {
  await expect(page.getByTestId('receipt-preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('receipt-preview')).toHaveCount(0, { timeout: 15_000 });
}

const dashboardAlone = async (page: Page) => {
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-screen]')).toHaveCount(1);
};

for (const lose of ['cut', 'half'] as const) {
  test(`set 2 of 3 whose reply is lost (${lose}) is bought once, under its own id, and printed`, async ({
    page,
    watch,
  }) => {
    const before = await threeRowsOfPick3(page);
    // Twice: the browser itself may resend a request whose reused connection was cut, unseen
    // by the app; the second loss reaches the app.
    await faultSet2(page, { lose, times: 2 });
    await page.getByRole('button', { name: 'BUY & PRINT (AED 15.00)' }).click();
    await expect(page.getByText('Printing 3 tickets…')).toBeVisible({ timeout: 10_000 });
    await watch.shot('three sets printing');
    await printed(page);
    await dashboardAlone(page);
    await expect(page.getByText(/sets bought/)).toHaveCount(0);

    // Set 2 went again under the id the server had bought it with; nothing was bought twice.
    const ids = await purchaseIds(page);
    const distinct = [...new Set(ids)];
    expect(distinct).toEqual([
      expect.stringMatching(/_r0$/),
      expect.stringMatching(/_r1$/),
      expect.stringMatching(/_r2$/),
    ]);
    expect(ids.filter((id) => id === distinct[1]).length).toBeGreaterThanOrEqual(2);
    expect(await setsOnServer(page)).toBe(before + 3);
    // Every set the server holds printed, each once.
    const receipts = await printedReceiptIds(page);
    expect(receipts).toHaveLength(3);
    expect(new Set(receipts).size).toBe(3);
    // The browser's own lines for the lost replies are the only errors.
    const lostLines = /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONTENT_LENGTH_MISMATCH)/;
    expect(watch.consoleErrors.filter((line) => !lostLines.test(line))).toEqual([]);
  });
}

test('set 2 of 3 held past the time-out: set 1 prints, and the next BUY & PRINT settles set 2 under its id', async ({
  page,
  watch,
}) => {
  const before = await threeRowsOfPick3(page);
  await faultSet2(page, { lose: 'hold', delayMs: 3 * TIMEOUT_MS });
  await page.getByRole('button', { name: 'BUY & PRINT (AED 15.00)' }).click();

  // Set 1 prints; the message waits until its preview has gone.
  const message = page.getByText(
    'Connection timed out. Please check your internet connection. (1 of 3 sets bought)',
  );
  await expect(page.getByTestId('receipt-preview')).toBeVisible({ timeout: TIMEOUT_MS + 15_000 });
  await expect(message).toHaveCount(0);
  await expect(page.getByTestId('receipt-preview')).toHaveCount(0, { timeout: 15_000 });
  await expect(message).toBeVisible();
  // Back on the selection, which holds sets 2 and 3.
  const selection = screenOf(page, 'NumberSetGeneratedSelectionScreen');
  await expect(screenOf(page, 'NumberSetCheckoutScreen')).toHaveCount(0);
  await expect(selection.getByText('2 rows')).toBeVisible();
  // The checkout's still copy slides away before the picture.
  await page.waitForTimeout(800);
  await watch.shot('selection keeps the sets still to buy');
  expect(await printedReceiptIds(page)).toHaveLength(1);
  const sentFirst = await purchaseIds(page);
  expect(sentFirst).toHaveLength(2);

  await selection.getByRole('button', { name: 'BUY & PRINT (AED 10.00)' }).click();
  await printed(page);
  await dashboardAlone(page);
  const ids = await purchaseIds(page);
  // Set 2 again under its first id, then set 3 under a new one.
  expect(ids.slice(0, 3)).toEqual([sentFirst[0], sentFirst[1], sentFirst[1]]);
  expect(ids).toHaveLength(4);
  expect(new Set(ids).size).toBe(3);
  expect(await setsOnServer(page)).toBe(before + 3);
  const receipts = await printedReceiptIds(page);
  expect(receipts).toHaveLength(3);
  expect(new Set(receipts).size).toBe(3);
  expect(watch.consoleErrors).toEqual([]);
});

test('a purchase answered 200 with "success" false is refused with its message', async ({
  page,
  watch,
}) => {
  const before = await threeRowsOfPick3(page);
  await faultSet2(page, {
    status: 200,
    body: {
      success: false,
      message: 'Template closed for today',
      data: { order_id: 'NS-0', set_identifier: 'PX-0000', numbers: [[1, 2, 3]] },
    },
  });
  await page.getByRole('button', { name: 'BUY & PRINT (AED 15.00)' }).click();
  await printed(page);
  await expect(page.getByText('Template closed for today (1 of 3 sets bought)')).toBeVisible();
  await watch.shot('refusal told after the bought set printed');
  await dashboardAlone(page);
  // The refused set was neither counted, printed nor sent again; the third was not sent.
  expect(await purchaseIds(page)).toHaveLength(2);
  expect(await setsOnServer(page)).toBe(before + 1);
  const receipts = await printedReceiptIds(page);
  expect(receipts).toHaveLength(1);
  expect(receipts[0]).not.toBe('NS-0');
});
