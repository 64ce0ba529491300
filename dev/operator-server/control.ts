// The control path under "/__control/": health, reset, fault rules, the request log and
// draw announcements. It answers callers on the loopback interface only.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, isLoopbackOrigin } from './cors';
import type { OperatorData } from './data';
import type { FormFields } from './multipart';
import { DEMO_EMAIL, SEEDED } from './seed';
import { lowestNumber } from './rules';

/** Whether a socket's remote address is on the loopback interface (IPv4, IPv6 or mapped). */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  // A socket may have no remote address any more; that counts as not loopback.
  if (!address) return false;
  const text = address.trim().toLowerCase();
  if (text === '::1' || text === '0:0:0:0:0:0:0:1') return true;
  const v4 = text.startsWith('::ffff:') ? text.slice('::ffff:'.length) : text;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(v4);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  return octets.every((octet) => octet <= 255) && octets[0] === 127;
}

// ---------------------------------------------------------------------------------------
// Fault rules

export interface FaultRule {
  id: number;
  method?: string;
  /** The request path the rule matches; a final "*" matches every path that starts so. */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many more requests the rule applies to; unlimited when absent. */
  times?: number;
  /** How many more matching requests pass untouched before the rule applies; 0 when absent. */
  after?: number;
  /**
   * Loses the reply of a request that was handled and recorded: "cut" closes the connection
   * without a reply, "half" sends the status, the headers and half the body and then closes
   * it, "hold" keeps the reply back for `delayMs` (10 s when absent) before sending it.
   */
  lose?: LoseReply;
  /**
   * Handles the request this many times and answers once, as a network stack that resent
   * it unseen would have it handled (2 records one draw row twice).
   */
  copies?: number;
}

export type LoseReply = 'cut' | 'half' | 'hold';
const LOSE_REPLIES: readonly LoseReply[] = ['cut', 'half', 'hold'];

/**
 * Marks input the caller can correct. The route answers it with 400 and rethrows other errors.
 */
export class FaultRuleError extends Error {}

/** API paths may be given with or without their "/api" prefix. */
export function normalizeFaultPath(path: string): string {
  // "/login" becomes "/api/login", while "/storage/a.png" stays as it is. A path below
  // "/__control/" gets the prefix as well, so no rule can name the control path.
  if (path === '/api' || path.startsWith('/api/') || path.startsWith('/storage/')) return path;
  return `/api${path}`;
}

function faultRuleFrom(input: unknown, id: number): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('A fault rule must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  const known = [
    'method',
    'path',
    'status',
    'body',
    'contentType',
    'delayMs',
    'drop',
    'times',
    'after',
    'lose',
    'copies',
  ];
  const unknown = Object.keys(raw).filter((key) => !known.includes(key));
  if (unknown.length > 0)
    throw new FaultRuleError(`Unknown fault rule keys: ${unknown.join(', ')}`);
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw new FaultRuleError('A fault rule needs a "path" that starts with "/"');
  }
  const rule: FaultRule = { id, path: normalizeFaultPath(raw.path) };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method)) {
      throw new FaultRuleError('"method" must be an HTTP method name');
    }
    rule.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (
      !Number.isInteger(raw.status) ||
      (raw.status as number) < 100 ||
      (raw.status as number) > 599
    ) {
      throw new FaultRuleError('"status" must be a whole number from 100 to 599');
    }
    rule.status = raw.status as number;
  }
  if (raw.body !== undefined) rule.body = raw.body;
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string' || /[\r\n]/.test(raw.contentType)) {
      throw new FaultRuleError('"contentType" must be a header value');
    }
    rule.contentType = raw.contentType;
  }
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0) || raw.delayMs > 120_000) {
      throw new FaultRuleError('"delayMs" must be a number from 0 to 120000');
    }
    rule.delayMs = raw.delayMs;
  }
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== 'boolean') throw new FaultRuleError('"drop" must be true or false');
    rule.drop = raw.drop;
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      throw new FaultRuleError('"times" must be a whole number of at least 1');
    }
    rule.times = raw.times as number;
  }
  if (raw.after !== undefined) {
    if (!Number.isInteger(raw.after) || (raw.after as number) < 0) {
      throw new FaultRuleError('"after" must be a whole number of at least 0');
    }
    rule.after = raw.after as number;
  }
  if (raw.lose !== undefined) {
    if (!LOSE_REPLIES.includes(raw.lose as LoseReply)) {
      throw new FaultRuleError('"lose" must be "cut", "half" or "hold"');
    }
    if (raw.drop || raw.status !== undefined || raw.body !== undefined) {
      throw new FaultRuleError(
        '"lose" handles the request: it cannot go with drop, status or body',
      );
    }
    rule.lose = raw.lose as LoseReply;
  }
  if (raw.copies !== undefined) {
    if (
      !Number.isInteger(raw.copies) ||
      (raw.copies as number) < 1 ||
      (raw.copies as number) > 10
    ) {
      throw new FaultRuleError('"copies" must be a whole number from 1 to 10');
    }
    if (raw.drop || raw.status !== undefined || raw.body !== undefined) {
      throw new FaultRuleError(
        '"copies" handles the request: it cannot go with drop, status or body',
      );
    }
    rule.copies = raw.copies as number;
  }
  return rule;
}

