/*
 * Checks the app's top bars at phone size: three report screens in both colour schemes, the
 * slide-out after Back, and the Inst. Play bar. Positions and styles are read inside the browser
 * in one call and handed back as plain values for the assertions. Fixed waits come before most of
 * the readings because a heading already counts as visible while its screen is still moving.
 */
import { expect, logIn, screenOf, test } from './fixtures';
import { dashboard, openTool } from './report-tools';

test.use({ viewport: { width: 360, height: 640 } });

// Registers one test per scheme; the scheme in the title keeps the two titles apart, since
// Playwright rejects duplicates within a file.
for (const scheme of ['light', 'dark'] as const) {
  test(`report top bars sit below the status bar with a centred title (${scheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);
    // As in the shell, where the page is drawn under a 24 px status bar.
    await page.evaluate(() =>
      document.documentElement.style.setProperty('--status-bar-height', '24px'),
    );

    // One login serves all three reports, so each pass has to end on the dashboard, where the next
    // openTool starts.
    for (const [tool, name, title] of [
      ['Sale Report', 'SalesReportScreen', 'Sales Report'],
      ['All Reports', 'CombinedReportScreen', 'Combined Report'],
      ['Inst. Play Report', 'NumberSetQuickReportScreen', 'Quick Report'],
    ] as const) {
      await openTool(page, tool);
      const report = screenOf(page, name);
      const heading = report.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // Bounding boxes include transforms, so measuring during the entry would give positions from
      // mid-way.
      await page.waitForTimeout(400);
      // The centre is taken from the heading's parent because the icon shares that box with the
      // title. A scrollWidth above clientWidth would mean that the title is cut off.
      const look = await heading.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const group = element.parentElement!.getBoundingClientRect();
        const bar = element.closest('header')!.getBoundingClientRect();
        return {
          size: style.fontSize,
          weight: style.fontWeight,
          family: style.fontFamily,
          top: box.top,
          centre: group.left + group.width / 2,
          barCentre: bar.left + bar.width / 2,
          fits: element.scrollWidth <= element.clientWidth,
        };
      });
      expect(look).toMatchObject({ size: '18px', weight: '600', fits: true });
      expect(look.family).toContain('Inter');
      // 24 is the status bar height set above; a smaller top would put the title underneath it.
      expect(look.top).toBeGreaterThanOrEqual(24);
      // The back button and the print button balance each other: the title (with its icon)
      // is on the bar's centre line.
      expect(Math.abs(look.centre - look.barCentre)).toBeLessThanOrEqual(2);
      await watch.shot(`${name} ${scheme}`);
      await report.getByRole('button', { name: 'Back' }).click();
      await expect(dashboard(page)).toBeVisible();
      // Waits out the slide of the old report, so that it cannot overlap the next pass.
      await expect(report).toHaveCount(0);
    }
  });
}

test('going back slides the leaving screen out over the dashboard', async ({ page, watch }) => {
  await logIn(page);
  await openTool(page, 'Results');
  const results = screenOf(page, 'DrawResultsScreen');
  await expect(results).toBeVisible();
  await page.waitForTimeout(400);
  await results.getByRole('button', { name: 'Back' }).click();
  // The screen itself slides away for 280 ms, out of reach and hidden from assistive
  // technology, then goes.
  const leaving = page.locator('[data-kit="leaving-screen"]');
  // From here to the screenshot everything has to happen within the 280 ms slide; a slow step
  // added between would find the element gone.
  await expect(leaving).toHaveCount(1);
  await expect(leaving.locator('[data-screen="DrawResultsScreen"]')).toHaveCount(1);
  await expect(leaving).toHaveAttribute('aria-hidden', 'true');
  await expect(leaving).toHaveAttribute('inert', '');
  // Role queries skip aria-hidden content, so the count is 0 although the heading is still in the
  // page.
  await expect(page.getByRole('heading', { name: 'Draw Results' })).toHaveCount(0);
  await page.waitForTimeout(120);
  await watch.shot('leaving mid-way');
  await expect(leaving).toHaveCount(0, { timeout: 1000 });
  await expect(results).toHaveCount(0);
  await expect(dashboard(page).getByRole('button', { name: /Tools/ })).toBeVisible();
});

test('the Inst. Play bar centres its title; the cards carry their icons', async ({
  page,
  watch,
}) => {
  await logIn(page);
  await dashboard(page)
    .getByRole('button', { name: /Inst\. Play/ })
    .click();
  const browse = screenOf(page, 'NumberSetLotteryScreen');
  const heading = browse.getByRole('heading', { name: 'Inst. Play' });
  await expect(heading).toBeVisible();
  const look = await heading.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = element.closest('header')!.getBoundingClientRect();
    return {
      size: getComputedStyle(element).fontSize,
      offCentre: Math.abs(box.left + box.width / 2 - (bar.left + bar.width / 2)),
    };
  });
  expect(look.size).toBe('18px');
  // For a bar from 0 to 360 the centre is 180; a heading from 130 to 228 is centred on 179, which
  // is 1 px off and passes.
  expect(look.offCentre).toBeLessThanOrEqual(2);
  const cards = browse.getByRole('button', { name: /Buy Now/ });
  await expect(cards.first()).toBeVisible();
  // The screenshot needs a fifth card (index 4); with fewer cards the test still passes, without
  // the picture.
  if ((await cards.count()) >= 5) {
    await cards.nth(4).scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    await watch.shot('crown and target cards');
  }
});
