/*
 * Checks the reports at the size of the terminal's screen: recovery from a refused date range,
 * date lists wide enough for their entries, and draw numbers that keep to one row. The layout
 * checks run inside the page, where real boxes and text widths can be measured, and hand plain
 * values back for the assertions. Those measurements are taken once, without retries, so each
 * waits until its screen has loaded.
 */
import type { Locator } from '@playwright/test';
import { addFault, expect, logIn, screenOf, test } from './fixtures';
import { openTool, reportRanges } from './report-tools';

// The terminal's screen.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * The entries of a date filter's lists that would not fit in the list's text box when
 * selected, as "label: entry (needed px > room px)"; and the page's width beyond the screen.
 */
async function clippedLists(screen: Locator): Promise<string[]> {
  // This function runs in the browser, so it can use the root element and page globals but nothing
  // from the surrounding file. It returns strings, and an empty list means that everything fits.
  return screen.evaluate((root) => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d')!;
    const clipped: string[] = [];
    for (const select of root.querySelectorAll('select')) {
      const style = getComputedStyle(select);
      // Canvas text has its own default font, so the list's computed weight, size and family are
      // copied over; without them the widths would belong to another typeface.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding but not the border, so the padding comes off. A box of 80
      // px with paddings of 8 and 24 leaves 48 px; an entry needing 51.3 px is then reported as
      // "51.3 > 48.0".
      const room =
        select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const option of select.options) {
        const needed = context.measureText(option.text).width;
        if (needed > room) {
          const label = select.labels?.[0]?.textContent ?? select.id;
          clipped.push(`${label}: ${option.text} (${needed.toFixed(1)} > ${room.toFixed(1)})`);
        }
      }
    }
    // A page that scrolls sideways is reported in the same list, so one comparison with [] covers
    // both: a scroll width of 372 on a 360 px window gives 12 px.
    const overflow = document.documentElement.scrollWidth - window.innerWidth;
    if (overflow > 0) clipped.push(`page wider than the screen by ${overflow} px`);
    return clipped;
  });
}

