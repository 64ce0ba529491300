/*
 * Walks the app by touch, from the splash to the printing previews, and checks on the way that
 * nothing of the page shows in the strip at the top that the status bar covers. The strip's height
 * reaches the page as a CSS property before the page's own scripts run, and the same number goes
 * to the measuring helper, so the layout and the check agree. Screens are reached by real taps
 * from a signed-in dashboard, and are mostly left to come to rest before they are measured or
 * tapped, because a box read in mid-slide is soon out of date.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, addFault, expect, screenOf, test } from './fixtures';
import { TERMINAL, settled, underStatusBar } from './layout-checks';

// The terminal by touch, with the page drawn under its see-through 24 px status bar.
test.use({ viewport: TERMINAL, hasTouch: true });

/**
 * A bare number for the measuring helper; the init script adds the unit, so the page gets 24px.
 */
const STATUS_BAR_PX = 24;

test.beforeEach(async ({ page }) => {
  // As the native side marks it on the page, from the very first frame.
  await page.addInitScript((height) => {
    // Set on the root element, the property is inherited by everything below it, so any rule can
    // read it with var().
    const mark = () => document.documentElement.style.setProperty('--status-bar-height', height);
    // An init script can run before the root element exists; the property then waits for the
    // parsed document.
    if (document.documentElement) mark();
    else document.addEventListener('DOMContentLoaded', mark);
  }, `${STATUS_BAR_PX}px`);
});

/**
 * Fails, listing them, when a text or control of the page shows under the status bar. The
 * printing preview's paper is left out: it leaves the screen through its top edge.
 */
async function expectClearOfStatusBar(page: Page, what: string): Promise<void> {
  const problems = await underStatusBar(
    page,
    STATUS_BAR_PX,
    '[data-testid="receipt-preview-paper"]',
  );
  expect(problems, `${what}: under the status bar`).toEqual([]);
}

