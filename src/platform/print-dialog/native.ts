import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../printer/base64';
import type { PrintDialog } from './definitions';

/** The part of the system-print plugin this service uses. */
export interface PrinterPluginLike {
  printBase64(options: { name?: string; data: string; mimeType: string }): Promise<void>;
}

/** Android's print dialog through the system-print plugin. */
export class PrintDialogNative implements PrintDialog {
  constructor(private readonly plugin: PrinterPluginLike = Printer) {}

  printPdf(bytes: Uint8Array, options: { name: string }): Promise<void> {
    return this.plugin.printBase64({
      name: options.name,
      data: bytesToBase64(bytes),
      mimeType: 'application/pdf',
    });
  }
}
