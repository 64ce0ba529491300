/**
 * Splits a text into the pieces that the standard Helvetica fonts can draw and those that
 * need an embedded font, and puts right-to-left words (Arabic, Hebrew) into the order in
 * which they stand on the paper. The first embedded font (DejaVu) draws whatever the
 * script faces do not; letters of the scripts that it lacks (Devanagari, Bengali, Tamil,
 * Malayalam, Thai, Chinese, Japanese, Korean) go to a face of their own. Each face's
 * shaper joins the letters of its run; the fallback font's also lays right-to-left words
 * out from the right, and the words themselves are placed here.
 */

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

/** Marks and joiners: they belong to the letter before them. */
const ATTACHED = /\p{M}|\u200c|\u200d|[\ufe00-\ufe0f]/u;

/** The script face of a character, given the CJK face of its word; null for none. */
function scriptFontOf(char: string, cjk: ScriptFont): ScriptFont | null {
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

type Direction = 'R' | 'L' | 'N';

function direction(word: string): Direction {
  if (RTL.test(word)) return 'R';
  return STRONG_LTR.test(word) ? 'L' : 'N';
}

/** True when `text` holds a right-to-left letter. */
export function hasRightToLeft(text: string): boolean {
  return RTL.test(text);
}

function reverseRange<T>(items: T[], from: number, to: number): void {
  for (let i = from, j = to; i < j; i += 1, j -= 1) {
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
}

/**
 * Reverses each maximal run of `kind` words (with neutral words and spaces between them)
 * in place.
 */
function reverseRuns(tokens: string[], kind: Direction): void {
  let i = 0;
  while (i < tokens.length) {
    if (direction(tokens[i]!) !== kind || /^\s+$/.test(tokens[i]!)) {
      i += 1;
      continue;
    }
    let end = i;
    for (let j = i + 1; j < tokens.length; j += 1) {
      const dir = /^\s+$/.test(tokens[j]!) ? 'N' : direction(tokens[j]!);
      if (dir === kind) end = j;
      else if (dir !== 'N') break;
    }
    reverseRange(tokens, i, end);
    i = end + 1;
  }
}

/** A word of right-to-left letters only (no digits, no left-to-right letters). */
function isPureRightToLeft(word: string): boolean {
  return RTL.test(word) && !/[0-9]/.test(word) && !/[\p{L}\p{M}]/u.test(word.replace(RTL_ALL, ''));
}

const RTL_ALL = new RegExp(RTL.source, 'gu');

/**
 * Joins neighbouring right-to-left words with no-break spaces, so that each such phrase is
 * laid out as one right-to-left run (its words then stand in reading order from the right,
 * and text readers get the phrase back in order).
 */
function joinRightToLeftPhrases(words: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i]!;
    const previous = out[out.length - 1];
    const space = words[i - 1];
    if (
      isPureRightToLeft(word) &&
      previous !== undefined &&
      space === ' ' &&
      out.length >= 2 &&
      isPureRightToLeft(out[out.length - 2]!)
    ) {
      out.pop();
      out[out.length - 1] += `\u00a0${word}`;
      continue;
    }
    out.push(word);
  }
  return out;
}

/**
 * The words and spaces of one line in the order they stand on the paper, left to right.
 * A line that begins (by its first strong letter) with a right-to-left word runs from the
 * right; left-to-right runs inside it keep their reading order, and the other way round.
 */
export function visualTokens(line: string): string[] {
  const words = line.split(/(\s+)/).filter((token) => token !== '');
  if (!hasRightToLeft(line)) return words;
  const tokens = joinRightToLeftPhrases(words);
  const first = tokens.map(direction).find((dir) => dir !== 'N') ?? 'L';
  if (first === 'R') {
    tokens.reverse();
    reverseRuns(tokens, 'L');
  } else {
    reverseRuns(tokens, 'R');
  }
  return tokens;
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

/**
 * The runs of `text`, in paper order. A word that has any character Helvetica cannot draw
 * goes to the embedded fonts (see `wordPieces`); a right-to-left word goes whole to the
 * fallback font, whose shaper lays it out. Control characters other than line breaks are
 * dropped.
 */
export function textRuns(text: string): TextRun[] {
  const clean = Array.from(text.replace(/\r\n?/g, '\n'))
    .filter((char) => {
      const code = char.codePointAt(0)!;
      return char === '\n' || !(code < 0x20 || (code >= 0x7f && code <= 0x9f));
    })
    .join('');
  const runs: TextRun[] = [];
  const push = (piece: string, font: EmbeddedFont | undefined, rightToLeft: boolean) => {
    const last = runs[runs.length - 1];
    if (last && last.font === font && last.rightToLeft === rightToLeft) {
      runs[runs.length - 1] = { ...last, text: last.text + piece };
    } else {
      runs.push(
        font
          ? { text: piece, fallback: true, font, rightToLeft }
          : { text: piece, fallback: false, rightToLeft },
      );
    }
  };
  clean.split('\n').forEach((line, index) => {
    if (index > 0) push('\n', undefined, false);
    for (const token of visualTokens(line)) {
      if (/^\s+$/.test(token) || fitsStandardFont(token)) push(token, undefined, false);
      else if (hasRightToLeft(token)) push(token, FALLBACK_FONT, true);
      else for (const piece of wordPieces(token)) push(piece.text, piece.font, false);
    }
  });
  return runs;
}
