/*
 * Drives the operator server's control path over HTTP: a test posts fault rules, calls the API to
 * see how its replies change, and reads the request log back to see what the server recorded. The
 * client from useServer carries these calls, with plain fetch where a test must choose its own
 * Origin or watch the connection fail. Rules and log entries live in the server between requests,
 * so the reset before each test is what keeps one test's faults out of the next. One test calls
 * handleControl directly, with a made-up socket address that a request over loopback couldn't
 * have.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { FaultRules, handleControl, isLoopbackAddress, RequestLog } from '../control';
import { OperatorData } from '../data';
import { useServer } from './helpers';

const client = useServer();

beforeEach(async () => {
  await client().control('POST', 'reset');
});

describe('loopback check of the control path', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['127.0.0.300', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('refuses a caller from another address, and does nothing it asks', () => {
    const data = new OperatorData();
    // The emptied list is the marker: a reset that refilled it despite the 403 would fail the last
    // check.
    data.state.tickets.length = 0;
    let status = 0;
    // Has just the two methods the refusal needs; writeHead returns the object, as Node's does, so
    // that a chained end() works.
    const response = {
      writeHead(code: number) {
        status = code;
        return this;
      },
      end() {},
    } as unknown as ServerResponse;
    const request = {
      method: 'POST',
      headers: {},
      socket: { remoteAddress: '192.168.1.20' },
    } as unknown as IncomingMessage;
    handleControl(request, response, '/__control/reset', Buffer.alloc(0), {
      data,
      faults: new FaultRules(),
      log: new RequestLog(),
      origin: 'http://127.0.0.1:1',
    });
    expect(status).toBe(403);
    expect(data.state.tickets).toHaveLength(0);
  });
});

describe('control requests from pages of other hosts', () => {
  it('are refused, while loopback pages may use the control path', async () => {
    // This fault shows whether a reset took place: /lotteries still answers 500 after the refused
    // one and 200 after the accepted one. Both resets come from a loopback address, so the Origin
    // header alone decides between them.
    await client().control('POST', 'faults', { path: '/lotteries', status: 500 });
    const foreign = await fetch(`${client().server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.status).toBe(403);
    expect((await client().get('/lotteries')).status).toBe(500);

    // The port needn't be the server's own. The reply names this very origin in its CORS header,
    // which a browser requires before it lets the page read the answer.
    const local = await fetch(`${client().server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(local.status).toBe(200);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect((await client().get('/lotteries')).status).toBe(200);
  });
});

describe('fault rules', () => {
  it('answers with the status and body of a rule, with or without the /api prefix', async () => {
    // An object body comes back as JSON, while the string body of the second rule is sent as it
    // stands under its own content type. Both requests go to /api/..., so the first rule matches
    // without the prefix and the second with it.
    await client().control('POST', 'faults', {
      path: '/lotteries',
      status: 503,
      body: { message: 'Down for maintenance' },
    });
    const reply = await client().get('/lotteries');
    expect(reply.status).toBe(503);
    expect(reply.body).toEqual({ message: 'Down for maintenance' });

    await client().control('POST', 'faults', {
      path: '/api/banners',
      status: 404,
      body: '<html><body>Not Found</body></html>',
      contentType: 'text/html',
    });
    const html = await client().get('/banners');
    expect(html.status).toBe(404);
    expect(html.headers.get('content-type')).toBe('text/html');
    expect(html.text).toBe('<html><body>Not Found</body></html>');
  });

  it('applies a rule only to its method, and a final "*" to every path below it', async () => {
    // The lower-case method must still match a POST. The GET below the same path gets its 200,
    // which shows that the rule is held to its method, and the purchase gets the default body
    // because the rule gives none.
    await client().control('POST', 'faults', {
      method: 'post',
      path: '/number-sets/*',
      status: 500,
    });
    const token = await client().token();
    expect((await client().get('/number-sets/templates', token)).status).toBe(200);
    const buy = await client().post(
      '/number-sets/buy',
      { template_id: '1', uniqueID: 'x_1' },
      token,
    );
    expect(buy.status).toBe(500);
    expect(buy.body).toEqual({ message: 'Server Error' });
  });

  it('stops after `times` uses', async () => {
    await client().control('POST', 'faults', { path: '/lotteries', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await client().get('/lotteries')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A used-up rule leaves the list; it isn't merely skipped.
    expect((await client().control('GET', 'faults')).body.rules).toEqual([]);
  });

  it('lets `after` requests pass before it applies', async () => {
    // Requests 1 and 2 pass, the third gets the 503 and uses up `times`, and the fourth passes
    // again. The two let through don't count towards `times`.
    await client().control('POST', 'faults', {
      path: '/lotteries',
      status: 503,
      after: 2,
      times: 1,
    });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await client().get('/lotteries')).status);
    expect(statuses).toEqual([200, 200, 503, 200]);
  });

  it('delays a request and then answers it normally', async () => {
    // A rule without a status only delays. The check allows 10 ms less than the 300 asked for, as
    // timers and the millisecond clock can come out slightly short.
    await client().control('POST', 'faults', { path: '/lotteries', delayMs: 300 });
    const started = Date.now();
    const reply = await client().get('/lotteries');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(reply.body.lotteries.length).toBeGreaterThan(0);
  });

  it('drops the connection without an answer', async () => {
    // With `times: 1` the rule is spent on the dropped request, so the next one shows that the
    // server itself is still up.
    await client().control('POST', 'faults', { path: '/lotteries', drop: true, times: 1 });
    await expect(fetch(`${client().server.apiUrl}/lotteries`)).rejects.toThrow();
    expect((await client().get('/lotteries')).status).toBe(200);
  });

  // With `cut` fetch itself rejects, as no reply begins. With `half` fetch resolves, and it is
  // reading the body that fails, so each mode brings its own check.
  it.each([
    ['cut', async (url: string) => expect(fetch(url)).rejects.toThrow()],
    ['half', async (url: string) => expect((await fetch(url)).text()).rejects.toThrow()],
  ])('handles the request, then loses its reply (%s)', async (lose, expectLost) => {
    // Emptied so that the last entry belongs to the request under test. Its status of 200 proves
    // that the server did the work although the client saw a failure, the case in which a client
    // can't tell whether to try again.
    await client().control('DELETE', 'requests');
    await client().control('POST', 'faults', { path: '/lotteries', lose, times: 1 });
    await expectLost(`${client().server.apiUrl}/lotteries`);
    const log = (await client().control('GET', 'requests')).body;
    const handled = (Array.isArray(log) ? log : log.requests) as { status?: number }[];
    expect(handled.at(-1)?.status).toBe(200);
    expect((await client().get('/lotteries')).status).toBe(200);
  });

  it('handles the request at once and holds its reply back', async () => {
    // Unlike the other `lose` modes, `hold` delivers the reply whole, only late, so the body is
    // checked as usual. Here `delayMs` is the time the reply is held.
    await client().control('POST', 'faults', { path: '/lotteries', lose: 'hold', delayMs: 300 });
    const started = Date.now();
    const reply = await client().get('/lotteries');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.body.lotteries.length).toBeGreaterThan(0);
  });

  it('never answers a CORS preflight with a fault', async () => {
    // A browser whose preflight fails reports a network error and never sends the real request, so
    // the page would not see the 500. For the same reason the faulty reply must carry the CORS
    // header too.
    await client().control('POST', 'faults', { path: '/lotteries', status: 500 });
    const preflight = await fetch(`${client().server.apiUrl}/lotteries`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    const reply = await fetch(`${client().server.apiUrl}/lotteries`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(reply.status).toBe(500);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  it('is cleared by DELETE and by reset', async () => {
    // The control path takes a list of rules as well as a single one.
    await client().control('POST', 'faults', [
      { path: '/lotteries', status: 500 },
      { path: '/banners', status: 500 },
    ]);
    await client().control('DELETE', 'faults');
    expect((await client().get('/lotteries')).status).toBe(200);
    // DELETE has removed the earlier rules, so reset needs a new one to clear; without it the last
    // 200 would prove nothing.
    await client().control('POST', 'faults', { path: '/banners', status: 500 });
    await client().control('POST', 'reset');
    expect((await client().get('/banners')).status).toBe(200);
  });

  // In order: no path, a path without its leading slash, a status below 100, zero uses, a negative
  // `after`, a `drop` that isn't a boolean, an unknown key, zero copies, and copies of a reply
  // that is to be dropped. Refusing the unknown key makes a misspelt rule fail loudly instead of
  // having no effect.
  it.each([
    [{ status: 500 }],
    [{ path: 'lotteries', status: 500 }],
    [{ path: '/lotteries', status: 99 }],
    [{ path: '/lotteries', times: 0 }],
    [{ path: '/lotteries', after: -1 }],
    [{ path: '/lotteries', drop: 'yes' }],
    [{ path: '/lotteries', statusCode: 500 }],
    [{ path: '/lotteries', copies: 0 }],
    [{ path: '/lotteries', copies: 2, drop: true }],
  ])('refuses the malformed rule %j', async (rule) => {
    const reply = await client().control('POST', 'faults', rule);
    expect(reply.status).toBe(400);
    // A refused rule must not be stored either, or it would act on later requests.
    expect((await client().control('GET', 'faults')).body.rules).toEqual([]);
  });
});

describe('CORS for the app on another loopback port', () => {
  it('answers a preflight that asks for the Authorization header', async () => {
    // Another port is another origin to a browser, and an Authorization header makes it ask first
    // with such an OPTIONS request.
    const reply = await fetch(`${client().server.apiUrl}/report`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(reply.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('does not open the API to pages of other hosts', async () => {
    const reply = await fetch(`${client().server.apiUrl}/lotteries`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // The missing header is what counts, not the status: without it a browser keeps the reply from
    // the page.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('keeps the form fields in order and the login e-mail, but no password or token', async () => {
    const token = await client().token();
    await client().post(
      '/number-sets/buy',
      { template_id: '2', uniqueID: '7_55_r0', 'selected_numbers[]': ['3', '17', '25'] },
      token,
    );
    await client().get('/lotteries');
    const { requests } = (await client().control('GET', 'requests')).body;
    // Searches the whole log as text, so a password or token is found in whatever field it might
    // turn up.
    const serialized = JSON.stringify(requests);
    expect(serialized).not.toContain('demo1234');
    expect(serialized).not.toContain(token);

    // Relies on the order of the calls above: token() signs in, which makes the login the first
    // entry.
    const [login, buy, lotteries] = requests;
    expect(login).toMatchObject({ method: 'POST', path: '/api/login', authorization: false });
    expect(login.json).toEqual({ email: 'agent@zorvans.example' });
    expect(buy).toMatchObject({ path: '/api/number-sets/buy', authorization: true, status: 200 });
    // Pairs, not an object, because `selected_numbers[]` repeats and the order of the fields is
    // part of what is checked.
    expect(buy.form).toEqual([
      ['template_id', '2'],
      ['uniqueID', '7_55_r0'],
      ['selected_numbers[]', '3'],
      ['selected_numbers[]', '17'],
      ['selected_numbers[]', '25'],
    ]);
    // The header itself is left out of the log; the `authorization` flag checked above tells that
    // one was sent.
    expect(buy.headers.authorization).toBeUndefined();
    expect(lotteries).toMatchObject({
      method: 'GET',
      path: '/api/lotteries',
      authorization: false,
    });
  });

  it('records the query and is emptied by reset', async () => {
    const token = await client().token();
    await client().get('/draw-results?date=2025-01-05', token);
    const { requests } = (await client().control('GET', 'requests')).body;
    // The last entry, since the login for the token comes before it. The query is logged as parsed
    // fields.
    expect(requests.at(-1).query).toEqual({ date: '2025-01-05' });
    await client().control('POST', 'reset');
    // Empty even after the reset call and this read, so control requests don't enter the log
    // themselves.
    expect((await client().control('GET', 'requests')).body.requests).toEqual([]);
  });
});
