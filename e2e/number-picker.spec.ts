import { expect, logIn, refuseNextSale, saleForms, screenOf, test } from './fixtures';
import { expectWhollyInView, noSnackBar, settled } from './layout-checks';

for (const scheme of ['light', 'dark'] as const) {
  test(`fills rows by keypad and quick pick and hands them to the checkout (${scheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);

    // The dashboard's Play tile opens the ticket cards; a card opens the picker.
    await screenOf(page, 'AnimatedHomeScreen')
      .getByRole('button', { name: /^Play 5 AED/ })
      .click();
    await expect(screenOf(page, 'LotteryCardsScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Play Super Mix 3' }).click();
    const picker = screenOf(page, 'LotteryNumberSelectionScreen');
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('heading', { name: 'Super Mix 3' })).toBeVisible();
    await expect(picker.getByRole('timer', { name: 'Time left' })).toContainText('Days');
    await expect(picker.getByText('Price: AED 5')).toBeVisible();

    // Row 1 by keypad, playing Straight.
    for (const digit of '337') {
      await picker.getByRole('button', { name: digit, exact: true }).click();
    }
    await picker.getByRole('checkbox', { name: 'Straight, row 1' }).check();
    await expect(picker.getByRole('button', { name: 'PRINT (AED 5)' })).toBeEnabled();

    // Row 2 by quick pick, playing Straight and Chance.
    await picker.getByRole('button', { name: 'Add row' }).click();
    await expect(picker.getByRole('button', { name: 'PRINT (AED 10)' })).toBeDisabled();
    await picker.getByRole('button', { name: 'Quick pick row 2' }).click();
    await picker.getByRole('checkbox', { name: 'Straight, row 2' }).check();
    await picker.getByRole('checkbox', { name: 'Chance, row 2' }).check();
    const print = picker.getByRole('button', { name: 'PRINT (AED 15)' });
    await expect(print).toBeEnabled();
    await page.waitForTimeout(400);
    await watch.shot(`picker keypad ${scheme}`);

    await picker.getByRole('button', { name: 'Show number grid' }).click();
    await expect(picker.getByRole('heading', { name: 'Select Numbers for Row 1' })).toBeVisible();
    await watch.shot(`picker grid ${scheme}`);

    // PRINT hands both rows to the checkout, which records them under one receipt id.
    await print.click();
    await expect(screenOf(page, 'CheckoutScreen').getByText('Opening print…')).toBeVisible();
    await expect.poll(async () => (await saleForms(page)).length, { timeout: 15_000 }).toBe(2);
    const fields = await saleForms(page);
    expect(fields[0]).toMatchObject({
      lottery_id: '7',
      selected_numbers: '3,3,7',
      category: '0',
    });
    expect(fields[1]).toMatchObject({ lottery_id: '7', category: '4' });
    expect(fields[1]!['selected_numbers']).toMatch(/^\d,\d,\d$/);
    expect(fields[0]!['uniqueID']).toMatch(/^7_\d+$/);
    expect(fields[1]!['uniqueID']).toBe(fields[0]!['uniqueID']);

    // A finished sale leaves a fresh dashboard alone on the stack.
    await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible({ timeout: 20_000 });
    await expect(picker).toHaveCount(0, { timeout: 20_000 });
    expect(watch.consoleErrors).toEqual([]);
  });
}

// The `watch` fixture also puts the server back to its seeded state, so that the request log
// holds this test's sales only.
test('a sale that fails returns to the picker with its rows, and PRINT sends them again', async ({
  page,
  watch,
}) => {
  await logIn(page);
  await refuseNextSale(page, 500, 'Busy');
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /^Play 5 AED/ })
    .click();
  await page.getByRole('button', { name: 'Play Daily Straight 3' }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  for (const digit of '918') {
    await picker.getByRole('button', { name: digit, exact: true }).click();
  }
  await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();

  // Back on the picker with the same row.
  await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });
  await expect(picker.getByRole('button', { name: 'Row 1 slot 3: 8' })).toBeVisible();
  // The failure is said in a snack bar above the keypad and PRINT, which goes by itself.
  await expect(page.getByText('Busy')).toBeVisible();
  await watch.shot('sale refused, back on the picker');
  await noSnackBar(page);
  await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();
  await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible({ timeout: 20_000 });
  await expect(picker).toHaveCount(0, { timeout: 20_000 });
  const sales = await saleForms(page);
  // The refused attempt, then the row sent again.
  expect(sales).toHaveLength(2);
  expect(sales[1]).toMatchObject({
    lottery_id: '1',
    selected_numbers: '9,1,8',
    category: '0',
  });
});

// On the terminal's screens the rows list gives way to the input panel: the whole keypad and
// PRINT stay in view, however many rows there are.
for (const [height, rows] of [
  [640, 2],
  [740, 3],
  [640, 12],
] as const) {
  test(`at 360 x ${height} with ${rows} rows the whole keypad and PRINT are in view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height });
    await logIn(page);
    await screenOf(page, 'AnimatedHomeScreen')
      .getByRole('button', { name: /^Play 5 AED/ })
      .click();
    await page.getByRole('button', { name: 'Play Mega Six' }).click();
    const picker = screenOf(page, 'LotteryNumberSelectionScreen');
    await settled(picker);
    for (let row = 1; row < rows; row++) {
      await picker.getByRole('button', { name: 'Add row' }).click();
    }
    await expect(picker.getByRole('listitem')).toHaveCount(rows);
    const keys = [...'1234567890'].map((key) =>
      picker.getByRole('button', { name: key, exact: true }),
    );
    await expectWhollyInView(page, ...keys, picker.getByRole('button', { name: /^PRINT/ }));
    // The keys stay big enough to hit.
    for (const key of keys) expect((await key.boundingBox())!.height).toBeGreaterThanOrEqual(40);
    // The rows list scrolls to its last row.
    const last = picker.getByRole('listitem').last();
    await last.scrollIntoViewIfNeeded();
    await expectWhollyInView(page, last);
  });
}
