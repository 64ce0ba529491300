/*
 * Checks that parseMultipart gives back what buildMultipart wrote and that it refuses malformed
 * bodies with a FormBodyError. It works on buffers alone, with no server.
 */
import { describe, expect, it } from 'vitest';
import { buildMultipart, FormBodyError, headerParameter, parseMultipart } from '../multipart';

describe('multipart bodies', () => {
  it('keeps fields in order, repeated names and awkward values', () => {
    // The value of "lines" holds a line break followed by two dashes, the way a delimiter begins.
    // The parser must split at its own boundary and nowhere else, and must keep the empty value.
    const fields: Array<[string, string]> = [
      ['lottery_id', '3'],
      ['selected_numbers[]', '3'],
      ['selected_numbers[]', '17'],
      ['empty', ''],
      ['lines', 'one\r\ntwo\r\n--not a boundary'],
      ['unicode', 'دبي ✓'],
    ];
    const { body, contentType } = buildMultipart(fields, 'XyZ');
    const form = parseMultipart(body, contentType);
    expect(form.fields.map((f) => [f.name, f.value])).toEqual(fields);
    expect(form.getAll('selected_numbers[]')).toEqual(['3', '17']);
    expect(form.get('missing')).toBeUndefined();
  });

  it('reads a quoted boundary and a file part', () => {
    // The boundary is a"b: bare in the body, but in the header its quote is escaped with a
    // backslash that has to be removed before the two match.
    const body = Buffer.from(
      '--a"b\r\nContent-Disposition: form-data; name="doc"; filename="x.txt"\r\n' +
        'Content-Type: text/plain\r\n\r\nhello\r\n--a"b--\r\n',
    );
    // A boundary may be quoted in the header.
    const form = parseMultipart(body, 'multipart/form-data; boundary="a\\"b"');
    expect(form.fields).toEqual([{ name: 'doc', value: 'hello', filename: 'x.txt' }]);
    // Parameter names match in any letter case, and a value without quotes is accepted.
    expect(headerParameter('multipart/form-data; BOUNDARY=q', 'boundary')).toBe('q');
  });

  // A body cut off before its closing delimiter is refused whole, so a truncated upload cannot
  // pass as a shorter form.
  it.each([
    ['no boundary', 'multipart/form-data', '--b\r\n\r\n--b--'],
    [
      'no closing delimiter',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Type: text/plain\r\n\r\n1\r\n--b--',
    ],
    ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\n\r\n1\r\n--b--'],
  ])('refuses a body with %s', (_case, contentType, text) => {
    expect(() => parseMultipart(Buffer.from(text), contentType)).toThrow(FormBodyError);
  });
});
