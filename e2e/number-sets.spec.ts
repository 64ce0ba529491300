/*
 * Buys number sets through the app's own screens and checks each purchase from both ends: what the
 * page shows, and what the server's request log and the printer recorded. A run logs in, opens the
 * list of sets and buys a card; a set with picks passes through a selection of rows first, while
 * one without goes straight to purchase and print. The log and print records are read once,
 * without retry, so the helpers first wait for the preview to go or the stack to shrink to one
 * screen.
 */
import type { Page } from '@playwright/test';
import {
  addFault,
  expect,
  logIn,
  printDialogs,
  printedImages,
  qrOf,
  screenOf,
  serverRequests,
  test,
} from './fixtures';

/**
 * Filters by path alone, so refused purchases are kept beside successful ones, in log order.
 */
const buyRequests = async (page: Page) =>
  (await serverRequests(page)).filter((request) => request.path === '/api/number-sets/buy');

async function logInAndBrowse(page: Page) {
  await logIn(page, '/?e2e');
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /Inst\. Play/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Inst. Play' })).toBeVisible();
  // Waiting for a card, not just the heading, means the list has loaded before a test picks from
  // it.
  await expect(page.getByRole('article', { name: 'Lucky Grid' })).toBeVisible();
}

/**
 * Returns a locator and clicks nothing; the article's name tells this card's button from the other
 * cards' "Buy Now".
 */
const buyNow = (page: Page, name: string) =>
  page.getByRole('article', { name }).getByRole('button', { name: 'Buy Now' });

