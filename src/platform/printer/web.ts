import type { BuiltInPrinters } from './definitions';
import { devPrinters } from './dev-printer';

/**
 * A browser has no built-in printer: the development printer stands in for both vendors'
 * services, so a sale prints end to end in the demo and the browser tests.
 */
export function webPrinters(): BuiltInPrinters {
  return devPrinters();
}
