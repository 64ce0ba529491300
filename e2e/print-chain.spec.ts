/*
 * Follows a receipt from the print call to where it comes out: the built-in printer's images, or
 * the print dialog when no image gets printed. The first two tests print a sample through hooks on
 * `window`, which must be waited for after the page loads; the last one makes a real sale with an
 * oversized lottery name. Printed images are decoded in the test process, so size, opacity and QR
 * payload are checked on the actual pixels. Printer modes and server faults have to be set before
 * the step that prints or fetches.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import {
  addFault,
  expect,
  logIn,
  printDialogs,
  printedImages,
  screenOf,
  SERVER,
  serverRequests,
  test,
} from './fixtures';

/** The print hooks appear once start-up has called `preloadPrinting` on a `?e2e` page. */
async function waitForPrintHooks(page: Page): Promise<void> {
  // Start-up adds the hooks some time after the page has loaded, so one look straight after `goto`
  // could miss them.
  await expect
    .poll(() => page.evaluate(() => window.__zorvansDev !== undefined), {
      message: 'print test hooks on window.__zorvansDev (start-up calls preloadPrinting when idle)',
      timeout: 30_000,
    })
    .toBe(true);
}

/** The size and QR payload of a printed PNG data URL. */
async function readPrinted(dataUrl: string) {
  // A data URL holds its base64 bytes after the first comma; the part before it only names the
  // type.
  const image = await loadImage(Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let opaque = true;
  // Pixels are four bytes each, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so on;
  // one value below 255 clears the flag.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  // With no readable code jsQR gives null, which leaves `qr` undefined.
  return {
    width: image.width,
    height: image.height,
    opaque,
    qr: jsQR(data, image.width, image.height)?.data,
  };
}

test('a two-page receipt prints through the development printer beside its preview', async ({
  page,
  watch,
}) => {
  await page.goto('/?e2e');
  await waitForPrintHooks(page);
  await page.evaluate(() => window.__zorvansDev!.preloaded());

  const viewport = page.viewportSize()!;
  // Not awaited, because the checks below must watch the preview while the print runs; the outcome
  // is collected after the layer has gone. The id holds a quote and a backslash, which a QR
  // payload has to escape to remain valid JSON.
  const printed = page.evaluate(() =>
    window.__zorvansDev!.printSample({ pages: 2, receiptId: 'E2E"7\\1' }),
  );

  // Start: the layer is over the screen, lets touches through, and the paper enters at 30 %.
  const layer = page.getByTestId('receipt-preview');
  await expect(layer).toBeVisible();
  const shownAt = Date.now();
  await expect(layer.getByText('Printing…')).toBeVisible();
  // With "none" the layer takes no touches, so they reach the screen beneath it.
  expect(await layer.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
  expect(await layer.getAttribute('data-pages')).toBe('2');
  const paper = page.getByTestId('receipt-preview-paper');
  const start = (await paper.boundingBox())!;
  // The paper is already moving when measured, so its width is fixed but its top only has to lie
  // within a range. In a 360 x 640 view the width is 295.2 (within 0.5), and the top lies above
  // -1733.12 and at most at 193.
  expect(start.width).toBeCloseTo(0.82 * viewport.width, 0);
  expect(start.y).toBeLessThanOrEqual(0.3 * viewport.height + 1);
  expect(start.y).toBeGreaterThan(-(2.8 * start.width * 2 + 80));
  await watch.shot('preview playing');

  // End: the paper has left the screen upwards and the layer removes itself after 3.8 s.
  await expect(layer).toHaveCount(0, { timeout: 10_000 });
  const shownFor = Date.now() - shownAt;
  // The clock starts only once the layer has been seen, so the measured time can fall short of 3.8
  // s; the upper bound leaves room for a slow machine.
  expect(shownFor).toBeGreaterThan(3_000);
  expect(shownFor).toBeLessThan(6_500);
  expect(await printed).toBe('printer');

  const images = await page.evaluate(() => window.__devPrinter!.images());
  expect(images).toHaveLength(2);
  const pages = await Promise.all(images.map(readPrinted));
  expect(pages.map((p) => [p.width, p.opaque])).toEqual([
    [640, true],
    [640, true],
  ]);
  // Each page carries the receipt id with its own page number added. The `&&` lets a page without
  // a code show up as a mismatch instead of a parse error.
  expect(pages.map((p) => p.qr && JSON.parse(p.qr))).toEqual([
    { receipt_id: 'E2E"7\\1-1' },
    { receipt_id: 'E2E"7\\1-2' },
  ]);
  expect(await page.evaluate(() => window.__devPrinter!.dialogs())).toEqual([]);

  // The paper roll panel shows what was printed.
  await page.locator('[data-dev-printer="tab"]').click();
  await expect(page.getByRole('img', { name: /Printed image 640 x/ })).toHaveCount(2);
  await watch.shot('development printer');
  expect(watch.consoleErrors).toEqual([]);
});

test('with no built-in printer that prints, the sale receipt goes to the print dialog', async ({
  page,
}) => {
  await page.goto('/?e2e');
  await waitForPrintHooks(page);
  // One printer is missing and the other fails, so the chain has to get past both cases to reach
  // the dialog.
  await page.evaluate(() => window.__devPrinter!.setMode({ imin: 'absent', sunmi: 'failing' }));
  const outcome = await page.evaluate(() => window.__zorvansDev!.printSample({ pages: 1 }));
  expect(outcome).toBe('dialog');
  expect(await page.evaluate(() => window.__devPrinter!.images())).toEqual([]);
  const dialogs = await page.evaluate(() => window.__devPrinter!.dialogs());
  expect(dialogs).toEqual([{ name: 'ZORVANS_Sample.pdf', size: expect.any(Number) }]);
  expect(dialogs[0]!.size).toBeGreaterThan(1000);
});

test.describe('a draw receipt too long to be turned into images', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('is sold and reaches the print dialog whole', async ({ page, watch }) => {
    // The poll for the dialog alone may take 150 s, so the whole test needs a longer limit than
    // that.
    test.setTimeout(180_000);
    // A lottery whose name is 200,000 characters long: its receipt page is far taller than
    // any image the web view can draw.
    const reply = await page.request.get(`${SERVER}/api/lotteries`);
    const list = (await reply.json()) as { lotteries: { name: string }[] };
    const lottery = list.lotteries.find((entry) => entry.name === 'Super Mix 3')!;
    // 12 characters plus 18,200 times 11 make 200,212, cut to exactly 200,000. Only the name
    // changes, so the sale still carries an id the server knows.
    lottery.name = `Super Mix 3 ${'Lucky Draw '.repeat(18_200)}`.slice(0, 200_000);
    // Set before the login, so that the app's own fetch of the list gets the long name.
    await addFault(page, { method: 'GET', path: '/lotteries', status: 200, body: list });

    await logIn(page, '/?e2e');
    await screenOf(page, 'AnimatedHomeScreen')
      .getByRole('button', { name: /^Play 5 AED/ })
      .click();
    // "Lucky Draw" in the pattern also proves that the altered list reached the app.
    await page.getByRole('button', { name: /^Play Super Mix 3 Lucky Draw/ }).click();
    const picker = screenOf(page, 'LotteryNumberSelectionScreen');
    await expect(picker).toBeVisible();
    for (const digit of '337')
      await picker.getByRole('button', { name: digit, exact: true }).click();
    await picker.getByRole('checkbox', { name: 'Straight, row 1' }).check();
    await picker.getByRole('button', { name: 'PRINT (AED 5)' }).click();

    // The whole list of names is compared, so the poll goes on while it is empty and a second
    // dialog would not match. The 7 is the lottery's id.
    await expect
      .poll(async () => (await printDialogs(page)).map((dialog) => dialog.name), {
        timeout: 150_000,
      })
      .toEqual([expect.stringMatching(/^ZORVANS_Receipt_7_\d+\.pdf$/)]);
    const [dialog] = await printDialogs(page);
    // A dialog entry records just a name and a size, so the size has to show that the long text
    // went in.
    expect(dialog!.size).toBeGreaterThan(100_000);
    expect(await printedImages(page)).toEqual([]);
    await expect(page.getByText(/Error processing receipt/)).toHaveCount(0);
    const sales = (await serverRequests(page)).filter((r) => r.path === '/api/buy-ticket');
    // A single 200 means the sale was sent once and not repeated on the way to the dialog.
    expect(sales.map((sale) => sale.status)).toEqual([200]);
    await watch.shot('after the print dialog');
  });
});
