/*
 * Checks how server date-time texts are read, formatted and shown, against tables of inputs and
 * expected results. Reader rows compare epoch milliseconds: texts without a zone against a local
 * `Date`, zoned ones against `Date.UTC`, so they do not depend on the machine's zone. The
 * server-time rows expect wall-clock texts, so that group sets a zone before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatServerTime,
  localServerTimeText,
  parseDateTime,
  toApiDate,
} from '../dates';

describe('date-time reader', () => {
  it.each([
    ['2024-03-05 14:30:00', [2024, 2, 5, 14, 30, 0, 0]],
    ['2024-03-05T14:30:00', [2024, 2, 5, 14, 30, 0, 0]],
    ['2024-03-05T14:30', [2024, 2, 5, 14, 30, 0, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['20240305', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-03-05T14:30:00.123456', [2024, 2, 5, 14, 30, 0, 123]],
  ])('%s without a zone is local time', (text, fields) => {
    // Months are zero-based here, so 2 is March. The last row expects 123 ms because the reader
    // floors `.123456` to whole milliseconds.
    const [y, mo, d, h, mi, s, ms] = fields as number[];
    expect(parseDateTime(text)?.getTime()).toBe(new Date(y!, mo!, d!, h!, mi!, s!, ms!).getTime());
  });

  // The offset is subtracted to reach UTC: 01:00 at -02 is 03:00Z. Hour 24 is valid only as the
  // exact end of a day and rolls over to 6 March.
  it.each([
    ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00.5z', Date.UTC(2024, 2, 5, 14, 30, 0, 500)],
    ['2024-03-05T14:30:00+04:00', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T14:30:00+0400', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05 01:00:00-02', Date.UTC(2024, 2, 5, 3, 0)],
    ['2024-03-05T24:00:00Z', Date.UTC(2024, 2, 6, 0, 0)],
  ])('%s with a zone is an instant', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  // `2024-02-30` matches the reader's pattern and fails only on the month's length, 29 days that
  // year; `12/03/2024` fails the pattern itself.
  it.each([
    '',
    'yesterday',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 25:00',
    '2024-03-05T24:01',
    '12/03/2024',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(parseDateTime('2024-02-29')?.getDate()).toBe(29);
  });
});

describe('date formatting', () => {
  const date = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['dd.MM.yyyy HH:mm', '05.03.2024 14:07'],
    ['d/M/yyyy  h:mm a', '5/3/2024  2:07 PM'],
    ['MMM d, yyyy', 'Mar 5, 2024'],
    ['EEEE', 'Tuesday'],
    ['hh:mm:ss a', '02:07:09 PM'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  // One second after midnight and one before it: going through UTC would move one of these to
  // another day in zones away from UTC.
  it('sends local calendar dates', () => {
    expect(toApiDate(new Date(2024, 0, 1, 0, 0, 1))).toBe('2024-01-01');
    expect(toApiDate(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
  });
});

describe('server times on the device clock', () => {
  // A device four hours ahead of UTC.
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // This zone keeps no daylight saving time, so +4 holds for every date below.
    process.env.TZ = 'Asia/Dubai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // For example, 10:22:33+05:30 is 04:52:33Z, hence 08:52:33 here. A text already at +04 is still
  // rewritten, because carrying a zone is what counts.
  it.each([
    // without a zone: as written
    ['2024-05-01 10:22:33', 'May 01, 2024 - 10:22 AM', '2024-05-01 10:22:33'],
    ['2024-05-01T23:50:00.000000', 'May 01, 2024 - 11:50 PM', '2024-05-01T23:50:00.000000'],
    // "Z": the same instant in local time, across midnight too
    ['2024-05-01T10:22:33.000Z', 'May 01, 2024 - 02:22 PM', '2024-05-01 14:22:33'],
    ['2024-04-30T21:00:00Z', 'May 01, 2024 - 01:00 AM', '2024-05-01 01:00:00'],
    // an offset: converted from its own zone
    ['2024-05-01T10:22:33+05:30', 'May 01, 2024 - 08:52 AM', '2024-05-01 08:52:33'],
    ['2024-05-01 10:22-0300', 'May 01, 2024 - 05:22 PM', '2024-05-01 17:22:00'],
    ['2024-05-01T02:00:00+04', 'May 01, 2024 - 02:00 AM', '2024-05-01 02:00:00'],
  ])('%s shows as %s and, as it came, as %s', (text, formatted, asCame) => {
    expect(formatServerTime(text, 'MMM dd, yyyy - hh:mm a')).toBe(formatted);
    expect(localServerTimeText(text)).toBe(asCame);
  });

  // The last text has a "Z" but no such day exists, so it is returned untouched.
  it.each(['', 'soon', '2024-02-30T10:00:00Z'])(
    '%j is not a time: no format, shown as it came',
    (text) => {
      expect(formatServerTime(text, 'HH:mm')).toBeNull();
      expect(localServerTimeText(text)).toBe(text);
    },
  );
});