export class FaultRules {
  private rules: FaultRule[] = [];
  /**
   * clear() leaves this counter alone, so an id is not used twice during the life of the object.
   */
  private nextId = 1;

  /** Adds one rule, or several from a list or from `{ rules: [...] }`; all or none. */
  add(input: unknown): FaultRule[] {
    const list = Array.isArray(input)
      ? input
      : typeof input === 'object' &&
          input !== null &&
          Array.isArray((input as { rules?: unknown }).rules)
        ? (input as { rules: unknown[] }).rules
        : [input];
    // All items are checked before anything is stored. If one throws, neither the list nor the
    // counter has changed. With nextId at 4, three rules get 4, 5 and 6, and the next one gets 7.
    const added = list.map((item, index) => faultRuleFrom(item, this.nextId + index));
    this.nextId += added.length;
    this.rules.push(...added);
    return added;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    // Copies keep a caller from altering the remaining count of a stored rule.
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule for the request, counted as used once (never for CORS preflights). */
  take(method: string, pathname: string): FaultRule | undefined {
    if (method === 'OPTIONS') return undefined;
    const rule = this.rules.find((candidate) => {
      const matches =
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path.endsWith('*')
          ? pathname.startsWith(candidate.path.slice(0, -1))
          : candidate.path === pathname);
      if (!matches) return false;
      // A rule still letting requests pass counts this one and leaves it to the next rules.
      if (candidate.after) {
        candidate.after -= 1;
        return false;
      }
      return true;
    });
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return { ...rule };
  }
}

// ---------------------------------------------------------------------------------------
// Request log

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The request headers, without the "authorization" header. */
  headers: Record<string, string>;
  /** Whether an "Authorization" header was sent (its value is never kept). */
  authorization: boolean;
  /** Multipart or URL-encoded fields in the order sent, without the password. */
  form?: Array<[string, string]>;
  /** A JSON body, without its "password". */
  json?: unknown;
  status?: number;
  /** The id of the fault rule that answered or delayed the request. */
  fault?: number;
}

const MAX_LOGGED = 2000;

/**
 * record() returns the stored entry itself, not a copy, so a status or fault written to it
 * afterwards shows up in the log. list() hands out copies.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  /**
   * Not reset by clear(), so numbers keep rising and entries from before and after a clear can be
   * told apart.
   */
  private seq = 0;

  record(
    method: string,
    url: URL,
    headers: IncomingHttpHeaders,
    form: FormFields,
    json: unknown,
  ): LoggedRequest {
    const query: Record<string, string | string[]> = {};
    for (const [key, value] of url.searchParams) {
      // A repeated key grows from a value into a list: a=1&a=2&a=3 gives "1", then ["1","2"], then
      // ["1","2","3"].
      const before = query[key];
      query[key] =
        before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
    }
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(headers)) {
      // Node gives header names in lower case, so this one spelling is enough to keep the value
      // out of the log.
      if (key === 'authorization' || value === undefined) continue;
      kept[key] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      query,
      headers: kept,
      authorization: headers.authorization !== undefined,
    };
    if (form.fields.length > 0) {
      // The fields become pairs and not an object, because a name such as "selected_numbers[]" can
      // occur several times and the order matters.
      entry.form = form.fields
        .filter((field) => field.name !== 'password')
        .map((field) => [field.name, field.value]);
    }
    if (json !== undefined) entry.json = withoutPassword(json);
    this.entries.push(entry);
    // Entries arrive one at a time, so dropping the oldest one holds the list at 2000.
    if (this.entries.length > MAX_LOGGED) this.entries.shift();
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Deletes from a copy, because the caller still holds the parsed body and would lose the password
 * from it. Lists and plain values are returned as they are.
 */
function withoutPassword(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  delete copy.password;
  return copy;
}

// ---------------------------------------------------------------------------------------
// Control requests

export interface ControlContext {
  data: OperatorData;
  faults: FaultRules;
  log: RequestLog;
  origin: string;
}

/**
 * writeHead merges these headers with those already set on the response, so the CORS headers set
 * in handleControl are kept.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/**
 * An empty body is valid and gives undefined, which lets a reset or an announcement be sent
 * without one. Bad JSON is reported in the result and not thrown.
 */
