/**
 * The client of the operator's REST interface. Each screen, controller or service makes its
 * own instance; instances share nothing. Every method sends one request and resolves with
 * its result, or rejects with an `ApiError` whose message is the text to show the agent.
 */
import type { AxiosInstance } from 'axios';
import { apiBaseUrl } from '@/core/config/env';
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { formatDouble } from '@/lib/numbers';
import { BannerModal } from '@/models/banner-modal';
import { Lottery } from '@/models/lottery';
import {
  NumberSetClaimResponse,
  NumberSetPurchase,
  NumberSetScanResponse,
  NumberSetTemplate,
  NumberSetUserStatsResponse,
} from '@/models/number-set';
import { readDouble, readInt } from '@/models/read-json';
import {
  SpinClaimResponse,
  SpinHistoryItem,
  SpinHistoryStats,
  SpinScanResponse,
} from '@/models/spin';
import { UserLottery } from '@/models/user-lottery';
import { installLogHooks } from './api-log';
import {
  ApiError,
  ApiNoReplyError,
  ApiRefusalError,
  CANNOT_CONNECT,
  CONNECTION_TIMED_OUT,
} from './errors';
import {
  ENDPOINT_TEXTS,
  messageOr,
  statusFailure,
  toApiError,
  type EndpointTexts,
} from './failures';
import {
  BELOW_SERVER_ERROR,
  TransportError,
  createHttpClient,
  pathSegment,
  queryString,
  send,
  type ApiRequest,
  type FormFields,
  type Reply,
} from './transport';

const log = createLogger('API');

/** "No token": left out, undefined, null or empty. */
export type OptionalToken = string | null | undefined;

/** One page of the sale history. */
export interface SaleHistoryPage {
  /** The page the server reports, or the requested page when the reply has none. */
  current_page: number | JsonValue;
  /** The last page the server reports, or the requested page when the reply has none. */
  last_page: number | JsonValue;
  tickets: UserLottery[];
}

/** The agent's spin-and-win history over a period, with its totals. */
export interface SpinHistory {
  items: SpinHistoryItem[];
  stats: SpinHistoryStats;
}

const SESSION_EXPIRED = 'Session expired. Please log in again.';
const TOKEN_REQUIRED = 'Authentication token is required';
const INVALID_LOGIN_REPLY = 'Login failed: Invalid response format';
const INVALID_TEMPLATES = 'Invalid templates response format';
const INVALID_PURCHASE = 'Invalid purchase response format';
const SPIN_NOT_FOUND = 'Spin ticket not found.';
const SPIN_SCAN_FAILED = 'Failed to scan spin ticket.';
const SPIN_CLAIM_RETRY = 'Claim failed. Please try again.';

/** The body as a JSON object, or an error (not meant for the agent) describing what came. */
function requireObjectBody(reply: Reply): JsonObject {
  if (!isJsonObject(reply.body)) throw new Error('The reply is not a JSON object');
  return reply.body;
}

/** The elements of a list of JSON objects decoded one by one; anything else fails. */
function decodeList<T>(value: unknown, what: string, decode: (item: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new Error(`"${what}" is not a list`);
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new Error(`Item ${index} of "${what}" is not a JSON object`);
    return decode(item);
  });
}

function tokenOrNone(token: OptionalToken): string | undefined {
  return token === undefined || token === null || token === '' ? undefined : token;
}

/** A page number as the reply gives it: an integer literal as a number, anything else as it came. */
function pageValue(value: JsonValue | undefined, requested: number): number | JsonValue {
  if (value === undefined || value === null) return requested;
  if (isJsonNumber(value) && isJsonInteger(value)) return value.value;
  return value;
}

function emptySpinHistory(): SpinHistory {
  return { items: [], stats: SpinHistoryStats.fromItems([]) };
}

