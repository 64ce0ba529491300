import { parse, stringify } from 'lossless-json';

/**
 * A number as it stood in a JSON text. Keeps the literal so that `12` (an integer)
 * and `12.0` (a decimal) stay apart, as the models' rules need.
 */
export class JsonNumber {
  readonly text: string;
  readonly value: number;
  /** True for an integer literal: no fraction and no exponent (`12`, `-3`; not `12.0`, `1e3`). */
  readonly isInteger: boolean;

  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
    this.isInteger = /^-?\d+$/.test(text);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }
}

/** What the lossless reader yields: JSON's values with numbers as `JsonNumber`. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/**
 * A usable number: a JSON number of either kind, or a plain JS number (values made in code),
 * whose value is finite. A literal beyond the finite range (1e400) reads as Infinity and is no
 * number at all, like text that is not a number.
 */
export function isNumeric(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return Number.isFinite(value.value);
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * An integer in the JSON sense: an integer literal, or a plain JS number that is whole
 * (a value made in code has no literal to look at). Only integers that a double holds
 * exactly count (up to 2^53 - 1 either way): a longer one cannot be an id or a count, since
 * it would read as a neighbouring number.
 */
export function isJsonInteger(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return value.isInteger && Number.isSafeInteger(value.value);
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * A JSON decimal: a literal with a fraction or an exponent, or a plain JS number that is not
 * whole; in both cases finite.
 */
export function isJsonDecimal(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return !value.isInteger && Number.isFinite(value.value);
  return typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/**
 * How deep lists and objects may nest in a JSON text that is read. Real replies nest a few
 * levels; a reply nested thousands of levels deep would overflow the stack of the reader
 * and of everything that walks the value afterwards, so it is refused as not JSON.
 */
export const MAX_JSON_DEPTH = 256;

/** Whether lists and objects in `text` nest deeper than `limit` (brackets in strings aside). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Reads a JSON text; numbers become `JsonNumber`. A key repeated in one object keeps its last
 * value, as JSON readers commonly do. Throws `SyntaxError` on text that is not JSON, and on
 * text nested deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return parse(text, null, {
    parseNumber: (literal) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Reads a JSON text, or yields `undefined` when it is not JSON. */
export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof JsonNumber,
    stringify: (value: unknown) => (value as JsonNumber).text,
  },
];

/**
 * Writes a value as JSON text. `JsonNumber`s keep their literal; plain numbers are written
 * as JavaScript writes them. `indent` as for `JSON.stringify`.
 */
export function stringifyJson(value: unknown, indent?: number | string): string {
  return stringify(value, null, indent, numberStringifiers) ?? 'null';
}

/** A deep copy with every `JsonNumber` turned into a plain number. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toPlainJson(inner);
    return out;
  }
  return value;
}
