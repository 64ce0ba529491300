/*
 * Pairs the browser's and the native print dialog in one slot, each constructed only when its
 * function is called.
 */
import { serviceSlot } from '../select';
import type { PrintDialog } from './definitions';
import { PrintDialogNative } from './native';
import { PrintDialogWeb } from './web';

export type { PrintDialog } from './definitions';

/** The platform's print dialog for PDF documents. */
export const printDialog = serviceSlot<PrintDialog>({
  web: () => new PrintDialogWeb(),
  native: () => new PrintDialogNative(),
});
