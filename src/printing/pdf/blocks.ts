import type { Content, ContentText, Margins } from 'pdfmake/interfaces';
import { bytesToBase64 } from '@/platform/printer/base64';
import { layOutInReadingOrder } from './bidi';
import { CAP_HEIGHT, DESCENT, standardTextWidth } from './metrics';
import { baseDirection, textRuns, type EmbeddedFont, type TextRun } from './text-runs';

/**
 * The building blocks of the printed pages. Each factory returns a fresh layout node: the
 * layout engine writes into the nodes it is given, so a page is built anew for every
 * document (pass page factories to `PdfDocument.addPage`, never a node kept from before).
 * Sizes are in PDF points (1/72 inch).
 */
export type PdfBlock = Content;

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  /** Font size in points. Default 10. */
  size?: number;
  /** Helvetica-Bold instead of Helvetica. Default false. */
  bold?: boolean;
  /** A CSS-style colour such as "#1D9891". Default black. */
  color?: string;
  /** Extra space between letters, in points. */
  letterSpacing?: number;
  /** Alignment within the available width. Default left. */
  align?: Align;
  /** Keep to one line, whatever the width (one-line texts). */
  noWrap?: boolean;
  /** Line height as a factor of the font's own. Default 1. */
  lineHeight?: number;
  /**
   * Lets a long unbroken word (an id, an address) break at any letter when the line is
   * full. Meant for values beside a label: the layout engine widens a column to its longest
   * unbreakable word, so such a word would push the row off the paper.
   */
  breakLongWords?: boolean;
  /**
   * Embedded fonts whose line height the text's lines take, drawn or not: texts side by
   * side (a label and its value) in the same fonts stand on one baseline, whatever scripts
   * each of them holds.
   */
  lineFonts?: readonly EmbeddedFont[];
  margin?: Margins;
}

// The embedded fonts' shaper must not merge letters into Latin-style ligatures: pdf viewers
// read a right-to-left ligature back in the wrong order, and the texts must stay searchable.
// (The scripts' own conjuncts and vowel signs are shaped by their required features.)
const FALLBACK_FEATURES = { liga: false, rlig: false, dlig: false, clig: false };

/**
 * A text. Characters that Helvetica cannot encode are drawn with an embedded font that has
 * them; nothing is dropped for a missing glyph. A text with right-to-left words wraps
 * between words like any other, and each of its lines stands in paper order.
 */
export function text(value: string, style: TextStyle = {}): PdfBlock {
  const runs = textRuns(String(value));
  const breakable = style.breakLongWords === true && !style.noWrap;
  const bidi = runs.some((run) => run.bidi !== undefined);
  const lead = (style.lineFonts ?? []).map(
    (font): ContentText => ({ text: '', font, ...(bidi ? { _bidi: 'N' } : {}) }) as ContentText,
  );
  const pieces = runs.flatMap((run, index): (string | ContentText)[] => {
    if (bidi) return [bidiPiece(run, breakable, style.noWrap === true && index < runs.length - 1)];
    if (run.font) {
      const piece = { text: run.text, font: run.font, fontFeatures: FALLBACK_FEATURES };
      return [piece as unknown as ContentText];
    }
    return breakable ? breakLongWords(run.text) : [run.text];
  });
  const all = [...lead, ...pieces];
  const node: ContentText = {
    text: all.length === 1 && typeof all[0] === 'string' ? all[0] : all,
    fontSize: style.size ?? 10,
    bold: style.bold ?? false,
  };
  if (runs.length === 0) node.text = lead.length > 0 ? lead : '';
  if (style.color) node.color = style.color;
  if (style.letterSpacing) node.characterSpacing = style.letterSpacing;
  if (style.align) node.alignment = style.align;
  if (style.noWrap) node.noWrap = true;
  if (style.lineHeight) node.lineHeight = style.lineHeight;
  if (style.margin !== undefined) node.margin = style.margin;
  if (bidi) layOutInReadingOrder(node, baseDirection(String(value)));
  return node;
}

/**
 * One word, number or space of a text with right-to-left words, with its direction class.
 * In a one-line text every piece holds on to the next.
 */
