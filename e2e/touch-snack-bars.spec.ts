import type { Locator, Page } from '@playwright/test';
import { addFault, DEMO_EMAIL, DEMO_PASSWORD, expect, logIn, screenOf, test } from './fixtures';
import { TERMINAL, boxesOverlap, noSnackBar, settled } from './layout-checks';

// The terminal, by touch, with the page drawn under a 24 px see-through status bar.
test.use({ viewport: TERMINAL, hasTouch: true });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const mark = () => document.documentElement.style.setProperty('--status-bar-height', '24px');
    if (document.documentElement) mark();
    else document.addEventListener('DOMContentLoaded', mark);
  });
});

const STATUS_BAR_PX = 24;

/** The snack bar showing `text`. */
const snackBar = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });

/**
 * Taps the middle of `control` with a finger, as the agent does while a snack bar shows. The
 * tap goes to the point, whatever lies over it.
 */
async function fingerTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether `control` is the topmost element at its middle, where a finger would tap it. */
async function underFinger(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The snack bar shows, wholly below the status bar and clear of `named` (what it speaks of). */
async function expectClearOf(bar: Locator, ...named: Locator[]): Promise<void> {
  await settled(bar);
  const box = (await bar.boundingBox())!;
  expect(box.y, 'the snack bar lies under the status bar').toBeGreaterThanOrEqual(STATUS_BAR_PX);
  for (const item of named) {
    expect(await boxesOverlap(bar, item), 'the snack bar lies over what it names').toBe(false);
  }
}

async function openPicker(page: Page, lottery: string): Promise<Locator> {
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /^Play 5 AED/ })
    .tap();
  await page.getByRole('button', { name: `Play ${lottery}` }).tap();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  await expect(picker).toBeVisible();
  // Let it finish sliding in.
  await page.waitForTimeout(500);
  return picker;
}

/** Types a row's digits on the keypad. */
async function typeDigits(picker: Locator, digits: string): Promise<void> {
  for (const digit of digits) {
    await picker.getByRole('button', { name: digit, exact: true }).tap();
  }
}

const rowCard = (picker: Locator, row: number) =>
  picker
    .getByRole('list', { name: 'Rows' })
    .getByRole('listitem')
    .nth(row - 1);

