/*
 * Checks how ApiService turns failures into messages, by sending the same set of bad replies to
 * groups of endpoints that share a rule. An endpoint is a table row with its route, a `call`
 * closure and its texts; `describe.each` expands the rows into cases that register a reply, make
 * the call and compare the message. Family A shows the status of a rejected reply that is not a
 * JSON object, family B hides it behind a general sentence, and family C has fixed texts for spin
 * tickets. The last block looks at the error's class instead, to separate silence from an
 * unhelpful reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import { ApiError, ApiNoReplyError } from '@/api/errors';
import {
  HTML_PAGE,
  answer,
  failTransport,
  jsonReply,
  networkFailure,
  setupApiServer,
  silenceLogs,
  textReply,
  useUnreachableServer,
  failureOf,
} from '@/testing/msw';

const server = setupApiServer();
silenceLogs();

const T1 = 'Connection timed out. Please check your internet connection.';
const T2 = 'Cannot connect to server. Please check your internet connection.';
/**
 * The text for what is neither a time-out nor a lost connection, such as a bad certificate. Family
 * B also shows it for a rejected reply that is not a JSON object.
 */
const T3 = 'Something went wrong. Please try again later.';
const TOKEN = 'tok-1';

/**
 * What a case needs to provoke a failure. `method` and `path` must agree with the request that
 * `call` sends, or the registered reply is not the one it gets.
 */
interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Takes the service as an argument, so a case can hand in an instance whose transport has
   * already been made to fail.
   */
  call: (api: ApiService) => Promise<unknown>;
}

/**
 * The texts are separate fields because an endpoint may word them differently: logout says "Failed
 * to logout with status: 201" for a delivered reply but "Logout failed with status: 401" for a
 * rejected one. The two status texts end in a space because the number is appended directly.
 */
interface FamilyAEndpoint extends Endpoint {
  fallback: string;
  /**
   * Null marks an endpoint that does not test the status of a delivered reply; the 201 case
   * branches on it.
   */
  inCall: string | null;
  errorReply: string;
  prefix: string;
  /** A status-200 reply the endpoint cannot use, and its failure text (a pattern: prefix and description). */
  wrongShape: [Response, string | RegExp];
}

/**
 * A function, because a Response body can be read once; rows sharing a single object would find it
 * used up.
 */
const plainOk = () => textReply(200, 'OK', 'text/plain');
/**
 * The prefix goes into the pattern unescaped, so it must not contain characters special to regular
 * expressions. The `.+` rejects a message that stops after the prefix.
 */
const prefixed = (prefix: string) => new RegExp(`^${prefix}.+`);

/**
 * A text in `wrongShape` marks a fixed message, and a pattern marks a prefix followed by a
 * description of what could not be decoded.
 */
