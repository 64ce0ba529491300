/*
 * Types order IDs into the scanner's sheet and follows each through its check, its result and, for
 * the winners, the claim and the printed receipt. The form of the code decides which endpoints are
 * asked, and checkPaths proves it by comparing the server's request log exactly. That log keeps
 * growing, so it is cleared before a check whose requests are to be compared. The last test makes
 * the receipt printer fail and then recover.
 */
import type { Page } from '@playwright/test';
import { expect, logIn as logInAt, SERVER, test } from './fixtures';

const EMAIL = 'agent@zorvans.example';
const PASSWORD = 'demo1234';

// Grants the camera beforehand, so no permission question stands in the way when the scanner sheet
// opens.
test.use({ permissions: ['camera'] });

interface ServerRequest {
  method: string;
  path: string;
}

/** The checks the server was asked for; every check first refreshes the lottery list. */
async function checkPaths(page: Page): Promise<string[]> {
  // Sent by the test itself through page.request, not by the app's own code in the page.
  const reply = await page.request.get(`${SERVER}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: ServerRequest[] };
  const paths = requests.map((request) => `${request.method} ${request.path}`);
  // The list refresh is asserted here and then dropped, so callers compare just the checks: a
  // refresh followed by GET /api/number-sets/scan/NS-900001 comes back as that one entry.
  expect(paths).toContain('GET /api/lotteries');
  return paths.filter((path) => path !== 'GET /api/lotteries');
}

async function logIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByLabel('Email').fill(EMAIL);
  // Without exact, any label that merely contains the word would match too, and fill fails on more
  // than one match.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-screen="AnimatedHomeScreen"]')).toBeVisible();
}

/** Opens the scanner from the dashboard and types `code` in the order-ID sheet. */
async function typeOrderId(page: Page, code: string, shot?: (label: string) => Promise<void>) {
  // The scan button pulses without end: it is never still long enough for a pointer click.
  await page.getByRole('button', { name: 'Scan', exact: true }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
  await expect(
    page.getByText('Position the QR inside the frame (lottery or number set)'),
  ).toBeVisible();
  if (shot) await settledShot(page, shot, 'scanner sheet');
  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  const field = page.getByRole('textbox', { name: 'Order ID' });
  await expect(field).toBeVisible();
  await field.fill(code);
  if (shot) await settledShot(page, shot, 'order id entry');
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
}

/** Keeps a screenshot once the dialogs and sheets have finished coming in. */
async function settledShot(page: Page, shot: (label: string) => Promise<void>, label: string) {
  // A fixed wait, because a visible dialog may still be moving and a screenshot would catch it
  // halfway.
  await page.waitForTimeout(450);
  await shot(label);
}

test('typed order IDs: a number set and a spin are checked and claimed', async ({
  page,
  watch,
}) => {
  await logIn(page);
  // Drops what the login asked for, which would otherwise break the exact comparison below.
  await page.request.delete(`${SERVER}/__control/requests`);

  // A winning number set: its dialog, its claim and the gift voucher in the print dialog.
  await typeOrderId(page, 'NS-900001', watch.shot);
  const setDialog = page.getByRole('dialog');
  await expect(setDialog.getByText('Set Result')).toBeVisible();
  await expect(setDialog.getByText('Winner!')).toBeVisible();
  await expect(setDialog.getByText('Win Amount: AED 120.00')).toBeVisible();
  await settledShot(page, watch.shot, 'number set result');
  // Read before the claim, as whatever the claim sends would join the list.
  expect(await checkPaths(page)).toEqual(['GET /api/number-sets/scan/NS-900001']);
  await setDialog.getByRole('button', { name: 'CLAIM PRIZES' }).click();
  await expect(page.getByText('Prize claimed successfully')).toBeVisible();
  // The voucher is printed after the claim, so its dialog is polled for. Its file name carries the
  // order ID, and the single entry shows that it was printed once.
  await expect
    .poll(() => page.evaluate(() => window.__devPrinter?.dialogs().map((d) => d.name)))
    .toEqual(['ZORVANS_NumberSet_Claim_NS-900001.pdf']);
  await settledShot(page, watch.shot, 'number set claimed');
  // The claimed dialog has to be gone before the next code is typed, since the scan button sits on
  // the dashboard beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The same set again: now claimed, no claim button.
  await typeOrderId(page, 'NS-900001');
  await expect(page.getByText('Already Claimed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CLAIM PRIZES' })).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

  // A winning spin: its dialog, its claim and the receipt's text lines on the built-in printer.
  await page.request.delete(`${SERVER}/__control/requests`);
  await typeOrderId(page, 'SPIN:101');
  const spinDialog = page.getByRole('dialog');
  await expect(spinDialog.getByText('WINNER!')).toBeVisible();
  await expect(spinDialog.getByText('50.00 AED')).toBeVisible();
  await settledShot(page, watch.shot, 'spin result');
  // The prefix selects the spin endpoint and is cut off: "SPIN:101" asks for 101. As this is the
  // sole entry, the number-set check was not tried.
  expect(await checkPaths(page)).toEqual(['GET /api/spin-and-win/scan/101']);
  await spinDialog.getByRole('button', { name: 'Claim Prize' }).click();
  await expect(page.getByText('Prize of 50.00 AED claimed!')).toBeVisible();
  // The printer's log also holds entries of other kinds, so the text lines are picked out and
  // compared in printing order. The buyer and the time vary, so patterns pin down their labels and
  // spacing alone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__devPrinter
          ?.entries()
          .filter((entry) => entry.kind === 'text')
          .map((entry) => entry.text),
      ),
    )
    .toEqual([
      'CLAIM SUCCESSFUL',
      'Spin & Win Prize',
      'Amount:  50.00 AED',
      expect.stringMatching(/^Buyer: {6}/),
      'Claimed by: Al Noor Trading',
      expect.stringMatching(/^Date\/Time: {2}\d\d\/\d\d\/\d{4} {2}\d\d:\d\d$/),
      'THANK YOU - BREVANT',
    ]);
  await settledShot(page, watch.shot, 'spin claimed');

  // A losing draw ticket goes past the number-set check to the draw check.
  await page.request.delete(`${SERVER}/__control/requests`);
  await typeOrderId(page, '7_900002');
  await expect(page.getByText('NO WINNING')).toBeVisible();
  // A code without a known prefix is tried as a number set first, and the 404 passes it on to the
  // draw check. The order of the two entries is part of the assertion.
  expect(await checkPaths(page)).toEqual([
    'GET /api/number-sets/scan/7_900002',
    'POST /api/scan-qr',
  ]);
  await settledShot(page, watch.shot, 'draw ticket lost');
  // The browser itself logs the number-set check's 404 of a draw ticket.
  expect(watch.consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});

test('a spin claim receipt that did not print comes out once on REPRINT', async ({ page }) => {
  // Uses the shared login rather than the one above, because this test needs its own start
  // address.
  await logInAt(page, '/?e2e');
  // The printer object must exist before the next step, which calls it without a check.
  await expect.poll(() => page.evaluate(() => window.__devPrinter !== undefined)).toBe(true);
  // Set before the claim, so that the receipt's first print already fails.
  await page.evaluate(() => window.__devPrinter!.setMode({ imin: 'failing' }));
  await typeOrderId(page, 'SPIN:104');
  await page.getByRole('dialog').getByRole('button', { name: 'Claim Prize' }).click();
  // The claim goes through although its receipt does not; the failure shows up separately, in the
  // printing prompt.
  await expect(page.getByText('Prize of 12.50 AED claimed!')).toBeVisible();
  const prompt = page.getByRole('dialog', { name: 'Printing' });
  await expect(prompt.getByRole('alert')).toContainText('Print failed: ');
  const printedLines = () =>
    page.evaluate(() =>
      window.__devPrinter
        ?.entries()
        .filter((entry) => entry.kind === 'text')
        .map((entry) => entry.text),
    );
  // Nothing was logged by the failed attempt, so every line counted later comes from the reprint.
  expect(await printedLines()).toEqual([]);

  await page.evaluate(() => window.__devPrinter!.setMode({ imin: 'present' }));
  await prompt.getByRole('button', { name: 'REPRINT' }).click();
  // The lines are read once, without polling, so the prompt's closing is awaited first as the sign
  // that printing has ended.
  await expect(prompt).toHaveCount(0);
  const lines = await printedLines();
  // Seven lines make one receipt, as listed in full in the test above; printing it twice would
  // give fourteen.
  expect(lines).toHaveLength(7);
  expect(lines).toContain('Amount:  12.50 AED');
});
