import { serviceSlot } from '../select';
import type { BuiltInPrinters } from './definitions';
import { nativePrinters } from './native';
import { webPrinters } from './web';

export type {
  BuiltInPrinters,
  IminPrinter,
  PrintAlignment,
  PrintImage,
  PrintTextStyle,
  SunmiPrinter,
} from './definitions';

/** The terminal's built-in printers (the development printer in a browser). */
export const builtInPrinters = serviceSlot<BuiltInPrinters>({
  web: webPrinters,
  native: nativePrinters,
});
