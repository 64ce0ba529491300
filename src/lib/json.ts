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

/** A JSON number of either kind, or a plain JS number (values made in code). */
export function isNumeric(value: unknown): value is JsonNumber | number {
  return value instanceof JsonNumber || typeof value === 'number';
}

/**
 * An integer in the JSON sense: an integer literal, or a plain JS number that is whole
 * (a value made in code has no literal to look at).
 */
export function isJsonInteger(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return value.isInteger;
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON decimal: a literal with a fraction or an exponent, or a plain JS number that is not whole. */
export function isJsonDecimal(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return !value.isInteger;
  return typeof value === 'number' && !Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/**
 * Reads a JSON text; numbers become `JsonNumber`. A key repeated in one object keeps its last
 * value, as JSON readers commonly do. Throws `SyntaxError` on text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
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
