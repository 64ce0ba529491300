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
  SERVER,
  test,
} from './fixtures';

test('sells a two-row ticket, resumes it after a failed row and prints one receipt', async ({
  page,
  watch,
}) => {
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
  const print = picker.getByRole('button', { name: 'PRINT (AED 15)' });
  await expect(print).toBeEnabled();

  // The first row is held back long enough to add the next rule while it waits; the second
  // row is then refused once.
  await addFault(page, { method: 'POST', path: '/buy-ticket', delayMs: 5000, times: 1 });
  await print.click();
  const checkout = screenOf(page, 'CheckoutScreen');
  await expect(checkout.getByText('Opening print…')).toBeVisible();
  await watch.shot('checkout sending');
  await expect.poll(async () => (await saleForms(page)).length, { intervals: [100] }).toBe(1);
  await refuseNextSale(page, 503, 'Sales are paused for a moment');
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
  expect(sent).toHaveLength(3);
  const receiptId = sent[0]!['uniqueID']!;
  expect(receiptId).toMatch(/^7_\d+$/);
  expect(sent.map((fields) => fields['uniqueID'])).toEqual([receiptId, receiptId, receiptId]);
  expect(sent[0]).toMatchObject({ selected_numbers: '3,3,7', category: '0' });
  expect(sent[2]!['selected_numbers']).toBe(sent[1]!['selected_numbers']);
  expect(sent[2]).toMatchObject({ category: '4', purchase_price: '10.0' });

  // The development printer got the receipt; its QR code carries the receipt id.
  const images = await printedImages(page);
  expect(images).toHaveLength(1);
  expect(JSON.parse((await qrOf(images[0]!)) ?? 'null')).toEqual({ receipt_id: receiptId });
  expect(await printDialogs(page)).toEqual([]);
  await page.locator('[data-dev-printer="tab"]').click();
  await watch.shot('receipt on the development printer');

  // The server's sale history holds both rows of the order, once each.
  const history = await page.request.get(`${SERVER}/api/sale-history?page=1`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(history.ok()).toBe(true);
  const rows = ((await history.json()) as { data: { order_id: string; category: number }[] }).data
    .filter((row) => row.order_id === receiptId)
    .map((row) => row.category);
  expect(rows).toEqual([0, 4]);
  expect(watch.consoleErrors.filter((line) => !line.includes('503'))).toEqual([]);
});
