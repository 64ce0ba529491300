/**
 * The advance widths of the standard Helvetica fonts, for the blocks that must know how
 * wide a text will be before the layout engine sets it (an amount that has to stay on one
 * line, a number that has to fit its circle). The layout engine hands its font metrics
 * over when it loads, which is before any page is built.
 */

/** Widths of the printable ASCII characters in thousandths of the font size. */
type WidthTable = ReadonlyMap<number, number>;

let tables: { regular: WidthTable; bold: WidthTable } | null = null;

/** Widths beyond these tables are counted as the widest Helvetica letter. */
const WIDEST = 1000;

/** Helvetica's height of capitals and digits, in thousandths of the font size. */
export const CAP_HEIGHT = 0.718;
/** How far Helvetica's line box reaches below the baseline, per point of size. */
export const DESCENT = 0.207;

function parseAfm(afm: string): WidthTable {
  const widths = new Map<number, number>();
  for (const match of afm.matchAll(/^C (\d+) ; WX (\d+) ;/gm)) {
    const code = Number(match[1]);
    if (code >= 0x20 && code <= 0x7e) widths.set(code, Number(match[2]));
  }
  // The standard encoding has curly quotes where ASCII has straight ones.
  widths.set(0x27, widthOf(afm, 'quotesingle'));
  widths.set(0x60, widthOf(afm, 'grave'));
  return widths;
}

function widthOf(afm: string, name: string): number {
  const match = new RegExp(`WX (\\d+) ; N ${name} ;`).exec(afm);
  return match ? Number(match[1]) : WIDEST;
}

/** Called by the layout engine with the metrics (AFM) of Helvetica and Helvetica-Bold. */
export function setStandardMetrics(regularAfm: string, boldAfm: string): void {
  tables = { regular: parseAfm(regularAfm), bold: parseAfm(boldAfm) };
}

/**
 * The width of `text` in Helvetica (or Helvetica-Bold) at `size` points. A character beyond
 * printable ASCII, or any character before the engine has loaded, counts as the widest
 * letter, so the result never falls short.
 */
export function standardTextWidth(text: string, size: number, bold = false): number {
  const table = tables ? (bold ? tables.bold : tables.regular) : null;
  let total = 0;
  for (const char of text) total += table?.get(char.codePointAt(0)!) ?? WIDEST;
  return (total / 1000) * size;
}
