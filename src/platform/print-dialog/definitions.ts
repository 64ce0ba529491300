/** The platform's print dialog for a finished PDF document. */
export interface PrintDialog {
  /**
   * Opens the print dialog for `bytes` (a PDF, handed over unchanged whatever paper the
   * dialog proposes) under the document name `name` (shown in the dialog and used when the
   * document is saved). Resolves when the dialog is done, printed or cancelled alike.
   * Rejects when the dialog cannot be opened.
   */
  printPdf(bytes: Uint8Array, options: { name: string }): Promise<void>;
}
