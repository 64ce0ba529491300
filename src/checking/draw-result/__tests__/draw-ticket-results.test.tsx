/*
 * Tests the dialogs that show the result of a scanned draw ticket: winning tickets with their
 * claim, an order without a win, and a draw still pending. Raw reply rows go through the real
 * `judgeTicketReply` before they reach the dialog, so judging and display are tested together. Two
 * kinds of time are in play: a manual clock drives the closing timers, the delays and the
 * animations, while replies and PDF building take real time and must be awaited. A successful
 * claim is followed through to the printed pages and the dashboard. The failure tests check that
 * nothing prints and that a second look at the order decides whether the claim counts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import { judgeTicketReply, type JudgedTickets } from '@/controllers/lottery-result';
import { UserController } from '@/controllers/user-controller';
import { closeAllDialogs, isDialogOpen, showDialog } from '@/kit/dialogs';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { registerRoute } from '@/kit/routes';
import { Lottery } from '@/models/lottery';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser, flushPromises } from '@/testing/fakes';
import {
  answer,
  apiUrl,
  jsonReply,
  setupApiServer,
  silenceLogs,
  type SeenRequest,
} from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { showDrawTicketResults, type DrawTicketResultsInput } from '..';
import { pageLines } from '@/printing/documents/__tests__/pdf-text';
import { createManualClock, type ManualClock } from './manual-clock';

const server = setupApiServer();
silenceLogs();

// The layout engine loads once, ahead of the tests that print.
beforeAll(async () => {
  // Importing inside the hook puts the slow load under the hook's own 30 s limit instead of the
  // time limit of the first test that prints. The receipt built here is thrown away.
  const receipt = await import('@/printing/documents/draw-claim-receipt');
  await receipt.buildDrawClaimReceipt({
    tickets: [{ matched: 0, winAmount: 0 }],
    orderId: 'warm-up',
    claimant: '',
    dateText: '',
    logo: null,
  });
}, 30_000);

/** Waits in real time for the print dialog to have been asked `count` times. */
const printedTimes = (count: number) =>
  waitFor(() => expect(dialog.printed).toHaveLength(count), { timeout: 10_000 });

let clock: ManualClock;
/**
 * Replaced before each test, so `printed` starts empty and its length is the number of print jobs
 * of that test.
 */
let dialog: FakePrintDialog;
let users: UserController;

beforeEach(async () => {
  // Month index 11 is December. The receipts print this time, which is why they are expected to
  // say "2026-12-21 14:05" whatever the real date is.
  clock = createManualClock(new Date(2026, 11, 21, 14, 5, 0));
  dialog = new FakePrintDialog();
  printDialog.use(dialog);
  // No logo asset: the receipts print without the logo block.
  assets.use(new FakeAssets());
  // The check whether a claimant is the agent finds the user through the registry, so the
  // controller has to be registered there and not just created.
  users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  await users.setUser(makeUser(), 'T-claim-1');
  // A finished claim leads to this route name. The simple heading stands for the dashboard, so
  // that reaching it can be seen without rendering the real screen.
  registerRoute('AnimatedHomeScreen', () => <h1>Dashboard</h1>);
  renderScreen(<h1>Origin</h1>);
});

// The fakes are set on shared module objects, so they are removed again to keep them from reaching
// other tests.
afterEach(() => {
  printDialog.use(undefined);
  assets.use(undefined);
});

/**
 * The first two numbers agree in place and the third does not (3 against 9), hence the counts of
 * 2. Amounts are text, and `win_amount` is the sum of the two parts: 150 + 20 = 170.
 */
const WIN_ROW = {
  lottery_id: 3,
  selected_numbers: [1, 2, 3],
  winning_numbers: [1, 2, 9],
  isSequenceMatch: true,
  isRumbleMatch: true,
  sequence_matched: 2,
  rumble_matched: 2,
  matched_numbers: 2,
  sequence_win_amount: '150',
  rumble_win_amount: '20',
  win_amount: '170',
};
/**
 * Shares no number with the winning ones and carries no match flags, so it is judged a loss.
 */
const LOSS_ROW = { lottery_id: 3, selected_numbers: [4, 5, 6], winning_numbers: [1, 2, 9] };

/**
 * A reply that cannot be judged throws at once with its message, so a mistake in the test data
 * shows up here and not as a missing dialog later. The check also narrows the type for the
 * callers.
 */