/** A touch tap on the middle of `locator`, once it has stopped moving. */
async function tap(locator: Locator): Promise<void> {
  // touchscreen.tap presses a point and waits for nothing, so the box must be read after the
  // movement has ended.
  await settled(locator);
  const box = (await locator.boundingBox())!;
  // A button at (20, 50) that is 100 px wide and 40 px high is tapped at (70, 70).
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

/** Opens the app at `url` and signs in by touch; resolves once the dashboard has sprung in. */
async function signIn(page: Page, url = '/?e2e'): Promise<void> {
  await page.goto(url);
  const login = screenOf(page, 'LoginScreen');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await tap(login.getByRole('button', { name: 'Sign In' }));
  // Logout at rest stands for the whole dashboard, so callers may tap at once.
  await settled(dashboard(page).getByRole('button', { name: 'Logout' }));
}

/** Opens a screen of the tools launcher, checking the launcher on the way. */
async function openTool(page: Page, label: string, screen: string): Promise<Locator> {
  // Starts from the dashboard: a caller that opens several tools has to come back to it in
  // between.
  await tap(dashboard(page).getByRole('button', { name: /Tools/ }));
  const tools = screenOf(page, 'ToolsScreen');
  await settled(tools.getByRole('button', { name: label }));
  await expectClearOfStatusBar(page, 'the tools launcher');
  await tap(tools.getByRole('button', { name: label }));
  const shown = screenOf(page, screen);
  await settled(shown);
  return shown;
}

test('the splash, the login screen and the dashboard', async ({ page }) => {
  // No tap leads from the splash to the login: the app moves on by itself, so the splash is
  // measured as soon as its WiFi button shows.
  await page.goto('/');
  const splash = screenOf(page, 'HomeScreen');
  await expect(splash.getByRole('button', { name: /^WiFi/ })).toBeVisible();
  await expectClearOfStatusBar(page, 'the splash');

  const login = screenOf(page, 'LoginScreen');
  await settled(login.getByRole('button', { name: 'Sign In' }));
  await expectClearOfStatusBar(page, 'the login screen');

  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await tap(login.getByRole('button', { name: 'Sign In' }));
  await settled(dashboard(page).getByRole('button', { name: 'Logout' }));
  await expectClearOfStatusBar(page, 'the dashboard');
});

test('the tools launcher and every screen it opens', async ({ page }) => {
  await signIn(page);
  // The third entry finds content that arrives after the screen does; with null, the wait for the
  // progress bars has to be enough.
  for (const [label, screen, loaded] of [
    ['Buy Product', 'LotteryScreen', (shown: Locator) => shown.getByRole('timer').first()],
    ['Sale History', 'LotteryHistoryScreen', null],
    ['Claim History', 'ClaimReport', null],
    ['Results', 'DrawResultsScreen', (shown: Locator) => shown.getByTestId('draw-result').first()],
    ['Inst. Play Report', 'NumberSetQuickReportScreen', null],
    ['Sale Report', 'SalesReportScreen', null],
    ['All Reports', 'CombinedReportScreen', null],
  ] as const) {
    const shown = await openTool(page, label, screen);
    if (loaded) await expect(loaded(shown)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    await expectClearOfStatusBar(page, label);
    await tap(shown.getByRole('button', { name: 'Back' }));
    // Back lands on the dashboard, where the next round's openTool begins: the old screen has to
    // be gone and the Tools button still by then.
    await expect(shown).toHaveCount(0);
    await settled(dashboard(page).getByRole('button', { name: /Tools/ }));
  }
});

test('the ticket cards, the number picker, the checkout and its printing', async ({ page }) => {
  await signIn(page);
  await tap(dashboard(page).getByRole('button', { name: /^Play 5 AED/ }));
  const cards = screenOf(page, 'LotteryCardsScreen');
  await settled(cards.getByRole('button', { name: 'Play Daily Straight 3' }));
  await expectClearOfStatusBar(page, 'the ticket cards');

  await tap(cards.getByRole('button', { name: 'Play Daily Straight 3' }));
  const picker = screenOf(page, 'LotteryNumberSelectionScreen');
  await settled(picker);
  await expectClearOfStatusBar(page, 'the number picker, keypad');
  await tap(picker.getByRole('button', { name: 'Show number grid' }));
  await expectClearOfStatusBar(page, 'the number picker, grid');

  await tap(picker.getByRole('button', { name: 'Quick pick row 1' }));
  // The sale's reply is held back so that the checkout stays on screen to be measured.
  await addFault(page, { method: 'POST', path: '/buy-ticket', delayMs: 3000, times: 1 });
  // One filled row costs AED 5, the amount in the button's name.
  await tap(picker.getByRole('button', { name: 'PRINT (AED 5)' }));
  const checkout = screenOf(page, 'CheckoutScreen');
  await expect(checkout.getByText('Opening print…')).toBeVisible();
  await settled(checkout);
  await expectClearOfStatusBar(page, 'the checkout');

  await expect(page.getByText('Printing…')).toBeVisible({ timeout: 15_000 });
  // The paper moves while it prints, so a short fixed pause is used here instead of a wait for
  // rest.
  await page.waitForTimeout(300);
  await expectClearOfStatusBar(page, 'the printing preview');
});

test('the number-set browse, selection, checkout and its printing', async ({ page }) => {
  await signIn(page);
  await tap(dashboard(page).getByRole('button', { name: /Inst\. Play/ }));
  const browse = screenOf(page, 'NumberSetLotteryScreen');
  await settled(browse.getByRole('article', { name: 'Pick 3 Express' }));
  await expectClearOfStatusBar(page, 'the number-set browse');

  await tap(
    browse
      .getByRole('article', { name: 'Pick 3 Express' })
      .getByRole('button', { name: 'Buy Now' }),
  );
  const selection = screenOf(page, 'NumberSetGeneratedSelectionScreen');
  await settled(selection);
  await expectClearOfStatusBar(page, 'the number-set selection');

  await tap(selection.getByRole('button', { name: 'AUTO row 1' }));
  await tap(selection.getByRole('button', { name: /^BUY & PRINT/ }));
  const checkout = screenOf(page, 'NumberSetCheckoutScreen');
  // No reply is held back in this test, so the checkout is measured as soon as its text shows; it
  // may be gone before a wait for rest ends.
  await expect(checkout.getByText('Opening print…')).toBeVisible({ timeout: 10_000 });
  await expectClearOfStatusBar(page, 'the number-set checkout');
  await expect(page.getByText('Printing…')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await expectClearOfStatusBar(page, 'the number-set printing preview');
});

test('the number-set checkout, when its receipt cannot be printed', async ({ page }) => {
  // The layout engine does not load: the checkout shows the sets and its PRINT button.
  await page.route('**/assets/engine-*.js', (route) => route.abort());
  // The block is set before signIn opens the page, so an early request for the engine is stopped
  // too.
  await signIn(page);
  await tap(dashboard(page).getByRole('button', { name: /Inst\. Play/ }));
  const browse = screenOf(page, 'NumberSetLotteryScreen');
  await tap(
    browse.getByRole('article', { name: 'Lucky Grid' }).getByRole('button', { name: 'Buy Now' }),
  );
  // Lucky Grid goes from Buy Now straight to the checkout, without the selection screen that Pick
  // 3 Express shows.
  const checkout = screenOf(page, 'NumberSetCheckoutScreen');
  await settled(checkout.getByRole('button', { name: /^PRINT/ }));
  await expectClearOfStatusBar(page, 'the number-set checkout, its sets');
});

test('the scanner sheet, with the camera and with a typed ID', async ({ page }) => {
  await signIn(page, '/?e2e&native-scanner');
  const scan = dashboard(page).getByRole('button', { name: 'Scan', exact: true });
  // The scan button pulses without end: it is tapped where it stands.
  const box = (await scan.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
  await settled(page.getByRole('dialog'));
  await expectClearOfStatusBar(page, 'the scanner sheet, camera');

  await tap(page.getByRole('button', { name: 'Enter Order ID' }));
  await settled(page.getByRole('textbox', { name: 'Order ID' }));
  await expectClearOfStatusBar(page, 'the scanner sheet, typed ID');
});
