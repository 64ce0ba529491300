/*
 * Follows a code from processQRCode through the requests it causes to what the agent sees. With a
 * token, a SPIN code with a whole number goes to the spin check; other codes go to the number-set
 * check, unless they are blank or dot segments, and on to the draw check if no set comes back.
 * Without a token only the draw check is asked. A refresh of the lottery list comes first in each
 * run. The handlers of a test record into `seen`, and the mocked result dialogs show what the draw
 * check handed over.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllSnackBars } from '@/kit/snack-bar';
import { answer, apiUrl, jsonReply, setupApiServer, type SeenRequest } from '@/testing/msw';
import {
  dropScanFakes,
  logIn,
  pathsOf,
  serverHandlers,
  settle,
  startScanning,
  TOKEN,
  useScanFakes,
} from './scan-test-kit';

/**
 * vi.mock is hoisted above the imports, and vi.hoisted lifts this object along with it, so the
 * factory can refer to it whenever it is called. Each load yields the same object, which lets the
 * tests read its calls.
 */
const dialogs = vi.hoisted(() => ({ showDrawTicketResults: vi.fn() }));
vi.mock('../draw-results-bridge', () => ({ loadDrawResultDialogs: async () => dialogs }));

const server = setupApiServer();
/**
 * Replaced before each test. A handler keeps the array it was built with, so handlers must be
 * built inside a test; one built while the module loads would be handed undefined.
 */
let seen: SeenRequest[];

/**
 * One row whose three numbers match in sequence, which the draw check turns into a single record
 * of type `sequenceWin`. The amounts are text here, while NUMBER_SET has its amount as a number.
 */
const WINNING_TICKETS = {
  success: true,
  order_id: 'R-1',
  claimed_by: 'Shop A',
  tickets: [
    {
      lottery_id: 3,
      selected_numbers: [1, 2, 3],
      winning_numbers: [1, 2, 3],
      isSequenceMatch: true,
      win_amount: '150',
      sequence_win_amount: '150',
      sequence_matched: 3,
      matched_numbers: 3,
    },
  ],
};

const NUMBER_SET = {
  success: true,
  data: {
    order_id: 'NS-1',
    numbers: [[1, 7, 12]],
    winning_numbers: [7],
    is_win: true,
    win_amount: 50,
  },
};

const SPIN = {
  buyer_name: 'Ali',
  spin_cost: 5,
  prize_amount: 12.5,
  is_win: true,
  spun_at: '2025-02-03 09:05',
};

function drawReply(body: unknown, status = 200) {
  return answer('POST', '/scan-qr', jsonReply(status, body), seen);
}
/**
 * The wildcard takes whatever code stands in the path, and the 404 sends the service on to the
 * draw check. It is a function so that `seen` is read during the test and not at load time.
 */
const noNumberSet = () =>
  answer(
    'GET',
    '/number-sets/scan/*',
    jsonReply(404, { success: false, message: 'Not found' }),
    seen,
  );

beforeEach(() => {
  seen = [];
  useScanFakes();
  // Clears the recorded calls and also the throwing implementation that one draw check test
  // installs, which would otherwise reach into later tests.
  dialogs.showDrawTicketResults.mockReset();
});

afterEach(dropScanFakes);

