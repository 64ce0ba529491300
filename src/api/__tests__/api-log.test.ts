/*
 * Runs real `ApiService` calls against a mock server and checks what they leave in the log. A sink
 * installed before each test collects every line into `written`, and `records()` decodes the "API"
 * ones back into objects. The first group calls `loggableBody` directly, the next pins the shape
 * of reply, error and login records. The last group drops the sink so that lines reach the
 * console, and searches the captured output for secrets. Replies must be registered on the server
 * before the call that needs them.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggableBody } from '@/api/api-log';
import { ApiService } from '@/api/api-service';
import { JsonNumber, parseJson } from '@/lib/json';
import { setLogSink, type LogLevel } from '@/lib/logger';
import {
  HTML_PAGE,
  answer,
  failTransport,
  jsonReply,
  jsonText,
  setupApiServer,
  textReply,
  useUnreachableServer,
} from '@/testing/msw';

const server = setupApiServer();

interface Written {
  level: LogLevel;
  name: string;
  message: string;
}

let written: Written[] = [];
// The sink reads the variable `written` at each call, so it fills the fresh array and no line
// carries over from an earlier test.
beforeEach(() => {
  written = [];
  setLogSink((level, name, message) => written.push({ level, name, message }));
});
afterEach(() => setLogSink(undefined));

/** The "API" records written so far, decoded. */
function records(): Record<string, unknown>[] {
  // The brace test keeps `JSON.parse` away from "API" lines that are not objects. Decoding loses
  // the spelling of numbers (1.0 becomes 1), so tests about spelling or layout must read the raw
  // message.
  return written
    .filter((line) => line.name === 'API' && line.message.startsWith('{'))
    .map((line) => JSON.parse(line.message) as Record<string, unknown>);
}

describe('the loggable form of a body', () => {
  // A bare scalar and a text are treated differently: the number value 7 and the flag come out as
  // the strings '7' and 'true', while the text ' 12.50 ' is decoded to the number 12.5. Text that
  // does not decode keeps its blanks.
  it.each([
    ['no body', null, null],
    ['an object', parseJson('{"a": 1}'), { a: 1 }],
    ['a list', parseJson('[1, "x"]'), [1, 'x']],
    ['JSON text with blanks around', '  {"a": [1, 2]}\n', { a: [1, 2] }],
    ['a text that is not JSON, untrimmed', '  <p>Hi</p> ', '  <p>Hi</p> '],
    ['a blank text', '   ', '   '],
    ['a JSON number text', ' 12.50 ', 12.5],
    ['a number value', new JsonNumber('7'), '7'],
    ['a flag', true, 'true'],
  ])('%s', (_case, body, expected) => {
    expect(JSON.parse(JSON.stringify(loggableBody(body)))).toEqual(expected);
  });

  it('leaves secret entries out at any depth, also of a decoded text', () => {
    // The body is passed as text, so it must be decoded before entries can be dropped: `token`
    // goes at the top level, `password` and `access_token` one level down, and only the user's id
    // is left.
    const body = '{"token": "t", "user": {"id": 1, "password": "p", "access_token": "a"}}';
    expect(JSON.parse(JSON.stringify(loggableBody(body)))).toEqual({ user: { id: 1 } });
  });
});

