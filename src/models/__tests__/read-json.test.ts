/*
 * Pins the rules of the field readers that the models are built on. Most cases parse a JSON
 * literal with `lit` and hand the value to one reader, because the readers judge how a number was
 * written as well as its value. Tolerant readers answer bad input with 0, null, false or a shorter
 * list, while strict ones throw an error naming the field. The last groups cover numbers too large
 * for a double and values nested too deeply for recursion.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/lib/json';
import {
  parseIntText,
  readDouble,
  readDoubleList,
  readFlag,
  readInt,
  readIntList,
  readOptionalDouble,
  readOptionalInt,
  readText,
  strictInt,
  strictText,
  textForm,
} from '../read-json';

/** The value of `{"v": <literal>}` as the lossless reader gives it. */
const lit = (literal: string): unknown => (parseJson(`{"v": ${literal}}`) as { v: unknown }).v;

describe('textForm', () => {
  // A literal with a fraction or exponent keeps a fractional part but not its exact spelling:
  // 10.50 becomes 10.5 and 1e3 becomes 1000.0. Text inside lists and objects is written without
  // quotes.
  it.each([
    ['5', '5'],
    ['5.5', '5.5'],
    ['10.0', '10.0'],
    ['10.50', '10.5'],
    ['1e3', '1000.0'],
    ['-0', '0'],
    ['true', 'true'],
    ['"abc"', 'abc'],
    ['null', 'null'],
    ['[1, "a"]', '[1, a]'],
    ['{"a": 1.0}', '{a: 1.0}'],
  ])('of the JSON %s is %j', (literal, expected) => {
    expect(textForm(lit(literal))).toBe(expected);
  });

  // A number made in code has no literal to consult, so 12 cannot be told from 12.0 and counts as
  // an integer.
  it('writes plain numbers made in code as integers when whole', () => {
    expect(textForm(12)).toBe('12');
    expect(textForm(12.5)).toBe('12.5');
  });
});

describe('parseIntText', () => {
  // Hexadecimal is accepted with a sign: 0x1F is 16 + 15 = 31. A bare "0x" has no digits, and the
  // twenty-digit text is too large to be held exactly.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['12.0', null],
    ['12abc', null],
    ['', null],
    ['0x', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });
});

describe('tolerant readers', () => {
  // 12.0 and 1e2 are whole in value but not written as integers, so they give 0, as does the text
  // "12.0".
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" 12 "', 12],
    ['12.0', 0],
    ['1e2', 0],
    ['"12.0"', 0],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
  ])('readInt(%s) is %s', (literal, expected) => {
    expect(readInt(lit(literal))).toBe(expected);
  });

  it('readInt takes a whole plain number made in code as an integer', () => {
    expect(readInt(12)).toBe(12);
    expect(readInt(12.5)).toBe(0);
    expect(readInt(undefined)).toBe(0);
  });

  it.each([
    ['null', null],
    ['""', null],
    ['"49"', 49],
    ['49', 49],
    ['49.0', null],
  ])('readOptionalInt(%s) is %s', (literal, expected) => {
    expect(readOptionalInt(lit(literal))).toBe(expected);
  });

  // Amounts accept fractional and exponent forms, but the whole text must fit: "12abc" gives 0,
  // not 12.
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['"2.5"', 2.5],
    ['" 2.5 "', 2.5],
    ['"1e3"', 1000],
    ['"12abc"', 0],
    ['"NaN"', 0],
    ['"Infinity"', 0],
    ['""', 0],
    ['null', 0],
    ['false', 0],
  ])('readDouble(%s) is %s', (literal, expected) => {
    expect(readDouble(lit(literal))).toBe(expected);
  });

  // A real 0 has to stay distinct from null, since callers use null for "not given".
  it('readOptionalDouble keeps a missing or unreadable value absent', () => {
    expect(readOptionalDouble(undefined)).toBeNull();
    expect(readOptionalDouble(lit('"x"'))).toBeNull();
    expect(readOptionalDouble(lit('0'))).toBe(0);
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['"TRUE"', false],
    ['"True"', false],
    ['1', false],
    ['"1"', false],
    ['false', false],
    ['null', false],
  ])('readFlag(%s) is %s', (literal, expected) => {
    expect(readFlag(lit(literal))).toBe(expected);
  });

  it('readFlag is false for a missing value', () => {
    expect(readFlag(undefined)).toBe(false);
  });

  it('readText falls back only for missing or null', () => {
    expect(readText(undefined, 'd')).toBe('d');
    expect(readText(lit('null'), 'd')).toBe('d');
    expect(readText(lit('""'), 'd')).toBe('');
    expect(readText(lit('7.0'))).toBe('7.0');
  });

  // 3.0 drops out of the integer list while 1.0 stays in the double list. Text such as "1,2" is
  // not split; anything but an array gives an empty list.
  it('the list readers keep only the elements that read', () => {
    expect(readIntList(lit('[1, "2", "x", null, 3.0, " 4 "]'))).toEqual([1, 2, 4]);
    expect(readDoubleList(lit('[2, "3.5", "x", null, 1.0]'))).toEqual([2, 3.5, 1]);
    expect(readIntList(lit('"1,2"'))).toEqual([]);
    expect(readDoubleList(lit('{"a": 1}'))).toEqual([]);
  });
});

