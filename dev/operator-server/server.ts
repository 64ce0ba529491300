// The stand-in operator server: the REST interface under /api, the banner images under
// /storage/, and the control path under /__control/. It listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultRules, handleControl, RequestLog, type FaultRule } from './control';
import { corsHeaders } from './cors';
import { OperatorData } from './data';
import type { ApiReply, ApiRequest, Route } from './http';
import { bannerPng } from './images';
import { FormBodyError, FormFields, parseMultipart, parseUrlEncoded } from './multipart';
import { routes as apiRoutes } from './routes';

/**
 * The clock is handed to the data as it is, and may be left out.
 */
export interface OperatorServerOptions {
  /** The port to listen on; 0 picks a free one. */
  port: number;
  /** The clock of the seeded data and the draws (tests may fix it). */
  clock?: () => Date;
}

export interface OperatorServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "http://127.0.0.1:<port>/api" */
  apiUrl: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The same instance the request handlers use, so a change made through it shows in the next
   * reply.
   */
  data: OperatorData;
  /**
   * Cuts connections that are still open instead of waiting for them, and rejects if the server is
   * no longer running.
   */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
/**
 * 1,048,576 bytes. A body of exactly this size still passes, since the check asks for more.
 */
const MAX_BODY = 1024 * 1024;

/**
 * A type of its own lets the request handler answer 413 for this case and pass stream errors on.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the whole body in memory; a request without one gives an empty buffer.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Settles the promise at once; the resolve at the end of the stream then has no effect.
        reject(new BodyTooLarge());
        // The rest of the body is read and dropped, so memory stays bounded while the 413 goes
        // out.
        request.resume();
        return;
      }
      // Chunks stay as bytes until the end, since a character may be split between two of them.
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not Found',
  429: 'Too Many Attempts.',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/**
 * Used when a rule sets a status or a body. A status of 429 alone gives the standard message; a
 * body alone goes out with 500. Only undefined counts as no body, so null is sent as JSON null.
 */
function faultReply(rule: FaultRule): ApiReply {
  const status = rule.status ?? 500;
  if (rule.body === undefined) {
    return { status, body: { message: STATUS_MESSAGES[status] ?? 'Error' } };
  }
  if (typeof rule.body === 'string') {
    return {
      status,
      body: rule.body,
      contentType: rule.contentType ?? 'text/plain; charset=utf-8',
    };
  }
  return { status, body: rule.body, contentType: rule.contentType };
}

function sendReply(
  response: ServerResponse,
  reply: ApiReply,
  extraHeaders: Record<string, string>,
): void {
  // Text and buffers go out unchanged. Passing text through JSON.stringify would wrap it in
  // quotes.
  const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
  const payload = isRaw ? (reply.body as string | Buffer) : JSON.stringify(reply.body);
  response.writeHead(reply.status, {
    ...extraHeaders,
    'Content-Type': reply.contentType ?? (isRaw ? 'text/plain; charset=utf-8' : 'application/json'),
    'Cache-Control': 'no-store',
  });
  response.end(payload);
}

/** The reply of a handled request, lost on its way as the rule says. */
function loseReply(
  response: ServerResponse,
  request: IncomingMessage,
  reply: ApiReply,
  extraHeaders: Record<string, string>,
  rule: FaultRule,
): void {
  // The handler has already run, so its changes stay although the client gets no answer.
  if (rule.lose === 'cut') {
    request.socket.destroy();
    return;
  }
  if (rule.lose === 'hold') {
    setTimeout(() => {
      // The client may have given up during the wait, and then there is no one to answer.
      if (!request.socket.destroyed) sendReply(response, reply, extraHeaders);
    }, rule.delayMs ?? 10_000);
    return;
  }
  const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
  // Turned into bytes first, because Content-Length and the halving count bytes, not characters.
  const payload = Buffer.from(isRaw ? (reply.body as string | Buffer) : JSON.stringify(reply.body));
  response.writeHead(reply.status, {
    ...extraHeaders,
    'Content-Type': reply.contentType ?? (isRaw ? 'text/plain; charset=utf-8' : 'application/json'),
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
  });
  // Promises the full length but sends half: of 100 bytes, 50 go out. The socket is destroyed in
  // the write's callback, so that the half is handed over first.
  response.write(payload.subarray(0, Math.floor(payload.length / 2)), () =>
    request.socket.destroy(),
  );
}

