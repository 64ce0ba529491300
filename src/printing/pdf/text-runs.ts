/**
 * Splits a text into the pieces that the standard Helvetica fonts can draw and those that
 * need an embedded font. The first embedded font (DejaVu) draws whatever the script faces
 * do not; letters of the scripts that it lacks (Devanagari, Bengali, Tamil, Malayalam,
 * Thai, Chinese, Japanese, Korean) and emoji go to a face of their own. Each face's shaper
 * joins the letters of its run; the fallback font's also lays right-to-left words out from
 * the right. A text with right-to-left words (Arabic, Hebrew) is split into words in
 * reading order, which the layout places on each line in paper order (see `bidi.ts`).
 */

import type { BaseDirection, BidiClass } from './bidi';

/** The name under which the first fallback font is known to the layout engine. */
export const FALLBACK_FONT = 'Fallback';

/** The faces of the scripts that the first fallback font lacks, by the engine's font name. */
export const SCRIPT_FONTS = [
  'NotoSansDevanagari',
  'NotoSansBengali',
  'NotoSansTamil',
  'NotoSansMalayalam',
  'NotoSansThai',
  'NotoSansSC',
  'NotoSansJP',
  'NotoSansKR',
  'NotoEmoji',
] as const;

export type ScriptFont = (typeof SCRIPT_FONTS)[number];

/** Any font a run can ask for beyond Helvetica. */
export type EmbeddedFont = typeof FALLBACK_FONT | ScriptFont;

/** The code point ranges of each script face's letters. */
const SCRIPT_RANGES: [from: number, to: number, font: ScriptFont][] = [
  [0x0900, 0x097f, 'NotoSansDevanagari'],
  [0xa8e0, 0xa8ff, 'NotoSansDevanagari'],
  [0x1cd0, 0x1cff, 'NotoSansDevanagari'],
  [0x0980, 0x09ff, 'NotoSansBengali'],
  [0x0b80, 0x0bff, 'NotoSansTamil'],
  [0x0d00, 0x0d7f, 'NotoSansMalayalam'],
  [0x0e00, 0x0e7f, 'NotoSansThai'],
  [0x1100, 0x11ff, 'NotoSansKR'],
  [0x3130, 0x318f, 'NotoSansKR'],
  [0xa960, 0xa97f, 'NotoSansKR'],
  [0xac00, 0xd7ff, 'NotoSansKR'],
  [0x3040, 0x30ff, 'NotoSansJP'],
  [0x31f0, 0x31ff, 'NotoSansJP'],
  [0xff65, 0xff9f, 'NotoSansJP'],
];

/** Han ideographs, CJK punctuation and full-width forms: drawn in the word's CJK face. */
const HAN_RANGES: [from: number, to: number][] = [
  [0x2e80, 0x2fdf],
  [0x3000, 0x303f],
  [0x3190, 0x31ef],
  [0x3200, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff64],
  [0xffe0, 0xffef],
  [0x20000, 0x3134f],
];

/** Marks, joiners, variation selectors and tags: they belong to the letter before them. */
const ATTACHED = /\p{M}|\u200c|\u200d|[\ufe00-\ufe0f]|[\u{e0020}-\u{e007f}]/u;

/** Pictographs, skin tones and flag letters: drawn in the (black) emoji face. */
const EMOJI = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}/u;

/** The script face of a character, given the CJK face of its word; null for none. */
function scriptFontOf(char: string, cjk: ScriptFont): ScriptFont | null {
  if (EMOJI.test(char) && !isStandardFontChar(char)) return 'NotoEmoji';
  const code = char.codePointAt(0)!;
  for (const [from, to, font] of SCRIPT_RANGES) if (code >= from && code <= to) return font;
  return HAN_RANGES.some(([from, to]) => code >= from && code <= to) ? cjk : null;
}

const hasLettersOf = (word: string, font: ScriptFont) =>
  [...word].some((char) => scriptFontOf(char, 'NotoSansSC') === font);

/** Han characters of a word with kana are Japanese, of one with Hangul Korean, else Chinese. */
function cjkFontOf(word: string): ScriptFont {
  if (hasLettersOf(word, 'NotoSansJP')) return 'NotoSansJP';
  if (hasLettersOf(word, 'NotoSansKR')) return 'NotoSansKR';
  return 'NotoSansSC';
}

