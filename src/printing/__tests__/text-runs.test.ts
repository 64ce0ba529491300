import { describe, expect, it } from 'vitest';
import { fitsStandardFont, textRuns, visualTokens } from '../pdf/text-runs';

describe('text runs', () => {
  it.each([
    ['Total Inc. Vat: AED 20', true],
    ['Zoë – “Ünal” €5 × 2 •', true],
    ['12:00 AM → 11:59 PM', false],
    ['متجر', false],
  ])('%j fits Helvetica: %s', (value, fits) => {
    expect(fitsStandardFont(value)).toBe(fits);
  });

  it('sends only the words Helvetica cannot draw to the fallback font', () => {
    expect(textRuns('12:00 AM  →  11:59 PM')).toEqual([
      { text: '12:00 AM  ', fallback: false, rightToLeft: false },
      { text: '→', fallback: true, rightToLeft: false },
      { text: '  11:59 PM', fallback: false, rightToLeft: false },
    ]);
  });

  it.each([
    // A right-to-left phrase inside a left-to-right line is one run, kept in reading order.
    ['Shop: متجر الأمل', ['Shop:', ' ', 'متجر\u00a0الأمل']],
    // A line that begins right-to-left runs from the right; the number keeps its digits.
    ['متجر الأمل 12', ['12', ' ', 'متجر\u00a0الأمل']],
    ['مرحبا Shop One', ['Shop', ' ', 'One', ' ', 'مرحبا']],
    ['plain words only', ['plain', ' ', 'words', ' ', 'only']],
  ])('places the words of %j in paper order', (line, tokens) => {
    expect(visualTokens(line)).toEqual(tokens);
  });

  it('drops control characters but keeps line breaks', () => {
    expect(textRuns('a\u0007b\r\nc')).toEqual([
      { text: 'ab\nc', fallback: false, rightToLeft: false },
    ]);
  });
});
