import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/lib/json';
import { NumberSetScanResponse } from '@/models/number-set';
import { answer, jsonReply, setupApiServer, type SeenRequest } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { NumberSetQuickScanService, shortenClaimTime } from '../number-set-quick-scan-service';
import { dropScanFakes, logIn, settle, TOKEN, useScanFakes, type ScanFakes } from './scan-test-kit';

const voucher = vi.hoisted(() => ({ build: vi.fn() }));
vi.mock('@/printing/documents/number-set-voucher', async (original) => ({
  ...(await original<typeof import('@/printing/documents/number-set-voucher')>()),
  buildNumberSetVoucher: voucher.build,
}));

const server = setupApiServer();
let fakes: ScanFakes;
let seen: SeenRequest[];

function scanReply(data: object, extra: object = {}) {
  return NumberSetScanResponse.fromJson(
    parseJson(
      JSON.stringify({
        success: true,
        ...extra,
        data: { order_id: 'NS-1', template: 'Lucky 3', set_identifier: 'SET-A', ...data },
      }),
    ),
  );
}

const WINNING = { numbers: [[1, 7, 12]], winning_numbers: [7], is_win: true, win_amount: 50 };

async function showSet(reply: NumberSetScanResponse) {
  renderScreen(<main data-testid="origin">Origin</main>);
  await settle(() => new NumberSetQuickScanService().showResultDialog(reply));
  return screen.getByRole('dialog');
}

beforeEach(async () => {
  seen = [];
  fakes = useScanFakes();
  voucher.build.mockReset();
  voucher.build.mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
  await logIn();
});

afterEach(dropScanFakes);

describe('the number-set result dialog', () => {
  it('shows a winning set with its chips, its grid and the claim button', async () => {
    const dialog = await showSet(scanReply(WINNING));
    expect(within(dialog).getByText('Set Result')).toBeInTheDocument();
    expect(within(dialog).getByText('NS-1')).toBeInTheDocument();
    expect(within(dialog).getByText('Lucky 3')).toBeInTheDocument();
    expect(within(dialog).getByText('SET-A')).toBeInTheDocument();
    expect(within(dialog).getByText('Your Numbers')).toBeInTheDocument();
    expect(within(screen.getByTestId('number-set-chips')).getByText('7')).toBeInTheDocument();
    const grid = screen.getByTestId('number-set-grid');
    expect([...grid.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['01', '07', '12']);
    expect(within(grid).getByText('07').parentElement).toHaveAttribute('data-won', 'true');
    expect(within(dialog).getByText('Winner!')).toBeInTheDocument();
    expect(within(dialog).getByText('Win Amount: AED 50.00')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'CLAIM PRIZES' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Scan Next Ticket' })).toBeInTheDocument();
  });

  it.each([
    ['claim status 1', { ...WINNING, claim_status: 1 }, {}],
    ['already claimed', WINNING, { already_claimed: true }],
  ])('shows a set with %s as claimed, without the claim button', async (_case, data, extra) => {
    const dialog = await showSet(
      scanReply(data, {
        ...extra,
        claimed_by: '  Sunrise Mart ',
        claimed_at: '2024-05-01T10:22:33.000',
      }),
    );
    expect(within(dialog).getByText('Already Claimed')).toBeInTheDocument();
    expect(within(dialog).getByText('Claimed by: Sunrise Mart')).toBeInTheDocument();
    expect(within(dialog).getByText('Claimed at: 2024-05-01 10:22')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'CLAIM PRIZES' })).toBeNull();
  });

  it('shows "Not a Winner" for a set that did not win, whatever its amount, with only the grid', async () => {
    const dialog = await showSet(
      scanReply({ numbers: [[3, 4]], winning_numbers: [], is_win: false, win_amount: 20 }),
    );
    expect(within(dialog).getByText('Not a Winner')).toBeInTheDocument();
    expect(within(dialog).queryByText('Your Numbers')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'CLAIM PRIZES' })).toBeNull();
  });

  it('draws every cell as a box once one cell has a multiplier', async () => {
    await showSet(
      scanReply({ numbers: [[{ n: 5, r: 2 }, { n: 6 }]], winning_numbers: [], is_win: false }),
    );
    const grid = screen.getByTestId('number-set-grid');
    expect([...grid.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['05', '2', '06']);
  });

  it('does not close on a tap outside', async () => {
    await showSet(scanReply(WINNING));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Set Result')).toBeInTheDocument();
  });

  it('"Scan Next Ticket" closes the dialog and opens the scanner for any ticket', async () => {
    server.use(answer('GET', '/lotteries', jsonReply(200, { lotteries: [] })));
    await showSet(scanReply(WINNING));
    await userEvent.click(screen.getByRole('button', { name: 'Scan Next Ticket' }));
    expect(await screen.findByText('Scan ticket')).toBeInTheDocument();
    expect(screen.queryByText('Set Result')).toBeNull();
  });

  it('shows a claim time with a zone on the device clock', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Dubai';
    try {
      expect(shortenClaimTime('2024-05-01T22:22:33.000Z')).toBe('2024-05-02 02:22');
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    ['2024-05-01T10:22:33.000', '2024-05-01 10:22'],
    ['2024-05-01 10:22', '2024-05-01 10:22'],
    ['  ', ''],
    ['2024-05-01', '2024-05-01'],
  ])('shortens the claim time %j to %j', (text, short) => {
    expect(shortenClaimTime(text)).toBe(short);
  });
});