/** The characters of the Windows-1252 code page beyond Latin-1, which Helvetica also has. */
const WIN_ANSI_EXTRAS = new Set(
  '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.split('').map((char) => char.codePointAt(0)!),
);

/** True when the standard (WinAnsi-encoded) Helvetica fonts can draw `char`. */
export function isStandardFontChar(char: string): boolean {
  const code = char.codePointAt(0)!;
  return (
    (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(code)
  );
}

/** True when every character of `text` can be drawn with Helvetica. */
export function fitsStandardFont(text: string): boolean {
  for (const char of text) if (!isStandardFontChar(char)) return false;
  return true;
}

const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const STRONG_LTR = /[\p{L}\p{M}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const ISOLATED = /\u2068[^\u2069]*\u2069?/gu;

/**
 * `value` set apart from the text it is put into (a name in "Claimed by: …"): it is laid
 * out in its own direction, as one piece of the text around it.
 */
export function isolated(value: string): string {
  return `${FIRST_STRONG_ISOLATE}${value.replace(/[\u2068\u2069]/gu, '')}${POP_ISOLATE}`;
}

/** True when `text` holds a right-to-left letter. */
export function hasRightToLeft(text: string): boolean {
  return RTL.test(text);
}

/** The direction of a paragraph: that of its first letter; left to right without letters. */
export function baseDirection(text: string): BaseDirection {
  // A value set apart from the text around it does not decide the text's direction.
  for (const char of text.replace(ISOLATED, '')) {
    if (RTL.test(char)) return 'R';
    if (STRONG_LTR.test(char)) return 'L';
  }
  return 'L';
}

/** One piece of text to be drawn in one font. */
export interface TextRun {
  readonly text: string;
  /** True when the piece needs an embedded font. */
  readonly fallback: boolean;
  /** The embedded font of the piece; absent for Helvetica. */
  readonly font?: EmbeddedFont;
  /** True when the piece holds right-to-left letters. */
  readonly rightToLeft: boolean;
  /**
   * In a text with right-to-left letters, the piece's direction class: such a text comes
   * in reading order, a piece per word, number and space, for the lines to be laid out in
   * paper order (see `layOutInReadingOrder`).
   */
  readonly bidi?: BidiClass;
  /** The set-apart value (see `isolated`) the piece belongs to, with that value's direction. */
  readonly isolate?: { readonly id: number; readonly base: BaseDirection };
}

/**
 * The pieces of a word that Helvetica cannot draw whole: the letters of a script face (with
 * the marks and joiners after them) in that face, and what lies between them in Helvetica
 * when it can, otherwise in the fallback font. A word with no script letters stays whole in
 * the fallback font, so that its letters are drawn and shaped together.
 */
function wordPieces(word: string): { text: string; font?: EmbeddedFont }[] {
  const cjk = cjkFontOf(word);
  const pieces: { text: string; font: ScriptFont | null }[] = [];
  for (const char of word) {
    const last = pieces[pieces.length - 1];
    const font = last && ATTACHED.test(char) ? last.font : scriptFontOf(char, cjk);
    if (last && last.font === font) last.text += char;
    else pieces.push({ text: char, font });
  }
  if (pieces.every((piece) => piece.font === null)) return [{ text: word, font: FALLBACK_FONT }];
  return pieces.map((piece) =>
    piece.font !== null
      ? { text: piece.text, font: piece.font }
      : fitsStandardFont(piece.text)
        ? { text: piece.text }
        : { text: piece.text, font: FALLBACK_FONT },
  );
}

/** A number: digits, with single separators between them and a percent sign after them. */
const NUMBER = /[0-9]+(?:[.,:/-][0-9]+)*%?/uy;

/**
 * The segments of a word of a right-to-left text: right-to-left letters (with their
 * marks), numbers, and what lies between them.
 */
function directionSegments(word: string): { text: string; kind: 'R' | 'EN' | 'other' }[] {
  const segments: { text: string; kind: 'R' | 'EN' | 'other' }[] = [];
  const add = (text: string, kind: 'R' | 'EN' | 'other') => {
    const last = segments[segments.length - 1];
    if (last && last.kind === kind && kind !== 'EN') last.text += text;
    else segments.push({ text, kind });
  };
  let index = 0;
  while (index < word.length) {
    NUMBER.lastIndex = index;
    const number = NUMBER.exec(word);
    if (number) {
      add(number[0], 'EN');
      index += number[0].length;
      continue;
    }
    const char = String.fromCodePoint(word.codePointAt(index)!);
    const last = segments[segments.length - 1];
    if (last && last.kind !== 'EN' && ATTACHED.test(char)) last.text += char;
    else add(char, RTL.test(char) ? 'R' : 'other');
    index += char.length;
  }
  return segments;
}

/** The runs of a line with right-to-left letters, in reading order (see `TextRun.bidi`). */
function bidiRuns(line: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const token of line.split(/(\s+)/)) {
    if (token === '') continue;
    if (/^\s+$/.test(token)) {
      runs.push({ text: token, fallback: false, rightToLeft: false, bidi: 'WS' });
      continue;
    }
    for (const segment of directionSegments(token)) {
      if (segment.kind === 'R') {
        const font = FALLBACK_FONT;
        runs.push({ text: segment.text, fallback: true, font, rightToLeft: true, bidi: 'R' });
      } else if (segment.kind === 'EN') {
        runs.push({ text: segment.text, fallback: false, rightToLeft: false, bidi: 'EN' });
      } else {
        const pieces = fitsStandardFont(segment.text)
          ? [{ text: segment.text }]
          : wordPieces(segment.text);
        for (const piece of pieces) {
          const bidi = STRONG_LTR.test(piece.text) ? 'L' : 'N';
          runs.push(
            piece.font
              ? { text: piece.text, fallback: true, font: piece.font, rightToLeft: false, bidi }
              : { text: piece.text, fallback: false, rightToLeft: false, bidi },
          );
        }
      }
    }
  }
  return runs;
}

/**
 * The runs of `text`. A word that has any character Helvetica cannot draw goes to the
 * embedded fonts (see `wordPieces`); right-to-left letters go to the fallback font, whose
 * shaper lays each word out from the right. A text with right-to-left letters comes in
 * reading order, a run per word, number and space (see `TextRun.bidi`); any other in as
 * few runs as its fonts allow. Control characters other than line breaks are dropped.
 */
export function textRuns(text: string): TextRun[] {
  const clean = Array.from(text.replace(/\r\n?/g, '\n'))
    .filter((char) => {
      const code = char.codePointAt(0)!;
      return char === '\n' || !(code < 0x20 || (code >= 0x7f && code <= 0x9f));
    })
    .join('');
  if (hasRightToLeft(clean)) {
    let isolates = 0;
    return clean.split('\n').flatMap((line, index) => {
      // Set-apart values: their pieces are marked, the marks themselves are not drawn.
      const runs = line.split(/(\u2068[^\u2069]*\u2069?)/u).flatMap((part) => {
        if (!part.startsWith(FIRST_STRONG_ISOLATE)) return bidiRuns(part);
        const value = part.slice(1).replace(POP_ISOLATE, '');
        const isolate = { id: (isolates += 1), base: baseDirection(value) };
        return bidiRuns(value).map((run) => ({ ...run, isolate }));
      });
      if (index === 0) return runs;
      return [{ text: '\n', fallback: false, rightToLeft: false, bidi: 'WS' as const }, ...runs];
    });
  }
  const runs: TextRun[] = [];
  const push = (piece: string, font: EmbeddedFont | undefined) => {
    const last = runs[runs.length - 1];
    if (last && last.font === font) {
      runs[runs.length - 1] = { ...last, text: last.text + piece };
    } else {
      runs.push(
        font
          ? { text: piece, fallback: true, font, rightToLeft: false }
          : { text: piece, fallback: false, rightToLeft: false },
      );
    }
  };
  clean
    .replace(/[\u2068\u2069]/gu, '')
    .split('\n')
    .forEach((line, index) => {
      if (index > 0) push('\n', undefined);
      for (const token of line.split(/(\s+)/)) {
        if (token === '') continue;
        if (/^\s+$/.test(token) || fitsStandardFont(token)) push(token, undefined);
        else for (const piece of wordPieces(token)) push(piece.text, piece.font);
      }
    });
  return runs;
}
