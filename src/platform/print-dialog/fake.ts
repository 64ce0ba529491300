import type { PrintDialog } from './definitions';

/** Records the documents given to the dialog; can fail to open. */
export class FakePrintDialog implements PrintDialog {
  readonly printed: { name: string; bytes: Uint8Array }[] = [];
  /** When set, `printPdf` rejects with it. */
  error: Error | undefined;

  get names(): string[] {
    return this.printed.map((entry) => entry.name);
  }

  async printPdf(bytes: Uint8Array, options: { name: string }): Promise<void> {
    if (this.error) throw this.error;
    this.printed.push({ name: options.name, bytes });
  }
}