test('a range the server refuses is mended in the error view, and the report loads', async ({
  page,
  watch,
}) => {
  await logIn(page);
  await openTool(page, 'Sale Report');
  const sales = screenOf(page, 'SalesReportScreen');
  await expect(sales.getByText('Sales Performance Summary')).toBeVisible({ timeout: 10_000 });

  // A To bound a year back, before the From bound of today: the server refuses it.
  const lastYear = String(new Date().getFullYear() - 1);
  // The locator is looked up afresh at each use, so it still finds the To filter after the report
  // has given way to the error view.
  const to = sales.getByRole('group', { name: 'To Date' });
  await to.getByLabel('Year').selectOption(lastYear);
  const alert = sales.getByRole('alert');
  await expect(alert).toContainText('Error: ');
  // The refused year must stay selected, so that the agent sees which bound to change.
  await expect(to.getByLabel('Year')).toHaveValue(lastYear);
  await watch.shot('refused range');

  // Retry, leaving and coming back repeat the error, with the filter still in reach.
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(sales.getByRole('alert')).toBeVisible();
  await sales.getByRole('button', { name: 'Back' }).click();
  await openTool(page, 'Sale Report');
  // Nothing was selected since the report was left, so the error on reopening shows that the
  // refused range was kept.
  await expect(sales.getByRole('alert')).toBeVisible();

  // Moving the From bound back too mends the range: the report loads.
  await sales.getByRole('group', { name: 'From Date' }).getByLabel('Year').selectOption(lastYear);
  await expect(sales.getByText('Sales Performance Summary')).toBeVisible({ timeout: 10_000 });
  await expect(sales.getByRole('alert')).toHaveCount(0);
  // The last request is the one that mended the range; the refused ones stand before it in the
  // log.
  const [from, toDay] = (await reportRanges(page, '/api/report')).at(-1)!;
  expect(from.startsWith(lastYear)).toBe(true);
  expect(toDay.startsWith(lastYear)).toBe(true);
  // Year-month-day strings with padded parts sort as their dates do, so "2025-03-09" <=
  // "2025-03-10" needs no parsing. Equal bounds pass as well: a report of one day.
  expect(from <= toDay).toBe(true);
  // The browser reports each refused request; nothing else may show up.
  expect(watch.consoleErrors.filter((error) => !error.includes('status of 422'))).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`every date filter shows its values in full at 360 px (${scheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);
    // Each row holds the launcher's label, the screen's name and a text to wait for before
    // measuring.
    const reports = [
      ['Sale Report', 'SalesReportScreen', 'Sales Performance Summary'],
      ['Claim History', 'ClaimReport', /Claim History|No Claims Today/],
      ['All Reports', 'CombinedReportScreen', 'Print Full Report'],
      ['Inst. Play Report', 'NumberSetQuickReportScreen', 'Merchant Details'],
    ] as const;
    for (const [tool, name, loaded] of reports) {
      await openTool(page, tool);
      const report = screenOf(page, name);
      await expect(report.getByText(loaded).first()).toBeVisible({ timeout: 10_000 });
      // The screen's name goes along as the message, so a failure tells which of the four reports
      // clips its lists.
      expect(await clippedLists(report), name).toEqual([]);
      await watch.shot(`${name} ${scheme}`);
      await report.getByRole('button', { name: 'Back' }).click();
      // The report must be gone before the next round, as openTool clicks on the dashboard beneath
      // it.
      await expect(report).toHaveCount(0);
    }

    // The number-set report's date card: a calendar icon before "Today: ".
    await openTool(page, 'Inst. Play Report');
    const today = screenOf(page, 'NumberSetQuickReportScreen').getByText(/^Today: /);
    await expect(today).toBeVisible({ timeout: 10_000 });
    // Gives null when the element directly before the text is no svg, which fails the first check
    // below instead of throwing in the page.
    const icon = await today.evaluate((text) => {
      const before = text.previousElementSibling;
      if (before?.tagName.toLowerCase() !== 'svg') return null;
      const a = before.getBoundingClientRect();
      const b = text.getBoundingClientRect();
      return {
        width: a.width,
        left: a.right <= b.left,
        middle: Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)),
      };
    });
    expect(icon).not.toBeNull();
    expect(icon!.width).toBeGreaterThan(0);
    expect(icon!.left).toBe(true);
    // Compares vertical centres: an icon at y 100, 16 px high, has its centre at 108; a text at y
    // 98, 22 px high, at 109. The distance of 1 px passes.
    expect(icon!.middle).toBeLessThan(3);
    expect(watch.consoleErrors).toEqual([]);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`draw results spread six and seven numbers on one row at 360 px (${scheme})`, async ({
    page,
    watch,
  }) => {
    // The numbers travel as one comma-separated string, so [4, 9, 12] is sent as "4,9,12".
    const result = (id: number, name: string, numbers: number[]) => ({
      id,
      name,
      winning_number: numbers.join(','),
      draw_date: '2026-12-30 20:00:00',
    });
    // The second result is the hardest to fit, with seven numbers of three digits; the five-number
    // one shows that shorter draws keep the same spreading.
    await addFault(page, {
      method: 'GET',
      path: '/draw-results',
      status: 200,
      body: {
        success: true,
        results: [
          result(1, 'Mega Six', [3, 11, 19, 24, 30, 36]),
          result(2, 'Seven Up', [101, 202, 303, 404, 505, 606, 707]),
          result(3, 'Super Victory 7', [4, 9, 12, 20, 33, 35, 36]),
          result(4, 'Victory Five', [4, 9, 12, 20, 33]),
        ],
      },
    });
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);
    await openTool(page, 'Results');
    const results = screenOf(page, 'DrawResultsScreen');
    await expect(results.getByText('4 Lottery Results')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(1200);
    const cards = results.getByTestId('draw-result');
    await expect(cards).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      const rows = await cards.nth(i).evaluate((card) => {
        const box = card.getBoundingClientRect();
        const chips = [...card.querySelectorAll('[data-testid="number-chip"]')].map((chip) =>
          chip.getBoundingClientRect(),
        );
        // Rounding lets tops of 200.2 and 200.4 count as one row, while a wrapped chip adds a
        // second value. In spaces, k counts from the second chip, so chips[k] is the left
        // neighbour, and six chips give five spaces. A card without chips has no tops and fails
        // the length check, although every() is true for an empty list.
        return {
          tops: [...new Set(chips.map((chip) => Math.round(chip.top)))],
          inside: chips.every((chip) => chip.left >= box.left && chip.right <= box.right),
          // Even spreading: the spaces between neighbours differ by at most a pixel.
          spaces: chips.slice(1).map((chip, k) => chip.left - chips[k]!.right),
        };
      });
      expect(rows.tops, `card ${i + 1}`).toHaveLength(1);
      expect(rows.inside, `card ${i + 1}`).toBe(true);
      // Spaces of 12.3, 12.3 and 12.7 px differ by 0.4 and pass; chips pushed to one side with a
      // wide gap left between two of them do not.
      expect(Math.max(...rows.spaces) - Math.min(...rows.spaces)).toBeLessThanOrEqual(1);
    }
    await watch.shot(`draw results at 360 px ${scheme}`);
    expect(watch.consoleErrors).toEqual([]);
  });
}
