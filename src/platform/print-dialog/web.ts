import { devPrinterRoll } from '../printer/dev-printer';
import type { PrintDialog } from './definitions';

/** How long a hidden frame may take to load the document before the dialog counts as failed. */
const LOAD_TIMEOUT_MS = 15_000;
/** How long the frame is kept after the dialog, for browsers that print from it afterwards. */
const KEEP_AFTER_MS = 60_000;

/**
 * The browser's print dialog: the PDF is loaded into a hidden frame from a blob address
 * and that frame's print() is called. The document is also noted on the development
 * printer's roll, so the browser tests can see which document went to the dialog; in a page
 * opened for the browser tests (`?e2e`) or in an automated browser it is only noted there.
 */
export class PrintDialogWeb implements PrintDialog {
  constructor(private readonly doc: Document = document) {}

  async printPdf(bytes: Uint8Array, options: { name: string }): Promise<void> {
    const roll = devPrinterRoll();
    roll.add({ kind: 'dialog', vendor: 'dialog', name: options.name, size: bytes.length });
    if (roll.modes.dialog === 'record') return;
    const file = new File([bytes as Uint8Array<ArrayBuffer>], options.name, {
      type: 'application/pdf',
    });
    const url = URL.createObjectURL(file);
    const frame = this.doc.createElement('iframe');
    frame.title = options.name;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    const cleanUp = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('The print dialog could not be opened')),
          LOAD_TIMEOUT_MS,
        );
        frame.onload = () => {
          clearTimeout(timer);
          resolve();
        };
        frame.src = url;
        this.doc.body.appendChild(frame);
      });
      const view = frame.contentWindow;
      if (!view) throw new Error('The print dialog could not be opened');
      const previousTitle = this.doc.title;
      this.doc.title = options.name;
      try {
        view.focus();
        // Blocks until the dialog is closed in the browsers that show one.
        view.print();
      } finally {
        this.doc.title = previousTitle;
      }
      setTimeout(cleanUp, KEEP_AFTER_MS);
    } catch (error) {
      cleanUp();
      throw error;
    }
  }
}
