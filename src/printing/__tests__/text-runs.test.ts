import { describe, expect, it } from 'vitest';
import { resolveLevels, visualOrder } from '../pdf/bidi';
import { baseDirection, fitsStandardFont, isolated, textRuns } from '../pdf/text-runs';

/** The pieces of a one-line text as they stand on the paper, left to right. */
function paperOrder(line: string): string {
  const runs = textRuns(line);
  const levels = resolveLevels(
    runs.map((run) => ({ bidi: run.bidi ?? 'N', isolate: run.isolate })),
    baseDirection(line),
  );
  return visualOrder(levels)
    .map((index) => runs[index]!.text)
    .join('');
}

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
    // A right-to-left phrase inside a left-to-right line reads from the right.
    ['Shop: متجر الأمل', 'Shop: الأمل متجر'],
    // A line that begins right-to-left runs from the right; a number keeps its digits.
    ['متجر الأمل 12', '12 الأمل متجر'],
    ['مرحبا Shop One', 'Shop One مرحبا'],
    // A number after Arabic letters reads with them; after a Latin word, with it.
    ['متجر 24 النور Express دبي', 'دبي Express النور 24 متجر'],
    ['النور Express 24 دبي', 'دبي Express 24 النور'],
    ['متجر24/7', '24/7متجر'],
    // A set-apart name keeps its own direction inside a left-to-right sentence.
    [`Claimed by: ${isolated('متجر 24 النور Express')}`, 'Claimed by: Express النور 24 متجر'],
    ['plain words only', 'plain words only'],
  ])('places the pieces of %j in paper order', (line, paper) => {
    expect(paperOrder(line)).toBe(paper);
  });

  it('sends emoji to the emoji face, with their joiners and skin tones', () => {
    expect(textRuns('Prize 🎉 👨‍👩‍👧 👍🏽 ©').map((run) => [run.text, run.font])).toEqual([
      ['Prize ', undefined],
      ['🎉', 'NotoEmoji'],
      [' ', undefined],
      ['👨‍👩‍👧', 'NotoEmoji'],
      [' ', undefined],
      ['👍🏽', 'NotoEmoji'],
      [' ©', undefined],
    ]);
  });

  it('drops control characters but keeps line breaks', () => {
    expect(textRuns('a\u0007b\r\nc')).toEqual([
      { text: 'ab\nc', fallback: false, rightToLeft: false },
    ]);
  });
});