function judged(reply: Record<string, unknown>): JudgedTickets {
  const result = judgeTicketReply({ order_id: '7_900001', ...reply });
  if (!result.ok) throw new Error(result.message);
  return result;
}

/** Shows `input` on the test's clock, claiming through a client of the test server. */
function show(input: Record<string, unknown>) {
  let handle: ReturnType<typeof showDrawTicketResults> = null;
  // `input` is spread last, so a test can replace the clock or the API client. The cast lets tests
  // pass partial input.
  const full = { clock, api: new ApiService(), ...input } as unknown as DrawTicketResultsInput;
  act(() => {
    handle = showDrawTicketResults(full);
  });
  // The compiler does not follow the assignment inside the `act` callback and would still take
  // `handle` for `null`, hence the cast.
  return handle as ReturnType<typeof showDrawTicketResults>;
}

/**
 * `extra` is merged into the reply itself and not into the dialog's input, so fields such as
 * `claimed_message` pass through the judging like those of a real reply.
 */
function showOrder(rows: unknown[], extra: Record<string, unknown> = {}) {
  return show({ kind: 'results', ...judged({ tickets: rows, ...extra }) });
}

function advance(ms: number) {
  // Timers fired by the clock change React state, and `act` has those changes rendered before the
  // next expectation reads the screen.
  act(() => clock.advance(ms));
}

/** Moves the clock on in steps of `step` until `done` holds (at most `limit` ms). */
async function advanceUntil(done: () => boolean, step = 100, limit = 10_000) {
  for (let spent = 0; spent <= limit && !done(); spent += step) {
    // Some timers are set only after a promise has settled. Flushing promises after each small
    // step lets that code run and set its next timer; a single big jump would pass the moment
    // before the timer exists.
    await act(async () => {
      clock.advance(step);
      await flushPromises();
    });
  }
  // Makes the test fail here when the limit runs out, instead of going on in a state that was
  // never reached.
  expect(done()).toBe(true);
}

/**
 * The screen rendered in `beforeEach` has no route name and reads "(first)", so `['(first)']`
 * means that no navigation has taken place.
 */
const stack = () => navigator.routes.map((route) => route.name ?? '(first)');

