/*
 * Follows one session from the splash through a refused and an accepted login, a reload, the tools
 * launcher, the Wi-Fi dialog and logout, in light and in dark colours. Three records are gathered
 * alongside the visible steps: the order of screens, logged inside the page; the keys in
 * IndexedDB, read on demand; and the console lines, collected on the test side. The steps build on
 * each other, since the reload needs the stored login and the last reload needs it removed. At the
 * end the console lines are searched for the password and the token received at login.
 */
import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, screenOf, serverRequests, test } from './fixtures';

const SHOP = 'Al Noor Trading';

/** The keys kept in the app's protected storage (its IndexedDB vault). */
function protectedKeys(page: Page): Promise<string[]> {
  // Opening without a version creates an empty database if there is none yet, so the call also
  // works before anything has been stored.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorvans-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a missing store throws, so a database without it is reported
          // as holding no keys. The connection is closed on this path too, as an open one can
          // block a later upgrade or deletion.
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The screen on top each time it changes, from the first paint of each page. */
const SCREEN_LOG = `
  window.__screens = [];
  new MutationObserver(() => {
    const all = document.querySelectorAll('[data-screen]');
    const top = all[all.length - 1];
    const name = top ? top.getAttribute('data-screen') : null;
    if (name && window.__screens[window.__screens.length - 1] !== name) window.__screens.push(name);
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The log belongs to the current document: a reload runs the init script again and starts an empty
 * list.
 */
async function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

async function signIn(page: Page, password: string) {
  // The address is typed with spaces around it on purpose: the field is expected to keep them,
  // while the login requests must carry the address without them.
  await page.getByLabel('Email').fill(`  ${DEMO_EMAIL} `);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

for (const scheme of ['light', 'dark'] as const) {
  test(`splash, login, dashboard, tools and logout (${scheme})`, async ({ page, watch }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    let token = '';
    // Only a successful reply is read, so the refused login leaves `token` empty and the accepted
    // one fills it.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/login') && response.ok()) {
        token = ((await response.json()) as { token: string }).token;
      }
    });
    // Has to be registered before the first navigation, so that the observer is in place before
    // the page's own scripts run.
    await page.addInitScript(SCREEN_LOG);

    // The splash, then the login screen after 3.8 s.
    await page.goto('/');
    await expect(screenOf(page, 'HomeScreen')).toBeVisible();
    await expect(screenOf(page, 'HomeScreen').locator('h1')).toHaveText("ZoRVAN'S");
    // The dust layer lies over the indicators: a tap on the Wi-Fi symbol opens nothing here.
    const wifi = await page.getByRole('button', { name: /WiFi/ }).boundingBox();
    // Clicks at the button's centre by coordinates, so whatever lies on top receives it; a locator
    // click would wait for the button itself to be reachable. A box at x 300 with width 40 is hit
    // at 320.
    await page.mouse.click(wifi!.x + wifi!.width / 2, wifi!.y + wifi!.height / 2);
    // Long enough for a dialog to appear, yet below the 3.8 s of the splash, which the screenshot
    // still has to catch.
    await page.waitForTimeout(2500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await watch.shot(`splash ${scheme}`);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({
      timeout: 5000,
    });
    await expect(page.getByText('Sign in with your credentials')).toBeVisible();
    // An exact list, so a screen flashing up between the two would fail the test.
    expect(await screensSeen(page)).toEqual(['HomeScreen', 'LoginScreen']);
    await page.waitForTimeout(1100);
    await watch.shot(`login ${scheme}`);

    // A wrong password shows the server's own message; nothing is stored.
    await signIn(page, 'wrong-password');
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(`  ${DEMO_EMAIL} `);
    await watch.shot(`login error ${scheme}`);
    expect(await protectedKeys(page)).not.toContain('user_data');

    // The demo login reaches the dashboard with the shop's name.
    await signIn(page, DEMO_PASSWORD);
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).getByText(SHOP)).toBeVisible();
    await expect(dashboard(page).getByText(/Good (Morning|Afternoon|Evening)/)).toBeVisible();
    const login = (await serverRequests(page)).filter((r) => r.path === '/api/login');
    // Two entries are expected, one for the refused and one for the accepted attempt.
    expect(login.map((r) => (r.json as { email: string }).email)).toEqual([DEMO_EMAIL, DEMO_EMAIL]);
    expect(login.every((r) => !r.authorization)).toBe(true);
    expect(await protectedKeys(page)).toContain('user_data');

    // Reloading opens the dashboard straight away.
    await page.reload();
    await expect(dashboard(page).getByText(SHOP)).toBeVisible();
    // The list began anew with the reload, so a brief splash or login screen before the dashboard
    // would show up here.
    expect(await screensSeen(page)).toEqual(['AnimatedHomeScreen']);
    await page.waitForTimeout(1600);
    await watch.shot(`dashboard ${scheme}`);

    // The tools launcher, and back.
    await dashboard(page).getByRole('button', { name: /Tools/ }).click();
    await expect(page.getByRole('heading', { name: 'Tools & Reports' })).toBeVisible();
    await expect(page.getByText('All your tools in one place')).toBeVisible();
    await page.waitForTimeout(400);
    await watch.shot(`tools ${scheme}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard(page)).toBeVisible();

    // The Wi-Fi list (the browser cannot scan).
    await dashboard(page).getByRole('button', { name: /WiFi/ }).click();
    await expect(page.getByRole('dialog', { name: 'WiFi Networks' })).toBeVisible();
    await expect(page.getByText('Scan failed. Enable WiFi and retry.')).toBeVisible();
    await page.waitForTimeout(400);
    await watch.shot(`wifi dialog ${scheme}`);
    await page.getByRole('dialog', { name: 'WiFi Networks' }).getByText('Close').click();

    // Logout: asked first, then back to the login screen with no login record left.
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.waitForTimeout(400);
    await watch.shot(`logout question ${scheme}`);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Successfully logged out')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    const logout = (await serverRequests(page)).filter((r) => r.path === '/api/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0]!.authorization).toBe(true);
    // Polled, so the record may disappear a little after the login screen is shown.
    await expect.poll(() => protectedKeys(page)).not.toContain('user_data');
    // Covers everything since the last reload. Only consecutive repeats are dropped, so the
    // dashboard is listed again after the tools screen, while the Wi-Fi and logout dialogs add no
    // entry.
    expect(await screensSeen(page)).toEqual([
      'AnimatedHomeScreen',
      'ToolsScreen',
      'AnimatedHomeScreen',
      'LoginScreen',
    ]);

    // With the record gone, a reload starts logged out.
    await page.reload();
    await expect(screenOf(page, 'HomeScreen')).toBeVisible();

    // Proves that the login reply was captured, so the search below looks for the token that was
    // really issued.
    expect(token).not.toBe('');
    const everything = consoleLines.join('\n');
    expect(everything).not.toContain(DEMO_PASSWORD);
    expect(everything).not.toContain(token);
    // The browser itself reports the refused login's 401 reply; nothing else may fail.
    expect(watch.consoleErrors.filter((line) => !line.includes('status of 401'))).toEqual([]);
  });
}
