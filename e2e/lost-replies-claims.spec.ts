import type { Page } from '@playwright/test';
import {
  addFault,
  expect,
  logIn,
  requestPaths,
  SERVER,
  screenOf,
  serverRequests,
  test,
} from './fixtures';

// A terminal's phone-sized screen.
test.use({ viewport: { width: 360, height: 640 }, permissions: ['camera'] });

/** The app's request time-out in these tests (60 s on a terminal). */
const TIMEOUT_MS = 2_000;

test.beforeEach(async ({ page }) => {
  // Honoured only in an automated browser: see the request time-out of the REST client.
  await page.addInitScript((ms) => {
    (globalThis as { __zorvansRequestTimeoutMs?: number }).__zorvansRequestTimeoutMs = ms;
  }, TIMEOUT_MS);
});

type Loss = 'cut' | 'half' | 'hold';

/**
 * The server handles the next request to `path` (the claim is recorded) and then loses its
 * reply: cut off, half sent, or held back well past the app's time-out. The browser's network
 * stack sends a POST whose reused connection was cut once more by itself, unseen by the app:
 * that resend is handled (refused: the prize is claimed already) and cut off as well, so that
 * the app gets no reply at all.
 */
function loseNextReply(page: Page, path: string, lose: Loss): Promise<void> {
  return addFault(page, {
    method: 'POST',
    path,
    lose,
    times: lose === 'cut' ? 2 : 1,
    ...(lose === 'hold' ? { delayMs: 3 * TIMEOUT_MS } : {}),
  });
}