/** The checkout prints over the preview, then a fresh dashboard is alone on the stack. */
async function expectPrintedAndHome(page: Page, orderId: RegExp) {
  // The preview must be seen before its absence is checked: a count of 0 would also pass before it
  // had appeared.
  await expect(page.getByTestId('receipt-preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('receipt-preview')).toHaveCount(0, { timeout: 15_000 });
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  const codes = await Promise.all((await printedImages(page)).map(qrOf));
  expect(codes).toHaveLength(1);
  // A code that could not be read fails here too, since there is then no object to take
  // `receipt_id` from.
  expect(JSON.parse(codes[0]!).receipt_id).toMatch(orderId);
  expect(await printDialogs(page)).toEqual([]);
}

test('a set with picks: browse, pick a row, buy and print (light)', async ({ page, watch }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await logInAndBrowse(page);
  await page.waitForTimeout(1000);
  await watch.shot('browse light');

  await buyNow(page, 'Pick 3 Express').click();
  await expect(page.getByText('Pick 3 numbers per row')).toBeVisible();
  const grid = page.getByRole('group', { name: 'Numbers' });
  // Without `exact`, "3" would match any button name containing a 3, and a click that matches
  // several buttons fails.
  for (const n of ['3', '9']) await grid.getByRole('button', { name: n, exact: true }).click();
  // Two of the three numbers are picked by hand; AUTO leaves the row full, which BUY & PRINT needs
  // to be enabled.
  await page.getByRole('button', { name: 'AUTO row 1' }).click();
  await expect(page.getByRole('button', { name: 'BUY & PRINT (AED 5.00)' })).toBeEnabled();
  await page.waitForTimeout(400);
  await watch.shot('selection light');

  await page.getByRole('button', { name: 'BUY & PRINT (AED 5.00)' }).click();
  await expect(page.getByText('Opening print…')).toBeVisible();
  await watch.shot('checkout printing light');
  await expectPrintedAndHome(page, /^NS-\d+$/);
  await page.locator('[data-dev-printer="tab"]').click();
  await expect(page.getByRole('img', { name: /Printed image 640 x/ })).toHaveCount(1);
  await watch.shot('printed receipt light');

  const buys = await buyRequests(page);
  expect(buys).toHaveLength(1);
  const form = buys[0]!.form ?? [];
  expect(buys[0]!.authorization).toBe(true);
  // Rows are counted from zero in the suffix, so a purchase of one row ends in `_r0`.
  expect(form.find(([name]) => name === 'uniqueID')?.[1]).toMatch(/^\d+_\d{13}_r0$/);
  // The form is a list of name and value pairs because this name repeats, once per number; an
  // object would keep only one of the three.
  expect(form.filter(([name]) => name === 'selected_numbers[]')).toHaveLength(3);
  expect(watch.consoleErrors).toEqual([]);
});

test('a set without picks: bought at once and printed (dark)', async ({ page, watch }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await logInAndBrowse(page);
  await page.waitForTimeout(1000);
  await watch.shot('browse dark');

  await buyNow(page, 'Lucky Grid').click();
  await expectPrintedAndHome(page, /^NS-\d+$/);
  const buys = await buyRequests(page);
  // One inner list proves a single purchase, and its exact names prove that no
  // `selected_numbers[]` went with it.
  expect(buys.map((buy) => buy.form?.map(([name]) => name))).toEqual([['template_id', 'uniqueID']]);
  await watch.shot('fresh dashboard dark');
  expect(watch.consoleErrors).toEqual([]);
});

test('with no built-in printer the receipt goes to the print dialog, then the dashboard', async ({
  page,
  watch,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await logInAndBrowse(page);
  // A terminal without built-in printers.
  await page.evaluate(() =>
    window.__devPrinter!.setMode({ imin: 'absent', sunmi: 'absent', dialog: 'record' }),
  );
  // This click leads to the print with no further step, so the printer mode has to be set before
  // it.
  await buyNow(page, 'Lucky Grid').click();
  await expectDialogThenHome(page);
  await watch.shot('after dialog dark');
});

/** With no built-in printer the receipt goes to the print dialog under its set's name. */
async function expectDialogThenHome(page: Page) {
  await expect(page.locator('[data-screen]')).toHaveCount(1, { timeout: 15_000 });
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
  const dialogs = await printDialogs(page);
  expect(dialogs.map((entry) => entry.name)).toEqual([
    expect.stringMatching(/^ZORVANS_NumberSetReceipt_NS-\d+\.pdf$/),
  ]);
  // The dialog stands in place of the built-in printer, so the same receipt must not come out
  // twice.
  expect(await printedImages(page)).toEqual([]);
}

test('a purchase stopped at row 2 of 3: the bought set prints, then the message tells it', async ({
  page,
  watch,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await logInAndBrowse(page);
  await buyNow(page, 'Pick 3 Express').click();
  // Row 1 is there from the start, so "Add row" is pressed only for rows 2 and 3.
  for (const row of [1, 2, 3]) {
    if (row > 1) await page.getByRole('button', { name: 'Add row' }).click();
    await page.getByRole('button', { name: `AUTO row ${row}` }).click();
  }
  // `after: 1` lets the first purchase through and `times: 1` faults just the next: row 1 is
  // answered 200, row 2 gets 503.
  await addFault(page, {
    method: 'POST',
    path: '/number-sets/buy',
    status: 503,
    body: { message: 'Sales are paused for a moment' },
    after: 1,
    times: 1,
  });
  await page.getByRole('button', { name: 'BUY & PRINT (AED 15.00)' }).click();

  // While the preview plays the message waits; it shows once the preview has gone.
  const message = page.getByText('Sales are paused for a moment (1 of 3 sets bought)');
  await expect(page.getByTestId('receipt-preview')).toBeVisible({ timeout: 15_000 });
  // Means something only while the preview is up, hence its place between the two preview checks.
  await expect(message).toHaveCount(0);
  await watch.shot('bought set printing');
  await expect(page.getByTestId('receipt-preview')).toHaveCount(0, { timeout: 15_000 });
  await expect(message).toBeVisible();
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
  await watch.shot('sets bought message after the preview');

  const buys = await buyRequests(page);
  // A third entry would mean that row 3 was still sent after row 2 had been refused.
  expect(buys.map((buy) => buy.status)).toEqual([200, 503]);
  const codes = await Promise.all((await printedImages(page)).map(qrOf));
  expect(codes).toHaveLength(1);
});