function bidiPiece(run: TextRun, breakable: boolean, holdOn: boolean): ContentText {
  const piece: Record<string, unknown> = { text: run.text, _bidi: run.bidi };
  if (run.isolate) piece._isolate = run.isolate;
  if (run.font) {
    piece.font = run.font;
    piece.fontFeatures = FALLBACK_FEATURES;
  } else if (breakable && run.bidi !== 'WS' && [...run.text].length >= LONG_WORD) {
    piece.wordBreak = 'break-all';
  }
  if (holdOn) piece.noNewLine = true;
  return piece as unknown as ContentText;
}

/** The embedded fonts that `values` are drawn in, each once. */
export function embeddedFontsOf(...values: string[]): EmbeddedFont[] {
  const fonts = new Set<EmbeddedFont>();
  for (const value of values) for (const run of textRuns(value)) if (run.font) fonts.add(run.font);
  return [...fonts];
}

/**
 * Words this long or longer may break at any letter. Shorter words always fit beside a
 * label on the roll; words in the fallback font are shaped whole and never split.
 */
const LONG_WORD = 12;
const LONG_WORD_PATTERN = new RegExp(`(\\S{${LONG_WORD},})`);

function breakLongWords(value: string): (string | ContentText)[] {
  return value
    .split(LONG_WORD_PATTERN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.length >= LONG_WORD && !/\s/.test(piece)
        ? ({ text: piece, wordBreak: 'break-all' } as ContentText)
        : piece,
    );
}

/** A text that stays on one line. */
export function oneLine(value: string, style: TextStyle = {}): PdfBlock {
  return text(value, { ...style, noWrap: true });
}

/** Blocks one under the other. */
export function column(
  children: PdfBlock[],
  options: { align?: Align; margin?: Margins } = {},
): PdfBlock {
  const node: Content = { stack: children };
  if (options.align) node.alignment = options.align;
  if (options.margin !== undefined) node.margin = options.margin;
  return node;
}

export interface RowCell {
  block: PdfBlock;
  /** Points, '*' (share the rest) or 'auto' (as wide as the content). Default '*'. */
  width?: number | '*' | 'auto';
}

/** Blocks side by side. */
export function row(cells: RowCell[], options: { gap?: number; margin?: Margins } = {}): PdfBlock {
  const node: Content = {
    columns: cells.map((cell) => ({ width: cell.width ?? '*', stack: [cell.block] })),
    columnGap: options.gap ?? 0,
  };
  if (options.margin !== undefined) node.margin = options.margin;
  return node;
}

/** An amount with its currency ("AED 1172839.50"): it is never broken across lines. */
const AMOUNT = /^[A-Z]{3} -?\d[\d,]*(?:\.\d+)?$/;

/** The left and right parts of a margin. */
function sideMargins(margin: Margins | undefined): number {
  if (margin === undefined || typeof margin === 'number') return 2 * (margin ?? 0);
  return margin.length === 2 ? 2 * margin[0] : margin[0] + margin[2];
}

/**
 * A label at the left edge and its value at the right edge, in one style, both on one
 * baseline; a long value wraps within the line, under itself. An amount with its currency
 * stays whole: when it does not fit beside its label, it stands right-aligned on the line
 * under it (in smaller type only if it could not fit the line by itself).
 */
export function labelValue(
  label: string,
  value: string,
  style: {
    size: number;
    bold?: boolean;
    margin?: Margins;
    /** The width the line is laid out in. Default the roll's content. */
    width?: number;
  },
): PdfBlock {
  const bold = style.bold ?? false;
  const textStyle = { size: style.size, bold, lineFonts: embeddedFontsOf(label, value) };
  const gap = 6;
  if (AMOUNT.test(value)) {
    const width = (style.width ?? ROLL_80_CONTENT_WIDTH) - sideMargins(style.margin);
    const needed = standardTextWidth(value, style.size, bold);
    if (standardTextWidth(label, style.size, bold) + gap + needed > width) {
      const size = needed > width ? (style.size * width) / needed : style.size;
      return column(
        [oneLine(label, textStyle), oneLine(value, { ...textStyle, size, align: 'right' })],
        { margin: style.margin },
      );
    }
    return row(
      [
        { block: oneLine(label, textStyle), width: 'auto' },
        { block: oneLine(value, { ...textStyle, align: 'right' }) },
      ],
      { gap, margin: style.margin },
    );
  }
  return row(
    [
      { block: oneLine(label, textStyle), width: 'auto' },
      { block: text(value, { ...textStyle, align: 'right', breakLongWords: true }) },
    ],
    { gap, margin: style.margin },
  );
}

