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
      { text: '→', fallback: true, font: 'Fallback', rightToLeft: false },
      { text: '  11:59 PM', fallback: false, rightToLeft: false },
    ]);
  });

  it.each([
    // A word of a script face: its letters with their marks and joiners in that face.
    [
      'राम12',
      [
        ['राम', 'NotoSansDevanagari'],
        ['12', undefined],
      ],
    ],
    ['க்ஷ', [['க்ஷ', 'NotoSansTamil']]],
    // Han characters follow the kana or Hangul of their word, else they are Chinese.
    ['東京の店', [['東京の店', 'NotoSansJP']]],
    ['東京', [['東京', 'NotoSansSC']]],
    ['韓國어', [['韓國어', 'NotoSansKR']]],
    // What lies between script letters goes to Helvetica when it can, else to the fallback font.
    [
      'ร้าน→A',
      [
        ['ร้าน', 'NotoSansThai'],
        ['→A', 'Fallback'],
      ],
    ],
    [
      '北京-7号',
      [
        ['北京', 'NotoSansSC'],
        ['-7', undefined],
        ['号', 'NotoSansSC'],
      ],
    ],
    // A word without script letters stays whole in the fallback font.
    ['Łódź', [['Łódź', 'Fallback']]],
  ])('sets the pieces of %j in their faces', (word, pieces) => {
    expect(textRuns(word).map((run) => [run.text, run.font])).toEqual(pieces);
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
