/*
 * Sells draw tickets through the picker and checks what is sent, recorded and printed when a sale
 * stops between rows. The tests plant a fault at the server, press PRINT, wait for the failure
 * message and then resume, change or leave the order. The outcome is compared from three sides:
 * the sale forms sent, the requests answered 200, and the receipt ids in the printed QR codes. A
 * fault has to be in place before the request it is meant for, so several steps wait for a given
 * number of forms first.
 */
import type { Page } from '@playwright/test';
import {
  addFault,
  expect,
  logIn,
  printDialogs,
  printedImages,
  qrOf,
  refuseNextSale,
  saleForms,
  screenOf,
  serverRequests,
  SERVER,
  test,
} from './fixtures';
import { pickerWithThreeRows, printedReceiptIds, rowNumbers } from './draw-sale-tools';

test.use({ viewport: { width: 360, height: 640 } });

test('sells a two-row ticket, resumes it after a failed row and prints one receipt', async ({
  page,
  watch,
}) => {
  // Takes the token from the app's own login reply, for the sale history request at the end. The
  // listener has to be attached before logIn, or the reply is missed.
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/login') && response.ok()) {
      token = ((await response.json()) as { token: string }).token;
    }
  });
  await logIn(page, '/?e2e');
  const home = screenOf(page, 'AnimatedHomeScreen');

  // Play tile, a card, then two rows in the picker.
  await home.getByRole('button', { name: /^Play 5 AED/ }).click();
  await page.getByRole('button', { name: 'Play Super Mix 3' }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  await expect(picker).toBeVisible();
  for (const digit of '337') {
    await picker.getByRole('button', { name: digit, exact: true }).click();
  }
  await picker.getByRole('checkbox', { name: 'Straight, row 1' }).check();
  await picker.getByRole('button', { name: 'Add row' }).click();
  await picker.getByRole('button', { name: 'Quick pick row 2' }).click();
  await picker.getByRole('checkbox', { name: 'Straight, row 2' }).check();
  await picker.getByRole('checkbox', { name: 'Chance, row 2' }).check();
  // Row 1 has one play type for AED 5 and row 2 has two for AED 10, which makes 15.
  const print = picker.getByRole('button', { name: 'PRINT (AED 15)' });
  await expect(print).toBeEnabled();

  // The first row is held back long enough to add the next rule while it waits; the second
  // row is then refused once.
  await addFault(page, { method: 'POST', path: '/buy-ticket', delayMs: 5000, times: 1 });
  await print.click();
  const checkout = screenOf(page, 'CheckoutScreen');
  await expect(checkout.getByText('Opening print…')).toBeVisible();
  await watch.shot('checkout sending');
  // The refusal applies to the next sale, so row 1 must already have reached the server; set
  // earlier, it would hit row 1 instead. Polling every 100 ms leaves most of the 5 s delay to add
  // it.
  await expect.poll(async () => (await saleForms(page)).length, { intervals: [100] }).toBe(1);
  await refuseNextSale(page, 503, 'Sales are paused for a moment');
  // The timeout has to outlast the 5 s for which row 1 is held, since row 2 goes out after it.
  await expect(page.getByText('Sales are paused for a moment')).toBeVisible({ timeout: 10_000 });
  await expect(checkout).toHaveCount(0);
  await expect(picker).toBeVisible();
  await watch.shot('row refused, back on the picker');

  // PRINT again: the same order goes on with the row the server did not record.
  await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
  // The fresh dashboard replaces the whole stack once the print and its preview have ended
  // (the dashboard under the stack counts as visible all along, so wait for the picker to go).
  await expect(picker).toHaveCount(0, { timeout: 30_000 });
  await expect(home).toBeVisible();
  const sent = await saleForms(page);
  // Three forms are row 1, row 2 refused, and row 2 again. A fourth would mean that the resumed
  // order had sent row 1 twice.
  expect(sent).toHaveLength(3);
  const receiptId = sent[0]!['uniqueID']!;
  expect(receiptId).toMatch(/^7_\d+$/);
  expect(sent.map((fields) => fields['uniqueID'])).toEqual([receiptId, receiptId, receiptId]);
  expect(sent[0]).toMatchObject({ selected_numbers: '3,3,7', category: '0' });
  // The retry carries the same numbers as the refused try, so the quick pick was not drawn anew.
  expect(sent[2]!['selected_numbers']).toBe(sent[1]!['selected_numbers']);
  expect(sent[2]).toMatchObject({ category: '4', purchase_price: '10.0' });

  // The development printer got the receipt; its QR code carries the receipt id.
  const images = await printedImages(page);
  // PRINT was pressed twice, yet there is one image: the stopped first attempt printed nothing.
  expect(images).toHaveLength(1);
  expect(JSON.parse((await qrOf(images[0]!)) ?? 'null')).toEqual({ receipt_id: receiptId });
  expect(await printDialogs(page)).toEqual([]);
  await page.locator('[data-dev-printer="tab"]').click();
  await watch.shot('receipt on the development printer');

  // The server's sale history holds both rows of the order, once each, newest first.
  const history = await page.request.get(`${SERVER}/api/sale-history?page=1`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(history.ok()).toBe(true);
  // The history can hold other orders too, so the rows are narrowed to this receipt id. Row 2 has
  // category 4 and row 1 category 0, hence [4, 0] with the newest first; a row recorded twice
  // would add an entry.
  const rows = ((await history.json()) as { data: { order_id: string; category: number }[] }).data
    .filter((row) => row.order_id === receiptId)
    .map((row) => row.category);
  expect(rows).toEqual([4, 0]);
  // The browser logs the planted 503 as a console error, so lines with that status are left out of
  // the check.
  expect(watch.consoleErrors.filter((line) => !line.includes('503'))).toEqual([]);
});