describe('the winning dialog', () => {
  it('lists a card for each winning ticket only, with its title, numbers and animation', () => {
    // Four rows, three of them winning. The last keeps its `rumble_matched` of 2 but has the flag
    // off and is expected as "STRAIGHT WIN!", so the title follows the flags and not the counts.
    showOrder([
      WIN_ROW,
      LOSS_ROW,
      { ...WIN_ROW, isChanceMatch: true, chance_matched: 1, chance_win_amount: '5' },
      { ...WIN_ROW, isFullWin: true, isRumbleMatch: false },
    ]);
    const winning = screen.getByTestId('winning-dialog');
    expect(within(winning).getByRole('heading', { level: 2 }).textContent).toBe(
      '🏆  Winning Tickets',
    );
    const cards = within(winning).getAllByTestId('result-card');
    expect(cards.map((card) => card.querySelector('h3')!.textContent)).toEqual([
      'STRAIGHT & RUMBLE WIN!',
      'STRAIGHT, CHANCE & RUMBLE WIN!',
      'STRAIGHT WIN!',
    ]);
    // Straight and Rumble without Chance has its own animation; all three get the try-again
    // one; a full win the winner's.
    expect(
      cards.map((card) => card.querySelector('[data-animation]')!.getAttribute('data-animation')),
    ).toEqual(['straightAndRumble', 'tryAgain', 'winner']);
    const first = cards[0]!;
    expect(first).toHaveTextContent('Straight x 2 = 150 AED');
    expect(first).toHaveTextContent('Rumble x 2 = 20 AED');
    // Played numbers: 1 and 2 won and are highlighted; under "Winning:" only the played 1 and 2.
    const circles = [...first.querySelectorAll('[data-highlighted]')].map(
      (circle) => `${circle.textContent}:${circle.getAttribute('data-highlighted')}`,
    );
    // The first three entries are the played numbers, the last two those under "Winning:".
    expect(circles).toEqual(['1:true', '2:true', '3:false', '1:true', '2:true']);
    expect(screen.getByRole('button', { name: 'CLAIM PRIZES' })).toBeEnabled();
  });

  it('closes itself after 15 s, and its timer never closes a later dialog', async () => {
    const first = showOrder([WIN_ROW])!;
    advance(5_000);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(first.isOpen).toBe(false);
    const second = showOrder([WIN_ROW])!;
    // The first dialog opened 5 s before the second, so its 15 s would end 10 s into the second
    // one's life. One millisecond past that point, the second must still be open.
    advance(10_000 + 1);
    expect(second.isOpen).toBe(true);
    // Brings the second dialog to 14,999 ms (10,001 + 4,998), so that the next single millisecond
    // is the one that closes it.
    advance(15_000 - 10_001 - 1);
    expect(second.isOpen).toBe(true);
    advance(1);
    expect(second.isOpen).toBe(false);
    expect(screen.queryByTestId('winning-dialog')).toBeNull();
    // Closing a dialog by hand must also cancel its timer, otherwise one would still be waiting
    // here.
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs each card animation once over 1.5 s and then lets go of the frames', () => {
    showOrder([{ ...WIN_ROW, isFullWin: true }]);
    const dots = [...document.querySelectorAll<HTMLElement>('[data-dot]')];
    expect(dots).toHaveLength(8);
    expect(dots[0]!.style.opacity).toBe('0');
    // Just past the middle of the 1,500 ms run, so the opacity is close to 0.5. The precision of 1
    // in `toBeCloseTo` allows a difference of less than 0.05.
    advance(752);
    expect(Number(dots[0]!.style.opacity)).toBeCloseTo(0.5, 1);
    expect(dots[0]!.style.transform).toMatch(/^translate\(100\.\d+px, 75px\)$/);
    expect(clock.frameListeners).toBe(1);
    // Now at 1,512 ms, past the end. The dot has reached its final state and the frame listener
    // must be gone, or the clock would keep calling a finished animation.
    advance(760);
    expect(dots[2]!.style.opacity).toBe('1');
    expect(clock.frameListeners).toBe(0);
  });

  it('shows the claim message in place of the button when the order was claimed', () => {
    showOrder([WIN_ROW], {
      claimed_message: 'Prizes of this order were claimed on 2026-12-20 10:00',
      claimed_by: 'Sunrise Mart',
    });
    expect(screen.getByRole('status')).toHaveTextContent(
      'Prizes of this order were claimed on 2026-12-20 10:00',
    );
    expect(screen.queryByRole('button', { name: 'CLAIM PRIZES' })).toBeNull();
  });

  it('refuses to open for a winning ticket whose count is not a whole number', () => {
    // Calls the function directly, since the error itself is what is expected. The count is the
    // text '2' where the number 2 is needed, and it must not be converted quietly.
    expect(() =>
      showDrawTicketResults({
        kind: 'results',
        clock,
        ...judged({ tickets: [{ ...WIN_ROW, rumble_matched: '2' }] }),
      }),
    ).toThrow();
    expect(isDialogOpen()).toBe(false);
  });
});