describe('records', () => {
  it('writes one reply record with its fields in order, two-space indented, the query in the address', async () => {
    server.use(answer('GET', '/sale-history', jsonText(200, '{"data": [], "current_page": 1.0}')));
    await new ApiService().fetchSaleHistory(2, 'tok');
    const lines = written.filter((line) => line.name === 'API');
    expect(lines).toHaveLength(1);
    expect(lines[0]!.message).toContain('\n  "type": "response",\n  "method": "GET",');
    // The decimal literal is logged as it came.
    expect(lines[0]!.message).toContain('"current_page": 1.0');
    // `toEqual` ignores the order of keys, so the order is pinned separately here.
    const [record] = records();
    expect(Object.keys(record!)).toEqual(['type', 'method', 'statusCode', 'uri', 'data']);
    expect(record).toEqual({
      type: 'response',
      method: 'GET',
      statusCode: 200,
      uri: 'http://127.0.0.1:8799/api/sale-history?page=2',
      data: { data: [], current_page: 1 },
    });
  });

  it('logs a JSON text that is not declared as JSON as its decoded value', async () => {
    server.use(answer('GET', '/banners', textReply(200, '  {"banners": []}  ', 'text/plain')));
    // The outcome of the call does not matter here, only the record it leaves, so a rejection is
    // swallowed.
    await new ApiService().fetchBanners().catch(() => undefined);
    expect(records()[0]!['data']).toEqual({ banners: [] });
  });

  it('writes an error record for a rejected reply and for a call without a reply', async () => {
    server.use(answer('POST', '/report', textReply(404, HTML_PAGE)));
    await new ApiService()
      .fetchSalesReport('2024-05-01', '2024-05-01', 'tok')
      .catch(() => undefined);
    // From here on calls get no reply at all. The returned base address is needed for the expected
    // `uri` below.
    const base = await useUnreachableServer(server);
    await new ApiService().fetchLotteries().catch(() => undefined);
    const [rejected, unreachable] = records();
    expect(Object.keys(rejected!)).toEqual([
      'type',
      'method',
      'statusCode',
      'uri',
      'message',
      'data',
    ]);
    expect(rejected).toEqual({
      type: 'error',
      method: 'POST',
      statusCode: 404,
      uri: 'http://127.0.0.1:8799/api/report',
      message: 'Request failed with status code 404',
      data: HTML_PAGE,
    });
    // The message comes from the failed connection and can vary in wording, so it is left out of
    // this match and only searched for its error code below.
    expect(unreachable).toMatchObject({
      type: 'error',
      method: 'GET',
      statusCode: null,
      uri: `${base}/lotteries`,
      data: null,
    });
    expect(unreachable!['message']).toMatch(/ECONNREFUSED/);
  });

  it.each([
    ['a signed-in reply', jsonReply(200, { token: 'sekret-token', user: { id: 7, name: 'Amal' } })],
    ['a truncated reply', jsonText(200, '{"token": "sekret-token", "user": {"id": 7, "name": "Am')],
    ['a refusal with its message', jsonReply(401, { message: 'Invalid credentials for Amal' })],
    ['an error page', textReply(500, '<p>sekret-token Amal</p>')],
  ])('logs the login with its status only: %s', async (_case, reply) => {
    server.use(answer('POST', '/login', reply));
    await new ApiService().loginUser('a@b.example', 'pw').catch(() => undefined);
    const [record] = records();
    // A login record never has a `data` field. With status 200 it has no `message` either, even
    // when the reply is cut short; other statuses add one, which must not repeat the server's own
    // text.
    expect(Object.keys(record!)).toEqual(
      reply.status === 200
        ? ['type', 'method', 'statusCode', 'uri']
        : ['type', 'method', 'statusCode', 'uri', 'message'],
    );
    expect(record).toMatchObject({ method: 'POST', statusCode: reply.status });
    // Searches every line written, not just the "API" records, so a leak through another logger
    // name also fails.
    const everything = written.map((line) => line.message).join('\n');
    expect(everything).not.toContain('sekret-token');
    expect(everything).not.toContain('Amal');
  });

  it('writes a short "log_failed" record when a record cannot be written, and the call goes on', async () => {
    // Only the first write throws. The substitute record goes through the same sink, carries the
    // thrown error's text, and the call still resolves with its empty list.
    let first = true;
    setLogSink((level, name, message) => {
      if (first) {
        first = false;
        throw new Error('disk full');
      }
      written.push({ level, name, message });
    });
    server.use(answer('GET', '/banners', jsonReply(200, { banners: [] })));
    await expect(new ApiService().fetchBanners()).resolves.toEqual([]);
    expect(records()).toEqual([{ type: 'response', error: 'log_failed', message: 'disk full' }]);
  });
});

