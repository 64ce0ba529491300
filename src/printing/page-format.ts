/** A roll page: a fixed width, as tall as its content, with the same margin on all sides. */
export interface PageFormat {
  /** Width in points. */
  readonly width: number;
  /** Margin on each of the four sides, in points. */
  readonly margin: number;
}

const MM = 72 / 25.4;

/** The 80 mm paper roll of the receipts and reports: 5 mm margins. */
export const roll80PageFormat: PageFormat = Object.freeze({ width: 80 * MM, margin: 5 * MM });

/** The width inside a page format's margins. */
export function contentWidth(format: PageFormat): number {
  return format.width - 2 * format.margin;
}

/**
 * The 57 mm paper roll of the draw results: 6 pt margins. That page has 8 pt above and
 * below its content; the document adds the 2 pt beyond the margin itself.
 */
export const roll57PageFormat: PageFormat = Object.freeze({ width: 57 * MM, margin: 6 });
