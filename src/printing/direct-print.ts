import type { BuiltInPrinters, PrintImage } from '@/platform/printer/definitions';
import { builtInPrinters } from '@/platform/printer';
import { createLogger } from '@/lib/logger';
import { errorText } from '@/platform/errors';

const log = createLogger('Printing');

/** The resolution of the print images: the built-in printers' 8 dots per millimetre. */
export const PRINT_DPI = 203;

/** Rasterises every page of a PDF at a resolution onto opaque white, as PNG images. */
export type Rasterizer = (pdf: Uint8Array, dpi: number) => Promise<PrintImage[]>;

export const rasterizeOnWhite: Rasterizer = async (pdf, dpi) => {
  const { rasterizeAll } = await import('./raster');
  return rasterizeAll(pdf, dpi);
};

export interface DirectPrintOptions {
  printers?: BuiltInPrinters;
  rasterize?: Rasterizer;
}

/**
 * Prints every page of the PDF on the terminal's built-in printer: the iMin printer first;
 * when any iMin step before the cut fails (no iMin service, the start, any page), all pages
 * again from the first on the Sunmi printer. A failing cut is ignored on both.
 *
 * True when the pages went to one of the printers; false when the document has no page or
 * the Sunmi printer failed too. An error while rasterising is thrown, and then nothing has
 * been printed.
 */
export async function tryDirectThermalPrint(
  pdf: Uint8Array,
  options: DirectPrintOptions = {},
): Promise<boolean> {
  const images = await (options.rasterize ?? rasterizeOnWhite)(pdf, PRINT_DPI);
  return printImagesDirect(images, options.printers);
}

/**
 * The printer half of `tryDirectThermalPrint`, for print images already made: the same
 * printers, order and result (false for no image).
 */
export async function printImagesDirect(
  images: readonly PrintImage[],
  printers?: BuiltInPrinters,
): Promise<boolean> {
  if (images.length === 0) return false;
  const { imin, sunmi } = printers ?? builtInPrinters.get();
  try {
    await imin.initPrinter();
    for (const image of images) {
      await imin.printSingleBitmap(image);
      await imin.printAndLineFeed();
    }
  } catch (error) {
    log.info('iMin printer did not print; trying the Sunmi printer', { error: errorText(error) });
    try {
      for (const image of images) {
        await sunmi.printImage(image);
        await sunmi.lineWrap(2);
      }
    } catch (sunmiError) {
      log.warn('Sunmi printer did not print either', { error: errorText(sunmiError) });
      return false;
    }
    try {
      await sunmi.cutPaper();
    } catch (cutError) {
      log.debug('Sunmi paper cut failed (ignored)', { error: errorText(cutError) });
    }
    return true;
  }
  try {
    await imin.fullCut();
  } catch (cutError) {
    log.debug('iMin paper cut failed (ignored)', { error: errorText(cutError) });
  }
  return true;
}
