import { platformService } from '../select';

export type {
  BuiltInPrinters,
  IminPrinter,
  PrintAlignment,
  PrintImage,
  PrintTextStyle,
  SunmiPrinter,
} from './definitions';

/** The terminal's built-in printers (the development printer in a browser). */
export const builtInPrinters = platformService('builtInPrinters');