const familyA: FamilyAEndpoint[] = [
  {
    name: 'loginUser',
    method: 'POST',
    path: '/login',
    call: (api) => api.loginUser('a@b.example', 'pw'),
    fallback: 'Login failed',
    inCall: null,
    errorReply: 'Login failed with status: ',
    prefix: 'Login failed: ',
    wrongShape: [plainOk(), 'Login failed: Invalid response format'],
  },
  {
    name: 'logoutUser',
    method: 'POST',
    path: '/logout',
    call: (api) => api.logoutUser(TOKEN),
    fallback: 'Logout failed',
    inCall: 'Failed to logout with status: ',
    errorReply: 'Logout failed with status: ',
    prefix: 'Logout failed: ',
    wrongShape: [plainOk(), prefixed('Logout failed: ')],
  },
  {
    name: 'fetchLotteries',
    method: 'GET',
    path: '/lotteries',
    // The reply is a proper list in a proper object; the id "one" is what cannot be decoded, so
    // the failure arises inside an item.
    call: (api) => api.fetchLotteries(TOKEN),
    fallback: 'Failed to load lotteries',
    inCall: 'Failed to load lotteries with status: ',
    errorReply: 'Failed to load lotteries with status: ',
    prefix: 'Failed to load lotteries: ',
    wrongShape: [
      jsonReply(200, { lotteries: [{ id: 'one', name: 'A' }] }),
      prefixed('Failed to load lotteries: '),
    ],
  },
  {
    name: 'fetchBanners',
    method: 'GET',
    path: '/banners',
    // Called without a token, which this endpoint accepts; its failures follow the same rules as
    // those of calls that pass one.
    call: (api) => api.fetchBanners(),
    fallback: 'Failed to load banners',
    inCall: 'Failed to load banners with status: ',
    errorReply: 'Failed to load banners with status: ',
    prefix: 'Failed to load banners: ',
    wrongShape: [jsonReply(200, { banners: {} }), prefixed('Failed to load banners: ')],
  },
  {
    name: 'checkTicketResult',
    method: 'POST',
    path: '/scan-qr',
    // The row sends "success" as well as a list, so the number 1 in place of a ticket object is
    // what is left to fail.
    call: (api) => api.checkTicketResult('7_1', TOKEN),
    fallback: 'Failed to check ticket result',
    inCall: 'Failed to check ticket result with status: ',
    errorReply: 'Failed to check ticket result with status: ',
    prefix: 'Failed to check ticket result: ',
    wrongShape: [
      jsonReply(200, { success: true, tickets: [1] }),
      prefixed('Failed to check ticket result: '),
    ],
  },
  {
    name: 'claimTickets',
    method: 'POST',
    path: '/claim-tickets',
    // `[1]` is valid JSON but not an object, so parsing succeeds and the shape check has to refuse
    // it.
    call: (api) => api.claimTickets('7_1', TOKEN),
    fallback: 'Ticket claim failed',
    inCall: 'Failed to claim tickets with status: ',
    errorReply: 'Ticket claim failed with status: ',
    prefix: 'Ticket claim failed: ',
    wrongShape: [jsonReply(200, [1]), prefixed('Ticket claim failed: ')],
  },
  {
    name: 'saveLotterySale',
    method: 'POST',
    path: '/buy-ticket',
    call: (api) => api.saveLotterySale(0, 1, '1,2,3', TOKEN, '7_1', 5),
    fallback: 'Sale saving failed',
    inCall: 'Failed to save lottery sale with status: ',
    errorReply: 'Sale saving failed with status: ',
    prefix: 'Sale saving failed: ',
    wrongShape: [plainOk(), prefixed('Sale saving failed: ')],
  },
  {
    name: 'fetchSalesReport',
    method: 'POST',
    path: '/report',
    call: (api) => api.fetchSalesReport('2024-05-01', '2024-05-02', TOKEN),
    fallback: 'Failed to load sales report',
    inCall: 'Failed to load sales report with status: ',
    errorReply: 'Failed to load sales report with status: ',
    prefix: 'Failed to load sales report: ',
    wrongShape: [plainOk(), prefixed('Failed to load sales report: ')],
  },
  {
    name: 'fetchClaimReport',
    method: 'POST',
    path: '/claim-report',
    // A JSON text, unlike the plain text of other rows: it parses without error and fails just
    // because the result is not an object.
    call: (api) => api.fetchClaimReport('2024-05-01', '2024-05-02', TOKEN),
    fallback: 'Failed to load claim report',
    inCall: 'Failed to load claim report with status: ',
    errorReply: 'Failed to load claim report with status: ',
    prefix: 'Failed to load claim report: ',
    wrongShape: [jsonReply(200, 'text'), prefixed('Failed to load claim report: ')],
  },
  {
    name: 'fetchDrawResults',
    method: 'GET',
    path: '/draw-results',
    // The token is required here, since without one the call stops before sending. An unusable 200
    // gets the in-call status text instead of a prefixed description, hence the 200 in the
    // expected message.
    call: (api) => api.fetchDrawResults('2024-05-01', TOKEN),
    fallback: 'Failed to load draw results',
    inCall: 'Failed to load draw results with status: ',
    errorReply: 'Failed to load draw results with status: ',
    prefix: 'Failed to load draw results: ',
    wrongShape: [plainOk(), 'Failed to load draw results with status: 200'],
  },
  {
    name: 'fetchNumberSetTemplates',
    method: 'GET',
    path: '/number-sets/templates',
    // "Failed to load templates" is used for rejected replies, while the longer "number set
    // templates" belongs to delivered ones, so the two wordings must not be merged.
    call: (api) => api.fetchNumberSetTemplates(TOKEN),
    fallback: 'Failed to load templates',
    inCall: 'Failed to load number set templates with status: ',
    errorReply: 'Failed to load templates with status: ',
    prefix: 'Failed to load number set templates: ',
    wrongShape: [jsonReply(200, { data: [1] }), prefixed('Failed to load number set templates: ')],
  },
  {
    name: 'buyNumberSet',
    method: 'POST',
    path: '/number-sets/buy',
    // An empty list does not pass for an object in "data", even though "success" is true, and the
    // fixed text comes without a prefix.
    call: (api) => api.buyNumberSet(3, TOKEN, 'u-1'),
    fallback: 'Number set purchase failed',
    inCall: 'Failed to buy number set with status: ',
    errorReply: 'Number set purchase failed with status: ',
    prefix: 'Number set purchase failed: ',
    wrongShape: [jsonReply(200, { success: true, data: [] }), 'Invalid purchase response format'],
  },
];

