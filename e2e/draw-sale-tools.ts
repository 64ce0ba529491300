import type { Page } from '@playwright/test';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  logIn,
  printedImages,
  qrOf,
  screenOf,
  SERVER,
} from './fixtures';

/** Logs in and opens the picker of "Daily Straight 3" (lottery 1) with three quick-picked rows. */
export async function pickerWithThreeRows(page: Page) {
  await logIn(page, '/?e2e');
  await screenOf(page, 'AnimatedHomeScreen')
    .getByRole('button', { name: /^Play 5 AED/ })
    .click();
  await page.getByRole('button', { name: 'Play Daily Straight 3' }).click();
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Add row' }).click();
  await picker.getByRole('button', { name: 'Add row' }).click();
  // The tests tell the rows apart by their numbers: quick picks that happen to repeat a row
  // are picked again.
  for (let tries = 0; tries < 20; tries += 1) {
    await picker.getByRole('button', { name: /Auto All/ }).click();
    const rows = [];
    for (const n of [1, 2, 3]) rows.push(await rowNumbers(picker, n));
    if (new Set(rows).size === 3) break;
  }
  return picker;
}

/** The numbers of row n as the picker shows them ("3,0,7"). */
export async function rowNumbers(picker: ReturnType<typeof screenOf>, n: number): Promise<string> {
  const slots = picker.getByRole('button', { name: new RegExp(`^Row ${n} slot`) });
  return (await slots.allTextContents()).join(',');
}

/** The receipt ids the QR codes of the printed receipts carry, in print order. */
export async function printedReceiptIds(page: Page): Promise<string[]> {
  const ids = [];
  for (const image of await printedImages(page)) {
    ids.push((JSON.parse((await qrOf(image)) ?? 'null') as { receipt_id: string }).receipt_id);
  }
  return ids;
}

/**
 * Every draw row the server holds for the demo agent, as "receipt id: numbers", read from its
 * sale history as the app reads it (each recorded copy on its own), sorted.
 */
export async function heldRows(page: Page): Promise<string[]> {
  const login = await page.request.post(`${SERVER}/api/login`, {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const rows: string[] = [];
  for (let page_ = 1, last = 1; page_ <= last; page_ += 1) {
    const reply = await page.request.get(`${SERVER}/api/sale-history?page=${page_}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const body = (await reply.json()) as {
      last_page: number;
      data: { order_id: string; selected_number: string }[];
    };
    last = body.last_page;
    rows.push(...body.data.map((row) => `${row.order_id}: ${row.selected_number}`));
  }
  // Only the rows the app sold (the seeded orders carry short ids of their own).
  return rows.filter((row) => /^\d+_\d{13}:/.test(row)).sort();
}

/**
 * What the app's receipts print, as the app logs each receipt it builds: "receipt id:
 * numbers" per row, sorted. Watch from the start of the test.
 */
export function watchReceipts(page: Page): () => string[] {
  const rows: string[] = [];
  page.on('console', (message) => {
    const match = /Receipt (\S+): \d+ rows \((.*)\)$/.exec(message.text());
    if (!match) return;
    rows.push(...match[2]!.split(' / ').map((numbers) => `${match[1]}: ${numbers}`));
  });
  return () => [...rows].sort();
}