/** Counts the requests to `path` that the app sends (a resend by the network stack is none). */
function countSent(page: Page, method: string, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api${path}`) {
      sent += 1;
    }
  });
  return () => sent;
}

/**
 * What the server saw of a claim whose reply was lost: it recorded the claim once (any
 * resend of the network stack came before the app's check and was refused as claimed), and
 * the app checked it once afterwards.
 */
async function expectRecordedOnceThenChecked(
  page: Page,
  claim: string,
  check: string,
): Promise<void> {
  const requests = (await serverRequests(page)).map((request) => ({
    path: `${request.method} ${request.path}`,
    status: request.status,
  }));
  const claims = requests.filter((request) => request.path === claim);
  expect(claims[0]?.status).toBe(200);
  for (const resend of claims.slice(1)) expect(resend.status).toBe(409);
  const checks = requests.flatMap((request, index) => (request.path === check ? [index] : []));
  expect(checks).toHaveLength(1);
  expect(requests.findLastIndex((request) => request.path === claim)).toBeLessThan(checks[0]!);
}

const dashboard = (page: Page) => screenOf(page, 'AnimatedHomeScreen');

async function signIn(page: Page): Promise<void> {
  await logIn(page, '/?e2e');
  // The login's snack bar lies over the scan button until it goes.
  await expect(page.getByText('Login successful!')).toHaveCount(0, { timeout: 10_000 });
}

/** Types `code` into the dashboard's "Enter Order ID" sheet, ready to be checked. */
async function typeOrder(page: Page, code: string): Promise<void> {
  // The scan button pulses without end: it never holds still for the click's stability test.
  await dashboard(page).getByRole('button', { name: 'Scan', exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  await page.getByRole('textbox', { name: 'Order ID' }).fill(code);
}

/** Types `code` into the dashboard's "Enter Order ID" sheet and checks it. */
async function checkOrder(page: Page, code: string): Promise<void> {
  await typeOrder(page, code);
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
}

const documentNames = (page: Page) =>
  page.evaluate(() => window.__devPrinter?.dialogs().map((document) => document.name) ?? []);

/** The text lines the built-in printer printed. */
const printedLines = (page: Page) =>
  page.evaluate(
    () =>
      window.__devPrinter
        ?.entries()
        .filter((entry) => entry.kind === 'text')
        .map((entry) => entry.text ?? '') ?? [],
  );

interface LostClaim {
  kind: string;
  code: string;
  /** A text of its result dialog. */
  dialog: string;
  button: string;
  claim: string;
  /** The check of the claim, as the server's request log names it. */
  check: string;
  success: string;
  /** What has been printed so far, in a form that shows one receipt per claim. */
  printed: (page: Page) => Promise<string[]>;
  receipt: string[];
}

const DRAW: Omit<LostClaim, 'kind'> = {
  code: '7_900001',
  dialog: 'Winning Tickets',
  button: 'CLAIM PRIZES',
  claim: '/claim-tickets',
  check: 'POST /api/scan-qr',
  success: 'Prizes claimed successfully!',
  printed: documentNames,
  receipt: ['ZORVANS_Results_7_900001.pdf'],
};

const LOST_CLAIMS: [Loss, LostClaim][] = [
  ['cut', { kind: 'draw', ...DRAW }],
  ['half', { kind: 'draw', ...DRAW }],
  ['hold', { kind: 'draw', ...DRAW }],
  [
    'half',
    {
      kind: 'number-set',
      code: 'NS-900001',
      dialog: 'Set Result',
      button: 'CLAIM PRIZES',
      claim: '/number-sets/claim',
      check: 'GET /api/number-sets/scan/NS-900001',
      success: 'Prize claimed successfully',
      printed: documentNames,
      receipt: ['ZORVANS_NumberSet_Claim_NS-900001.pdf'],
    },
  ],
  [
    'hold',
    {
      kind: 'spin',
      code: 'SPIN:101',
      dialog: 'Spin & Win Ticket',
      button: 'Claim Prize',
      claim: '/spin-and-win/claim',
      check: 'GET /api/spin-and-win/scan/101',
      success: 'Prize of 50.00 AED claimed!',
      printed: async (page) =>
        (await printedLines(page)).filter((line) => /^(Amount|Claimed by):/.test(line)),
      receipt: ['Amount:  50.00 AED', 'Claimed by: Al Noor Trading'],
    },
  ],
];

for (const [lose, claim] of LOST_CLAIMS) {
  test(`a ${claim.kind} claim whose reply is lost (${lose}) is done: one receipt, one claim request`, async ({
    page,
    watch,
  }) => {
    await signIn(page);
    await checkOrder(page, claim.code);
    const dialog = page.getByRole('dialog').filter({ hasText: claim.dialog });
    await expect(dialog.getByRole('button', { name: claim.button })).toBeVisible();
    await page.request.delete(`${SERVER}/__control/requests`);
    await loseNextReply(page, claim.claim, lose);
    const claimsSent = countSent(page, 'POST', claim.claim);
    await dialog.getByRole('button', { name: claim.button }).click();

    await expect(page.getByText(claim.success)).toBeVisible({ timeout: TIMEOUT_MS + 5_000 });
    await expect(page.getByText(/^Failed to claim prizes|^Claim Failed$/)).toHaveCount(0);
    await watch.shot('claimed after the lost reply');
    await expect.poll(() => claim.printed(page)).toEqual(claim.receipt);
    // The claim was checked once more instead of being sent again.
    expect(claimsSent()).toBe(1);
    await expectRecordedOnceThenChecked(page, `POST /api${claim.claim}`, claim.check);
    // Long after a held reply would have come, the receipt is still printed once.
    await page.waitForTimeout(lose === 'hold' ? 3 * TIMEOUT_MS : 1_000);
    expect(await claim.printed(page)).toEqual(claim.receipt);
    expect(claimsSent()).toBe(1);
  });
}

test('a claim whose reply is lost while nobody recorded it still fails as before', async ({
  page,
}) => {
  await signIn(page);
  await checkOrder(page, '7_900001');
  const winning = page.getByRole('dialog').filter({ hasText: 'Winning Tickets' });
  await expect(winning.getByRole('button', { name: 'CLAIM PRIZES' })).toBeVisible();
  // Cut off before the server handles it (and so is the network stack's own resend of it):
  // nothing is claimed.
  await addFault(page, { method: 'POST', path: '/claim-tickets', drop: true, times: 2 });
  await winning.getByRole('button', { name: 'CLAIM PRIZES' }).click();
  await expect(winning.getByRole('status')).toHaveText(
    'Failed to claim prizes: Cannot connect to server. Please check your internet connection.',
  );
  await page.waitForTimeout(1_000);
  expect(await documentNames(page)).toEqual([]);
});

test('a typed check against a stalled server ends after one time-out', async ({ page, watch }) => {
  await signIn(page);
  // Every call of a check is held far past the time-out, then cut off unanswered.
  for (const [method, path] of [
    ['GET', '/lotteries'],
    ['GET', '/number-sets/scan/*'],
    ['POST', '/scan-qr'],
  ]) {
    await addFault(page, { method, path, delayMs: 4 * TIMEOUT_MS, drop: true });
  }
  await typeOrder(page, '7_900002');
  await page.request.delete(`${SERVER}/__control/requests`);
  const started = Date.now();
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
  // The scan entry reports any failure of the check itself with one text.
  await expect(page.getByText('An unexpected error occurred')).toBeVisible({
    timeout: TIMEOUT_MS + 5_000,
  });
  const waited = Date.now() - started;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await watch.shot('stalled check given up');
  expect(await requestPaths(page)).toEqual(['GET /api/lotteries']);
  expect(waited).toBeLessThan(2 * TIMEOUT_MS);
});
