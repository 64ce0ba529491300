/**
 * Test helpers for code that talks to the operator's server through `ApiService`: an msw
 * server that fails on any request it has no handler for, replies of every kind, a record
 * of the requests as the server saw them, and failures of the connection itself.
 */
import { createServer } from 'node:net';
import { AxiosError, type AxiosInstance } from 'axios';
import { http, HttpResponse, passthrough, type HttpHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { ApiService } from '@/api/api-service';
import { ApiError } from '@/api/errors';
import { setLogSink } from '@/lib/logger';

/** The base address the tests' services talk to (plain http on loopback). */
export const TEST_API_BASE = 'http://127.0.0.1:8799/api';

/** The full address of an endpoint path under `TEST_API_BASE`. */
export function apiUrl(path: string): string {
  return `${TEST_API_BASE}${path}`;
}

/**
 * An msw server for the tests of one file: listens before the first test, fails every
 * request that no handler answers, drops the handlers a test added after it, and points
 * `VITE_API_BASE_URL` at `TEST_API_BASE` for every test.
 */
export function setupApiServer(...handlers: HttpHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    vi.stubEnv('VITE_API_BASE_URL', TEST_API_BASE);
  });
  afterEach(() => {
    server.resetHandlers();
    vi.unstubAllEnvs();
  });
  afterAll(() => server.close());
  return server;
}

/** A reply whose body is `text`, declared as JSON (the text is sent exactly as given). */
export function jsonText(status: number, text: string): HttpResponse<string> {
  return new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A JSON reply of `body`. */
export function jsonReply(status: number, body: unknown): HttpResponse<string> {
  return jsonText(status, JSON.stringify(body));
}

/** A reply of plain text or HTML (`contentType`, default text/html). */
export function textReply(
  status: number,
  text: string,
  contentType = 'text/html; charset=utf-8',
): HttpResponse<string> {
  return new HttpResponse(text, { status, headers: { 'Content-Type': contentType } });
}

/** A typical error page of a web server. */
export const HTML_PAGE = '<!DOCTYPE html><html><body><h1>Not Found</h1></body></html>';

/** One request as the server received it. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The multipart fields in the order sent; null when the body is not a form. */
  form: [string, string][] | null;
  /** The body's text when it is not a form. */
  text: string;
}

async function readRequest(request: Request): Promise<SeenRequest> {
  const type = request.headers.get('content-type') ?? '';
  let form: [string, string][] | null = null;
  let text = '';
  if (type.startsWith('multipart/form-data')) {
    const data = await request.clone().formData();
    form = [...data.entries()].map(([name, value]) => [name, String(value)]);
  } else {
    text = await request.clone().text();
  }
  return {
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    form,
    text,
  };
}

type Reply = Response;

/**
 * A handler of `method` and `path` (under `TEST_API_BASE`) that records each request in
 * `seen` and answers with `reply` (a reply, or a function of the request seen).
 */
export function answer(
  method: 'GET' | 'POST',
  path: string,
  reply: Reply | ((request: SeenRequest) => Reply),
  seen: SeenRequest[] = [],
): HttpHandler {
  const route = method === 'GET' ? http.get : http.post;
  return route(apiUrl(path), async ({ request }) => {
    const request_ = await readRequest(request);
    seen.push(request_);
    return typeof reply === 'function' ? reply(request_) : reply.clone();
  });
}

/** Any request under `TEST_API_BASE` fails as a dropped network request. */
export function networkFailure(): HttpHandler {
  return http.all(`${TEST_API_BASE}/*`, () => HttpResponse.error());
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Points `VITE_API_BASE_URL` at a loopback port where nothing listens and lets requests
 * there through to the real network, so they fail as a server that cannot be reached.
 * Returns the base address.
 */
export async function useUnreachableServer(server: SetupServer): Promise<string> {
  const base = `http://127.0.0.1:${await closedPort()}/api`;
  server.use(http.all(`${base}/*`, () => passthrough()));
  vi.stubEnv('VITE_API_BASE_URL', base);
  return base;
}

/**
 * Makes every request of `api` fail in its transport with the system error `code`
 * ("ETIMEDOUT" for a connection attempt that timed out, "CERT_HAS_EXPIRED", ...), as the
 * HTTP client reports it. The service's hooks still run.
 */
export function failTransport(api: ApiService, code: string, message = `connect ${code}`): void {
  const client = (api as unknown as { client: AxiosInstance }).client;
  client.defaults.adapter = (config) => Promise.reject(new AxiosError(message, code, config));
}

/** Keeps the log records of the tests in this file off the console. */
export function silenceLogs(): void {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(undefined));
}

/** The message of the `ApiError` that `call` fails with; fails the test when it does not fail so. */
export async function failureOf(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return (error as Error).message;
  }
  throw new Error('the call did not fail');
}
