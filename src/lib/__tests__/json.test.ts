/*
 * Checks that JSON numbers keep their literal from reading to writing, and that the number helpers
 * accept and print the right texts. Most JSON cases go through `parseJson` and then look at the
 * resulting `JsonNumber`, write it back or flatten it with `toPlainJson`. The later groups call
 * the strict readers and formatters directly, with tables that centre on overflow, partial matches
 * and rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonDecimal,
  isJsonInteger,
  isNumeric,
  JsonNumber,
  MAX_JSON_DEPTH,
  parseJson,
  stringifyJson,
  toPlainJson,
  tryParseJson,
} from '../json';
import {
  formatAmount,
  formatDouble,
  parseStrictDouble,
  parseStrictInt,
  toNumberOrNull,
} from '../numbers';

describe('lossless JSON reader', () => {
  it.each([
    ['12', true],
    ['-3', true],
    ['0', true],
    ['12.0', false],
    ['1e3', false],
    ['1.5E-2', false],
  ])('%s is an integer literal: %s', (literal, integer) => {
    // The literal decides the kind, not the value: `12.0` and `1e3` are whole numbers yet count as
    // decimals.
    const value = parseJson(`{"n": ${literal}}`) as { n: JsonNumber };
    expect(value.n).toBeInstanceOf(JsonNumber);
    expect(isJsonInteger(value.n)).toBe(integer);
    expect(isJsonDecimal(value.n)).toBe(!integer);
    expect(value.n.value).toBe(Number(literal));
  });

  // As a double this number would be rounded; writing uses the stored text, so no digit is lost.
  it('keeps integers beyond the safe range as their literal', () => {
    const value = parseJson('[12345678901234567890]') as JsonNumber[];
    expect(value[0]!.text).toBe('12345678901234567890');
    expect(stringifyJson(value)).toBe('[12345678901234567890]');
  });

  // The first row is 2^53 - 1, the largest integer accepted. `9007199254740993` is finite but
  // rounds to a neighbour, and without a fraction or exponent it is no decimal either, so both
  // kinds are false.
  it.each([
    // literal, a usable number, an integer, a decimal
    ['9007199254740991', true, true, false],
    ['9007199254740993', true, false, false],
    ['-9007199254740993', true, false, false],
    ['1e400', false, false, false],
    ['-1.5e999', false, false, false],
    ['1e308', true, false, true],
  ])('%s: a number %s, an integer %s, a decimal %s', (literal, numeric, integer, decimal) => {
    const [value] = parseJson(`[${literal}]`) as JsonNumber[];
    expect([isNumeric(value), isJsonInteger(value), isJsonDecimal(value)]).toEqual([
      numeric,
      integer,
      decimal,
    ]);
    expect(value!.text).toBe(literal);
  });

  it('writes a decimal literal back as it was read', () => {
    expect(stringifyJson(parseJson('{"a":12.0,"b":[1,2.50]}'))).toBe('{"a":12.0,"b":[1,2.50]}');
  });

  // The repeated key also changes type, from number to string, and must not raise an error.
  it('keeps the last value of a repeated key', () => {
    expect(toPlainJson(parseJson('{"a":1,"b":true,"a":"x"}'))).toEqual({ a: 'x', b: true });
  });

  it('turns numbers into plain ones on request', () => {
    expect(toPlainJson(parseJson('{"a":{"b":[1.0,"x",null]}}'))).toEqual({
      a: { b: [1, 'x', null] },
    });
  });

  it('refuses text nested deeper than the limit, whatever the brackets inside strings', () => {
    // Builds exactly `depth` nested objects: `nested(2)` is `{"m":{"m":1}}`.
    const nested = (depth: number) => '{"m":'.repeat(depth) + '1' + '}'.repeat(depth);
    expect(() => parseJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    // The depth scan stops at the 257th bracket, before the parser runs, so this ends in a caught
    // `SyntaxError` rather than a stack overflow.
    expect(tryParseJson('['.repeat(100_000) + ']'.repeat(100_000))).toBeUndefined();
    // `String.raw` keeps the backslash, so the JSON text holds an escaped quote that must not end
    // the string.
    expect(parseJson(String.raw`["[[[[{{{{\"[[[["]`)).toEqual(['[[[[{{{{"[[[[']);
  });

  it.each(['', '{', '{"a":}', 'NaN', "{'a':1}"])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
    expect(tryParseJson(text)).toBeUndefined();
  });

  it('treats plain JS numbers by their value', () => {
    expect(isJsonInteger(12)).toBe(true);
    expect(isJsonInteger(12.5)).toBe(false);
    expect(isJsonInteger('12')).toBe(false);
  });
});

describe('strict number readers', () => {
  // Built-in conversions would differ on several rows: `parseInt` reads `12abc` as 12, while
  // `Number` turns blank text into 0 and `0x10` into 16.
  it.each([
    ['12', 12, 12],
    ['-7', -7, -7],
    ['+4', 4, 4],
    [' 12 ', 12, 12],
    ['12.5', null, 12.5],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['12abc', null, null],
    ['', null, null],
    ['  ', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['1,5', null, null],
  ])('%j reads as int %s and double %s', (text, asInt, asDouble) => {
    expect(parseStrictInt(text)).toBe(asInt);
    expect(parseStrictDouble(text)).toBe(asDouble);
  });

  // Literals past the double range become infinite and must give null, just as `true` must not
  // become 1.
  it.each([
    [new JsonNumber('2.5'), 2.5],
    [3, 3],
    ['4.25', 4.25],
    ['4x', null],
    [true, null],
    [null, null],
    [new JsonNumber('1e400'), null],
    [new JsonNumber('-1e400'), null],
    ['1e400', null],
    [Infinity, null],
    [Number.NaN, null],
  ])('toNumberOrNull(%j) is %s', (value, expected) => {
    expect(toNumberOrNull(value)).toBe(expected);
  });
});

describe('number texts', () => {
  // Whole values gain `.0`, but exponent forms stay as JavaScript writes them. Negative zero must
  // keep its sign, which `String(-0)` drops.
  it.each([
    [5, '5.0'],
    [5000, '5000.0'],
    [5.25, '5.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('formatDouble(%s) is %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // Rounding follows the stored double: 1.005 and 2.675 lie slightly below their decimal text and
  // round down, while 0.005 lies slightly above and gives 0.01. Values that are not finite print
  // as zero.
  it.each([
    [12, '12.00'],
    [0.005, '0.01'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-3.5, '-3.50'],
    [Infinity, '0.00'],
    [Number.NaN, '0.00'],
  ])('formatAmount(%s) is %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
