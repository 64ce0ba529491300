/*
 * Turns the shared printer calls into calls on two native plugins and bundles both adapters into
 * one object. Images leave as base64 text, and for Sunmi they are cropped first. Neither adapter
 * keeps print state of its own, so each print call sends the settings it depends on. A failing
 * plugin call rejects the promise the caller holds.
 */
import { registerPlugin } from '@capacitor/core';
import {
  AlignmentModeEnum,
  SunmiPrinter as SunmiPrinterPlugin,
} from '@kduma-autoid/capacitor-sunmi-printer';
import { bytesToBase64 } from './base64';
import {
  SUNMI_PRINTABLE_DOTS,
  type BuiltInPrinters,
  type IminPrinter,
  type IminPrinterPlugin,
  type PrintAlignment,
  type PrintImage,
  type PrintTextStyle,
  type SunmiPrinter,
} from './definitions';
import { cropToCentredWidth } from './image-crop';

/** The iMin printer service through our Android plugin. */
export class IminPrinterNative implements IminPrinter {
  constructor(
    private readonly plugin: IminPrinterPlugin = registerPlugin<IminPrinterPlugin>('IminPrinter'),
  ) {}

  initPrinter(): Promise<void> {
    return this.plugin.initPrinter();
  }

  setBold(enable: boolean): Promise<void> {
    return this.plugin.setTextStyle({ bold: enable });
  }

  setAlignment(alignment: PrintAlignment): Promise<void> {
    return this.plugin.setAlignment({ alignment });
  }

  printSingleBitmap(image: PrintImage): Promise<void> {
    return this.plugin.printSingleBitmap({ bitmap: bytesToBase64(image.png) });
  }

  printText(text: string, style: PrintTextStyle): Promise<void> {
    // Missing style fields are filled in, so a style of only size 24 goes out as bold false and
    // alignment left, whatever setBold or setAlignment sent earlier.
    return this.plugin.printText({
      text,
      size: style.size,
      bold: style.bold ?? false,
      alignment: style.alignment ?? 'left',
    });
  }

  printAndLineFeed(): Promise<void> {
    return this.plugin.printAndLineFeed();
  }

  fullCut(): Promise<void> {
    return this.plugin.fullCut();
  }
}

/** The part of the Sunmi printer package that this adapter uses. */
export interface SunmiPluginLike {
  setAlignment(options: { alignment: AlignmentModeEnum }): Promise<void>;
  setBold(options: { enable: boolean }): Promise<void>;
  setFontSize(options: { size: number }): Promise<void>;
  printText(options: { text: string }): Promise<void>;
  printBitmap(options: { bitmap: string }): Promise<void>;
  lineWrap(options?: { lines?: number }): Promise<void>;
  cutPaper(): Promise<void>;
}

/**
 * Keyed by every PrintAlignment, so adding an alignment without its plugin value fails to compile.
 */
const SUNMI_ALIGNMENT: Record<PrintAlignment, AlignmentModeEnum> = {
  left: AlignmentModeEnum.LEFT,
  center: AlignmentModeEnum.CENTER,
  right: AlignmentModeEnum.RIGHT,
};

/** The Sunmi printer service through its Capacitor package. */
export class SunmiPrinterNative implements SunmiPrinter {
  constructor(
    private readonly plugin: SunmiPluginLike = SunmiPrinterPlugin,
    private readonly crop: (
      image: PrintImage,
      width: number,
    ) => Promise<PrintImage> = cropToCentredWidth,
  ) {}

  async printImage(image: PrintImage): Promise<void> {
    // The service drops an image wider than its 576 dots instead of shrinking it.
    const fitted = await this.crop(image, SUNMI_PRINTABLE_DOTS);
    // Cropping comes before this, so a failed crop sends nothing to the printer.
    await this.plugin.setAlignment({ alignment: AlignmentModeEnum.CENTER });
    await this.plugin.printBitmap({ bitmap: bytesToBase64(fitted.png) });
  }

  async printText(text: string, style: PrintTextStyle): Promise<void> {
    // The style travels as separate calls that must finish before the text. All three are sent
    // each time because printImage leaves the alignment centred and an earlier text may have left
    // bold on. If one rejects, the text is not printed.
    await this.plugin.setAlignment({ alignment: SUNMI_ALIGNMENT[style.alignment ?? 'left'] });
    await this.plugin.setBold({ enable: style.bold ?? false });
    await this.plugin.setFontSize({ size: style.size });
    await this.plugin.printText({ text });
  }

  lineWrap(lines: number): Promise<void> {
    return this.plugin.lineWrap({ lines });
  }

  cutPaper(): Promise<void> {
    return this.plugin.cutPaper();
  }
}

/**
 * Each call builds fresh adapters on their default plugins; no print command is sent here.
 */
export function nativePrinters(): BuiltInPrinters {
  return { imin: new IminPrinterNative(), sunmi: new SunmiPrinterNative() };
}
