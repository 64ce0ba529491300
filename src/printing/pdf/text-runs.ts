/**
 * Splits a text into the pieces that the standard Helvetica fonts can draw and those that
 * need the embedded fallback font, and puts right-to-left words (Arabic, Hebrew) into the
 * order in which they stand on the paper. The fallback font's shaper joins the letters of
 * each right-to-left word and lays them out from the right; the words themselves are
 * placed here.
 */

/** The name under which the fallback font is known to the layout engine. */
export const FALLBACK_FONT = 'Fallback';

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
  /** True when the piece needs the fallback font. */
  readonly fallback: boolean;
  /** True when the piece holds right-to-left letters. */
  readonly rightToLeft: boolean;
}

/**
 * The runs of `text`, in paper order. A word that has any character Helvetica cannot draw
 * goes to the fallback font as a whole, so that its letters are shaped together.
 * Control characters other than line breaks are dropped.
 */
export function textRuns(text: string): TextRun[] {
  const clean = Array.from(text.replace(/\r\n?/g, '\n'))
    .filter((char) => {
      const code = char.codePointAt(0)!;
      return char === '\n' || !(code < 0x20 || (code >= 0x7f && code <= 0x9f));
    })
    .join('');
  const runs: TextRun[] = [];
  const push = (piece: string, fallback: boolean, rightToLeft: boolean) => {
    const last = runs[runs.length - 1];
    if (last && last.fallback === fallback && last.rightToLeft === rightToLeft) {
      runs[runs.length - 1] = { text: last.text + piece, fallback, rightToLeft };
    } else {
      runs.push({ text: piece, fallback, rightToLeft });
    }
  };
  clean.split('\n').forEach((line, index) => {
    if (index > 0) push('\n', false, false);
    for (const token of visualTokens(line)) {
      if (/^\s+$/.test(token) || fitsStandardFont(token)) push(token, false, false);
      else push(token, true, hasRightToLeft(token));
    }
  });
  return runs;
}
