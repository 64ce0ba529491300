import { formatDate } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import { formatAmount } from '@/lib/numbers';
import { builtInPrinters } from '@/platform/printer';
import type {
  BuiltInPrinters,
  IminPrinter,
  PrintImage,
  PrintTextStyle,
  SunmiPrinter,
} from '@/platform/printer/definitions';
import { canvasEnvironment } from '../canvas-env';
import { loadAppLogoBytes } from '../logo';

const log = createLogger('SpinClaimPrinter');

/** The width of the strip the logo is printed in, and the logo's own width, in pixels. */
export const SPIN_LOGO_STRIP_WIDTH = 384;
export const SPIN_LOGO_WIDTH = 180;

/** One text line of the spin claim receipt with its printer font size. */
export interface ReceiptLine {
  readonly text: string;
  readonly size: 24 | 30;
}

/** The receipt's text lines, the same on both printers. */
export function spinClaimLines(
  buyerName: string,
  claimedBy: string,
  timeText: string,
  prizeAmount: number,
): ReceiptLine[] {
  return [
    { text: 'CLAIM SUCCESSFUL', size: 30 },
    { text: 'Spin & Win Prize', size: 24 },
    { text: `Amount:  ${formatAmount(prizeAmount)} AED`, size: 30 },
    { text: `Buyer:      ${buyerName}`, size: 24 },
    { text: `Claimed by: ${claimedBy}`, size: 24 },
    { text: `Date/Time:  ${timeText}`, size: 24 },
    { text: 'THANK YOU - BREVANT', size: 24 },
  ];
}

/** The claim time as the receipt prints it: local "dd/MM/yyyy  HH:mm". */
export function spinClaimTimeText(time: Date): string {
  return formatDate(time, 'dd/MM/yyyy  HH:mm');
}

/** The logo preparation of the spin receipt. */
export const SpinPrinterService = {
  /**
   * The logo scaled to 180 px wide (height in proportion), at the top of a white strip
   * 384 px wide, horizontally centred, as PNG.
   */
  async resizeLogo(logo: Uint8Array): Promise<PrintImage> {
    const env = canvasEnvironment();
    const image = await env.decodePng(logo);
    try {
      if (image.width < 1 || image.height < 1) throw new Error('The logo has no pixels');
      const height = Math.max(1, Math.round((image.height * SPIN_LOGO_WIDTH) / image.width));
      const surface = env.createSurface(SPIN_LOGO_STRIP_WIDTH, height);
      try {
        surface.context.fillStyle = '#ffffff';
        surface.context.fillRect(0, 0, SPIN_LOGO_STRIP_WIDTH, height);
        surface.context.drawImage(
          image.source as CanvasImageSource,
          (SPIN_LOGO_STRIP_WIDTH - SPIN_LOGO_WIDTH) / 2,
          0,
          SPIN_LOGO_WIDTH,
          height,
        );
        const png = await env.encodePng(surface);
        return { png, width: SPIN_LOGO_STRIP_WIDTH, height };
      } finally {
        env.release(surface);
      }
    } finally {
      image.release();
    }
  },
};

interface ReceiptParts {
  readonly lines: ReceiptLine[];
  readonly logo: Uint8Array | null;
}

async function printClaimViaSunmi(printer: SunmiPrinter, parts: ReceiptParts): Promise<void> {
  if (parts.logo !== null) {
    try {
      await printer.printImage(await SpinPrinterService.resizeLogo(parts.logo));
      await printer.lineWrap(1);
    } catch (error) {
      log.debug(`Logo skipped: ${String(error)}`);
    }
  }
  const last = parts.lines.length - 1;
  for (const [index, line] of parts.lines.entries()) {
    const style: PrintTextStyle = { size: line.size, bold: true, alignment: 'left' };
    await printer.printText(line.text, style);
    await printer.lineWrap(index === last ? 4 : 1);
  }
  try {
    await printer.cutPaper();
  } catch (error) {
    log.debug(`Cut skipped: ${String(error)}`);
  }
}

async function printClaimViaImin(printer: IminPrinter, parts: ReceiptParts): Promise<void> {
  await printer.initPrinter();
  await printer.setBold(true);
  await printer.setAlignment('center');
  if (parts.logo !== null) {
    try {
      await printer.printSingleBitmap(await SpinPrinterService.resizeLogo(parts.logo));
      await printer.printAndLineFeed();
    } catch (error) {
      log.debug(`Logo skipped: ${String(error)}`);
    }
  }
  for (const line of parts.lines) {
    const style: PrintTextStyle = { size: line.size, bold: true, alignment: 'center' };
    await printer.printText(line.text, style);
    await printer.printAndLineFeed();
  }
  for (let i = 0; i < 3; i++) await printer.printAndLineFeed();
  try {
    await printer.fullCut();
  } catch (error) {
    log.debug(`Cut skipped: ${String(error)}`);
  }
}

export interface SpinClaimPrintServices {
  printers?: BuiltInPrinters;
  loadLogo?: () => Promise<Uint8Array | null>;
}

/** The spin-and-win claim receipt: the logo and text lines straight to the built-in printer. */
export const SpinClaimPrinter = {
  /**
   * Prints one receipt on the Sunmi printer, or, when that fails anywhere in its text, the
   * whole receipt again on the iMin printer. Rejects when the iMin printer fails too.
   */
  async printClaimReceipt(
    buyerName: string,
    claimTime: Date,
    claimedBy: string,
    prizeAmount: number,
    services: SpinClaimPrintServices = {},
  ): Promise<void> {
    const loadLogo = services.loadLogo ?? loadAppLogoBytes;
    const logo = await loadLogo().catch(() => null);
    const parts: ReceiptParts = {
      logo,
      lines: spinClaimLines(buyerName, claimedBy, spinClaimTimeText(claimTime), prizeAmount),
    };
    const printers = services.printers ?? builtInPrinters.get();
    try {
      await printClaimViaSunmi(printers.sunmi, parts);
    } catch (error) {
      log.debug(`Sunmi print failed, trying iMin: ${String(error)}`);
      await printClaimViaImin(printers.imin, parts);
    }
  },
};