/** The rows the server recorded (answered 200), as "receipt id: numbers", in order. */
async function recordedRows(page: Page): Promise<string[]> {
  // Filtering on status 200 drops refused and cut-off tries, which saleForms still counts. A
  // request without a form would come out as "undefined: undefined" instead of throwing.
  return (await serverRequests(page))
    .filter((request) => request.path === '/api/buy-ticket' && request.status === 200)
    .map((request) => Object.fromEntries(request.form ?? []))
    .map((form) => `${form['uniqueID']}: ${form['selected_numbers']}`);
}

test.describe('a ticket that stops part-way', () => {
  test('a lost reply on row 2 of 3: the count of rows sold, then PRINT sends rows 2 and 3 under the same id', async ({
    page,
    watch,
  }) => {
    const picker = await pickerWithThreeRows(page);
    // Read before PRINT, as the expected values for everything sent and recorded later.
    const rows = [
      await rowNumbers(picker, 1),
      await rowNumbers(picker, 2),
      await rowNumbers(picker, 3),
    ];
    // Row 2's connection is cut every time (the browser itself may try it again once) until
    // the agent has seen the failure.
    await addFault(page, { method: 'POST', path: '/buy-ticket', drop: true, after: 1 });
    await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
    // Only the end of the message is matched, so the wording for the lost connection itself stays
    // open.
    await expect(page.getByText(/\(1 of 3 rows sold\)$/)).toBeVisible({ timeout: 10_000 });
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0);
    await watch.shot('row 2 lost, 1 of 3 rows sold');
    // This fault has no `times` limit and would go on cutting connections, so it is removed before
    // the order is resumed.
    expect((await page.request.delete(`${SERVER}/__control/faults`)).ok()).toBe(true);

    await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
    await expect(picker).toHaveCount(0, { timeout: 30_000 });
    const sent = await saleForms(page);
    const id = sent[0]!['uniqueID']!;
    // Every try went under the one receipt id; row 1 was never sent again.
    expect(new Set(sent.map((form) => form['uniqueID']))).toEqual(new Set([id]));
    const numbers = sent.map((form) => form['selected_numbers']);
    // The least possible is four: row 1, row 2 cut, row 2 again, row 3. With a browser retry there
    // are five, and the slice below then expects row 2 in all three middle places.
    expect(numbers.length).toBeGreaterThanOrEqual(4);
    expect(numbers).toEqual([rows[0], ...numbers.slice(1, -1).map(() => rows[1]), rows[2]]);
    expect(await recordedRows(page)).toEqual(rows.map((numbers) => `${id}: ${numbers}`));
    expect(await printedReceiptIds(page)).toEqual([id]);
  });

  test('row 2 refused, then a row changed: row 1 prints alone, the rest is a new order', async ({
    page,
    watch,
  }) => {
    const picker = await pickerWithThreeRows(page);
    // Row 3 is left out here because it is picked again later, which changes its numbers.
    const [row1, row2] = [await rowNumbers(picker, 1), await rowNumbers(picker, 2)];
    // `after: 1` lets row 1 through and `times: 1` refuses a single request, so the new order
    // later in the test is not refused as well.
    await addFault(page, {
      method: 'POST',
      path: '/buy-ticket',
      status: 503,
      body: { message: 'Sales are paused for a moment' },
      after: 1,
      times: 1,
    });
    await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
    await expect(page.getByText('Sales are paused for a moment (1 of 3 rows sold)')).toBeVisible({
      timeout: 10_000,
    });
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0);

    // Changing row 3 ends the order: row 1's receipt prints with its preview.
    await picker.getByRole('button', { name: 'Quick pick row 3' }).click();
    await expect(page.getByText('Printing…')).toBeVisible();
    await watch.shot('sold row printing');
    await expect.poll(() => printedImages(page).then((images) => images.length)).toBe(1);
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });
    // The sold row has left the picker, so the former rows 2 and 3 are now numbered 1 and 2.
    await expect(picker.getByRole('button', { name: /^Delete row/ })).toHaveCount(2);
    expect(await rowNumbers(picker, 1)).toBe(row2);
    const row3 = await rowNumbers(picker, 2);
    await watch.shot('the rows left after the sold one');

    await picker.getByRole('button', { name: 'PRINT (AED 10)' }).click();
    await expect(picker).toHaveCount(0, { timeout: 30_000 });
    const sent = await saleForms(page);
    // Index 1 is the refused try of row 2 under the first id; the new order therefore starts at
    // index 2.
    const [first, second] = [sent[0]!['uniqueID']!, sent[2]!['uniqueID']!];
    expect(second).not.toBe(first);
    expect(await recordedRows(page)).toEqual([
      `${first}: ${row1}`,
      `${second}: ${row2}`,
      `${second}: ${row3}`,
    ]);
    expect(await printedReceiptIds(page)).toEqual([first, second]);
  });

  test('the draw closes after row 1 and the agent goes back: row 1 prints, nothing more is sent', async ({
    page,
    watch,
  }) => {
    const picker = await pickerWithThreeRows(page);
    // Row 2 waits at the server while the draw closes.
    await addFault(page, {
      method: 'POST',
      path: '/buy-ticket',
      delayMs: 3000,
      after: 1,
      times: 1,
    });
    await picker.getByRole('button', { name: 'PRINT (AED 15)' }).click();
    // Two forms mean that row 1 is through and row 2 is being held for 3 s. Closing the draw
    // before that could stop row 1 too.
    await expect.poll(async () => (await saleForms(page)).length, { intervals: [100] }).toBe(2);
    const closed = await page.request.post(`${SERVER}/__control/draws/1/announce`, { data: {} });
    expect(closed.ok()).toBe(true);
    await expect(page.getByText('This lottery draw has ended (1 of 3 rows sold)')).toBeVisible({
      timeout: 10_000,
    });
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0);

    // Leaving the picker ends the part-sold order, just as changing a row does in the test above,
    // and sets off the print of row 1.
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('Printing…')).toBeVisible();
    await expect.poll(() => printedImages(page).then((images) => images.length)).toBe(1);
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });
    await expect(screenOf(page, 'LotteryCardsScreen')).toBeVisible();
    await watch.shot('back on the cards after the sold row printed');
    const sent = await saleForms(page);
    // The two forms are row 1 and the refused row 2; row 3 was not sent, neither after the refusal
    // nor on going back.
    expect(sent).toHaveLength(2);
    expect(await printedReceiptIds(page)).toEqual([sent[0]!['uniqueID']]);
    expect(await recordedRows(page)).toHaveLength(1);
  });
});