/**
 * A short text (a number) in bold, centred inside a circle `diameter` points across and
 * kept `inset` points clear of its edge: at `size`, or smaller where it must. The figures
 * themselves, not the line around them, stand in the middle.
 */
export function circledText(
  value: string,
  options: { diameter: number; inset: number; size: number; color?: string },
): PdfBlock {
  const room = options.diameter - 2 * options.inset;
  const perPoint = Math.hypot(standardTextWidth(value, 1, true), CAP_HEIGHT);
  const size = Math.min(options.size, room / perPoint);
  return oneLine(value, {
    size,
    bold: true,
    align: 'center',
    color: options.color,
    // The line reaches below the baseline; the figures do not.
    margin: [0, DESCENT * size, 0, 0],
  });
}

/** Empty space of `height` points. */
export function spacer(height: number): PdfBlock {
  return { stack: [], margin: [0, Math.max(0, height), 0, 0] };
}

/** A horizontal line `length` points long (the full width when omitted). */
export function rule(
  options: {
    length?: number;
    thickness?: number;
    color?: string;
    align?: Align;
    /** The width the line is drawn in when no length is given. Default the roll's content. */
    fullWidth?: number;
    margin?: Margins;
  } = {},
): PdfBlock {
  const thickness = options.thickness ?? 1;
  const length = options.length ?? options.fullWidth ?? ROLL_80_CONTENT_WIDTH;
  const node: Content = {
    canvas: [
      {
        type: 'rect',
        x: 0,
        y: 0,
        w: length,
        h: thickness,
        // Filled only: an outline would add its width around the rule.
        color: options.color ?? '#000000',
      },
    ],
    alignment: options.align ?? 'center',
  };
  if (options.margin !== undefined) node.margin = options.margin;
  return node;
}

/** The width inside the 5 mm margins of an 80 mm roll page. */
export const ROLL_80_CONTENT_WIDTH = 226.7716535433071 - 2 * 14.173228346456694;

/**
 * A PNG image. With `fit`, scaled to fit inside that box without cropping; with only a
 * width or a height, the other side follows the picture's proportions.
 */
export function image(
  png: Uint8Array,
  options: {
    width?: number;
    height?: number;
    fit?: [number, number];
    align?: Align;
    margin?: Margins;
  } = {},
): PdfBlock {
  const node: Content = { image: `data:image/png;base64,${bytesToBase64(png)}` };
  if (options.fit) node.fit = options.fit;
  if (options.width !== undefined) node.width = options.width;
  if (options.height !== undefined) node.height = options.height;
  node.alignment = options.align ?? 'center';
  if (options.margin !== undefined) node.margin = options.margin;
  return node;
}

const NO_LINES = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** `child` centred in a cell of exactly `width` x `height` points. */
function centredCell(child: PdfBlock | undefined, width: number, height: number): PdfBlock {
  const cell = { stack: child ? [child] : [], alignment: 'center', verticalAlignment: 'middle' };
  return {
    table: { widths: [width], heights: [height], body: [[cell as unknown as Content]] },
    layout: NO_LINES,
  } as Content;
}

/** A fixed-width block placed left, centred or right in the available width. */
export function placed(block: PdfBlock, width: number, align: Align = 'center'): PdfBlock {
  const columns: { width: number | '*'; stack: Content[] }[] = [];
  if (align !== 'left') columns.push({ width: '*', stack: [{ text: '' }] });
  columns.push({ width, stack: [block] });
  if (align !== 'right') columns.push({ width: '*', stack: [{ text: '' }] });
  return { columns, columnGap: 0 } as Content;
}

/**
 * The outline and fill of a drawn shape. The layout engine reads a line width of 0 as "not
 * set" and strokes a shape without a fill in black, so a shape with no border carries no
 * line at all, and one with neither border nor fill is not drawn.
 */
