import { isJsonNumber } from './json';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a whole text as an integer: optional sign and decimal digits, nothing else
 * (surrounding white space is allowed). "12abc", "", "1.5" and "NaN" give null.
 */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Reads a whole text as a decimal number ("12", "12.5", "-.5", "1e3"; white space around
 * is allowed). "12abc", "", "NaN" and "Infinity" give null.
 */
export function parseStrictDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A number from a JSON value or a text: a finite number as it is, a text read strictly,
 * anything else null (a literal beyond the finite range, such as 1e400, included).
 */
export function toNumberOrNull(value: unknown): number | null {
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDouble(value);
  return null;
}

/**
 * The text form of a double that always keeps a fractional part: 5 → "5.0", 5.25 → "5.25",
 * 1e21 → "1e+21", NaN → "NaN".
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Two decimals, as amounts are shown: 12 → "12.00". A value that is not finite (a sum that
 * overflowed) shows as "0.00", never as "Infinity" or "NaN".
 */
export function formatAmount(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : (0).toFixed(2);
}
