/*
 * Drives the dialog that opens after a spin-and-win ticket is scanned, from the first check of the
 * spin through the claim to the printed receipt. The API is played by a mock server and the
 * printer by a mock function, so a test sets the replies, presses the buttons and then reads the
 * screen, the recorded requests and the receipt's arguments. `beforeEach` rebuilds the shared
 * `seen`, `fakes` and `service`. Handlers must be registered before `showSpin` runs, because
 * opening the dialog already sends the check. The last tests cover claims that fail although the
 * server may have recorded them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPIN_HISTORY_KEY } from '@/controllers/storage-keys';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { answer, jsonReply, setupApiServer, type SeenRequest } from '@/testing/msw';
import { makeUser } from '@/testing/fakes';
import type { QRScannerService } from '../qr-scanner-service';
import { showSpinScanResult } from '../spin-scan';
import {
  dropScanFakes,
  logIn,
  pathsOf,
  settle,
  startScanning,
  TOKEN,
  useScanFakes,
  type ScanFakes,
} from './scan-test-kit';
import { formatDate } from '@/lib/dates';

/**
 * `vi.mock` is lifted above the imports, so its factory cannot reach an ordinary constant of this
 * module. `vi.hoisted` creates the mock early enough for both the factory and the tests to share
 * it.
 */
const receipt = vi.hoisted(() => ({ print: vi.fn() }));
vi.mock('@/printing/documents/spin-claim-receipt', () => ({
  SpinClaimPrinter: { printClaimReceipt: receipt.print },
}));

const server = setupApiServer();
let fakes: ScanFakes;
/**
 * `spinCheck` and `spinClaim` read this variable when they are called, so build handlers inside a
 * test. Built while the suites are being collected, they would get `undefined` instead of the
 * list.
 */
let seen: SeenRequest[];
let service: QRScannerService;

/**
 * The base reply: a win of 12.5 that nobody has claimed. Tests spread their changes over it, so
 * changing a value here also changes the texts they expect, such as "12.50 AED".
 */
const WINNING_SPIN = {
  buyer_name: 'Ali',
  spun_at: '2025-02-03T09:05:00Z',
  spin_cost: 5,
  prize_amount: 12.5,
  is_win: true,
  already_claimed: false,
  segment_label: 'Gold',
};

function spinCheck(body: object, status = 200) {
  return answer('GET', '/spin-and-win/scan/42', jsonReply(status, body), seen);
}
function spinClaim(body: object, status = 200) {
  return answer('POST', '/spin-and-win/claim', jsonReply(status, body), seen);
}

/**
 * The id 42 must match the path answered by `spinCheck` and the `spin_record_id` that the claim
 * test expects.
 */
async function showSpin() {
  await settle(() => showSpinScanResult(service, 42, TOKEN));
}

beforeEach(async () => {
  seen = [];
  fakes = useScanFakes();
  // The mock lives as long as the module, so calls and a rejection set by one test would leak into
  // the next. The reset also drops the implementation, which is why a successful print is set
  // again right after it.
  receipt.print.mockReset();
  receipt.print.mockResolvedValue(undefined);
  await logIn();
  service = startScanning();
});

afterEach(dropScanFakes);