describe('claiming the prizes', () => {
  it('claims once however often pressed, prints once, then shows a fresh dashboard', async () => {
    const seen: SeenRequest[] = [];
    server.use(answer('POST', '/claim-tickets', jsonReply(200, { success: true }), seen));
    // Two wins with different counts and prizes around a loss, so a page that repeats the first
    // ticket or includes the losing one would be noticed.
    showOrder([WIN_ROW, LOSS_ROW, { ...WIN_ROW, matched_numbers: 1, win_amount: '12.5' }]);
    const button = screen.getByRole('button', { name: 'CLAIM PRIZES' });
    const user = userEvent.setup();
    await user.click(button);
    // The button may be disabled or gone by the second press, so a rejected click is ignored. What
    // counts is the single request checked below.
    await user.click(button).catch(() => {});
    await screen.findByText('Prizes claimed successfully!');
    expect(seen).toHaveLength(1);
    // The claim names the order and not its tickets: one request covers all the prizes of the
    // order.
    expect(seen[0]!.form).toEqual([['order_id', '7_900001']]);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer T-claim-1');
    expect(screen.queryByRole('button', { name: 'CLAIM PRIZES' })).toBeNull();

    // Nothing prints before 500 ms have passed.
    advance(499);
    await flushPromises();
    expect(dialog.printed).toHaveLength(0);
    advance(1);
    // The delay is over on the manual clock, but building the PDF takes real time, so this waits
    // instead of advancing the clock.
    await printedTimes(1);
    expect(dialog.names).toEqual(['ZORVANS_Results_7_900001.pdf']);
    // One page per winning ticket, each with its own matched count and prize.
    const pages = await pageLines(dialog.printed[0]!.bytes);
    // Each page keeps its own ticket's values, with the prize brought to two decimals: '170'
    // becomes "AED 170.00" and '12.5' becomes "AED 12.50".
    expect(pages.map((page) => page.slice(0, 3))).toEqual([
      ['Order #7_900001', 'Matched: 2', 'TOTAL PRIZE: AED 170.00'],
      ['Order #7_900001', 'Matched: 1', 'TOTAL PRIZE: AED 12.50'],
    ]);
    expect(pages[0]).toContain('Date: 2026-12-21 14:05');
    // Printing alone does not navigate. The dashboard comes after further time on the manual
    // clock, which `advanceUntil` provides.
    expect(stack()).toEqual(['(first)']);

    await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Origin' })).toBeNull();
    expect(isDialogOpen()).toBe(false);
    // Later renders and timers print nothing more.
    advance(20_000);
    await flushPromises();
    expect(dialog.printed).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('goes on to print and the dashboard when the dialog closed by itself meanwhile', async () => {
    server.use(answer('POST', '/claim-tickets', jsonReply(200, { success: true })));
    const handle = showOrder([WIN_ROW])!;
    advance(14_000);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    await screen.findByText('Prizes claimed successfully!');
    // Ends the dialog's 15 s (14,000 + 1,000) and at the same time covers the 500 ms wait before
    // printing. The rest of the flow must not depend on the dialog being open.
    advance(1_000);
    expect(handle.isOpen).toBe(false);
    await printedTimes(1);
    await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
  });

  it('gives up closing what keeps reopening after five sweeps and still shows the dashboard', async () => {
    server.use(answer('POST', '/claim-tickets', jsonReply(200, { success: true })));
    showOrder([WIN_ROW]);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    await screen.findByText('Prizes claimed successfully!');
    advance(500);
    await printedTimes(1);
    // A dialog that opens itself again each time it is closed.
    let reopened = 0;
    let reopening = true;
    const stubborn = () => {
      // `closed` settles when the dialog goes away, and the callback opens the next one, so there
      // is always one more to close until `reopening` is turned off.
      void showDialog(() => <p>Stubborn</p>).closed.then(() => {
        if (!reopening) return;
        reopened += 1;
        stubborn();
      });
    };
    act(stubborn);
    await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
    // Five sweeps, then the dashboard replacing the stack closes it once more.
    expect(reopened).toBe(6);
    // Must come before the final closing, otherwise the callback would open yet another dialog and
    // leave it behind for the next test.
    reopening = false;
    act(() => closeAllDialogs());
  });

  // The last row has the text 'true' as its flag. Only a real boolean counts as success, so it is
  // treated like a refusal without a message.
  it.each([
    [
      'a refusal with its message',
      jsonReply(409, { success: false, message: 'Already claimed' }),
      'Already claimed',
    ],
    ['a refusal without a message', jsonReply(200, { success: false }), 'Failed to claim prizes'],
    [
      'a success flag that is only text',
      jsonReply(200, { success: 'true' }),
      'Failed to claim prizes',
    ],
  ])('shows %s in the red box, with no button and nothing printed', async (_case, reply, text) => {
    // A failed claim is followed by a check of the order, so that call needs an answer too. A
    // blank `claimed_by` never matches the agent, which leaves the failure standing.
    server.use(
      answer('POST', '/claim-tickets', reply),
      answer('POST', '/scan-qr', jsonReply(200, { success: true, claimed_by: '' })),
    );
    showOrder([WIN_ROW]);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    const box = await screen.findByRole('status');
    expect(box.textContent).toContain(text);
    expect(screen.queryByRole('button', { name: 'CLAIM PRIZES' })).toBeNull();
    // Ten times the 500 ms print delay, so a receipt queued by mistake would have had time to
    // start.
    advance(5_000);
    await flushPromises();
    expect(dialog.printed).toHaveLength(0);
    expect(stack()).toEqual(['(first)']);
  });

  describe('a claim refused as already claimed is checked once more', () => {
    // The refusal itself names this shop, yet it does not settle the matter: the cases below end
    // differently depending on what the following check of the order says.
    const refused = jsonReply(409, {
      message: 'Prizes of this order were already claimed',
      claimed_by: 'Corner Shop',
    });

    it('claimed by this shop (its own earlier request): the claim is done and prints once', async () => {
      const checks: SeenRequest[] = [];
      server.use(
        answer('POST', '/claim-tickets', refused),
        answer(
          'POST',
          '/scan-qr',
          jsonReply(200, { success: true, claimed_message: 'Claimed', claimed_by: 'Corner Shop' }),
          checks,
        ),
      );
      showOrder([WIN_ROW]);
      await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
      await screen.findByText('Prizes claimed successfully!');
      // The check asks about the same order as the claim, once.
      expect(checks.map((check) => check.form)).toEqual([[['order_id', '7_900001']]]);
      expect(screen.queryByRole('status', { name: /claimed/ })).toBeNull();
      advance(500);
      await printedTimes(1);
      await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
      expect(dialog.printed).toHaveLength(1);
    });

    // Another shop and a blank name do not match the agent, and a check that fails counts as no.
    // All three leave the claim refused.
    it.each([
      ['by another shop', jsonReply(200, { success: true, claimed_by: 'Sunrise Mart' })],
      ['by nobody', jsonReply(200, { success: true, claimed_message: '', claimed_by: '' })],
      ['and the check fails', jsonReply(500, { message: 'down' })],
    ])('claimed %s: the red box, nothing printed', async (_case, check) => {
      server.use(answer('POST', '/claim-tickets', refused), answer('POST', '/scan-qr', check));
      showOrder([WIN_ROW]);
      await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
      // The full text is compared: the message must be that of the refused claim, even in the row
      // where the check fails with its own "down".
      expect((await screen.findByRole('status')).textContent).toBe(
        'Failed to claim prizes: Prizes of this order were already claimed',
      );
      advance(5_000);
      await flushPromises();
      expect(dialog.printed).toHaveLength(0);
    });
  });

  describe('a claim that got no reply is checked once more', () => {
    const claimedBy = (claimant: string) =>
      jsonReply(200, { success: true, claimed_message: 'Claimed', claimed_by: claimant });

    // Trimming and lower case turn '  corner SHOP ' into "corner shop", and "amal rahman" matches
    // the agent's name in the same way.
    it.each([
      ['the shop', 'Corner Shop'],
      ['the shop, in other case and blanks', '  corner SHOP '],
      ["the agent's own name", 'amal rahman'],
    ])(
      'claimed by %s (recorded before the reply was lost): done, one receipt, no second claim',
      async (_case, claimant) => {
        const claims: SeenRequest[] = [];
        const checks: SeenRequest[] = [];
        server.use(
          answer('POST', '/claim-tickets', HttpResponse.error(), claims),
          answer('POST', '/scan-qr', claimedBy(claimant), checks),
        );
        showOrder([WIN_ROW]);
        await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
        await screen.findByText('Prizes claimed successfully!');
        expect(screen.queryByRole('status', { name: /Failed/ })).toBeNull();
        advance(500);
        await printedTimes(1);
        await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
        expect(dialog.printed).toHaveLength(1);
        // The order is looked up once and the claim is not sent again, since the first one had
        // already been recorded.
        expect([claims.length, checks.length]).toEqual([1, 1]);
      },
    );

    // In the last row both requests fail. The failed check is swallowed, so the box still shows
    // the connection error of the claim.
    it.each([
      ['unclaimed', jsonReply(200, { success: true, claimed_message: '', claimed_by: '' })],
      ['claimed by another shop', claimedBy('Sunrise Mart')],
      ['and the check gets no reply either', HttpResponse.error()],
    ])('%s: the failure in the red box, nothing printed', async (_case, check) => {
      server.use(
        answer('POST', '/claim-tickets', HttpResponse.error()),
        answer('POST', '/scan-qr', check),
      );
      showOrder([WIN_ROW]);
      await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
      expect((await screen.findByRole('status')).textContent).toBe(
        'Failed to claim prizes: Cannot connect to server. Please check your internet connection.',
      );
      advance(5_000);
      await flushPromises();
      expect(dialog.printed).toHaveLength(0);
    });
  });

  it('shows a failure in an error snack bar when the dialog has closed by itself', async () => {
    // Filled by the handler below with the function that resolves its reply, so the test decides
    // when the server answers. The empty function is a start value until the request arrives.
    let answerClaim: (reply: Response) => void = () => {};
    server.use(
      http.post(
        apiUrl('/claim-tickets'),
        () => new Promise<Response>((resolve) => (answerClaim = resolve)),
      ),
      answer('POST', '/scan-qr', jsonReply(200, { success: true, claimed_by: '' })),
    );
    const handle = showOrder([WIN_ROW])!;
    advance(10_000);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    // Completes the 15 s (10,000 + 5,000) while the claim is still waiting for its reply, so the
    // dialog closes with the request under way.
    advance(5_000);
    expect(handle.isOpen).toBe(false);
    await act(async () => {
      answerClaim(jsonReply(200, { success: false, message: 'Draw not closed' }));
      await flushPromises();
    });
    // The red box belonged to the closed dialog, so the failure has to appear somewhere that does
    // not depend on it.
    expect(await screen.findByText('Claim Failed')).toBeInTheDocument();
    expect(screen.getByText('Draw not closed')).toBeInTheDocument();
  });

  it('explains a failed call, and a missing login, without calling the server', async () => {
    server.use(
      answer('POST', '/claim-tickets', jsonReply(500, { message: 'Server down' })),
      answer('POST', '/scan-qr', jsonReply(200, { success: true, claimed_by: '' })),
    );
    showOrder([WIN_ROW]);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    expect((await screen.findByRole('status')).textContent).toMatch(/^Failed to claim prizes: /);

    // Logging out after the first failure isolates the second case: the same button now stops at
    // the missing login.
    await act(() => users.clearUser());
    showOrder([WIN_ROW]);
    const buttons = screen.getAllByRole('button', { name: 'CLAIM PRIZES' });
    // The first dialog has not been closed, so the last button in document order is taken, which
    // belongs to the dialog opened most recently.
    await userEvent.click(buttons[buttons.length - 1]!);
    await screen.findByText('User not logged in');
  });

  it('offers REPRINT when the print fails, which prints the same pages once and goes home', async () => {
    dialog.error = new Error('no print service');
    server.use(answer('POST', '/claim-tickets', jsonReply(200, { success: true })));
    // Passed in by the test so that it can watch the flag: set while a print is running and
    // cleared when it fails. If it stayed set, it would still report a print in progress after the
    // failure.
    const guard = { isPrinting: false };
    show({ kind: 'results', printGuard: guard, ...judged({ tickets: [WIN_ROW] }) });
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    await screen.findByText('Prizes claimed successfully!');
    advance(500);
    expect(guard.isPrinting).toBe(true);
    const prompt = await screen.findByRole('dialog', { name: 'Printing' }, { timeout: 10_000 });
    expect(within(prompt).getByRole('alert')).toHaveTextContent(
      'Error printing receipts: no print service',
    );
    expect(guard.isPrinting).toBe(false);
    expect(stack()).toEqual(['(first)']);
    // Re-renders and time print nothing.
    advance(20_000);
    await flushPromises();
    expect(dialog.printed).toHaveLength(0);

    // The next attempt fails again: the prompt stays with the new failure.
    dialog.error = new Error('printer busy');
    const reprint = within(prompt).getByRole('button', { name: 'REPRINT' });
    await userEvent.click(reprint);
    await waitFor(() =>
      expect(within(prompt).getByRole('alert')).toHaveTextContent(
        'Error printing receipts: printer busy',
      ),
    );

    dialog.error = undefined;
    const user = userEvent.setup();
    await user.click(reprint);
    // A second quick press must not print twice. Its rejection is ignored because the prompt may
    // already have closed.
    await user.click(reprint).catch(() => {});
    await printedTimes(1);
    // A successful reprint picks up the flow where the first attempt broke off and leads on to the
    // dashboard.
    await advanceUntil(() => stack().join() === 'AnimatedHomeScreen');
    expect(dialog.printed).toHaveLength(1);
    const pages = await pageLines(dialog.printed[0]!.bytes);
    expect(pages.map((page) => page.slice(0, 3))).toEqual([
      ['Order #7_900001', 'Matched: 2', 'TOTAL PRIZE: AED 170.00'],
    ]);
    expect(pages[0]).toContain('Date: 2026-12-21 14:05');
    expect(isDialogOpen()).toBe(false);
  });

  it('CLOSE on the print failure leaves the agent where they are', async () => {
    dialog.error = new Error('no print service');
    server.use(answer('POST', '/claim-tickets', jsonReply(200, { success: true })));
    showOrder([WIN_ROW]);
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    await screen.findByText('Prizes claimed successfully!');
    advance(500);
    const prompt = await screen.findByRole('dialog', { name: 'Printing' }, { timeout: 10_000 });
    // Unlike REPRINT, this gives up on the receipt: the claim stays done, but nothing prints and
    // no navigation follows, even after 5 s.
    await userEvent.click(within(prompt).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Printing' })).toBeNull());
    advance(5_000);
    await flushPromises();
    expect(stack()).toEqual(['(first)']);
    expect(dialog.printed).toHaveLength(0);
  });
});

describe('an order without a winning ticket', () => {
  it('shows the loss dialog, which TRY AGAIN closes, or the clock after 15 s', async () => {
    // Two losing tickets still give one dialog with one message, since `getByText` would throw if
    // the text appeared twice.
    const first = showOrder([LOSS_ROW, LOSS_ROW])!;
    expect(screen.getByText('NO WINNING')).toBeInTheDocument();
    expect(screen.getByText('Better luck next time! 🍀')).toBeInTheDocument();
    expect(screen.getByText('Keep playing for a chance to win big 🎯')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(first.isOpen).toBe(false);

    const second = showOrder([LOSS_ROW])!;
    // One millisecond short of the limit the dialog must still be open; the next one closes it.
    advance(14_999);
    expect(second.isOpen).toBe(true);
    advance(1);
    expect(second.isOpen).toBe(false);
  });
});

describe('the pending view', () => {
  const lottery = (id: number, end: Date) =>
    Lottery.fromJson({ id, name: `Draw ${id}`, end_date: end.toISOString() });
  const now = () => clock.now().getTime();

  it('shows the time left until the lottery ends, worked out once', () => {
    // The end lies 26 h, 3 min and 59 s ahead. 26 h are one day and 2 h, and the 59 s are dropped
    // rather than rounded up, which gives "1d 2h 3m".
    const end = new Date(now() + ((26 * 60 + 3) * 60 + 59) * 1000);
    // The id arrives as the text ' 3 ' and must still find lottery 3. The other lottery in the
    // list ends right now, so picking the wrong one would show no time left.
    const handle = show({
      kind: 'pending',
      reply: { success: false, message: 'Result not announced yet', lottery_id: ' 3 ' },
      lotteries: [lottery(1, new Date(now())), lottery(3, end)],
    })!;
    expect(screen.getByText('RESULTS PENDING')).toBeInTheDocument();
    expect(screen.getByText('Results will be announced in:')).toBeInTheDocument();
    expect(screen.getByTestId('pending-time')).toHaveTextContent('1d 2h 3m');
    // Ten minutes later a running countdown would show less; the text stays as it was when the
    // dialog opened.
    advance(10 * 60_000);
    expect(screen.getByTestId('pending-time')).toHaveTextContent('1d 2h 3m');
    // 40 minutes have now passed, so the 15 s closing of the result dialogs does not apply to this
    // one.
    advance(30 * 60_000);
    expect(handle.isOpen).toBe(true);
  });

  it('shows no time left once the end has passed', async () => {
    // The end passed 90 minutes ago. The time left stops at zero instead of turning negative.
    show({
      kind: 'pending',
      reply: { success: false, message: 'not drawn yet', lottery_id: 3 },
      lotteries: [lottery(3, new Date(now() - 90 * 60_000))],
    });
    expect(screen.getByTestId('pending-time')).toHaveTextContent('0d 0h 0m');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(isDialogOpen()).toBe(false);
  });

  // 'x3' is not a number and the second reply has no id, so both count as invalid. The id 4 is
  // readable but not in the list, which gives the other message.
  it.each([
    [{ lottery_id: 'x3' }, [3], 'Invalid lottery information'],
    [{}, [3], 'Invalid lottery information'],
    [{ lottery_id: 4 }, [3], 'Lottery information not found'],
  ])('answers %j with a message and no dialog', async (reply, ids, text) => {
    const handle = show({
      kind: 'pending',
      reply: { success: false, message: 'yet', ...reply },
      lotteries: ids.map((id) => lottery(id, new Date(now() + 60_000))),
    });
    // Callers get `null` when no dialog was opened, so they must check the handle before using it.
    expect(handle).toBeNull();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(isDialogOpen()).toBe(false);
  });
});