/** The totals of a spin history as the reply's "totals" object states them. */
function spinStatsFromTotals(totals: JsonObject, itemCount: number): SpinHistoryStats {
  const absent = (key: string) => totals[key] === undefined || totals[key] === null;
  const totalSpins = readInt(totals['total_spins']);
  return new SpinHistoryStats({
    totalSpins: totalSpins >= 1 ? totalSpins : itemCount,
    totalSale: readDouble(absent('total_sale') ? totals['total_spent'] : totals['total_sale']),
    totalWins: readInt(totals['total_wins']),
    totalPrize: readDouble(totals['total_prize']),
    commission: readDouble(totals['commission']),
    payableToAdmin: readDouble(
      absent('payable_to_admin') ? totals['net_balance'] : totals['payable_to_admin'],
    ),
  });
}

export class ApiService {
  /** The base address of the REST interface, ending in "/api". */
  readonly baseUrl: string;
  private readonly client: AxiosInstance;

  constructor() {
    this.baseUrl = apiBaseUrl();
    this.client = createHttpClient();
    installLogHooks(this.client);
  }

  // ---- login ----

  /** Signs in; resolves with the reply object, which holds "token" and "user". */
  loginUser(email: string, password: string): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.loginUser;
    const json = JSON.stringify({ email, password });
    const request: ApiRequest = {
      method: 'POST',
      url: this.url('/login'),
      json,
      logStatusOnly: true,
    };
    return this.call(texts, request, (reply) => {
      if (!isJsonObject(reply.body)) throw new ApiError(INVALID_LOGIN_REPLY);
      const body = reply.body;
      const holds = (key: string) => body[key] !== undefined && body[key] !== null;
      if (!holds('token') || !holds('user'))
        throw new ApiError(messageOr(body, INVALID_LOGIN_REPLY));
      return body;
    });
  }

  /** Signs out; resolves with the reply object. */
  logoutUser(token: string): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.logoutUser;
    const request: ApiRequest = { method: 'POST', url: this.url('/logout'), token };
    return this.call(texts, request, (reply) => this.okObject(texts, reply));
  }

  // ---- draw lotteries ----

  /** The lotteries on sale, in the server's order. */
  fetchLotteries(token?: OptionalToken): Promise<Lottery[]> {
    const texts = ENDPOINT_TEXTS.fetchLotteries;
    const request: ApiRequest = {
      method: 'GET',
      url: this.url('/lotteries'),
      token: tokenOrNone(token),
    };
    return this.call(texts, request, (reply) => {
      const body = this.okObject(texts, reply);
      return decodeList(body['lotteries'], 'lotteries', (item) => Lottery.fromJson(item));
    });
  }

  /** Every banner of the carousel, in the server's order (valid or not). */
  fetchBanners(token?: OptionalToken): Promise<BannerModal[]> {
    const texts = ENDPOINT_TEXTS.fetchBanners;
    const request: ApiRequest = {
      method: 'GET',
      url: this.url('/banners'),
      token: tokenOrNone(token),
    };
    return this.call(texts, request, (reply) => {
      const body = this.okObject(texts, reply);
      return decodeList(body['banners'], 'banners', (item) => BannerModal.fromJson(item));
    });
  }

  /**
   * Checks a draw-ticket order. Resolves with the reply object, also for a refused check
   * whose reply carries "success" (whatever its status).
   */
  async checkTicketResult(orderId: string, token?: OptionalToken): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.checkTicketResult;
    const request: ApiRequest = {
      method: 'POST',
      url: this.url('/scan-qr'),
      token: tokenOrNone(token),
      form: [['order_id', orderId]],
    };
    try {
      const reply = await send(this.client, request);
      if (reply.status !== 200) {
        if (isJsonObject(reply.body) && 'success' in reply.body) return reply.body;
        throw statusFailure(texts.inCallStatus, reply);
      }
      const body = requireObjectBody(reply);
      log.debug(`Ticket check reply: ${stringifyJson(body)}`);
      const tickets = body['tickets'];
      if (tickets !== undefined && tickets !== null) {
        decodeList(tickets, 'tickets', (ticket) => {
          log.debug(`Ticket: ${stringifyJson(ticket)}`);
          return ticket;
        });
      }
      return body;
    } catch (error) {
      if (error instanceof TransportError && error.reply) {
        const body = error.reply.body;
        if (isJsonObject(body) && 'success' in body) return body;
      }
      throw toApiError(texts, error);
    }
  }

  /** Claims the winning tickets of an order; resolves with the reply object. */
  async claimTickets(orderId: string, token: string): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.claimTickets;
    log.debug(`Claim request: POST /claim-tickets, order id ${orderId}`);
    const request: ApiRequest = {
      method: 'POST',
      url: this.url('/claim-tickets'),
      token,
      form: [['order_id', orderId]],
    };
    return this.call(texts, request, (reply) => {
      log.debug(`Claim reply: status ${reply.status}, body ${stringifyJson(reply.body)}`);
      return this.okObject(texts, reply);
    });
  }

  /** Records one sold row of a draw ticket; resolves with the reply object. */
  saveLotterySale(
    combinationCode: number,
    lotteryId: number,
    selectedNumbers: string,
    token: string,
    uniqueId: string,
    purchasePrice: number,
  ): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.saveLotterySale;
    const form: FormFields = [
      ['lottery_id', String(lotteryId)],
      ['selected_numbers', selectedNumbers],
      ['purchase_price', formatDouble(purchasePrice)],
      ['category', String(combinationCode)],
      ['uniqueID', uniqueId],
    ];
    const request: ApiRequest = { method: 'POST', url: this.url('/buy-ticket'), token, form };
    return this.call(texts, request, (reply) => this.okObject(texts, reply));
  }

  // ---- reports ----

  /** One page of the agent's sold rows. */
  fetchSaleHistory(page: number, token: string): Promise<SaleHistoryPage> {
    const texts = ENDPOINT_TEXTS.fetchSaleHistory;
    const url = this.url('/sale-history', [['page', String(page)]]);
    return this.call(texts, { method: 'GET', url, token }, (reply) => {
      const body = this.okObject(texts, reply);
      const data = body['data'] ?? [];
      const tickets = decodeList(data, 'data', (row) => UserLottery.fromSaleHistoryRow(row));
      return {
        current_page: pageValue(body['current_page'], page),
        last_page: pageValue(body['last_page'], page),
        tickets,
      };
    });
  }

  /** The sales report from `fromDate` to `toDate` ("yyyy-MM-dd"); resolves with the reply object. */
  fetchSalesReport(fromDate: string, toDate: string, token: string): Promise<JsonObject> {
    return this.report(ENDPOINT_TEXTS.fetchSalesReport, '/report', fromDate, toDate, token);
  }

  /** The claim report from `fromDate` to `toDate` ("yyyy-MM-dd"); resolves with the reply object. */
  fetchClaimReport(fromDate: string, toDate: string, token: string): Promise<JsonObject> {
    return this.report(ENDPOINT_TEXTS.fetchClaimReport, '/claim-report', fromDate, toDate, token);
  }

  /** The draw results of one day ("yyyy-MM-dd"); fails without sending anything when no token is given. */
  fetchDrawResults(date: string, token?: OptionalToken): Promise<JsonObject> {
    const texts = ENDPOINT_TEXTS.fetchDrawResults;
    const given = tokenOrNone(token);
    if (given === undefined) return Promise.reject(new ApiError(TOKEN_REQUIRED));
    const url = this.url('/draw-results', [['date', date]]);
    return this.call(texts, { method: 'GET', url, token: given }, (reply) => {
      if (reply.status !== 200 || !isJsonObject(reply.body)) {
        throw statusFailure(texts.inCallStatus, reply);
      }
      return reply.body;
    });
  }

  // ---- number sets ----

  /** The number-set products on sale, in the server's order. */
  fetchNumberSetTemplates(token: string): Promise<NumberSetTemplate[]> {
    const texts = ENDPOINT_TEXTS.fetchNumberSetTemplates;
    const request: ApiRequest = { method: 'GET', url: this.url('/number-sets/templates'), token };
    return this.call(texts, request, (reply) => {
      if (reply.status !== 200) throw statusFailure(texts.inCallStatus, reply);
      const data = isJsonObject(reply.body) ? (reply.body['data'] ?? []) : [];
      if (!Array.isArray(data)) throw new ApiError(INVALID_TEMPLATES);
      return data.map((item) => NumberSetTemplate.fromJson(item));
    });
  }

  /** Buys one number set, with the agent's picks when the template asks for them. */
  buyNumberSet(
    templateId: number,
    token: string,
    uniqueId: string,
    { selectedNumbers }: { selectedNumbers?: readonly number[] } = {},
  ): Promise<NumberSetPurchase> {
    const texts = ENDPOINT_TEXTS.buyNumberSet;
    const form: [string, string][] = [
      ['template_id', String(templateId)],
      ['uniqueID', uniqueId],
    ];
    for (const number of selectedNumbers ?? []) form.push(['selected_numbers[]', String(number)]);
    const request: ApiRequest = { method: 'POST', url: this.url('/number-sets/buy'), token, form };
    return this.call(texts, request, (reply) => {
      const body = reply.body;
      if (reply.status !== 200 || !isJsonObject(body)) {
        if (!isJsonObject(body)) throw statusFailure(texts.inCallStatus, reply);
        throw new ApiError(messageOr(body, texts.fallback));
      }
      if (body['success'] !== true) throw new ApiError(messageOr(body, texts.fallback));
      const data = body['data'];
      if (!isJsonObject(data)) throw new ApiError(INVALID_PURCHASE);
      return NumberSetPurchase.fromJson(data);
    });
  }

  /**
   * Checks a scanned or typed code as a number set. A code that cannot name one ("", "."
   * or "..") is refused without a request, as a failed check.
   */
  scanNumberSet(code: string, token: string): Promise<NumberSetScanResponse> {
    const texts = ENDPOINT_TEXTS.scanNumberSet;
    const segment = pathSegment(code);
    if (segment === null) return Promise.reject(new ApiError(texts.fallback));
    const request: ApiRequest = {
      method: 'GET',
      url: this.url(`/number-sets/scan/${segment}`),
      token,
    };
    return this.call(texts, request, (reply) =>
      NumberSetScanResponse.fromJson(this.successObject(texts, reply)),
    );
  }

  /** Claims the prize of a number set. */
  claimNumberSet(orderId: string, token: string): Promise<NumberSetClaimResponse> {
    const texts = ENDPOINT_TEXTS.claimNumberSet;
    const request: ApiRequest = {
      method: 'POST',
      url: this.url('/number-sets/claim'),
      token,
      form: [['order_id', orderId]],
    };
    return this.call(texts, request, (reply) =>
      NumberSetClaimResponse.fromJson(this.successObject(texts, reply)),
    );
  }

  /** The agent's number-set figures; a blank date leaves that end of the period open. */
  fetchNumberSetUserStats(
    fromDate: string,
    toDate: string,
    token: string,
  ): Promise<NumberSetUserStatsResponse> {
    const texts = ENDPOINT_TEXTS.fetchNumberSetUserStats;
    const from = fromDate.trim();
    const to = toDate.trim();
    const query: [string, string][] = [];
    if (from !== '') query.push(['from_date', from]);
    if (to !== '') query.push(['to_date', to]);
    const request: ApiRequest = {
      method: 'GET',
      url: this.url('/number-sets/user-stats', query),
      token,
    };
    return this.call(texts, request, (reply) =>
      NumberSetUserStatsResponse.fromJson(this.successObject(texts, reply)),
    );
  }

  // ---- spin-and-win ----

  /** Checks a spin-and-win ticket. */
  scanSpinRecord(spinRecordId: number, token: string): Promise<SpinScanResponse> {
    const texts = ENDPOINT_TEXTS.scanSpinRecord;
    if (!Number.isSafeInteger(spinRecordId)) {
      return Promise.reject(new ApiError(`${texts.prefix}Invalid spin record id`));
    }
    const request: ApiRequest = {
      method: 'GET',
      url: this.url(`/spin-and-win/scan/${spinRecordId}`),
      token,
      accepts: BELOW_SERVER_ERROR,
    };
    return this.call(texts, request, (reply) => {
      if (reply.status === 404) throw new ApiError(SPIN_NOT_FOUND);
      if (reply.status !== 200 || !isJsonObject(reply.body)) throw new ApiError(SPIN_SCAN_FAILED);
      return SpinScanResponse.fromJson(reply.body);
    });
  }

  /** Claims the prize of a spin; a refused claim resolves too, its "success" false. */
  claimSpinRecord(spinRecordId: number, token: string): Promise<SpinClaimResponse> {
    const texts = ENDPOINT_TEXTS.claimSpinRecord;
    if (!Number.isSafeInteger(spinRecordId)) {
      return Promise.reject(new ApiError(`${texts.prefix}Invalid spin record id`));
    }
    const request: ApiRequest = {
      method: 'POST',
      url: this.url('/spin-and-win/claim'),
      token,
      form: [['spin_record_id', String(spinRecordId)]],
      accepts: BELOW_SERVER_ERROR,
    };
    return this.call(texts, request, (reply) => {
      if (!isJsonObject(reply.body)) throw new ApiError(SPIN_CLAIM_RETRY);
      return SpinClaimResponse.fromJson(reply.body);
    });
  }

  /**
   * The agent's spins over a period with their totals. Fails only for an expired login or
   * a connection that times out or cannot be made; any other failure gives an empty history.
   */
  async fetchSpinHistory(fromDate: string, toDate: string, token: string): Promise<SpinHistory> {
    const query: [string, string][] = [];
    if (fromDate !== '') query.push(['from_date', fromDate]);
    if (toDate !== '') query.push(['to_date', toDate]);
    const request: ApiRequest = {
      method: 'GET',
      url: this.url('/spin-and-win/history', query),
      token,
      accepts: BELOW_SERVER_ERROR,
    };
    let reply: Reply;
    try {
      reply = await send(this.client, request);
    } catch (error) {
      if (error instanceof TransportError && !error.reply) {
        if (error.kind === 'timeout') throw new ApiNoReplyError(CONNECTION_TIMED_OUT);
        if (error.kind === 'connection') throw new ApiNoReplyError(CANNOT_CONNECT);
      }
      return emptySpinHistory();
    }
    if (reply.status === 401) throw new ApiError(SESSION_EXPIRED);
    if (reply.status !== 200 || !isJsonObject(reply.body)) return emptySpinHistory();
    try {
      const body = reply.body;
      const list = body['data'] ?? body['history'] ?? body['spins'] ?? [];
      const items = Array.isArray(list)
        ? decodeList(list, 'data', (item) => SpinHistoryItem.fromJson(item))
        : [];
      const totals = body['totals'];
      const stats = isJsonObject(totals)
        ? spinStatsFromTotals(totals, items.length)
        : SpinHistoryStats.fromItems(items, { commissionPct: 0 });
      return { items, stats };
    } catch {
      return emptySpinHistory();
    }
  }

  // ---- shared steps ----

  /** Sends a request and turns its reply into the result; any failure becomes the endpoint's text. */
  private async call<T>(
    texts: EndpointTexts,
    request: ApiRequest,
    onReply: (reply: Reply) => T,
  ): Promise<T> {
    try {
      return onReply(await send(this.client, request));
    } catch (error) {
      throw toApiError(texts, error);
    }
  }

  /** A status-200 reply's JSON object; another delivered status fails with its status text. */
  private okObject(texts: EndpointTexts, reply: Reply): JsonObject {
    if (reply.status !== 200) throw statusFailure(texts.inCallStatus, reply);
    return requireObjectBody(reply);
  }

  /** A success of a number-set call: status 200, a JSON object and "success" true or "true". */
  private successObject(texts: EndpointTexts, reply: Reply): JsonObject {
    const body = reply.body;
    if (!isJsonObject(body)) throw statusFailure(texts.inCallStatus, reply);
    const success = body['success'];
    if (reply.status !== 200 || (success !== true && success !== 'true')) {
      const message = messageOr(body, texts.fallback);
      // A whole reply that says no is told apart from a failed call.
      throw reply.status === 200 ? new ApiRefusalError(message) : new ApiError(message);
    }
    return body;
  }

  private report(
    texts: EndpointTexts,
    path: string,
    fromDate: string,
    toDate: string,
    token: string,
  ): Promise<JsonObject> {
    const form: FormFields = [
      ['from_date', fromDate],
      ['to_date', toDate],
    ];
    const request: ApiRequest = { method: 'POST', url: this.url(path), token, form };
    return this.call(texts, request, (reply) => this.okObject(texts, reply));
  }

  private url(path: string, query: FormFields = []): string {
    return `${this.baseUrl}${path}${queryString(query)}`;
  }
}
