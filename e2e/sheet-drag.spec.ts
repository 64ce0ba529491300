import type { CDPSession, Page } from '@playwright/test';
import { expect, logIn, requestPaths, SERVER, test } from './fixtures';

test.use({ permissions: ['camera'], hasTouch: true, viewport: { width: 360, height: 640 } });

/** A finger pressed at (x, fromY), moved down to toY in `steps` moves `stepMs` apart, then lifted after `restMs`. */
async function touchDrag(
  page: Page,
  cdp: CDPSession,
  drag: { x: number; fromY: number; toY: number; steps: number; stepMs: number; restMs?: number },
) {
  const { x, fromY, toY, steps, stepMs } = drag;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  if (drag.restMs) await page.waitForTimeout(drag.restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openScanner(page: Page) {
  // The scan button pulses without end: it is never still long enough for a pointer tap.
  await page.getByRole('button', { name: 'Scan', exact: true }).dispatchEvent('click');
  const sheet = page.getByRole('dialog', { name: 'Scan ticket' });
  await expect(sheet).toBeVisible();
  // Let the sheet finish rising before it is touched.
  await page.waitForTimeout(400);
  return sheet;
}

async function sheetTop(sheet: ReturnType<Page['getByRole']>): Promise<number> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  return box.y;
}

test('the scanner and order-ID sheets close when dragged or flung down, and only then', async ({
  page,
  watch,
}) => {
  await logIn(page);
  const cdp = await page.context().newCDPSession(page);
  await page.request.delete(`${SERVER}/__control/requests`);

  // A short slow drag from the header: the sheet follows, then settles back open.
  const scanner = await openScanner(page);
  const top = await sheetTop(scanner);
  await touchDrag(page, cdp, {
    x: 120,
    fromY: top + 20,
    toY: top + 120,
    steps: 10,
    stepMs: 30,
    restMs: 150,
  });
  await page.waitForTimeout(300);
  await expect(scanner).toBeVisible();
  expect(await sheetTop(scanner)).toBeCloseTo(top, 0);

  // Past half its height, slowly: it closes and no code is checked.
  const height = (await scanner.boundingBox())!.height;
  await touchDrag(page, cdp, {
    x: 120,
    fromY: top + 20,
    toY: top + 20 + height * 0.6,
    steps: 20,
    stepMs: 25,
    restMs: 150,
  });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The order-ID sheet: a short quick fling from its field closes it.
  await openScanner(page);
  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  const typed = page.getByRole('dialog', { name: 'Enter Order ID' });
  await expect(typed).toBeVisible();
  await page.waitForTimeout(400);
  const field = (await page.getByRole('textbox', { name: 'Order ID' }).boundingBox())!;
  await watch.shot('order id sheet');
  await touchDrag(page, cdp, {
    x: field.x + 40,
    fromY: field.y + 10,
    toY: field.y + 160,
    steps: 3,
    stepMs: 0,
  });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const paths = await requestPaths(page);
  expect(
    paths.filter((path) => !path.includes('/lotteries') && !path.includes('/banners')),
  ).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
});