describe('family A', () => {
  describe.each(familyA)('$name', (endpoint) => {
    // Registers a reply for this row's route. A case may call it several times, as the newest
    // handler answers the next request.
    const on = (reply: Response) => server.use(answer(endpoint.method, endpoint.path, reply));

    // A null message is treated like an absent one, so the user sees the fallback and not the word
    // "null". The status number does not appear in any of the three texts.
    it('shows the message of a rejected JSON reply, or the fallback without one', async () => {
      on(jsonReply(404, { message: 'Nothing here' }));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe('Nothing here');
      on(jsonReply(422, { errors: {} }));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(endpoint.fallback);
      on(jsonReply(500, { message: null }));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(endpoint.fallback);
    });

    // A JSON list is handled like an HTML page: having no message to show, it leads to the status
    // text. The 401 gets no special wording here.
    it('shows the error-reply status text for a rejected reply that is not a JSON object', async () => {
      on(textReply(404, HTML_PAGE));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(
        `${endpoint.errorReply}404`,
      );
      on(textReply(401, HTML_PAGE));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(
        `${endpoint.errorReply}401`,
      );
      on(jsonReply(500, ['not', 'an', 'object']));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(
        `${endpoint.errorReply}500`,
      );
    });

    it('handles a delivered 201 by its in-call rule, unprefixed', async () => {
      if (endpoint.inCall === null) {
        // The login has no in-call status test: any 2xx with a token and a user succeeds.
        on(jsonReply(201, { token: 't', user: { id: 1 } }));
        // Login ends here, since there is no in-call text for the remaining checks to expect.
        await expect(endpoint.call(new ApiService())).resolves.toHaveProperty('token', 't');
        return;
      }
      // The body holds an empty "lotteries" list, which could pass as a usable answer, so the
      // failure has to come from the status 201 alone.
      on(jsonReply(201, { message: 'Created', lotteries: [] }));
      // The purchase looks at a JSON object before it looks at the status. With "success" missing
      // it shows the reply's message, "Created", where the other endpoints report 201.
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(
        endpoint.name === 'buyNumberSet' ? 'Created' : `${endpoint.inCall}201`,
      );
      on(textReply(201, 'created'));
      // With plain text there is no object to take a message from, so the purchase reports the
      // status here as well.
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(`${endpoint.inCall}201`);
    });

    // The first two failures are tied to their own service instance; the last two act through the
    // server, so a newly built service meets them. A refused connection and a failed network
    // request end in the same sentence.
    it('gives the shared texts when there is no reply', async () => {
      const timedOut = new ApiService();
      failTransport(timedOut, 'ETIMEDOUT');
      expect(await failureOf(() => endpoint.call(timedOut))).toBe(T1);

      const badCertificate = new ApiService();
      // A certificate error is neither a time-out nor a lost connection, and its raw message must
      // not reach the user.
      failTransport(badCertificate, 'CERT_HAS_EXPIRED', 'certificate has expired');
      expect(await failureOf(() => endpoint.call(badCertificate))).toBe(T3);

      server.use(networkFailure());
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(T2);

      await useUnreachableServer(server);
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(T2);
    });

    it('fails a status-200 reply of the wrong shape with its own text', async () => {
      const [reply, expected] = endpoint.wrongShape;
      on(reply);
      const message = await failureOf(() => endpoint.call(new ApiService()));
      // Fixed texts are compared whole; a pattern is used where the ending depends on the
      // decoder's description.
      if (typeof expected === 'string') expect(message).toBe(expected);
      else expect(message).toMatch(expected);
    });
  });
});

