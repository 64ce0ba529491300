/**
 * How a failed call becomes the text the agent sees. Every endpoint names its family and
 * its texts in `ENDPOINT_TEXTS`; the families decide which text a failure gets.
 *
 * - A (most endpoints): a rejected reply with a JSON object shows its "message" (or the
 *   fallback), any other rejected reply the error-reply status text and the status; without
 *   a reply the shared connection texts.
 * - B (number-set check, claim and figures): a rejected reply with a JSON object shows its
 *   "message" (or the fallback); everything else the shared connection texts.
 * - C (spin-and-win check and claim): a rejected reply (500 and above) with a JSON object
 *   shows its "message" (or the fallback); a time-out or a lost connection says the server
 *   cannot be reached; anything else asks to try again.
 *
 * In every family an `ApiError` raised by the endpoint itself passes unchanged, and any
 * other failure (a reply of the wrong shape, a model that cannot be read) is the prefix
 * followed by the failure's own description. A failure without a reply is an
 * `ApiNoReplyError`, whatever text its family gives it.
 */
import { isJsonObject, type JsonObject } from '@/lib/json';
import { textForm } from '@/models/read-json';
import {
  ApiError,
  ApiNoReplyError,
  CANNOT_CONNECT,
  CONNECTION_TIMED_OUT,
  SOMETHING_WENT_WRONG,
} from './errors';
import { TransportError, type Reply } from './transport';

export type Family = 'A' | 'B' | 'C';

export interface EndpointTexts {
  family: Family;
  /** When a JSON object reply has no "message". */
  fallback: string;
  /** Before the status of a delivered reply that is not a success (none for the login). */
  inCallStatus: string;
  /** Before the status of a rejected reply whose body is not a JSON object (family A). */
  errorReplyStatus: string;
  /** Before the description of an unexpected failure. */
  prefix: string;
  /** Family C: for a failure of the transport that is neither a time-out nor a lost connection. */
  retry?: string;
  /** Family A: without a reply, the prefix and the transport's own message instead of the shared texts. */
  noReplyWithMessage?: boolean;
}

export const ENDPOINT_TEXTS = {
  loginUser: {
    family: 'A',
    fallback: 'Login failed',
    inCallStatus: '',
    errorReplyStatus: 'Login failed with status: ',
    prefix: 'Login failed: ',
  },
  logoutUser: {
    family: 'A',
    fallback: 'Logout failed',
    inCallStatus: 'Failed to logout with status: ',
    errorReplyStatus: 'Logout failed with status: ',
    prefix: 'Logout failed: ',
  },
  fetchLotteries: {
    family: 'A',
    fallback: 'Failed to load lotteries',
    inCallStatus: 'Failed to load lotteries with status: ',
    errorReplyStatus: 'Failed to load lotteries with status: ',
    prefix: 'Failed to load lotteries: ',
  },
  fetchBanners: {
    family: 'A',
    fallback: 'Failed to load banners',
    inCallStatus: 'Failed to load banners with status: ',
    errorReplyStatus: 'Failed to load banners with status: ',
    prefix: 'Failed to load banners: ',
  },
  checkTicketResult: {
    family: 'A',
    fallback: 'Failed to check ticket result',
    inCallStatus: 'Failed to check ticket result with status: ',
    errorReplyStatus: 'Failed to check ticket result with status: ',
    prefix: 'Failed to check ticket result: ',
  },
  claimTickets: {
    family: 'A',
    fallback: 'Ticket claim failed',
    inCallStatus: 'Failed to claim tickets with status: ',
    errorReplyStatus: 'Ticket claim failed with status: ',
    prefix: 'Ticket claim failed: ',
  },
  saveLotterySale: {
    family: 'A',
    fallback: 'Sale saving failed',
    inCallStatus: 'Failed to save lottery sale with status: ',
    errorReplyStatus: 'Sale saving failed with status: ',
    prefix: 'Sale saving failed: ',
  },
  fetchSaleHistory: {
    family: 'A',
    fallback: 'Failed to load sale history',
    inCallStatus: 'Failed to load sale history: ',
    errorReplyStatus: 'Failed to load sale history with status: ',
    prefix: 'Failed to load sale history: ',
    noReplyWithMessage: true,
  },
  fetchSalesReport: {
    family: 'A',
    fallback: 'Failed to load sales report',
    inCallStatus: 'Failed to load sales report with status: ',
    errorReplyStatus: 'Failed to load sales report with status: ',
    prefix: 'Failed to load sales report: ',
  },
  fetchClaimReport: {
    family: 'A',
    fallback: 'Failed to load claim report',
    inCallStatus: 'Failed to load claim report with status: ',
    errorReplyStatus: 'Failed to load claim report with status: ',
    prefix: 'Failed to load claim report: ',
  },
  fetchDrawResults: {
    family: 'A',
    fallback: 'Failed to load draw results',
    inCallStatus: 'Failed to load draw results with status: ',
    errorReplyStatus: 'Failed to load draw results with status: ',
    prefix: 'Failed to load draw results: ',
  },
  fetchNumberSetTemplates: {
    family: 'A',
    fallback: 'Failed to load templates',
    inCallStatus: 'Failed to load number set templates with status: ',
    errorReplyStatus: 'Failed to load templates with status: ',
    prefix: 'Failed to load number set templates: ',
  },
  buyNumberSet: {
    family: 'A',
    fallback: 'Number set purchase failed',
    inCallStatus: 'Failed to buy number set with status: ',
    errorReplyStatus: 'Number set purchase failed with status: ',
    prefix: 'Number set purchase failed: ',
  },
  scanNumberSet: {
    family: 'B',
    fallback: 'Number set scan failed',
    inCallStatus: 'Failed to scan number set with status: ',
    errorReplyStatus: '',
    prefix: 'Number set scan failed: ',
  },
  claimNumberSet: {
    family: 'B',
    fallback: 'Number set claim failed',
    inCallStatus: 'Failed to claim number set with status: ',
    errorReplyStatus: '',
    prefix: 'Number set claim failed: ',
  },
  fetchNumberSetUserStats: {
    family: 'B',
    fallback: 'Failed to load number set stats',
    inCallStatus: 'Failed to load number set stats with status: ',
    errorReplyStatus: '',
    prefix: 'Failed to load number set stats: ',
  },
  scanSpinRecord: {
    family: 'C',
    fallback: 'Scan failed',
    inCallStatus: '',
    errorReplyStatus: '',
    prefix: 'Scan failed: ',
    retry: 'Scan failed. Please try again.',
  },
  claimSpinRecord: {
    family: 'C',
    fallback: 'Claim failed',
    inCallStatus: '',
    errorReplyStatus: '',
    prefix: 'Claim failed: ',
    retry: 'Claim failed. Please try again.',
  },
} as const satisfies Record<string, EndpointTexts>;