function parseJsonBody(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  if (body.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/** Answers one request below "/__control/". */
export function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  body: Buffer,
  context: ControlContext,
): void {
  // Pages of other hosts open in a local browser are not loopback callers either.
  const origin = request.headers.origin;
  // Both conditions must hold: a local socket and, if an Origin header is present, a loopback
  // origin. Command-line tools usually send no Origin and are judged by address alone. This runs
  // before anything is read or changed.
  if (
    !isLoopbackAddress(request.socket.remoteAddress) ||
    (typeof origin === 'string' && !isLoopbackOrigin(origin))
  ) {
    send(response, 403, { message: 'The control path answers on the loopback interface only' });
    return;
  }
  // Set before the routes are tried, so that errors and the 204 below carry them too and a local
  // page can read the reply.
  for (const [name, value] of Object.entries(corsHeaders(request, 'GET, POST, DELETE, OPTIONS'))) {
    response.setHeader(name, value);
  }
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204);
    response.end();
    return;
  }
  // Runs for every route, so an invalid body gets 400 even where the route would ignore it.
  const parsed = parseJsonBody(body);
  if (!parsed.ok) {
    send(response, 400, { message: 'The body is not valid JSON' });
    return;
  }
  // Method and path form one key, with trailing slashes removed: "/__control/health/" works like
  // "/__control/health".
  const route = `${method} ${pathname.replace(/\/+$/, '')}`;

  if (route === 'GET /__control/health') {
    send(response, 200, { ok: true, api: `${context.origin}/api` });
    return;
  }
  if (route === 'POST /__control/reset') {
    // The data, the fault rules and the log are emptied together; a rule left behind would disturb
    // the next test.
    context.data.reset();
    context.faults.clear();
    context.log.clear();
    send(response, 200, { ok: true });
    return;
  }
  if (route === 'GET /__control/faults') {
    send(response, 200, { rules: context.faults.list() });
    return;
  }
  if (route === 'POST /__control/faults') {
    try {
      // add() runs before send() writes anything, so when it throws, the response is still unused
      // and can carry the 400.
      send(response, 200, { ok: true, rules: context.faults.add(parsed.value) });
    } catch (error) {
      if (!(error instanceof FaultRuleError)) throw error;
      send(response, 400, { message: error.message });
    }
    return;
  }
  if (route === 'DELETE /__control/faults') {
    context.faults.clear();
    send(response, 200, { ok: true });
    return;
  }
  if (route === 'GET /__control/requests') {
    send(response, 200, { requests: context.log.list() });
    return;
  }
  if (route === 'DELETE /__control/requests') {
    context.log.clear();
    send(response, 200, { ok: true });
    return;
  }
  if (route === 'GET /__control/seeded') {
    send(response, 200, { login: { email: DEMO_EMAIL }, ...SEEDED });
    return;
  }
  // The pattern takes digits alone, so Number() cannot give NaN; "draws/abc/announce" falls
  // through to the 404.
  const announce = /^POST \/__control\/draws\/(\d+)\/announce$/.exec(route);
  if (announce) {
    announceDraw(response, Number(announce[1]), parsed.value, context.data);
    return;
  }
  send(response, 404, { message: `No control action ${route}` });
}

function announceDraw(
  response: ServerResponse,
  lotteryId: number,
  body: unknown,
  data: OperatorData,
): void {
  data.settleDraws();
  const lottery = data.lottery(lotteryId);
  if (!lottery) {
    send(response, 404, { message: `No lottery ${lotteryId}` });
    return;
  }
  const given =
    typeof body === 'object' && body !== null ? (body as { numbers?: unknown }).numbers : undefined;
  // Without "numbers" the planned ones are drawn, and they pass through the same check. An
  // explicit null is not treated as missing and is refused.
  const numbers = given === undefined ? lottery.plannedNumbers : given;
  const low = lowestNumber(lottery);
  // For three numbers from 0 to 9, [1,2,8] and [4,4,4] pass while [1,2,10] fails. Once the range
  // goes above 9 repeats are refused, because the set is then smaller than the list.
  const valid =
    Array.isArray(numbers) &&
    numbers.length === lottery.numberOfDraw &&
    numbers.every((n) => Number.isInteger(n) && n >= low && n <= lottery.range) &&
    (lottery.range <= 9 || new Set(numbers).size === numbers.length);
  if (!valid) {
    send(response, 400, {
      message: `"numbers" must be ${lottery.numberOfDraw} whole numbers from ${low} to ${lottery.range}${
        lottery.range > 9 ? ', each once' : ''
      }`,
    });
    return;
  }
  // The cast states what the check above has established but the compiler cannot follow.
  data.announce(lottery, numbers as number[]);
  // Winning numbers and end date are read from the lottery after the announcement, so the reply
  // shows what is now stored and not what was asked for.
  send(response, 200, {
    ok: true,
    lottery_id: lottery.id,
    name: lottery.name,
    winning_numbers: lottery.winningNumbers,
    end_date: lottery.endDate.toISOString(),
  });
}