describe('family B', () => {
  // The array has no type annotation, so `as const` keeps each method a literal type instead of
  // widening it to string. These rows have no text for rejected replies with a status, because
  // that case shows the general sentence.
  const familyB = [
    {
      name: 'scanNumberSet',
      method: 'GET' as const,
      path: '/number-sets/scan/NS-1',
      call: (api: ApiService) => api.scanNumberSet('NS-1', TOKEN),
      fallback: 'Number set scan failed',
      inCall: 'Failed to scan number set with status: ',
      prefix: 'Number set scan failed: ',
    },
    {
      name: 'claimNumberSet',
      method: 'POST' as const,
      path: '/number-sets/claim',
      call: (api: ApiService) => api.claimNumberSet('NS-1', TOKEN),
      fallback: 'Number set claim failed',
      inCall: 'Failed to claim number set with status: ',
      prefix: 'Number set claim failed: ',
    },
    {
      name: 'fetchNumberSetUserStats',
      method: 'GET' as const,
      path: '/number-sets/user-stats',
      call: (api: ApiService) => api.fetchNumberSetUserStats('2024-05-01', '2024-05-02', TOKEN),
      fallback: 'Failed to load number set stats',
      inCall: 'Failed to load number set stats with status: ',
      prefix: 'Failed to load number set stats: ',
    },
  ];

  describe.each(familyB)('$name', (endpoint) => {
    // Registers the reply before the call and expects the message to match in full.
    const failsWith = async (reply: Response, expected: string) => {
      server.use(answer(endpoint.method, endpoint.path, reply));
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(expected);
    };

    // A delivered reply has to be a JSON object with status 200 and a true "success". If it is an
    // object, its message or the fallback is shown, so `{ success: true }` under 201 still ends in
    // the fallback. If it is not an object, the in-call text gives the status. The number 1 does
    // not count as true.
    it.each([
      ['a 404 JSON message', jsonReply(404, { message: 'Unknown order' }), 'Unknown order'],
      ['a 404 JSON object without message', jsonReply(404, {}), endpoint.fallback],
      ['a 404 HTML page', textReply(404, HTML_PAGE), T3],
      ['a 500 plain text', textReply(500, 'boom', 'text/plain'), T3],
      ['200 with "success" false', jsonReply(200, { success: false, message: 'Lost' }), 'Lost'],
      ['200 with "success" missing', jsonReply(200, { data: {} }), endpoint.fallback],
      ['200 with "success" 1', jsonReply(200, { success: 1 }), endpoint.fallback],
      ['200 plain text', textReply(200, 'OK', 'text/plain'), `${endpoint.inCall}200`],
      ['201 plain text', textReply(201, 'OK', 'text/plain'), `${endpoint.inCall}201`],
      ['201 success object', jsonReply(201, { success: true }), endpoint.fallback],
      ['201 message object', jsonReply(201, { success: true, message: 'Later' }), 'Later'],
    ])('%s', async (_case, reply, expected) => {
      await failsWith(reply, expected);
    });

    // Both spellings are accepted, unlike in the number-set purchase. The empty "data" shows that
    // its fields may be absent without failing the call.
    it('accepts "success" as true or as the text "true"', async () => {
      for (const success of [true, 'true']) {
        server.use(answer(endpoint.method, endpoint.path, jsonReply(200, { success, data: {} })));
        await expect(endpoint.call(new ApiService())).resolves.toBeTruthy();
      }
    });

    // A cancelled request gives the general sentence here, whereas the same code in family C leads
    // to a text that invites another try.
    it('gives T1, T2 and T3 without a reply', async () => {
      const timedOut = new ApiService();
      failTransport(timedOut, 'ETIMEDOUT');
      expect(await failureOf(() => endpoint.call(timedOut))).toBe(T1);
      const cancelled = new ApiService();
      failTransport(cancelled, 'ERR_CANCELED', 'canceled');
      expect(await failureOf(() => endpoint.call(cancelled))).toBe(T3);
      await useUnreachableServer(server);
      expect(await failureOf(() => endpoint.call(new ApiService()))).toBe(T2);
    });
  });
});