describe('secrets', () => {
  const TOKEN = 'tkn-5f2a9c0e-secret';
  const PASSWORD = 'pw-Correct#Horse';

  it('never reach any console method through a login, failed calls and debug lines', async () => {
    // Undoes the sink set before each test; with it in place nothing would reach the console
    // spies.
    setLogSink(undefined);
    const seen: unknown[][] = [];
    const methods = Object.keys(console).filter(
      (key) => typeof (console as unknown as Record<string, unknown>)[key] === 'function',
    ) as (keyof Console)[];
    for (const method of methods) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        seen.push([method, ...args]);
      });
    }

    const user = { id: 7, name: 'Amal Haddad', email: 'amal.h@shop.example', shop_name: 'Noor' };
    server.use(
      answer('POST', '/login', jsonReply(200, { token: TOKEN, user })),
      answer('GET', '/lotteries', jsonReply(401, { message: 'Unauthenticated.' })),
      answer('POST', '/scan-qr', jsonReply(200, { success: true, tickets: [{ id: 1 }] })),
      answer('POST', '/claim-tickets', textReply(500, 'boom', 'text/plain')),
    );
    const api = new ApiService();
    const reply = await api.loginUser('agent@zorvans.example', PASSWORD);
    expect(reply['token']).toBe(TOKEN);
    const texts: string[] = [];
    // Gathers the messages of rejected calls, since an error's text could carry a secret as easily
    // as the log.
    const keep = (error: unknown) => texts.push(String((error as Error).message));
    await api.fetchLotteries(reply['token'] as string).catch(keep);
    await api.checkTicketResult('7_1', TOKEN);
    await api.claimTickets('7_1', TOKEN).catch(keep);
    // The handler added last wins, so this replaces the successful login above.
    server.use(answer('POST', '/login', jsonReply(401, { message: 'Invalid credentials' })));
    await api.loginUser('agent@zorvans.example', PASSWORD).catch(keep);
    const timedOut = new ApiService();
    failTransport(timedOut, 'ETIMEDOUT');
    await timedOut.loginUser('agent@zorvans.example', PASSWORD).catch(keep);
    await timedOut.fetchDrawResults('2024-05-01', TOKEN).catch(keep);
    // A reply cut short is not JSON: it must not reach the log as raw text either.
    const cut = JSON.stringify({ token: TOKEN, user }).slice(0, -12);
    // Dropping the last 12 characters ends the text inside the `shop_name` key: it no longer
    // parses, yet still holds the token, name and email.
    server.use(answer('POST', '/login', jsonText(200, cut)));
    await api.loginUser('agent@zorvans.example', PASSWORD).catch(keep);

    // Unlimited depth matters: by default `inspect` shortens deeply nested objects and could hide
    // a secret inside them.
    const everything = seen.map((call) => inspect(call, { depth: null })).join('\n');
    // These three show that output was really captured; without them the absence checks below
    // would pass on an empty log.
    expect(everything).toContain('"type": "response"');
    expect(everything).toContain('Ticket check reply');
    expect(everything).toContain('"uri": "http://127.0.0.1:8799/api/login"');
    for (const secret of [TOKEN, PASSWORD, user.name, user.email, 'Amal', 'agent@zorvans']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).not.toMatch(/Bearer/i);
    // Six calls must reject: the lotteries, the claim, the refused login, the two timed-out calls
    // and the cut login. A call that unexpectedly succeeded would leave its error text unchecked.
    expect(texts).toHaveLength(6);
    expect(texts.join('\n')).not.toContain(TOKEN);
    expect(texts.join('\n')).not.toContain(user.email);
    expect(texts.join('\n')).not.toContain(PASSWORD);
  });
});