describe('the spin-and-win dialog', () => {
  it('shows a winning spin with its prize and the claim button', async () => {
    server.use(spinCheck(WINNING_SPIN));
    await showSpin();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Spin & Win Ticket')).toBeInTheDocument();
    expect(within(dialog).getByText('Ali')).toBeInTheDocument();
    // The time of the spin on the device's clock.
    const spunAt = formatDate(new Date(Date.UTC(2025, 1, 3, 9, 5)), 'yyyy-MM-dd HH:mm:ss');
    // Month index 1 is February, so the expected text comes from the same instant as `spun_at` and
    // moves with the time zone of the machine running the test.
    expect(within(dialog).getByText(spunAt)).toBeInTheDocument();
    expect(within(dialog).getByText('5.00 AED')).toBeInTheDocument();
    expect(within(dialog).getByText('WINNER!')).toBeInTheDocument();
    expect(within(dialog).getByText('12.50 AED')).toBeInTheDocument();
    expect(within(dialog).getByText('Gold')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Claim Prize' })).toBeInTheDocument();
    expect(seen[0]!.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
  });

  // The first two rows differ in whether the reply names the shop; without a name the line falls
  // back to "another agent". The third is a loss that nobody has claimed.
  it.each([
    [
      { already_claimed: true, claimed_by_shop: 'Sunrise Mart' },
      'Already Claimed',
      'by Sunrise Mart',
    ],
    [{ already_claimed: true }, 'Already Claimed', 'by another agent'],
    [{ is_win: false, prize_amount: 0 }, 'Better Luck Next Time', 'No prize on this spin'],
  ])('shows %j as %s, with "Close" in place of the claim', async (change, title, line) => {
    server.use(spinCheck({ ...WINNING_SPIN, ...change }));
    await showSpin();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Claim Prize' })).toBeNull();
    // Several buttons may carry the name "Close", which would make `getByRole` throw, so the last
    // one in document order is pressed.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on the back action, unlike the draw-ticket dialogs', async () => {
    server.use(spinCheck(WINNING_SPIN));
    await showSpin();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "Scan Failed" with the failure text for an unknown spin', async () => {
    // The expected text is not the server's "nope": a 404 is shown in the app's own wording.
    server.use(spinCheck({ message: 'nope' }, 404));
    await showSpin();
    expect(screen.getByText('Scan Failed')).toBeInTheDocument();
    expect(screen.getByText('Spin ticket not found.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Scan Next Ticket" opens the scanner titled "Scan ticket" after the dialog has closed', async () => {
    server.use(spinCheck(WINNING_SPIN));
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Scan Next Ticket' }));
    // `findByText` waits, since the scanner appears some time after the press. Once its title is
    // there, the ticket dialog must already be gone.
    expect(await screen.findByText('Scan ticket')).toBeInTheDocument();
    expect(screen.queryByText('Spin & Win Ticket')).toBeNull();
  });
});

describe('the spin-and-win claim', () => {
  it('claims, marks the spin claimed in the local history and prints the receipt', async () => {
    // Two pending spins are stored so that the test can tell an update of spin 42 from one that
    // marks the whole list.
    fakes.store.values.set(
      SPIN_HISTORY_KEY,
      JSON.stringify([
        { id: 41, claim_status: 'pending' },
        { id: 42, claim_status: 'pending' },
      ]),
    );
    server.use(spinCheck(WINNING_SPIN), spinClaim({ success: true, prize_amount: 12.5 }));
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
    expect(await screen.findByText('Prize of 12.50 AED claimed!')).toBeInTheDocument();
    // The success message does not wait for the printer, so the print call is awaited separately.
    await waitFor(() => expect(receipt.print).toHaveBeenCalledTimes(1));
    // The receipt takes its values by position: buyer, time, shop, amount. Later tests read index
    // 2 for the shop and index 3 for the amount.
    const [buyer, time, shop, amount] = receipt.print.mock.calls[0]!;
    expect([buyer, shop, amount]).toEqual(['Ali', 'Corner Shop', 12.5]);
    expect(time).toBeInstanceOf(Date);
    // The check came first, so the last recorded request is the claim. Form values travel as text,
    // hence '42' and not 42.
    expect(seen.at(-1)!.form).toEqual([['spin_record_id', '42']]);
    const stored = JSON.parse(fakes.store.values.get(SPIN_HISTORY_KEY)!);
    expect(stored.map((entry: { claim_status: string }) => entry.claim_status)).toEqual([
      'pending',
      'claimed',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('origin')).toBeInTheDocument();
  });

  it('still reports the claim when the receipt cannot be printed, and prints the empty shop name as it is', async () => {
    const users = await logIn();
    // Replaces the logged-in user under the same token, leaving the shop name as the one thing
    // this test varies.
    await users.setUser(makeUser({ shop_name: '' }), TOKEN);
    receipt.print.mockRejectedValue(new Error('no printer'));
    server.use(spinCheck(WINNING_SPIN), spinClaim({ success: true, prize_amount: 12.5 }));
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
    expect(await screen.findByText('Prize of 12.50 AED claimed!')).toBeInTheDocument();
    await waitFor(() => expect(receipt.print).toHaveBeenCalled());
    expect(receipt.print.mock.calls[0]![2]).toBe('');
    expect(screen.queryByText('Claim Failed')).toBeNull();

    // REPRINT sends the same receipt again, once.
    const prompt = await screen.findByRole('dialog', { name: 'Printing' });
    expect(within(prompt).getByRole('alert')).toHaveTextContent('Print failed: no printer');
    // The printer must work again before REPRINT is pressed, otherwise the second attempt would
    // fail as well and the prompt would not close.
    receipt.print.mockResolvedValue(undefined);
    await userEvent.click(within(prompt).getByRole('button', { name: 'REPRINT' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Printing' })).toBeNull());
    expect(receipt.print).toHaveBeenCalledTimes(2);
    // `toEqual` compares dates by value, so the reprint must carry the time of the first attempt
    // and not a new one.
    expect(receipt.print.mock.calls[1]).toEqual(receipt.print.mock.calls[0]);
  });

  it('a refusal as claimed by this shop (its own lost claim) is a claim, with its receipt', async () => {
    // Counts the spin checks. `checks++ === 0` holds for the first one alone, so the dialog opens
    // on an unclaimed spin and the check after the refusal finds it claimed by this shop.
    let checks = 0;
    server.use(
      answer('GET', '/spin-and-win/scan/42', () =>
        jsonReply(
          200,
          checks++ === 0
            ? WINNING_SPIN
            : { ...WINNING_SPIN, already_claimed: true, claimed_by_shop: 'Corner Shop' },
        ),
      ),
      spinClaim({ success: false, already_claimed: true, claimed_by_shop: 'Corner Shop' }, 409),
    );
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
    expect(await screen.findByText('Prize of 12.50 AED claimed!')).toBeInTheDocument();
    await waitFor(() => expect(receipt.print).toHaveBeenCalledTimes(1));
    expect(checks).toBe(2);
    // The 409 reply has no `prize_amount`, so the 12.5 on the receipt has to come from the spin
    // check.
    expect(receipt.print.mock.calls[0]![3]).toBe(12.5);
  });

  // The spin check keeps answering "unclaimed" here, so checking again after the refusal cannot
  // turn it into a success. The rows cover a named shop, no name, the server's own message, and
  // the default text when the reply has neither.
  it.each([
    [
      { success: false, already_claimed: true, claimed_by_shop: 'S' },
      409,
      'Already claimed by S',
      'Error',
    ],
    [{ success: false, already_claimed: true }, 409, 'Already claimed by another agent', 'Error'],
    [{ success: false, message: 'Spin expired' }, 400, 'Spin expired', 'Error'],
    [{ success: false }, 400, 'Claim failed', 'Error'],
  ])('shows a refused claim %j', async (reply, status, text, title) => {
    // The spy still calls the real method, so the snack bar appears and its title can be read from
    // the screen too.
    const errors = vi.spyOn(CustomSnackBar, 'error');
    server.use(spinCheck(WINNING_SPIN), spinClaim(reply, status));
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(text));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(receipt.print).not.toHaveBeenCalled();
  });

  it('shows "Claim Failed" when the claim cannot be sent', async () => {
    // A 500 is treated as a claim that failed to go through: the title is "Claim Failed", where
    // the refusals above show "Error".
    server.use(spinCheck(WINNING_SPIN), spinClaim({ message: 'down' }, 500));
    await showSpin();
    await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
    expect(await screen.findByText('Claim Failed')).toBeInTheDocument();
    expect(screen.getByText('down')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(receipt.print).not.toHaveBeenCalled();
  });

  describe('a claim that got no reply is checked once more', () => {
    const T2 = 'Cannot connect to server. Please check your internet connection.';
    /** The spin check answers `later` from its second call on (the check after the claim). */
    function checksThen(later: object) {
      // The counter belongs to one call of `checksThen`, so each test starts again with an
      // unclaimed spin.
      let checks = 0;
      return answer('GET', '/spin-and-win/scan/42', () =>
        jsonReply(200, checks++ === 0 ? WINNING_SPIN : { ...WINNING_SPIN, ...later }),
      );
    }
    // `HttpResponse.error()` makes the request fail like a broken connection, with no status or
    // body. It is a function so that `seen` is read after `beforeEach` has set it.
    const claimLost = () => answer('POST', '/spin-and-win/claim', HttpResponse.error(), seen);

    // Names are compared trimmed and in lower case, so "CORNER SHOP " becomes "corner shop" and
    // matches. The agent's own name counts as well as the shop's.
    it.each(['Corner Shop', 'CORNER SHOP ', 'Amal Rahman'])(
      'claimed by %j (recorded before the reply was lost): done, one receipt, no second claim',
      async (shop) => {
        server.use(checksThen({ already_claimed: true, claimed_by_shop: shop }), claimLost());
        await showSpin();
        await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
        expect(await screen.findByText('Prize of 12.50 AED claimed!')).toBeInTheDocument();
        await waitFor(() => expect(receipt.print).toHaveBeenCalledTimes(1));
        expect(receipt.print.mock.calls[0]![2]).toBe('Corner Shop');
        // `checksThen` does not record its requests, so this list holds claims alone, and a single
        // entry proves that the claim was not sent twice.
        expect(pathsOf(seen)).toEqual(['POST /spin-and-win/claim']);
        expect(screen.queryByText('Claim Failed')).toBeNull();
      },
    );

    // With the empty change the second check repeats the first, so the spin is still unclaimed. In
    // both rows the claimant is not this agent, and the original connection error is what the user
    // sees.
    it.each([
      ['unclaimed', {}],
      ['claimed by another shop', { already_claimed: true, claimed_by_shop: 'Sunrise Mart' }],
    ])('%s: "Claim Failed" with the connection text, nothing printed', async (_case, later) => {
      server.use(checksThen(later), claimLost());
      await showSpin();
      await userEvent.click(screen.getByRole('button', { name: 'Claim Prize' }));
      expect(await screen.findByText('Claim Failed')).toBeInTheDocument();
      expect(screen.getByText(T2)).toBeInTheDocument();
      expect(receipt.print).not.toHaveBeenCalled();
    });
  });
});