function paint(
  border: number,
  borderColor: string | undefined,
  fill: string | undefined,
): Record<string, unknown> | null {
  const outlined = border > 0;
  if (!outlined && !fill) return null;
  const style: Record<string, unknown> = {};
  if (outlined) {
    style.lineWidth = border;
    style.lineColor = borderColor ?? '#000000';
  }
  if (fill) style.color = fill;
  return style;
}

/**
 * A drawn frame with `child` centred over it, taking exactly `width` x `height` in the
 * flow: the frame is laid aside of the flow and the centring cell holds the space.
 */
function framed(
  shape: Record<string, unknown>,
  style: Record<string, unknown> | null,
  child: PdfBlock | undefined,
  width: number,
  height: number,
  align: Align | undefined,
): PdfBlock {
  const cell = centredCell(child, width, height);
  if (!style) return placed(cell, width, align ?? 'center');
  const frame = { canvas: [{ ...shape, ...style }], relativePosition: { x: 0, y: 0 } };
  return placed({ stack: [frame as unknown as Content, cell] }, width, align ?? 'center');
}

export interface BoxOptions {
  width: number;
  height: number;
  /** Border thickness; 0 for none. Default 1. */
  border?: number;
  borderColor?: string;
  /** Corner radius. Default 0. */
  radius?: number;
  /** Fill colour; none by default. */
  fill?: string;
  /** Centred inside the box. */
  child?: PdfBlock;
  /** Where the box stands in the available width. Default centred. */
  align?: Align;
  margin?: Margins;
}

/** A box of a fixed size with an optional border, rounded corners, fill and centred content. */
export function box(options: BoxOptions): PdfBlock {
  const { width, height } = options;
  const border = Math.max(0, options.border ?? 1);
  const shape = {
    type: 'rect',
    x: border / 2,
    y: border / 2,
    w: Math.max(0, width - border),
    h: Math.max(0, height - border),
    r: options.radius ?? 0,
  };
  const style = paint(border, options.borderColor, options.fill);
  const node = framed(shape, style, options.child, width, height, options.align);
  if (options.margin !== undefined) (node as { margin?: Margins }).margin = options.margin;
  return node;
}

/** A circle `diameter` points across with an outline and centred content. */
export function circle(options: {
  diameter: number;
  border?: number;
  borderColor?: string;
  child?: PdfBlock;
  align?: Align;
  margin?: Margins;
}): PdfBlock {
  const d = options.diameter;
  const border = Math.max(0, options.border ?? 1);
  const shape = { type: 'ellipse', x: d / 2, y: d / 2, r1: (d - border) / 2, r2: (d - border) / 2 };
  const style = paint(border, options.borderColor, undefined);
  const node = framed(shape, style, options.child, d, d, options.align);
  if (options.margin !== undefined) (node as { margin?: Margins }).margin = options.margin;
  return node;
}

/**
 * Blocks of one width side by side, `gap` apart, continuing on further lines when they do
 * not fit into `width`; each line is centred (or left-aligned).
 */
export function wrap(
  items: PdfBlock[],
  options: {
    itemWidth: number;
    gap?: number;
    lineGap?: number;
    width?: number;
    align?: 'left' | 'center';
    margin?: Margins;
  },
): PdfBlock {
  const gap = options.gap ?? 0;
  const width = options.width ?? ROLL_80_CONTENT_WIDTH;
  const perLine = Math.max(1, Math.floor((width + gap) / (options.itemWidth + gap)));
  const lines: PdfBlock[] = [];
  for (let start = 0; start < items.length; start += perLine) {
    const slice = items.slice(start, start + perLine);
    const lineWidth = slice.length * options.itemWidth + (slice.length - 1) * gap;
    const line: Content = {
      columns: slice.map((item) => ({ width: options.itemWidth, stack: [item] })),
      columnGap: gap,
    };
    if (lines.length > 0) (line as { margin?: Margins }).margin = [0, options.lineGap ?? 0, 0, 0];
    lines.push(placed(line, lineWidth, options.align === 'left' ? 'left' : 'center'));
  }
  const node: Content = { stack: lines };
  if (options.margin !== undefined) node.margin = options.margin;
  return node;
}
