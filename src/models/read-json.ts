/**
 * The readers every model uses on the server's JSON. Values come from the lossless reader
 * (`JsonNumber` keeps 12 apart from 12.0); plain JS values made in code are read the same
 * way, a whole plain number counting as an integer.
 *
 * Tolerant readers never throw: a missing key or null gives a default, a number may come as
 * text. Strict readers throw a `JsonFieldError` when a present value has the wrong kind, so
 * one bad item fails the whole reply it belongs to.
 */
import { isJsonInteger, isJsonNumber, isJsonObject, type JsonObject } from '@/lib/json';
import { formatDouble, parseStrictDouble } from '@/lib/numbers';

/**
 * The data fields of a model class as its constructor takes them: its methods and the
 * `Derived` values it computes (getters) left out.
 */
export type ModelFields<T, Derived extends keyof T = never> = {
  [
    K in keyof T as K extends Derived
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? never
        : K
  ]: T[K];
};

/** A strict field of a reply that does not fit. Not a message for the agent. */
export class JsonFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

/** Missing or null: the cases where a reader falls back to its default or the next key. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The first of `keys` whose value is present (not missing, not null); `undefined` when none is. */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/** The object itself, or a `JsonFieldError` naming what was expected. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(`${what} must be a JSON object`);
  return value;
}

/** The object itself, or an empty object for anything else. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The text of one value that holds no other values. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) {
    if (value.isInteger) return value.text === '-0' ? '0' : value.text;
    // A literal beyond the finite range stays as it was written, never "Infinity".
    return Number.isFinite(value.value) ? formatDouble(value.value) : value.text;
  }
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/**
 * The plain text of a value: a text unchanged; an integer as its digits (12); a decimal in
 * its shortest form with a fractional part kept (12.5, and 12.0 for a literal 12.0), a
 * literal beyond the finite range as written (1e400); true as "true"; null as "null"; lists
 * and objects as `[a, b]` and `{key: value}`.
 *
 * Written without recursion, so that a value nested however deep cannot overflow the stack.
 */
export function textForm(value: unknown): string {
  const out: string[] = [];
  // Work still to do, last first: a value to write, or a piece of text to put out as it is.
  const work: ({ value: unknown } | string)[] = [{ value }];
  while (work.length > 0) {
    const next = work.pop()!;
    if (typeof next === 'string') {
      out.push(next);
      continue;
    }
    const current = next.value;
    if (Array.isArray(current)) {
      work.push(']');
      for (let i = current.length - 1; i >= 0; i -= 1) {
        work.push({ value: current[i] });
        if (i > 0) work.push(', ');
      }
      work.push('[');
    } else if (typeof current === 'object' && current !== null && !isJsonNumber(current)) {
      const entries = Object.entries(current as Record<string, unknown>);
      work.push('}');
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [key, inner] = entries[i]!;
        work.push({ value: inner });
        work.push(`${i > 0 ? ', ' : ''}${key}: `);
      }
      work.push('{');
    } else {
      out.push(scalarText(current));
    }
  }
  return out.join('');
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * A whole text read as an integer: optional sign, decimal digits or hexadecimal after "0x",
 * white space around ignored. "12.0", "12abc", "" and numbers past the safe range give null.
 */
export function parseIntText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' ? -magnitude || 0 : magnitude;
}

/** A whole text read as a decimal number; "NaN", "Infinity", "12abc" and "" give null. */
export function parseDoubleText(text: string): number | null {
  return parseStrictDouble(text);
}

/** The value of a number, or null when it is not finite (a literal such as 1e400). */
function numberValue(value: unknown): number | null {
  const number = isJsonNumber(value) ? value.value : typeof value === 'number' ? value : null;
  return number !== null && Number.isFinite(number) ? number : null;
}

// ---- tolerant readers ----

/** Text rule: the text form of the value; missing or null gives `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** Optional-text rule: the text form of the value; missing or null gives null. */
export function readOptionalText(value: unknown): string | null {
  return isAbsent(value) ? null : textForm(value);
}

/**
 * Integer rule: a JSON integer as it is; anything else from its text form (missing or null
 * is empty text), 0 when that does not parse. A decimal literal such as 12.0 gives 0.
 */
export function readInt(value: unknown): number {
  return readOptionalInt(value) ?? 0;
}

/** Optional-integer rule: as `readInt`, but missing, null or unparsable text gives null. */
export function readOptionalInt(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (isJsonInteger(value)) return numberValue(value);
  return parseIntText(textForm(value));
}

/**
 * Double rule: any number as a double; anything else parsed from its text form; missing,
 * null or text that does not parse gives 0.
 */
export function readDouble(value: unknown): number {
  return readOptionalDouble(value) ?? 0;
}

/** Optional-double rule: as `readDouble`, but missing, null or unparsable text gives null. */
export function readOptionalDouble(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (isJsonNumber(value) || typeof value === 'number') return numberValue(value);
  return parseDoubleText(textForm(value));
}

/** Flag rule: true only for the value true or the exact text "true". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Integer list rule: the elements of an array that read as integers, in order; else []. */
export function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    const parsed = isJsonInteger(element)
      ? numberValue(element)
      : parseIntText(isAbsent(element) ? '' : textForm(element));
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** Double list rule: the elements of an array that read as numbers, in order; else []. */
export function readDoubleList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    const parsed = readOptionalDouble(element);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

// ---- strict readers ----

/** A JSON integer, `fallback` when missing or null; any other value throws. */
export function strictInt(value: unknown, key: string, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  const number = isJsonInteger(value) ? numberValue(value) : null;
  if (number === null) throw new JsonFieldError(`"${key}" must be an integer`);
  return number;
}

/** A JSON integer that must be there: missing, null or any other value throws. */
export function requiredInt(value: unknown, key: string): number {
  if (isAbsent(value)) throw new JsonFieldError(`"${key}" is required`);
  return strictInt(value, key);
}

/** A JSON string, `fallback` when missing or null; any other value throws. */
export function strictText(value: unknown, key: string, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonFieldError(`"${key}" must be text`);
  return value;
}

// ---- text read by a parser ----

/** Number-text rule: the text form of the value parsed by `parse`; 0 when it does not parse. */
export function readParsedText(value: unknown, parse: (text: string) => number | null): number {
  return parse(readText(value)) ?? 0;
}

/** A text that `parse` must accept; otherwise a `JsonFieldError` saying what `key` is not. */
export function parseStrictText<T>(
  text: string,
  key: string,
  what: string,
  parse: (text: string) => T | null,
): T {
  const parsed = parse(text);
  if (parsed === null) throw new JsonFieldError(`"${key}" is not ${what}: ${text}`);
  return parsed;
}