test.describe('a snack bar never holds the control under it, on the terminal by touch', () => {
  test('login: "Sign In" is reached while the error shows, and a tapped error goes on time', async ({
    page,
  }) => {
    await page.goto('/');
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await expect(signIn).toBeVisible({ timeout: 10_000 });
    // Let the fields and the button rise into place.
    await page.waitForTimeout(1100);

    await fingerTap(page, signIn);
    const error = snackBar(page, 'Please enter your email');
    await expect(error).toBeVisible();
    const shownAt = Date.now();
    await page.waitForTimeout(300);
    await expectClearOf(error, signIn, page.getByLabel('Email'));

    // A tap on the snack bar itself reaches what lies under it and does not hold it.
    await fingerTap(page, error);
    await expect(error).toHaveCount(0, { timeout: 5000 });
    expect(Date.now() - shownAt, 'the tapped snack bar stayed past its 3 s').toBeLessThan(
      3000 + 800,
    );

    // Another error; while it shows, "Sign In" signs in.
    await fingerTap(page, signIn);
    await expect(error).toBeVisible();
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await expect(error).toBeVisible();
    await fingerTap(page, signIn);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(screenOf(page, 'AnimatedHomeScreen')).toBeVisible();
  });

  test('number picker: the row a message names keeps its boxes, circles and buttons', async ({
    page,
    watch,
  }) => {
    await logIn(page);
    await noSnackBar(page);
    const picker = await openPicker(page, 'Super Mix 3');
    await picker.getByRole('button', { name: 'Add row' }).tap();
    await typeDigits(picker, '123');
    await picker.getByRole('checkbox', { name: 'Straight, row 1' }).tap();
    await expect(rowCard(picker, 2).getByLabel('Active row')).toBeVisible();
    await typeDigits(picker, '456');
    await picker.getByRole('button', { name: /^PRINT/ }).tap();

    const message = snackBar(page, 'Please select at least one play type for Row 2');
    const row2 = rowCard(page.locator('body'), 2);
    await expect(message).toBeVisible();
    await expectClearOf(message, row2, picker.getByRole('button', { name: /^PRINT/ }));
    await watch.shot('category required');

    // While it shows, row 2's play types, a circle of row 1 and the Scan button under the
    // snack bar's strip all take their taps.
    const straight = picker.getByRole('checkbox', { name: 'Straight, row 2' });
    await fingerTap(page, straight);
    await expect(straight).toBeChecked();
    const chance = picker.getByRole('checkbox', { name: 'Chance, row 2' });
    await fingerTap(page, chance);
    await expect(chance).toBeChecked();
    await fingerTap(page, picker.getByRole('button', { name: 'Row 1 slot 2: 2' }));
    await expect(rowCard(picker, 1).getByLabel('Active row')).toBeVisible();
    // The snack bar lies over the top bar: a tap on it, where the Scan button is under it,
    // opens the scanner.
    const scan = (await picker.getByRole('button', { name: 'Scan' }).boundingBox())!;
    const bar = (await message.boundingBox())!;
    const top = Math.max(scan.y, bar.y);
    const bottom = Math.min(scan.y + scan.height, bar.y + bar.height);
    expect(bottom, 'the snack bar lies over the Scan button').toBeGreaterThan(top);
    await expect(message).toBeVisible();
    await page.touchscreen.tap(scan.x + scan.width / 2, (top + bottom) / 2);
    await expect(page.getByRole('dialog', { name: /scan/i })).toBeVisible();
  });

  test('number picker: "Busy (1 of 3 rows sold)" leaves the lower rows\' circles, quick pick and delete free', async ({
    page,
    watch,
  }) => {
    await logIn(page);
    await noSnackBar(page);
    const picker = await openPicker(page, 'Daily Straight 3');
    for (const row of [1, 2, 3]) {
      if (row > 1) await picker.getByRole('button', { name: 'Add row' }).tap();
      await picker.getByRole('button', { name: `Quick pick row ${row}` }).tap();
    }
    await addFault(page, {
      method: 'POST',
      path: '/buy-ticket',
      status: 500,
      body: { message: 'Busy' },
      after: 1,
      times: 1,
    });
    await picker.getByRole('button', { name: /^PRINT/ }).tap();
    const message = snackBar(page, 'Busy (1 of 3 rows sold)');
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(screenOf(page, 'CheckoutScreen')).toHaveCount(0, { timeout: 15_000 });
    await page.waitForTimeout(400);
    await expectClearOf(message, rowCard(picker, 2), rowCard(picker, 3));
    await watch.shot('rows sold');

    // While it shows, the lower rows' circles, quick picks and deletes are the topmost
    // element under the finger, and a tap on row 3's first circle reaches it: the changed
    // ticket ends the order, the sold row leaves the list (its receipt prints on its own) and
    // the circle waits for a new digit.
    for (const row of [2, 3]) {
      const card = rowCard(picker, row);
      await card.scrollIntoViewIfNeeded();
      for (const name of [`Row ${row} slot 1`, `Quick pick row ${row}`, `Delete row ${row}`]) {
        expect(
          await underFinger(card.getByRole('button', { name: new RegExp(`^${name}`) })),
          name,
        ).toBe(true);
      }
    }
    await expect(message).toBeVisible();
    await fingerTap(page, rowCard(picker, 3).getByRole('button', { name: /^Row 3 slot 1/ }));
    const rows = picker.getByRole('list', { name: 'Rows' }).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(picker.getByRole('button', { name: 'Row 2 slot 1: empty' })).toBeVisible();
  });

  test('number-set selection: "Purchase Failed" leaves the grid\'s last keys free', async ({
    page,
    watch,
  }) => {
    await logIn(page, '/?e2e');
    await noSnackBar(page);
    await screenOf(page, 'AnimatedHomeScreen')
      .getByRole('button', { name: /Inst\. Play/ })
      .tap();
    await page
      .getByRole('article', { name: 'Pick 3 Express' })
      .getByRole('button', { name: 'Buy Now' })
      .tap();
    const grid = page.getByRole('group', { name: 'Numbers' });
    await expect(grid).toBeVisible();
    for (const n of ['1', '2', '3']) await grid.getByRole('button', { name: n, exact: true }).tap();
    await addFault(page, {
      method: 'POST',
      path: '/number-sets/buy',
      status: 503,
      body: { message: 'Sales are paused for a moment' },
      times: 1,
    });
    await page.getByRole('button', { name: /^BUY & PRINT/ }).tap();
    const message = snackBar(page, 'Purchase Failed');
    await expect(message).toBeVisible({ timeout: 15_000 });
    const keys = ['25', '26', '27', '28', '29', '30'].map((n) =>
      grid.getByRole('button', { name: n, exact: true }),
    );
    await expectClearOf(message, ...keys, page.getByRole('button', { name: /^BUY & PRINT/ }));
    await watch.shot('purchase failed');

    // 3 off, 27 on, 3 back off and 30 on: each tap reaches its key while the message shows.
    const cells = page.getByTestId('row-cells-1');
    await fingerTap(page, grid.getByRole('button', { name: '3', exact: true }));
    await fingerTap(page, keys[2]!);
    await fingerTap(page, grid.getByRole('button', { name: '2', exact: true }));
    await fingerTap(page, keys[5]!);
    await expect(message).toBeVisible();
    await expect(cells).toHaveText(/^1\s*30\s*27$/);
  });
});