describe('family C', () => {
  // Below 500 the body is ignored: a 404 has its own text with or without JSON, and "Forbidden" is
  // not shown for the 403. From 500 on, a message is used if there is one, a JSON object without
  // it gives "Scan failed", and a page adds the request to try again. The 204 is built with a null
  // body because the Response constructor rejects a body for that status.
  it.each([
    ['404 JSON', jsonReply(404, { message: 'gone' }), 'Spin ticket not found.'],
    ['404 HTML', textReply(404, HTML_PAGE), 'Spin ticket not found.'],
    ['403 JSON', jsonReply(403, { message: 'Forbidden' }), 'Failed to scan spin ticket.'],
    ['200 plain text', textReply(200, 'OK', 'text/plain'), 'Failed to scan spin ticket.'],
    ['204 empty', new Response(null, { status: 204 }), 'Failed to scan spin ticket.'],
    ['500 JSON message', jsonReply(500, { message: 'Server busy' }), 'Server busy'],
    ['503 JSON object', jsonReply(503, {}), 'Scan failed'],
    ['500 HTML', textReply(500, HTML_PAGE), 'Scan failed. Please try again.'],
  ])('scanSpinRecord: %s', async (_case, reply, expected) => {
    // The record number is part of the path, so the 101 in the route has to match the 101 in the
    // call.
    server.use(answer('GET', '/spin-and-win/scan/101', reply));
    expect(await failureOf(() => new ApiService().scanSpinRecord(101, TOKEN))).toBe(expected);
  });

  // For a claim, a reply that is not JSON gives one text whether its status is 200, 409 or 502;
  // the scan separates such cases by status.
  it.each([
    ['200 plain text', textReply(200, 'OK', 'text/plain'), 'Claim failed. Please try again.'],
    ['409 HTML', textReply(409, HTML_PAGE), 'Claim failed. Please try again.'],
    ['500 JSON message', jsonReply(500, { message: 'Try later' }), 'Try later'],
    ['500 JSON object', jsonReply(500, { error: true }), 'Claim failed'],
    ['502 HTML', textReply(502, HTML_PAGE), 'Claim failed. Please try again.'],
  ])('claimSpinRecord: %s', async (_case, reply, expected) => {
    server.use(answer('POST', '/spin-and-win/claim', reply));
    expect(await failureOf(() => new ApiService().claimSpinRecord(101, TOKEN))).toBe(expected);
  });

  // Neither call uses the time-out sentence: ETIMEDOUT is reported as an unreachable server, just
  // like a refused connection.
  it.each([
    ['scanSpinRecord', (api: ApiService) => api.scanSpinRecord(5, TOKEN), 'Scan failed'],
    ['claimSpinRecord', (api: ApiService) => api.claimSpinRecord(5, TOKEN), 'Claim failed'],
  ])(
    '%s: a time-out and a lost connection both say the server cannot be reached',
    async (_name, call, retryHead) => {
      const timedOut = new ApiService();
      failTransport(timedOut, 'ETIMEDOUT');
      expect(await failureOf(() => call(timedOut))).toBe(T2);
      const cancelled = new ApiService();
      failTransport(cancelled, 'ERR_CANCELED', 'canceled');
      // For a scan this expects "Scan failed. Please try again.", the same text as for a 500 with
      // an HTML page.
      expect(await failureOf(() => call(cancelled))).toBe(`${retryHead}. Please try again.`);
      await useUnreachableServer(server);
      expect(await failureOf(() => call(new ApiService()))).toBe(T2);
    },
  );

  // A refusal with status 409 resolves instead of throwing, so a caller must look at `success`
  // before treating the ticket as claimed. `alreadyClaimed` tells it why the claim was turned
  // down.
  it('returns a refused claim as its reply, whatever its status below 500', async () => {
    server.use(
      answer(
        'POST',
        '/spin-and-win/claim',
        jsonReply(409, { success: false, already_claimed: true, message: 'Already claimed' }),
      ),
    );
    const claim = await new ApiService().claimSpinRecord(103, TOKEN);
    expect(claim.success).toBe(false);
    expect(claim.alreadyClaimed).toBe(true);
    expect(claim.message).toBe('Already claimed');
  });
});

