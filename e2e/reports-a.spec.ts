/*
 * Walks one signed-in session through the sales report, the claim report and the sale history,
 * once per colour scheme. Each report opens through openTool, which clicks on the dashboard, so
 * the one before it must be gone first: the sales report closes itself on printing, the claim
 * report by Back. The console is checked once at the end and covers the whole walk.
 */
import { expect, logIn, printDialogs, screenOf, test } from './fixtures';
import { dashboard, openTool, reportRanges } from './report-tools';

/**
 * Builds the date from its local parts, as toISOString would give the UTC day, which can differ
 * near midnight. Months count from 0, so 5 March 2026 (month 2) becomes "2026-03-05".
 */
const apiDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

for (const scheme of ['light', 'dark'] as const) {
  test(`sales report, claim report and sale history (${scheme})`, async ({ page, watch }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);

    // The sales report: today's figures, then a new From day reloads it.
    await openTool(page, 'Sale Report');
    const sales = screenOf(page, 'SalesReportScreen');
    await expect(sales.getByText('Sales Performance Summary')).toBeVisible();
    await expect(sales.getByText(/^\d+ Tickets$/)).toBeVisible();
    await expect(sales.getByText('Shop: Al Noor Trading')).toBeVisible();
    const today = new Date();
    const firstOfMonth = apiDate(new Date(today.getFullYear(), today.getMonth(), 1));
    await sales.getByRole('group', { name: 'From Date' }).getByLabel('Day').selectOption('1');
    // The first load's range is in the list too, so the new pair is looked for among all requests,
    // and polled for because the request follows the selection.
    await expect
      .poll(() => reportRanges(page, '/api/report'))
      .toContainEqual([firstOfMonth, apiDate(today)]);
    await expect(sales.getByRole('group', { name: 'From Date' }).getByLabel('Day')).toHaveValue(
      '1',
    );
    await page.waitForTimeout(900);
    await watch.shot(`sales report ${scheme}`);

    // Printing hands the page to the print dialog and closes the report.
    await sales.getByRole('button', { name: 'Print Report' }).click();
    await expect(sales).toHaveCount(0, { timeout: 15_000 });
    expect((await printDialogs(page)).map((d) => d.name)).toEqual(['ZORVANS_Tickets_sale.pdf']);
    await expect(dashboard(page)).toBeVisible();

    // The claim report of today.
    await openTool(page, 'Claim History');
    const claims = screenOf(page, 'ClaimReport');
    await expect(claims.getByRole('heading', { name: 'Claim Report' })).toBeVisible();
    await expect(claims.getByText(/Claim History|No Claims Today/)).toBeVisible();
    await page.waitForTimeout(900);
    await watch.shot(`claim report ${scheme}`);
    await claims.getByRole('button', { name: 'Back' }).click();

    // Today's sale history.
    await openTool(page, 'Sale History');
    const history = screenOf(page, 'LotteryHistoryScreen');
    await expect(history.getByRole('heading', { name: "Omar Haddad's Tickets" })).toBeVisible();
    // Whether today has sales depends on the server's data, so either outcome passes. The first()
    // matters because toBeVisible fails on a locator that matches several elements.
    await expect(
      history.getByTestId('sale-order').first().or(history.getByText('No tickets for today')),
    ).toBeVisible();
    await page.waitForTimeout(400);
    await watch.shot(`sale history ${scheme}`);

    expect(watch.consoleErrors).toEqual([]);
  });
}
