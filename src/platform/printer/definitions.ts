/**
 * The terminals' built-in thermal printers. Both print 80 mm paper at 203 dpi (8 dots per
 * millimetre). Every method rejects when the vendor's printer service is not on the device
 * or when the printer reports a failure; callers await each call before starting the next.
 */

/** One image to print: PNG bytes and the picture's size in pixels. */
export interface PrintImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export type PrintAlignment = 'left' | 'center' | 'right';

/** How a text line is printed. `size` is the vendor's font size (24 and 30 are used). */
export interface PrintTextStyle {
  readonly size: number;
  /** Default false. */
  readonly bold?: boolean;
  /** Default left. */
  readonly alignment?: PrintAlignment;
}

/** The iMin terminals' printer service (our own Android plugin, "IminPrinter"). */
export interface IminPrinter {
  /** Resets the printer's styles and wakes it. Rejects when there is no iMin printer service. */
  initPrinter(): Promise<void>;
  /** Turns bold text on or off for the following text. */
  setBold(enable: boolean): Promise<void>;
  /** Sets the alignment of the following text and bitmaps. */
  setAlignment(alignment: PrintAlignment): Promise<void>;
  /** Prints one bitmap, at most 640 px wide (the full 80 mm at 203 dpi). */
  printSingleBitmap(image: PrintImage): Promise<void>;
  /** Prints a line of text with its own size, weight and alignment. */
  printText(text: string, style: PrintTextStyle): Promise<void>;
  /** Prints what is buffered and feeds the paper by one line. */
  printAndLineFeed(): Promise<void>;
  /** Cuts the paper fully (rejects on a terminal without a cutter). */
  fullCut(): Promise<void>;
}

/** The Sunmi terminals' printer service. */
export interface SunmiPrinter {
  /**
   * Prints an image centred. The printable width is 576 px (72 mm): a wider image loses its
   * blank side margins, equally on both sides, so a 640 px page keeps its 560 px of content.
   */
  printImage(image: PrintImage): Promise<void>;
  /** Prints a line of text with its own size, weight and alignment. */
  printText(text: string, style: PrintTextStyle): Promise<void>;
  /** Prints what is buffered and feeds the paper by `lines` lines. */
  lineWrap(lines: number): Promise<void>;
  /** Cuts the paper (rejects on a terminal without a cutter). */
  cutPaper(): Promise<void>;
}

/** Both vendors' services; on a given terminal at most one of them is present. */
export interface BuiltInPrinters {
  readonly imin: IminPrinter;
  readonly sunmi: SunmiPrinter;
}

/** Width in pixels of a full 80 mm roll at 203 dpi. */
export const ROLL_80_DOTS = 640;
/** Width in pixels that the Sunmi printers print on an 80 mm roll. */
export const SUNMI_PRINTABLE_DOTS = 576;

/**
 * The bridge contract of the "IminPrinter" Android plugin. Bitmaps travel as base64 PNG
 * without a data-URL prefix; every call resolves when the printer service has taken it.
 */
export interface IminPrinterPlugin {
  initPrinter(): Promise<void>;
  setTextStyle(options: { bold: boolean }): Promise<void>;
  setAlignment(options: { alignment: PrintAlignment }): Promise<void>;
  printSingleBitmap(options: { bitmap: string; alignment?: PrintAlignment }): Promise<void>;
  printText(options: {
    text: string;
    size: number;
    bold: boolean;
    alignment: PrintAlignment;
  }): Promise<void>;
  printAndLineFeed(): Promise<void>;
  fullCut(): Promise<void>;
}