describe('the number-set claim', () => {
  it('claims, shows the server message and prints the gift voucher; the agent stays', async () => {
    server.use(
      answer(
        'POST',
        '/number-sets/claim',
        jsonReply(200, {
          success: true,
          message: 'Claimed',
          data: { claimed_amount: 50, claimed_at: '2025-03-05 14:07' },
        }),
        seen,
      ),
    );
    const dialog = await showSet(scanReply(WINNING));
    await userEvent.click(within(dialog).getByRole('button', { name: 'CLAIM PRIZES' }));
    await waitFor(() =>
      expect(fakes.printDialog.names).toEqual(['ZORVANS_NumberSet_Claim_NS-1.pdf']),
    );
    expect(seen).toHaveLength(1);
    expect(seen[0]!.form).toEqual([['order_id', 'NS-1']]);
    expect(seen[0]!.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByText('Claimed')).toBeInTheDocument();
    expect(voucher.build).toHaveBeenCalledWith({
      orderId: 'NS-1',
      claimedAmount: 50,
      claimedAt: '2025-03-05 14:07',
      agentName: 'Amal Rahman',
      printedAt: expect.any(Date),
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('origin')).toBeInTheDocument();
  });

  it('shows "Claim Failed" with the server text for a refused claim', async () => {
    server.use(
      answer(
        'POST',
        '/number-sets/claim',
        jsonReply(400, { success: false, message: 'Already paid' }),
        seen,
      ),
      answer('GET', '/number-sets/scan/NS-1', jsonReply(404, { success: false })),
    );
    await showSet(scanReply(WINNING));
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    expect(await screen.findByText('Claim Failed')).toBeInTheDocument();
    expect(screen.getByText('Already paid')).toBeInTheDocument();
    expect(fakes.printDialog.printed).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the claim when the voucher cannot be printed, and REPRINT prints the same voucher', async () => {
    server.use(
      answer(
        'POST',
        '/number-sets/claim',
        jsonReply(200, { success: true, message: 'Claimed', data: {} }),
        seen,
      ),
    );
    fakes.printDialog.error = new Error('no print service');
    await showSet(scanReply(WINNING));
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    const prompt = await screen.findByRole('dialog', { name: 'Printing' });
    expect(within(prompt).getByRole('alert')).toHaveTextContent('Print failed: no print service');
    expect(screen.getByText('Claimed')).toBeInTheDocument();
    expect(fakes.printDialog.printed).toHaveLength(0);

    fakes.printDialog.error = undefined;
    await userEvent.click(within(prompt).getByRole('button', { name: 'REPRINT' }));
    await waitFor(() =>
      expect(fakes.printDialog.names).toEqual(['ZORVANS_NumberSet_Claim_NS-1.pdf']),
    );
    expect(voucher.build).toHaveBeenCalledTimes(1);
    expect(fakes.printDialog.printed[0]!.bytes).toEqual(new Uint8Array([37, 80, 68, 70]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toHaveLength(1);
  });

  describe('a refused claim, or one that got no reply, is checked once more', () => {
    const failures: [string, Response, string][] = [
      [
        'refused',
        jsonReply(409, {
          success: false,
          already_claimed: true,
          message: 'This number set has already been claimed',
        }),
        'This number set has already been claimed',
      ],
      [
        'without a reply',
        HttpResponse.error(),
        'Cannot connect to server. Please check your internet connection.',
      ],
    ];
    const checkReply = (claimedBy: string) =>
      jsonReply(200, {
        success: true,
        already_claimed: true,
        claimed_at: '2025-03-05 14:07',
        claimed_by: claimedBy,
        data: { order_id: 'NS-1', ...WINNING, claim_status: 1 },
      });

    it.each(failures)(
      '%s, then claimed by this shop: the success path and one voucher',
      async (_case, failure) => {
        const checks: SeenRequest[] = [];
        server.use(
          answer('POST', '/number-sets/claim', failure, seen),
          answer('GET', '/number-sets/scan/NS-1', checkReply(' corner shop'), checks),
        );
        await showSet(scanReply(WINNING));
        await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
        await waitFor(() =>
          expect(fakes.printDialog.names).toEqual(['ZORVANS_NumberSet_Claim_NS-1.pdf']),
        );
        expect([seen.length, checks.length]).toEqual([1, 1]);
        expect(screen.getByText('Success')).toBeInTheDocument();
        expect(screen.queryByText('Claim Failed')).toBeNull();
        expect(voucher.build).toHaveBeenCalledWith(
          expect.objectContaining({ claimedAmount: 50, claimedAt: '2025-03-05 14:07' }),
        );
      },
    );

    it.each(failures)(
      '%s, then claimed by another shop: "Claim Failed" with its text, nothing printed',
      async (_case, failure, text) => {
        server.use(
          answer('POST', '/number-sets/claim', failure, seen),
          answer('GET', '/number-sets/scan/NS-1', checkReply('Sunrise Mart')),
        );
        await showSet(scanReply(WINNING));
        await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
        expect(await screen.findByText('Claim Failed')).toBeInTheDocument();
        expect(screen.getByText(text)).toBeInTheDocument();
        expect(fakes.printDialog.printed).toHaveLength(0);
      },
    );
  });

  it('does nothing without a token', async () => {
    await (await logIn()).clearUser();
    await showSet(scanReply(WINNING));
    await userEvent.click(screen.getByRole('button', { name: 'CLAIM PRIZES' }));
    await settle();
    expect(seen).toHaveLength(0);
    expect(screen.getByText('Set Result')).toBeInTheDocument();
  });
});
