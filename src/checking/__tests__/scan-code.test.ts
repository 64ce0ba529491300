/*
 * Pins how the text of a code becomes a ticket ID and which IDs name a spin record. The two steps
 * chain: {"receipt_id":"SPIN:42"} first gives the ID SPIN:42, which then gives record 42. Text
 * that fits neither form gives a fallback value, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { extractTicketId, parseQrData, spinRecordId } from '../scan-code';

describe('the ticket ID of a code', () => {
  // An empty or null receipt_id gives way to order_id, while 0 counts as a value. Blanks go from
  // around a bare code but stay inside a JSON value. With a repeated key the last one wins, as in
  // JSON.parse.
  it.each([
    ['{"receipt_id":"7_1736086505123"}', '7_1736086505123'],
    ['{"receipt_id":123}', '123'],
    ['{"receipt_id":0}', '0'],
    ['{"receipt_id":"  X "}', '  X '],
    ['{"receipt_id":"","order_id":"A7"}', 'A7'],
    ['{"receipt_id":null,"order_id":"A7"}', 'A7'],
    ['{"order_id":"NS-1"}', 'NS-1'],
    ['{"receipt_id":"SPIN:42"}', 'SPIN:42'],
    ['  {"receipt_id":"X"}\n', 'X'],
    ['{"other":1}', '{"other":1}'],
    ['{"__proto__":{"receipt_id":"X"}}', '{"__proto__":{"receipt_id":"X"}}'],
    ['{"receipt_id":"A","receipt_id":"B"}', 'B'],
    ['  NS-900001  ', 'NS-900001'],
    ['SPIN:12', 'SPIN:12'],
    ['[1,2]', '[1,2]'],
    [' 42 ', '42'],
    ['null', 'null'],
    ['"X"', '"X"'],
    ['{"receipt_id":', '{"receipt_id":'],
    ["{'receipt_id':'X'}", "{'receipt_id':'X'}"],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (code, id) => {
    expect(extractTicketId(code)).toBe(id);
  });

  it('reads JSON objects only', () => {
    expect(parseQrData('{"a":1}')).not.toBeNull();
    expect(parseQrData('[]')).toBeNull();
    expect(parseQrData('42')).toBeNull();
    expect(parseQrData('not json')).toBeNull();
  });

  it('survives a deeply nested or a very long code', () => {
    const nested = '['.repeat(100_000);
    expect(extractTicketId(nested)).toBe(nested);
    const long = 'A'.repeat(1_000_000);
    expect(extractTicketId(long)).toBe(long);
  });
});

describe('spin codes', () => {
  // The last row is the largest integer a JavaScript number can count to without gaps.
  it.each([
    ['SPIN:12', 12],
    ['spin:7', 7],
    ['Spin: 42 ', 42],
    ['SPIN:00042', 42],
    ['SPIN:9007199254740991', 9007199254740991],
  ])('%j is spin record %d', (id, record) => {
    expect(spinRecordId(id)).toBe(record);
  });

  // Number() would accept 1e3, 0x2A and +42, so the digits need a stricter test. The escapes are
  // Arabic-Indic digits, a full-width colon and a long s, which upper-casing turns into a plain S.
  it.each([
    'SPIN:x',
    'SPIN:',
    'SPIN:4 2',
    'SPIN:42abc',
    'SPIN:4.2',
    'SPIN:1e3',
    'SPIN:0x2A',
    'SPIN:+42',
    'SPIN:-1',
    'SPIN:\u0664\u0662',
    'SPIN:99999999999999999999',
    'XSPIN:42',
    'SPIN\uFF1A42',
    '\u017Fpin:42',
    'NS-900001',
  ])('%j is no spin code', (id) => {
    expect(spinRecordId(id)).toBeNull();
  });
});
