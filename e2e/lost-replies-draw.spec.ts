import type { Page } from '@playwright/test';
import { addFault, expect, printedImages, saleForms, screenOf, test } from './fixtures';
import {
  heldRows,
  pickerWithThreeRows,
  printedReceiptIds,
  rowNumbers,
  watchReceipts,
} from './draw-sale-tools';

// A terminal's phone-sized screen.
test.use({ viewport: { width: 360, height: 640 } });

/** The app's request time-out in these tests (60 s on a terminal). */
const TIMEOUT_MS = 3_000;
const TIMED_OUT = 'Connection timed out. Please check your internet connection.';
const CANNOT_CONNECT = 'Cannot connect to server. Please check your internet connection.';

test.beforeEach(async ({ page }) => {
  // Honoured only in an automated browser: see the request time-out of the REST client.
  await page.addInitScript((ms) => {
    (globalThis as { __zorvansRequestTimeoutMs?: number }).__zorvansRequestTimeoutMs = ms;
  }, TIMEOUT_MS);
});

/** A fault on row 2 of the next ticket: the rule applies to the second sale request on. */
function faultRow2(page: Page, rule: Record<string, unknown>): Promise<void> {
  return addFault(page, { method: 'POST', path: '/buy-ticket', after: 1, times: 1, ...rule });
}

/** Waits until the ticket has printed and the dashboard replaced the picker. */
async function soldAndPrinted(page: Page): Promise<void> {
  await expect(screenOf(page, 'LotteryNumberSelectionScreen')).toHaveCount(0, { timeout: 30_000 });
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
}

/** Waits until `count` receipts have printed and the part's screen has gone. */
async function partPrinted(page: Page, count = 1): Promise<void> {
  await expect.poll(() => printedImages(page).then((images) => images.length)).toBe(count);
  await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });
}

/** The server holds every row once per receipt row, and every row it holds is on a receipt. */
async function expectEveryRowOnce(page: Page, receipts: () => string[]): Promise<void> {
  const held = await heldRows(page);
  expect(held.length).toBeGreaterThan(0);
  expect(receipts()).toEqual(held);
  const ids = new Set(held.map((row) => row.split(': ')[0]));
  expect(new Set(await printedReceiptIds(page))).toEqual(ids);
}

/** Which rows (1 to 3) each sale request carried, in order. */
async function sentRows(page: Page, rows: string[]): Promise<number[]> {
  return (await saleForms(page)).map((form) => rows.indexOf(form['selected_numbers']!) + 1);
}

/**
 * Three quick-picked rows of "Daily Straight 3", PRINT with `rule` faulting row 2. Resolves
 * with the picker, the rows' numbers and the watch on what the receipts print.
 */
async function printWithRow2Faulted(page: Page, rule: Record<string, unknown>) {
  const receipts = watchReceipts(page);
  const picker = await pickerWithThreeRows(page);
  const rows = [
    await rowNumbers(picker, 1),
    await rowNumbers(picker, 2),
    await rowNumbers(picker, 3),
  ];
  await faultRow2(page, rule);
  await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
  return { picker, rows, receipts };
}

/** The snack bar that tells `copies` copies of a AED 5 row the server holds beyond the sale. */
function toldCopies(page: Page, copies: number) {
  const rows = copies === 1 ? '1 row' : `${copies} rows`;
  return page.getByText(
    `The server recorded ${rows} more than sold (AED ${5 * copies}.00): printed on the receipt`,
  );
}

/** Waits for the failure `text` with the count of rows sold, back on the picker. */
async function stoppedAtRow2(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text)).toBeVisible({ timeout: TIMEOUT_MS + 10_000 });
  await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0);
}

test('a row the network handled twice unseen is printed and told with its amount', async ({
  page,
  watch,
}) => {
  const { rows, receipts } = await printWithRow2Faulted(page, { copies: 2 });
  await expect(toldCopies(page, 1)).toBeVisible({ timeout: 30_000 });
  await soldAndPrinted(page);
  await watch.shot('row 2 held twice, told on the dashboard');
  expect(await sentRows(page, rows)).toEqual([1, 2, 3]);
  expect(receipts()).toHaveLength(4);
  await expectEveryRowOnce(page, receipts);
});

