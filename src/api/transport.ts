/**
 * The HTTP side of the client: one axios instance per service, asked for text so that every
 * JSON body is read by the lossless reader; the requests the endpoints describe; and the
 * sorting of transport errors into the kinds the failure texts depend on.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { parseJson, type JsonValue } from '@/lib/json';

/** A reply body: the decoded JSON when the reply declares JSON, otherwise its text. */
export type ReplyBody = JsonValue | string;

export interface Reply {
  status: number;
  body: ReplyBody;
}

/** Form fields in the order they are sent; a name may repeat (one field per list element). */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  /** Sent as "Authorization: Bearer <token>" when given. */
  token?: string;
  /** A multipart form body. */
  form?: FormFields;
  /** A JSON text body, sent as "application/json". */
  json?: string;
  /** Which statuses are delivered to the endpoint; any other becomes a rejected reply. */
  accepts?: (status: number) => boolean;
  /** The log records of this request hold its status only, never its reply (the login). */
  logStatusOnly?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See `ApiRequest.logStatusOnly`; read by the log hooks. */
    logStatusOnly?: boolean;
  }
}

/** Statuses 200 to 299 are delivered; every other status is a rejected reply. */
export const SUCCESS_STATUSES = (status: number): boolean => status >= 200 && status < 300;
/** Every status below 500 is delivered. */
export const BELOW_SERVER_ERROR = (status: number): boolean => status < 500;

/**
 * What went wrong on the way: a connection attempt that timed out, a server that cannot
 * be reached, a reply whose status was not accepted, or anything else (cancelled, a
 * certificate failure, an unexpected error of the client).
 */
export type TransportKind = 'timeout' | 'connection' | 'rejected' | 'other';

export class TransportError extends Error {
  readonly kind: TransportKind;
  /** The reply of a rejected status. */
  readonly reply: Reply | undefined;

  constructor(kind: TransportKind, message: string, reply?: Reply) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.reply = reply;
  }
}

/**
 * A request that gets no reply within this time (connecting, sending or receiving, all
 * together) is given up as a connection time-out, so that no screen waits forever.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

declare global {
  // A test-only shortening of `REQUEST_TIMEOUT_MS` for the browser tests (set before the page
  // loads, e.g. by Playwright's `addInitScript`). Honoured only in an automated browser
  // (`navigator.webdriver`), so an agent's terminal always waits the full time.
  var __zorvansRequestTimeoutMs: number | undefined;
}

/** The time a request may take: `REQUEST_TIMEOUT_MS`, or the browser tests' shorter setting. */
export function requestTimeoutMs(): number {
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  const shortened = globalThis.__zorvansRequestTimeoutMs;
  if (
    automated &&
    typeof shortened === 'number' &&
    shortened > 0 &&
    shortened < REQUEST_TIMEOUT_MS
  ) {
    return shortened;
  }
  return REQUEST_TIMEOUT_MS;
}

/** Why a request was given up: no reply in time. Carried as the abort reason of its signal. */
export class RequestTimedOut extends Error {
  constructor(readonly timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * The description of a request given up for want of a reply, or undefined for any other
 * request. The HTTP client reports such a request as cancelled; the log says why.
 */
export function timedOutMessage(config: { signal?: unknown } | undefined): string | undefined {
  const signal = config?.signal;
  if (!(signal instanceof AbortSignal) || !signal.aborted) return undefined;
  const reason: unknown = signal.reason;
  return reason instanceof RequestTimedOut ? reason.message : undefined;
}

/**
 * The client of one service: no retries, bodies kept as text. Each request's time-out is its
 * own timer (see `send`): the client's own `timeout` is only an idle limit on some transports.
 */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: SUCCESS_STATUSES,
  });
}

const JSON_MEDIA_TYPE = /^\s*(application|text)\/([\w.+-]+\+)?json\s*(;|$)/i;

function declaresJson(response: AxiosResponse): boolean {
  const type: unknown = response.headers?.['content-type'];
  return typeof type === 'string' && JSON_MEDIA_TYPE.test(type);
}

/**
 * Decodes a reply's body in place: JSON when the reply declares a JSON type (a body that
 * does not read as JSON stays text), otherwise the text as received.
 */
export function decodeReplyBody(response: AxiosResponse): void {
  const data: unknown = response.data;
  if (typeof data !== 'string') {
    if (data === undefined || data === null) response.data = '';
    return;
  }
  if (!declaresJson(response)) return;
  try {
    response.data = parseJson(data);
  } catch {
    // Not JSON after all: left as text, for the endpoint to refuse.
  }
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Sorts an error of the HTTP client into a transport kind. */
export function classify(error: unknown): TransportError {
  if (!(error instanceof AxiosError)) {
    const message = error instanceof Error ? error.message : String(error);
    return new TransportError('other', message);
  }
  const response = error.response;
  if (response) {
    const body = response.data as ReplyBody;
    return new TransportError('rejected', error.message, { status: response.status, body });
  }
  const codes = [errorCode(error), errorCode(error.cause)];
  if (codes.some((code) => code !== undefined && TIMEOUT_CODES.has(code))) {
    return new TransportError('timeout', error.message);
  }
  if (codes.some((code) => code !== undefined && CONNECTION_CODES.has(code))) {
    return new TransportError('connection', error.message);
  }
  // A failed network request without a code: the browser's way of saying that the server
  // could not be reached.
  if (codes.every((code) => code === undefined) && /^network error$/i.test(error.message)) {
    return new TransportError('connection', error.message);
  }
  return new TransportError('other', error.message);
}

function formData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** Sends one request; resolves with a delivered reply or rejects with a `TransportError`. */
export async function send(client: AxiosInstance, request: ApiRequest): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (request.token !== undefined) headers['Authorization'] = `Bearer ${request.token}`;
  let data: unknown;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    data = request.json;
  } else if (request.form !== undefined) {
    data = formData(request.form);
  }
  const timeoutMs = requestTimeoutMs();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimedOut(timeoutMs)), timeoutMs);
  let response: AxiosResponse;
  try {
    response = await client.request({
      method: request.method,
      url: request.url,
      headers,
      data,
      validateStatus: request.accepts ?? SUCCESS_STATUSES,
      signal: abort.signal,
      logStatusOnly: request.logStatusOnly === true,
    });
  } catch (error) {
    const timedOut = timedOutMessage({ signal: abort.signal });
    if (timedOut !== undefined) throw new TransportError('timeout', timedOut);
    throw classify(error);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, body: response.data as ReplyBody };
}

/** "?name=value&..." with each value encoded as a query component (a space as "+"); "" for none. */
export function queryString(pairs: FormFields): string {
  if (pairs.length === 0) return '';
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return `?${pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&')}`;
}

/**
 * A text as one path segment: every character that could end the segment, start a query or
 * change the path is percent-encoded. Returns null for "", "." and "..", which a URL reader
 * would take as a step in the path instead of a segment.
 */
export function pathSegment(text: string): string | null {
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
