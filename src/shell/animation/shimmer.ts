import { lerpRgb, type Rgb } from './colors';

/** How a bright band sweeps across a name drawn one letter at a time. */
export interface ShimmerStyle {
  base: Rgb;
  highlight: Rgb;
  /** The share of the cycle during which a letter is lit. */
  band: number;
  /** The blend factor per unit of the band's phase (the blend is `gain * q`). */
  gain: number;
}

/**
 * The colour of letter `index` of a name of `count` letters at the shimmer value `v` (0 to 1):
 * with q = (2v − index/count) mod 1, taken non-negative, a letter with 0 < q < band is blended
 * from base to highlight by gain·q (channels held to their range); any other letter is the base.
 * The band crosses the name twice per cycle.
 */
export function shimmerColor(style: ShimmerStyle, index: number, count: number, v: number): Rgb {
  if (count <= 0) return style.base;
  const raw = (2 * v - index / count) % 1;
  const q = raw < 0 ? raw + 1 : raw;
  if (q > 0 && q < style.band) return lerpRgb(style.base, style.highlight, style.gain * q);
  return style.base;
}

/**
 * The letters of a name as the user sees them (grapheme clusters), so that accents and emoji
 * stay whole when the name is drawn letter by letter.
 */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/**
 * Characters whose letters stand apart and run left to right, so a name made of them alone
 * can be drawn one letter at a time: Latin, Greek, Cyrillic, Armenian, Georgian, the Chinese,
 * Japanese and Korean scripts, and the characters every script shares (digits, spaces,
 * punctuation, emoji, accents). By script extension, so that a mark used by a joined script
 * (the Arabic comma, the joining stroke) counts as that script's.
 */
const APART_LETTERS =
  /^[\p{scx=Latn}\p{scx=Grek}\p{scx=Cyrl}\p{scx=Armn}\p{scx=Geor}\p{scx=Hani}\p{scx=Hira}\p{scx=Kana}\p{scx=Hang}\p{scx=Zyyy}\p{scx=Zinh}]*$/u;

/**
 * Whether a name must be drawn whole: one written right to left, or in a script whose letters
 * join or change shape with their neighbours (Arabic, Hebrew, the Indian scripts and any other
 * beyond the ones above). Letters drawn one by one would stand isolated and left to right.
 */
export function drawnWhole(text: string): boolean {
  return !APART_LETTERS.test(text);
}
