import { isJsonObject, tryParseJson, type JsonObject } from '@/lib/json';
import { isAbsent, textForm } from '@/models/read-json';

/**
 * The code read as JSON when it is a JSON object; null for any other text (not JSON, or
 * JSON that is not an object).
 */
export function parseQrData(code: string): JsonObject | null {
  const value = tryParseJson(code);
  return isJsonObject(value) ? value : null;
}

/** The text of an object's own member, "" when it is missing or null. */
function memberText(object: JsonObject, key: string): string {
  if (!Object.hasOwn(object, key)) return '';
  const value = object[key];
  return isAbsent(value) ? '' : textForm(value);
}

/**
 * The ticket ID of a scanned or typed code: the "receipt_id" of a JSON object when its text
 * is not empty, else its "order_id" when that is not empty (both exactly as they are, a
 * number as its decimal text), else the whole code without surrounding blanks.
 */
export function extractTicketId(code: string): string {
  const data = parseQrData(code);
  if (data !== null) {
    const receiptId = memberText(data, 'receipt_id');
    if (receiptId !== '') return receiptId;
    const orderId = memberText(data, 'order_id');
    if (orderId !== '') return orderId;
  }
  return code.trim();
}

const SPIN_PREFIX = 'SPIN:';
const DIGITS = /^[0-9]+$/;

/**
 * The spin record number of a "SPIN:" ticket ID (the prefix in any letter case, blanks
 * allowed around the number), or null when the ID is no such code. The number must be
 * written in plain digits and fit a safe integer.
 */
export function spinRecordId(ticketId: string): number | null {
  // Compared letter by letter in ASCII: no other character upper-cases into the prefix.
  if (ticketId.length < SPIN_PREFIX.length) return null;
  if (
    ticketId.slice(0, SPIN_PREFIX.length).replace(/[a-z]/g, (c) => c.toUpperCase()) !== SPIN_PREFIX
  ) {
    return null;
  }
  const rest = ticketId.slice(SPIN_PREFIX.length).trim();
  if (!DIGITS.test(rest)) return null;
  const value = Number(rest);
  return Number.isSafeInteger(value) ? value : null;
}