/**
 * The "message" of a reply body as text, or `fallback` when it has none (missing, null or
 * blank: a blank text would leave the agent with an empty message).
 */
export function messageOr(body: JsonObject, fallback: string): string {
  const message = body['message'];
  if (message === undefined || message === null) return fallback;
  const text = textForm(message);
  return text.trim() === '' ? fallback : text;
}

/** The failure of a delivered reply that is not a success: the status text and the status. */
export function statusFailure(prefix: string, reply: Reply): ApiError {
  return new ApiError(`${prefix}${reply.status}`);
}

function sharedText(error: TransportError): string {
  if (error.kind === 'timeout') return CONNECTION_TIMED_OUT;
  if (error.kind === 'connection') return CANNOT_CONNECT;
  return SOMETHING_WENT_WRONG;
}

type FamilyRule = (texts: EndpointTexts, error: TransportError) => string;

const FAMILIES: Record<Family, FamilyRule> = {
  A: (texts, error) => {
    const reply = error.reply;
    if (reply) {
      return isJsonObject(reply.body)
        ? messageOr(reply.body, texts.fallback)
        : `${texts.errorReplyStatus}${reply.status}`;
    }
    return texts.noReplyWithMessage ? `${texts.prefix}${error.message}` : sharedText(error);
  },
  B: (texts, error) => {
    const reply = error.reply;
    if (reply && isJsonObject(reply.body)) return messageOr(reply.body, texts.fallback);
    return sharedText(error);
  },
  C: (texts, error) => {
    const reply = error.reply;
    if (reply && isJsonObject(reply.body)) return messageOr(reply.body, texts.fallback);
    if (error.kind === 'timeout' || error.kind === 'connection') return CANNOT_CONNECT;
    return texts.retry ?? SOMETHING_WENT_WRONG;
  },
};

/** The description of an unexpected failure: its own message. */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The `ApiError` a caught failure of an endpoint becomes: an `ApiNoReplyError` when the
 * transport failed before any reply came.
 */
export function toApiError(texts: EndpointTexts, error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof TransportError) {
    const text = FAMILIES[texts.family](texts, error);
    return error.reply ? new ApiError(text) : new ApiNoReplyError(text);
  }
  return new ApiError(`${texts.prefix}${describe(error)}`);
}