test.describe('a reply lost after the server recorded row 2', () => {
  for (const [name, rule, text] of [
    ['held past the time-out', { lose: 'hold', delayMs: TIMEOUT_MS + 4_000 }, TIMED_OUT],
    ['cut in half', { lose: 'half' }, CANNOT_CONNECT],
  ] as const) {
    test(`${name}, then PRINT again: row 2 is read back, only row 3 goes`, async ({
      page,
      watch,
    }) => {
      const { picker, rows, receipts } = await printWithRow2Faulted(page, rule);
      await stoppedAtRow2(page, `${text} (1 of 3 rows sold)`);
      await watch.shot('1 of 3 rows sold');

      await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
      await soldAndPrinted(page);
      expect(await sentRows(page, rows)).toEqual([1, 2, 3]);
      expect(receipts()).toHaveLength(3);
      await expectEveryRowOnce(page, receipts);
    });
  }

  test('held past the time-out, then a row edited: rows 1 and 2 print, the rest is a new order', async ({
    page,
    watch,
  }) => {
    const { picker, rows, receipts } = await printWithRow2Faulted(page, {
      lose: 'hold',
      delayMs: TIMEOUT_MS + 4_000,
    });
    await stoppedAtRow2(page, `${TIMED_OUT} (1 of 3 rows sold)`);

    await picker.getByRole('button', { name: 'Quick pick row 3' }).click();
    await partPrinted(page);
    await watch.shot('rows 1 and 2 printed, the new row left');
    await expect(picker.getByRole('button', { name: /^Delete row/ })).toHaveCount(1);
    const row3 = await rowNumbers(picker, 1);
    expect(row3).toMatch(/^\d,\d,\d$/);

    await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();
    await soldAndPrinted(page);
    const sent = await saleForms(page);
    expect(sent.map((form) => form['selected_numbers'])).toEqual([rows[0], rows[1], row3]);
    expect(sent[2]!['uniqueID']).not.toBe(sent[0]!['uniqueID']);
    await expectEveryRowOnce(page, receipts);
  });

  test('cut three times, then Back: every copy the server holds prints, and is told', async ({
    page,
    watch,
  }) => {
    const { picker, rows, receipts } = await printWithRow2Faulted(page, { lose: 'cut', times: 3 });
    await stoppedAtRow2(page, /\(1 of 3 rows sold\)$/);

    await picker.getByRole('button', { name: 'Back' }).click();
    await partPrinted(page);
    await expect(screenOf(page, 'LotteryCardsScreen')).toBeVisible();
    // Row 1 and each copy of row 2: every try of it was recorded before its reply was cut.
    const held = await heldRows(page);
    const tries = (await sentRows(page, rows)).filter((row) => row === 2).length;
    expect(held).toHaveLength(1 + tries);
    if (tries > 1) await expect(toldCopies(page, tries - 1)).toBeVisible({ timeout: 15_000 });
    await watch.shot('back on the cards after the held rows printed');
    await expectEveryRowOnce(page, receipts);
  });
});

test.describe('a reply cut after the server recorded row 2, once or twice', () => {
  for (const times of [1, 2]) {
    test(`cut ${times}×: the network resends it unseen, and every copy prints and is told`, async ({
      page,
      watch,
    }) => {
      const { rows, receipts } = await printWithRow2Faulted(page, { lose: 'cut', times });
      await expect(toldCopies(page, times)).toBeVisible({ timeout: 30_000 });
      await soldAndPrinted(page);
      await watch.shot('the resent copies told');
      // The browser sent row 2 again on a fresh connection each time its reply was cut.
      expect(await sentRows(page, rows)).toEqual([1, ...Array(times + 1).fill(2), 3]);
      expect(receipts()).toHaveLength(3 + times);
      await expectEveryRowOnce(page, receipts);
    });
  }
});

test('a row answered 200 with "success" false is refused with its message', async ({
  page,
  watch,
}) => {
  const { picker, rows, receipts } = await printWithRow2Faulted(page, {
    status: 200,
    body: { success: false, message: 'Draw closed', tickets: [] },
  });
  await stoppedAtRow2(page, 'Draw closed (1 of 3 rows sold)');
  await watch.shot('row 2 refused with its message');

  // PRINT again: row 2 was never recorded, so it goes again with row 3.
  await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
  await soldAndPrinted(page);
  expect(await sentRows(page, rows)).toEqual([1, 2, 2, 3]);
  await expectEveryRowOnce(page, receipts);
});
