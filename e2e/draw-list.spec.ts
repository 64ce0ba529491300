import { expect, logIn, requestPaths, screenOf, test } from './fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test(`ticket cards from the dashboard, lottery list from the tools (${scheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await logIn(page);

    // The Play tile loads the lotteries and opens the cards, next draw first.
    await screenOf(page, 'AnimatedHomeScreen')
      .getByRole('button', { name: /^Play 5 AED/ })
      .click();
    const cards = screenOf(page, 'LotteryCardsScreen');
    await expect(cards).toBeVisible();
    const list = cards.getByRole('list', { name: 'Lotteries' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Lotteries 1 to 8 are open; the two drawn ones have no card.
    await expect(list.getByRole('listitem')).toHaveCount(8);
    await expect(cards.getByText('Victory Five')).toHaveCount(0);
    await expect(list.getByRole('listitem').first()).toContainText('Entry');
    await expect(list.getByRole('listitem').first()).toContainText(/\d+ AED/);
    await expect(cards.getByRole('contentinfo', { name: 'Next draw' })).toContainText(
      /\d{1,2}:\d\d (AM|PM)Draw Time/,
    );
    await expect(page.getByText('Login successful!')).toBeHidden({ timeout: 8000 });
    await watch.shot(`ticket cards ${scheme}`);

    // A card opens the number picker; back returns to the cards.
    await cards
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    await expect(screenOf(page, 'LotteryNumberSelectionScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(screenOf(page, 'LotteryNumberSelectionScreen')).toHaveCount(0);
    await cards.getByRole('button', { name: 'Back' }).click();
    await expect(cards).toHaveCount(0);

    // The tools launcher's "Buy Product" opens the lottery list with its banners.
    await screenOf(page, 'AnimatedHomeScreen').getByRole('button', { name: /Tools/ }).click();
    await page.getByRole('button', { name: 'Buy Product' }).click();
    const lotteryList = screenOf(page, 'LotteryScreen');
    await expect(lotteryList).toBeVisible();
    await expect(lotteryList.getByText("Today's Jackpot")).toBeVisible();
    await expect(lotteryList.getByText('8 Active Lotteries')).toBeVisible();
    await expect(lotteryList.getByRole('timer')).toHaveText(/^Next Draw: \d+d \d+h \d+m \d+s$/);
    // Three banners have status 1; the carousel turns to the first of them.
    const banners = lotteryList.getByRole('img', { name: 'Promotion', includeHidden: true });
    await expect(banners).toHaveCount(3);
    await expect
      .poll(async () =>
        (await requestPaths(page)).filter((p) => p.startsWith('GET /storage/banners/')).sort(),
      )
      .toEqual([
        'GET /storage/banners/grand-draw.png',
        'GET /storage/banners/inst-play.png',
        'GET /storage/banners/mega-six.png',
      ]);
    await expect
      .poll(() =>
        banners.evaluateAll((images) =>
          images.every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    await expect(lotteryList.locator('section')).toHaveCount(8);
    await page.waitForTimeout(400);
    await watch.shot(`lottery list ${scheme}`);

    // The carousel turns to the first promotional banner within 4.5 s.
    await expect(lotteryList.locator('[data-page]')).toHaveAttribute('data-page', '1', {
      timeout: 6000,
    });
    await page.waitForTimeout(600);
    await watch.shot(`lottery list banner ${scheme}`);

    // A section's prize table unfolds.
    const section = lotteryList.locator('section').first();
    await section.getByRole('button', { name: 'Prize Details' }).click();
    await expect(section.getByRole('table', { name: 'Prize Details' })).toBeVisible();
    await expect(section.getByRole('columnheader', { name: 'Prize (AED)' })).toBeVisible();
    await section.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await watch.shot(`prize details ${scheme}`);

    // "Play Now" reloads the lotteries and opens the cards over the list.
    const before = (await requestPaths(page)).filter((p) => p === 'GET /api/lotteries').length;
    await section.getByRole('button', { name: 'Play Now' }).click();
    await expect(cards).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(8);
    const after = (await requestPaths(page)).filter((p) => p === 'GET /api/lotteries').length;
    expect(after).toBe(before + 1);

    expect(watch.consoleErrors).toEqual([]);
  });
}