describe('a failure without a reply', () => {
  // One claim call from each family, since the class has to hold whichever rule makes the text.
  // All three are POST requests, which the reply loop below relies on.
  const calls: [string, (api: ApiService) => Promise<unknown>, string][] = [
    ['claimTickets (A)', (api) => api.claimTickets('7_1', TOKEN), '/claim-tickets'],
    ['claimNumberSet (B)', (api) => api.claimNumberSet('NS-1', TOKEN), '/number-sets/claim'],
    ['claimSpinRecord (C)', (api) => api.claimSpinRecord(5, TOKEN), '/spin-and-win/claim'],
  ];

  // Returns the error object itself, because `failureOf` yields just its text and the class would
  // be lost.
  async function errorOf(call: () => Promise<unknown>): Promise<unknown> {
    try {
      await call();
    } catch (error) {
      return error;
    }
    // Placed outside the `try`: thrown inside it, this error would be caught and returned as if
    // the call had failed.
    throw new Error('the call did not fail');
  }

  it.each(calls)('%s is told apart by its class, its text unchanged', async (_name, call, path) => {
    // The codes can lead to different sentences, but the class must be the same for each. The code
    // is also passed to `expect` as a label, so a failed assertion tells which one it was.
    for (const code of ['ETIMEDOUT', 'ECONNRESET', 'ERR_CANCELED']) {
      const api = new ApiService();
      failTransport(api, code);
      const error = await errorOf(() => call(api));
      expect(error, code).toBeInstanceOf(ApiNoReplyError);
      // The call is made a second time for its text, so the failure set on the instance has to
      // last beyond one request.
      expect((error as Error).message).toBe(await failureOf(() => call(api)));
    }
    // The same check through a failing server handler, so the class does not depend on how the
    // failure was set up on the instance.
    server.use(networkFailure());
    expect(await errorOf(() => call(new ApiService()))).toBeInstanceOf(ApiNoReplyError);

    // Any reply, even one that says nothing usable, is not silence.
    for (const reply of [jsonReply(500, { message: 'down' }), textReply(502, HTML_PAGE)]) {
      server.use(answer('POST', path, reply));
      const error = await errorOf(() => call(new ApiService()));
      expect(error).toBeInstanceOf(ApiError);
      // The check on ApiError alone would not tell the two outcomes apart. A 500 or a 502 page
      // proves that the server answered, whereas after silence the caller cannot know whether the
      // claim was carried out.
      expect(error).not.toBeInstanceOf(ApiNoReplyError);
    }
  });
});