describe('strict readers', () => {
  it('strictInt takes integers and falls back for missing or null', () => {
    expect(strictInt(lit('5'), 'id')).toBe(5);
    expect(strictInt(lit('null'), 'id')).toBe(0);
    expect(strictInt(undefined, 'id', 3)).toBe(3);
  });

  // Even "5", which `readInt` accepts, is refused here.
  it.each(['5.0', '"5"', 'true', '[]'])('strictInt throws for %s', (literal) => {
    expect(() => strictInt(lit(literal), 'id')).toThrow('"id" must be an integer');
  });

  it.each(['5', 'true', '{}'])('strictText throws for %s', (literal) => {
    expect(() => strictText(lit(literal), 'name')).toThrow('"name" must be text');
  });
});

describe('numbers beyond what a double holds', () => {
  const BIG = '9007199254740993'; // 2^53 + 1: reads as 2^53, a neighbouring number

  it.each([
    ['readInt', (v: unknown) => readInt(v), 0],
    ['readOptionalInt', (v: unknown) => readOptionalInt(v), null],
    ['readDouble', (v: unknown) => readDouble(v), 0],
    ['readOptionalDouble', (v: unknown) => readOptionalDouble(v), null],
  ])('%s refuses 1e400 and its text like a text that is not a number', (_name, read, none) => {
    // The last two values are plain numbers made in code, so the check cannot rest on the
    // literal's text alone.
    for (const value of [lit('1e400'), lit('-1e400'), lit('"1e400"'), Infinity, Number.NaN]) {
      expect(read(value)).toBe(none);
    }
  });

  it('an integer beyond 2^53 is no id or count, as a literal or as text', () => {
    expect(readInt(lit(BIG))).toBe(0);
    expect(readOptionalInt(lit(`"${BIG}"`))).toBeNull();
    // Both forms of the big number are dropped, not rounded to a neighbour or replaced by 0.
    expect(readIntList(lit(`[1, ${BIG}, "${BIG}", 2]`))).toEqual([1, 2]);
    expect(() => strictInt(lit(BIG), 'id')).toThrow('"id" must be an integer');
    // 2^53 - 1 is the largest integer accepted.
    expect(strictInt(lit('9007199254740991'), 'id')).toBe(9007199254740991);
    // As an amount it is still a (large) number.
    expect(readDouble(lit(BIG))).toBe(9007199254740992);
  });

  // Literals a double cannot hold keep their spelling, even the capital E and plus sign, while
  // 2.50 in the same list is still shortened to 2.5.
  it('textForm writes them as they came, never "Infinity"', () => {
    expect(textForm(lit('1e400'))).toBe('1e400');
    expect(textForm(lit('[-1E+400, 2.50]'))).toBe('[-1E+400, 2.5]');
    expect(textForm(lit(BIG))).toBe(BIG);
  });
});

describe('textForm of deeply nested values', () => {
  it('writes a value nested far deeper than the stack allows', () => {
    // Made in code: the reader itself refuses JSON nested this deep.
    let value: unknown = 'inner';
    // Each pass adds an object and a list, so the value ends up 400,000 levels deep and a
    // recursive writer would overflow the stack.
    for (let depth = 0; depth < 200_000; depth += 1) value = { message: [value] };
    const text = textForm(value);
    expect(text.startsWith('{message: [{message: [')).toBe(true);
    expect(text).toContain('{message: [inner]}]}');
    // Each pass adds the 13 characters of `{message: []}`, so the text has 13 × 200,000 + 5 =
    // 2,600,005 characters; a lost or doubled bracket would change that.
    expect(text).toHaveLength('{message: []}'.length * 200_000 + 'inner'.length);
  });

  // Empty lists and objects between filled ones show that separators and closing brackets land in
  // the right place.
  it('keeps the order and separators of lists and objects', () => {
    expect(textForm(lit('{"a": [1, {"b": null, "c": []}], "d": {}}'))).toBe(
      '{a: [1, {b: null, c: []}], d: {}}',
    );
  });
});