describe('routing of a code', () => {
  // The prefix counts in either case, and blanks around the code and after the colon are ignored.
  // In the last row the receipt_id is unwrapped first: the JSON gives `SPIN:9`, and that gives
  // record 9.
  it.each([
    ['SPIN:12', 12],
    ['spin:7', 7],
    [' Spin: 42 ', 42],
    ['{"receipt_id":"SPIN:9"}', 9],
  ])('with a token, %j goes to the spin check of record %d only', async (code, id) => {
    await logIn();
    server.use(
      ...serverHandlers(
        seen,
        answer('GET', `/spin-and-win/scan/${id}`, jsonReply(200, SPIN), seen),
      ),
    );
    const service = startScanning();
    await settle(() => service.processQRCode(code));
    expect(pathsOf(seen)).toEqual(['GET /lotteries', `GET /spin-and-win/scan/${id}`]);
    expect(await screen.findByText('Spin & Win Ticket')).toBeInTheDocument();
    expect(service.isProcessing.get()).toBe(false);
  });

  it('sends a "SPIN:" code without a whole number to the number-set check, then the draw check, unchanged', async () => {
    await logIn();
    server.use(...serverHandlers(seen, noNumberSet(), drawReply(WINNING_TICKETS)));
    const service = startScanning();
    await settle(() => service.processQRCode('SPIN:x'));
    // The path carries the code percent-encoded, with ":" as %3A, while the form field of the draw
    // check holds it as it was scanned.
    expect(pathsOf(seen)).toEqual([
      'GET /lotteries',
      'GET /number-sets/scan/SPIN%3Ax',
      'POST /scan-qr',
    ]);
    expect(seen[2]!.form).toEqual([['order_id', 'SPIN:x']]);
  });

  it('without a token sends every code to the draw check only, without the authorisation header', async () => {
    await logIn(null);
    server.use(...serverHandlers(seen, drawReply(WINNING_TICKETS)));
    const service = startScanning();
    await settle(() => service.processQRCode('SPIN:12'));
    await settle(() => service.processQRCode('{"receipt_id":"NS-1"}'));
    expect(pathsOf(seen)).toEqual([
      'GET /lotteries',
      'POST /scan-qr',
      'GET /lotteries',
      'POST /scan-qr',
    ]);
    // Headers.get returns null only for an absent header, so this proves that no authorisation is
    // sent at all, not even an empty one.
    expect(seen.map((request) => request.headers.get('authorization'))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Each code causes two requests, so index 3 is the draw check of the second code. The
    // receipt_id is unwrapped on this path too.
    expect(seen[3]!.form).toEqual([['order_id', 'NS-1']]);
  });

  it('shows a number set that the check knows, and asks no draw check', async () => {
    await logIn();
    server.use(
      ...serverHandlers(
        seen,
        answer('GET', '/number-sets/scan/NS-1', jsonReply(200, NUMBER_SET), seen),
      ),
    );
    const service = startScanning();
    await settle(() => service.processQRCode('{"receipt_id":"NS-1"}'));
    expect(pathsOf(seen)).toEqual(['GET /lotteries', 'GET /number-sets/scan/NS-1']);
    expect(seen[1]!.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(await screen.findByText('Set Result')).toBeInTheDocument();
    expect(screen.getByText('Winner!')).toBeInTheDocument();
  });

  it('falls silently from a failing or unsuccessful number-set check to the draw check', async () => {
    await logIn();
    // The two codes cover two ways to fail: A gets status 200 with `success` false, B gets a 500.
    // Neither may show a set result or an error, since the draw check still has to decide.
    server.use(
      ...serverHandlers(
        seen,
        answer('GET', '/number-sets/scan/A', jsonReply(200, { success: false, data: {} }), seen),
        answer('GET', '/number-sets/scan/B', jsonReply(500, { message: 'boom' }), seen),
        drawReply(WINNING_TICKETS),
      ),
    );
    const service = startScanning();
    await settle(() => service.processQRCode('A'));
    await settle(() => service.processQRCode('B'));
    expect(pathsOf(seen).filter((path) => path === 'POST /scan-qr')).toHaveLength(2);
    expect(screen.queryByText('Set Result')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(dialogs.showDrawTicketResults).toHaveBeenCalledTimes(2);
    const [input] = dialogs.showDrawTicketResults.mock.calls[0]!;
    expect(input).toMatchObject({
      kind: 'results',
      orderId: 'R-1',
      claimMessage: '',
      claimant: 'Shop A',
    });
    expect(input.records).toHaveLength(1);
    expect(input.records[0].result.type).toBe('sequenceWin');
    // The claim runs on the scan's own client, and its receipts print once at a time.
    expect(input.api).toBe(service.api);
    expect(input.printGuard).toBe(service);
  });

  // As path segments, "." and ".." are resolved away by URL parsing: `/number-sets/scan/..` would
  // turn into `/number-sets/`. A blank code is trimmed to nothing and would leave the segment
  // empty. These codes therefore skip the number-set check even with a token.
  it.each([
    ['..', '..'],
    ['.', '.'],
    ['   ', ''],
  ])('asks no number-set check for %j and sends %j to the draw check', async (code, id) => {
    await logIn();
    server.use(...serverHandlers(seen, drawReply(WINNING_TICKETS)));
    const service = startScanning();
    await settle(() => service.processQRCode(code));
    expect(pathsOf(seen)).toEqual(['GET /lotteries', 'POST /scan-qr']);
    // An empty form field may not survive the test server's form reader.
    expect(seen[1]!.form?.find(([name]) => name === 'order_id')?.[1] ?? '').toBe(id);
  });

  // Encoding has to keep the code inside one segment. Unencoded, `a/b` would make two segments,
  // and `a?b#c` would lose its end to the query and the fragment. URL parsing also treats `%2e%2e`
  // like "..", so its percent signs are encoded again, giving `%252e%252e`. Three dots have no
  // special meaning and pass unchanged.
  it.each([
    ['a/b', '/number-sets/scan/a%2Fb'],
    ['a?b#c', '/number-sets/scan/a%3Fb%23c'],
    ['%2e%2e', '/number-sets/scan/%252e%252e'],
    ['...', '/number-sets/scan/...'],
  ])('sends %j to the number-set check as one path segment', async (code, path) => {
    await logIn();
    server.use(...serverHandlers(seen, noNumberSet(), drawReply(WINNING_TICKETS)));
    const service = startScanning();
    await settle(() => service.processQRCode(code));
    expect(seen[1]!.url.pathname).toBe(`/api${path}`);
    expect(pathsOf(seen)[2]).toBe('POST /scan-qr');
  });

  // A 500 is still a reply, so the check carries on with the lotteries it has. Getting no reply at
  // all ends the check, as the next test shows.
  it('goes on with the check when the lottery refresh is refused', async () => {
    await logIn();
    server.use(
      noNumberSet(),
      drawReply(WINNING_TICKETS),
      answer('GET', '/lotteries', jsonReply(500, { message: 'down' }), seen),
    );
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    expect(dialogs.showDrawTicketResults).toHaveBeenCalledTimes(1);
  });

  // A stalled server would keep the agent waiting one time-out for each call.
  it.each([
    ['the lottery refresh', 0],
    ['the number-set check', 1],
    ['the draw check', 2],
  ])('ends the check at %s when it gets no reply, as a failed check', async (_case, silent) => {
    await logIn();
    // Listed in the order in which the service makes the calls. The position matters twice: it
    // picks the call that gets a network error, and it sets how many requests are expected.
    const calls: [method: 'GET' | 'POST', path: string, reply: Response][] = [
      ['GET', '/lotteries', jsonReply(200, { lotteries: [] })],
      ['GET', '/number-sets/scan/R-1', jsonReply(404, { success: false })],
      ['POST', '/scan-qr', jsonReply(200, WINNING_TICKETS)],
    ];
    server.use(
      ...calls.map(([method, path, reply], index) =>
        answer(method, path, index === silent ? HttpResponse.error() : reply, seen),
      ),
    );
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    // The request without a reply is still recorded, but none after it. With `silent` at 1,
    // slice(0, 2) leaves the lottery refresh and the number-set check, and no draw check.
    expect(pathsOf(seen)).toEqual(calls.slice(0, silent + 1).map(([m, path]) => `${m} ${path}`));
    expect(await screen.findByText('An unexpected error occurred')).toBeInTheDocument();
    expect(dialogs.showDrawTicketResults).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(service.isProcessing.get()).toBe(false);
  });
});

describe('the draw check', () => {
  // A message from the server is shown word for word, even with status 400. A reply of the wrong
  // shape gives the general text, and a well-formed one with nothing to judge says what is
  // lacking. "Yet to come" stays an error because the search for "yet", which opens the pending
  // view, minds the case.
  it.each([
    ['a reply without "success"', 200, {}, 'Invalid response from server'],
    ['a refusal without a message', 200, { success: false }, 'An unknown error occurred'],
    [
      'a refusal with a message',
      400,
      { success: false, message: 'Ticket not found' },
      'Ticket not found',
    ],
    ['"Yet" in another case', 400, { success: false, message: 'Yet to come' }, 'Yet to come'],
    [
      'tickets that are not a list',
      200,
      { success: true, tickets: {} },
      'An unexpected error occurred',
    ],
    [
      'a flag of the wrong type',
      200,
      { success: true, lottery_id: 1, selected_numbers: [1], isSequenceMatch: 'true' },
      'An unexpected error occurred',
    ],
    ['no ticket rows', 200, { success: true, tickets: [] }, 'No ticket data found'],
    [
      'no playable numbers',
      200,
      { success: true, lottery_id: 1, selected_numbers: '1,2' },
      'No valid ticket data',
    ],
    [
      'no whole lottery id',
      200,
      { success: true, lottery_id: 'abc', selected_numbers: [1] },
      'Invalid lottery information',
    ],
  ])('shows %s as an error snack bar', async (_case, status, body, text) => {
    // Without a token the number-set check is left out, so the reply under test is the only one
    // that decides the outcome.
    await logIn(null);
    server.use(...serverHandlers(seen, drawReply(body, status)));
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(dialogs.showDrawTicketResults).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('origin')).toBeInTheDocument();
    expect(service.isProcessing.get()).toBe(false);
  });

  // The lower-case "yet" in the message outweighs both `success: false` and the status 400: the
  // reply goes to the dialogs as pending and not to the error snack bar.
  it('opens the pending view for a refusal whose message has "yet"', async () => {
    await logIn();
    const reply = { success: false, message: 'Results not announced yet', lottery_id: 3 };
    server.use(...serverHandlers(seen, noNumberSet(), drawReply(reply, 400)));
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    expect(dialogs.showDrawTicketResults).toHaveBeenCalledTimes(1);
    const [input] = dialogs.showDrawTicketResults.mock.calls[0]!;
    expect(input.kind).toBe('pending');
    expect(input.reply.message).toBe('Results not announced yet');
    // toBe compares identity, so the pending view must be given the controller's own lotteries and
    // not a copy.
    expect(input.lotteries).toBe(service.lotteryController.lotteries);
  });

  it('judges a reply whose "success" is the text false as a success reply', async () => {
    await logIn(null);
    server.use(...serverHandlers(seen, drawReply({ ...WINNING_TICKETS, success: 'false' })));
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    expect(dialogs.showDrawTicketResults).toHaveBeenCalledTimes(1);
  });

  it('shows "An unexpected error occurred" when the connection fails or the dialogs refuse the records', async () => {
    await logIn(null);
    server.use(http.all(apiUrl('/*'), () => HttpResponse.error()));
    const service = startScanning();
    await settle(() => service.processQRCode('R-1'));
    expect(await screen.findByText('An unexpected error occurred')).toBeInTheDocument();
    // The second half waits for the same text. A snack bar left over from the first half would
    // satisfy that wait before the second failure had happened.
    closeAllSnackBars();

    server.resetHandlers();
    server.use(...serverHandlers(seen, drawReply(WINNING_TICKETS)));
    // Here the server's reply is fine and the failure comes later, while the records are being
    // shown. It must end like a lost connection: with the general text, no open dialog and a
    // service free for the next code.
    dialogs.showDrawTicketResults.mockImplementation(() => {
      throw new Error('"sequence_matched" must be an integer');
    });
    await settle(() => service.processQRCode('R-1'));
    await waitFor(() =>
      expect(screen.getByText('An unexpected error occurred')).toBeInTheDocument(),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.isProcessing.get()).toBe(false);
  });
});
