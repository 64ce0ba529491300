// What the development printer keeps on its paper roll, as its on-page panel reads it.
import type { PrintTextStyle } from './definitions';

/** The built-in printer the development printer plays. */
export type DevPrinterVendor = 'imin' | 'sunmi';

/** One thing that came out of the development printer, or a document sent to the dialog. */
export interface DevPrinterEntry {
  readonly kind: 'image' | 'text' | 'feed' | 'cut' | 'dialog';
  readonly vendor: DevPrinterVendor | 'dialog';
  /** `performance.now()` when the printer took it. */
  readonly at: number;
  /** Image entries: a PNG data URL and the picture's size. */
  readonly dataUrl?: string;
  readonly width?: number;
  readonly height?: number;
  /** Text entries: the line and its style. */
  readonly text?: string;
  readonly style?: PrintTextStyle;
  /** Feed entries: the number of lines. */
  readonly lines?: number;
  /** Dialog entries: the document's name and size in bytes. */
  readonly name?: string;
  readonly size?: number;
}

/** What the on-page panel reads of the development printer's paper roll. */
export interface PaperRoll {
  readonly entries: readonly DevPrinterEntry[];
  /** Calls `listener` after each change; returns how to stop. */
  subscribe(listener: () => void): () => void;
  clear(): void;
}