interface Match {
  route: Route;
  params: Record<string, string>;
}

/**
 * Compares segment by segment and returns the named parts, or null. A pattern /a/:id matches /a/5
 * with id "5", but not /a/5/, whose trailing slash adds a segment.
 */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i]!;
    const actual = have[i]!;
    if (segment.startsWith(':')) {
      try {
        // Decoding comes after the split, so an escaped slash stays inside its parameter. A
        // malformed escape throws and counts as no match.
        params[segment.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
      if (params[segment.slice(1)] === '') return null;
    } else if (segment !== actual) {
      return null;
    }
  }
  return params;
}

/**
 * The first route that fits path and method wins, so order matters where patterns overlap. A path
 * that fits under another method is remembered, which lets the caller answer 405 instead of 404.
 */
function findRoute(method: string, path: string): Match | 'wrong-method' | null {
  let pathMatched = false;
  for (const route of apiRoutes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === method) return { route, params };
    pathMatched = true;
  }
  return pathMatched ? 'wrong-method' : null;
}

/**
 * Null means no header at all, while an empty string means a header that holds no bearer token.
 * The access check treats the two differently.
 */
function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : '';
}

function parseForm(contentType: string, body: Buffer): FormFields {
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  // The full header is passed on because it carries the boundary between the parts.
  if (type === 'multipart/form-data') return parseMultipart(body, contentType);
  if (type === 'application/x-www-form-urlencoded') return parseUrlEncoded(body);
  return new FormFields();
}

/**
 * The wrapper keeps two cases apart: null is broken JSON, and an undefined value means there was
 * none to read. The valid text "null" gives a value of null.
 */
function parseJson(contentType: string, body: Buffer): { value: unknown } | null {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!(type === 'application/json' || type.endsWith('+json')) || body.length === 0) {
    return { value: undefined };
  }
  try {
    return { value: JSON.parse(body.toString('utf8')) };
  } catch {
    return null;
  }
}

function callApi(
  method: string,
  url: URL,
  request: IncomingMessage,
  form: FormFields,
  jsonBody: unknown,
  data: OperatorData,
  origin: string,
): ApiReply {
  const path = url.pathname.slice('/api'.length) || '/';
  const found = findRoute(method, path);
  if (found === null) {
    return {
      status: 404,
      body: { message: `The route ${url.pathname.slice(1)} could not be found.` },
    };
  }
  if (found === 'wrong-method') {
    return {
      status: 405,
      body: {
        message: `The ${method} method is not supported for route ${url.pathname.slice(1)}.`,
      },
    };
  }
  const { route, params } = found;
  const header = request.headers.authorization;
  const token = route.access === 'public' ? null : bearerToken(header);
  const agent = token ? (data.agentForToken(token) ?? null) : null;
  // Public routes skip the check. Agent routes need a known token. Other routes accept a missing
  // header and run without an agent, but a header with a bad token is refused there too.
  if (route.access !== 'public' && (token !== null || route.access === 'agent') && !agent) {
    return { status: 401, body: { message: 'Unauthenticated.' } };
  }
  // Runs before the handler on each routed call, so that handlers work on draws brought up to
  // date.
  data.settleDraws();
  const apiRequest: ApiRequest = {
    method,
    path,
    query: url.searchParams,
    headers: request.headers,
    form,
    json: jsonBody,
    params,
    agent,
    token,
    origin,
    data,
  };
  return route.handle(apiRequest);
}

