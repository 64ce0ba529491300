/*
 * Opens the combined report, the number-set report and the draw results in turn for each colour
 * scheme, then meets the combined report again with both of its requests failing. Unlike the sales
 * report, the combined one stays open after printing, so the walk leaves it by Back before the
 * next openTool. What reached the printer is read from window.__devPrinter, and what the server
 * was asked from its request log.
 */
import { addFault, expect, logIn, screenOf, serverRequests, test } from './fixtures';
import { openTool } from './report-tools';

for (const scheme of ['light', 'dark'] as const) {
  test(`combined report, number-set report and draw results (${scheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);

    // The combined report: both sections and the grand total, then printed.
    await openTool(page, 'All Reports');
    const combined = screenOf(page, 'CombinedReportScreen');
    await expect(combined.getByRole('region', { name: 'Lottery Tickets' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(combined.getByRole('region', { name: 'Inst. Play Report' })).toBeVisible();
    await expect(combined.getByRole('region', { name: 'GRAND TOTAL' })).toBeVisible();
    await expect(combined.getByText(/^\d+ tickets$/).first()).toBeVisible();
    await page.waitForTimeout(400);
    await watch.shot(`combined report ${scheme}`);
    await combined.getByRole('button', { name: 'Print Full Report' }).click();
    // The list falls back to empty while there is no printer object, so polling goes on instead of
    // throwing. Comparing the whole list also proves that one click opened one dialog.
    await expect
      .poll(() => page.evaluate(() => window.__devPrinter?.dialogs().map((d) => d.name) ?? []), {
        timeout: 15_000,
      })
      .toEqual([expect.stringMatching(/^Combined_Report_\d{4}-\d{2}-\d{2}\.pdf$/)]);
    await expect(combined).toBeVisible();
    await combined.getByRole('button', { name: 'Back' }).click();

    // The number-set quick report of today.
    await openTool(page, 'Inst. Play Report');
    const quick = screenOf(page, 'NumberSetQuickReportScreen');
    await expect(quick.getByRole('heading', { name: 'Quick Report' })).toBeVisible();
    await expect(quick.getByText(/^\d+ Tickets$/)).toBeVisible({ timeout: 10_000 });
    await expect(quick.getByText('Merchant Details')).toBeVisible();
    await page.waitForTimeout(900);
    await watch.shot(`number-set report ${scheme}`);
    await quick.getByRole('button', { name: 'Back' }).click();

    // The draw results of yesterday, from the dashboard's tile.
    await openTool(page, 'Results');
    const results = screenOf(page, 'DrawResultsScreen');
    await expect(results.getByText(/^\d+ Lottery Results$/)).toBeVisible({ timeout: 10_000 });
    await expect(results.getByTestId('draw-result').first()).toBeVisible();
    const yesterday = new Date();
    // Day 0 rolls over to the last day of the month before: on 1 March 2026 this gives 28
    // February.
    yesterday.setDate(yesterday.getDate() - 1);
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const asked = (await serverRequests(page)).filter((r) => r.path === '/api/draw-results');
    // The newest request counts, as earlier ones may have asked for other days. With no request at
    // all the chain gives undefined, and the comparison fails with a readable message.
    expect(asked.at(-1)?.query?.['date']).toBe(day);
    await page.waitForTimeout(1100);
    await watch.shot(`draw results ${scheme}`);

    expect(watch.consoleErrors).toEqual([]);
  });
}

test('the combined report with both sections refused offers no print', async ({ page, watch }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Fault paths leave out the "/api" that the request log shows. Both faults are set before the
  // login, so the report's first load already meets them. They differ in status, 500 and 503, yet
  // each section must show the same "not available".
  await addFault(page, { path: '/report', status: 500, body: { message: 'Server Error' } });
  await addFault(page, {
    path: '/number-sets/user-stats',
    status: 503,
    body: { message: 'Service Unavailable' },
  });
  await logIn(page, '/?e2e');
  await openTool(page, 'All Reports');
  const combined = screenOf(page, 'CombinedReportScreen');
  for (const name of ['Lottery Tickets', 'Inst. Play Report']) {
    await expect(combined.getByRole('region', { name }).getByText('not available')).toBeVisible({
      timeout: 10_000,
    });
  }
  await expect(combined.getByRole('button', { name: 'Print Full Report' })).toBeDisabled();
  await expect(combined.getByRole('button', { name: 'Print Report' })).toBeDisabled();
  await watch.shot('both sections refused');
  // A normal click would wait for the disabled button to become enabled until the test timed out;
  // force skips that wait.
  await combined.getByRole('button', { name: 'Print Full Report' }).click({ force: true });
  // Something that must not happen cannot be polled for: an empty list would match at once, before
  // a late dialog had its chance to appear.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__devPrinter?.dialogs() ?? [])).toEqual([]);
});