export function createOperatorServer(options: OperatorServerOptions): Promise<OperatorServer> {
  const data = new OperatorData(options.clock);
  const faults = new FaultRules();
  const log = new RequestLog();
  // With port 0 this is not yet a usable address; it is replaced once the server listens, and
  // requests read the new value.
  let origin = `http://${HOST}:${options.port}`;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = new URL(request.url ?? '/', origin);

    let body: Buffer;
    try {
      // Read before anything else, so an oversized request is neither logged nor matched against
      // the fault rules.
      body = await readBody(request);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendReply(
        response,
        { status: 413, body: { message: 'The request body is too large.' } },
        corsHeaders(request),
      );
      return;
    }

    // Control calls leave here, so they do not appear in the log and cannot trigger a fault rule.
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      handleControl(request, response, url.pathname, body, { data, faults, log, origin });
      return;
    }

    const cors = corsHeaders(request);
    const contentType = request.headers['content-type'] ?? '';
    let form = new FormFields();
    let formError: string | null = null;
    try {
      form = parseForm(contentType, body);
    } catch (error) {
      if (!(error instanceof FormBodyError)) throw error;
      // Kept for later, so that a malformed form is still logged and can still meet a fault rule
      // before its 400.
      formError = error.message;
    }
    const parsedJson = parseJson(contentType, body);
    const entry = log.record(method, url, request.headers, form, parsedJson?.value);

    // Answered before the rules are consulted, so a browser's preflight does not take the fault
    // meant for the real request.
    if (method === 'OPTIONS') {
      entry.status = 204;
      response.writeHead(204, cors);
      response.end();
      return;
    }

    const rule = faults.take(method, url.pathname);
    if (rule) {
      entry.fault = rule.id;
      // A rule that loses the reply uses its delay later, as the time to hold the finished reply.
      if (rule.delayMs && !rule.lose)
        await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      // Unlike a lost reply, a dropped request never reaches its handler, so nothing changes in
      // the data.
      if (rule.drop) {
        request.socket.destroy();
        return;
      }
      // A fixed reply ends the request here, so copies and lose have no effect on such a rule.
      if (rule.status !== undefined || rule.body !== undefined) {
        const reply = faultReply(rule);
        entry.status = reply.status;
        sendReply(response, reply, cors);
        return;
      }
    }

    let reply: ApiReply;
    if (formError !== null) {
      reply = { status: 400, body: { message: formError } };
    } else if (parsedJson === null) {
      reply = { status: 400, body: { message: 'The request body is not valid JSON.' } };
    } else if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      // A rule with copies has the request handled more than once; the last reply goes.
      for (let copy = 1; copy < (rule?.copies ?? 1); copy += 1) {
        // With copies at 3 this runs twice and the call below makes the third, each acting on the
        // same data.
        callApi(method, url, request, form, parsedJson.value, data, origin);
      }
      reply = callApi(method, url, request, form, parsedJson.value, data, origin);
    } else if (method === 'GET' && url.pathname.startsWith('/storage/banners/')) {
      const name = url.pathname.slice('/storage/banners/'.length).replace(/\.png$/, '');
      const png = url.pathname.endsWith('.png') ? bannerPng(name) : null;
      reply = png
        ? { status: 200, body: png, contentType: 'image/png' }
        : { status: 404, body: { message: 'Not Found' } };
    } else {
      reply = { status: 404, body: { message: 'Not Found' } };
    }
    // Logs the status the handler produced, even when the reply is then lost.
    entry.status = reply.status;
    if (rule?.lose) {
      loseReply(response, request, reply, cors, rule);
      return;
    }
    sendReply(response, reply, cors);
  };

  const server = createServer((request, response) => {
    // Handles any rejection of the async handler. Before the headers are out a 500 can still be
    // sent; afterwards the reply can only be broken off.
    handle(request, response).catch((error: unknown) => {
      console.error('operator server: request failed', error);
      if (!response.headersSent) {
        sendReply(
          response,
          { status: 500, body: { message: 'Server Error' } },
          corsHeaders(request),
        );
      } else {
        response.destroy();
      }
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      // The listener only serves startup failures such as a port in use, which reject the promise.
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      origin = `http://${HOST}:${port}`;
      resolve({
        url: origin,
        apiUrl: `${origin}/api`,
        port,
        data,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Without this, close() would wait for connections still in use, such as one whose
            // reply is being held.
            server.closeAllConnections();
          }),
      });
    });
  });
}
