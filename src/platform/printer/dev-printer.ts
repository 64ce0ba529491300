import { PlatformUnavailableError } from '../errors';
import { isBrowserTestPage } from '../side';
import { pngDataUrl } from './base64';
import {
  SUNMI_PRINTABLE_DOTS,
  type BuiltInPrinters,
  type IminPrinter,
  type PrintAlignment,
  type PrintImage,
  type PrintTextStyle,
  type SunmiPrinter,
} from './definitions';
import { cropToCentredWidth } from './image-crop';
import type { DevPrinterEntry, DevPrinterVendor, PaperRoll } from './paper-roll';

/** How the development printer plays a vendor's printer. */
export type DevPrinterMode = 'present' | 'absent' | 'failing';

/**
 * What the web print dialog does: open the browser's dialog, or only note the document on
 * the roll (the browser tests: a headless browser cannot show a print dialog).
 */
export type DevDialogMode = 'open' | 'record';

/** What the browser tests see as `window.__devPrinter`. */
export interface DevPrinterTestApi {
  /** The printed images, in order, as PNG data URLs. */
  images(): string[];
  /** Everything printed (and every document given to the print dialog), in order. */
  entries(): DevPrinterEntry[];
  /** Documents given to the print dialog: their names and sizes. */
  dialogs(): { name: string; size: number }[];
  /** Forgets what was printed. */
  clear(): void;
  /** Plays a terminal with or without each vendor's printer, or with a failing one. */
  setMode(
    modes: Partial<Record<DevPrinterVendor, DevPrinterMode>> & { dialog?: DevDialogMode },
  ): void;
}

declare global {
  interface Window {
    __devPrinter?: DevPrinterTestApi;
  }
}

type Listener = () => void;

export { isBrowserTestPage };

/**
 * The paper roll of the web build: it keeps everything the app prints, for the on-page
 * panel and the browser tests. By default it plays an iMin terminal (the printer the app
 * tries first); the Sunmi side is absent.
 */
export class DevPrinterRoll implements PaperRoll {
  private list: DevPrinterEntry[] = [];
  private readonly listeners = new Set<Listener>();
  readonly modes: Record<DevPrinterVendor, DevPrinterMode> & { dialog: DevDialogMode } = {
    imin: 'present',
    sunmi: 'absent',
    // An automated browser cannot work a print dialog (a headless one even crashes on it).
    dialog:
      isBrowserTestPage() || (typeof navigator !== 'undefined' && navigator.webdriver === true)
        ? 'record'
        : 'open',
  };

  get entries(): readonly DevPrinterEntry[] {
    return this.list;
  }

  add(entry: Omit<DevPrinterEntry, 'at'>): void {
    this.list = [...this.list, { ...entry, at: performance.now() }];
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.list = [];
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Rejects as the vendor's service would when it is absent or failing. */
  check(vendor: DevPrinterVendor, method: string): void {
    const mode = this.modes[vendor];
    if (mode === 'absent') {
      throw new PlatformUnavailableError(`${vendor}-printer`, `No ${vendor} printer service`);
    }
    if (mode === 'failing') throw new Error(`The ${vendor} printer failed at ${method}`);
  }

  testApi(): DevPrinterTestApi {
    return {
      images: () =>
        this.list.flatMap((entry) =>
          entry.kind === 'image' && entry.dataUrl ? [entry.dataUrl] : [],
        ),
      entries: () => [...this.list],
      dialogs: () =>
        this.list.flatMap((entry) =>
          entry.kind === 'dialog' ? [{ name: entry.name ?? '', size: entry.size ?? 0 }] : [],
        ),
      clear: () => this.clear(),
      setMode: (modes) => Object.assign(this.modes, modes),
    };
  }
}

class DevIminPrinter implements IminPrinter {
  constructor(private readonly roll: DevPrinterRoll) {}

  private async step(
    method: string,
    entry?: Omit<DevPrinterEntry, 'at' | 'vendor'>,
  ): Promise<void> {
    this.roll.check('imin', method);
    if (entry) this.roll.add({ ...entry, vendor: 'imin' });
  }

  initPrinter() {
    return this.step('initPrinter');
  }
  setBold(_enable: boolean) {
    return this.step('setBold');
  }
  setAlignment(_alignment: PrintAlignment) {
    return this.step('setAlignment');
  }
  printSingleBitmap(image: PrintImage) {
    return this.step('printSingleBitmap', {
      kind: 'image',
      dataUrl: pngDataUrl(image.png),
      width: image.width,
      height: image.height,
    });
  }
  printText(text: string, style: PrintTextStyle) {
    return this.step('printText', { kind: 'text', text, style });
  }
  printAndLineFeed() {
    return this.step('printAndLineFeed', { kind: 'feed', lines: 1 });
  }
  fullCut() {
    return this.step('fullCut', { kind: 'cut' });
  }
}

class DevSunmiPrinter implements SunmiPrinter {
  constructor(private readonly roll: DevPrinterRoll) {}

  async printImage(image: PrintImage): Promise<void> {
    this.roll.check('sunmi', 'printImage');
    const fitted = await cropToCentredWidth(image, SUNMI_PRINTABLE_DOTS);
    this.roll.add({
      kind: 'image',
      vendor: 'sunmi',
      dataUrl: pngDataUrl(fitted.png),
      width: fitted.width,
      height: fitted.height,
    });
  }
  async printText(text: string, style: PrintTextStyle): Promise<void> {
    this.roll.check('sunmi', 'printText');
    this.roll.add({ kind: 'text', vendor: 'sunmi', text, style });
  }
  async lineWrap(lines: number): Promise<void> {
    this.roll.check('sunmi', 'lineWrap');
    this.roll.add({ kind: 'feed', vendor: 'sunmi', lines });
  }
  async cutPaper(): Promise<void> {
    this.roll.check('sunmi', 'cutPaper');
    this.roll.add({ kind: 'cut', vendor: 'sunmi' });
  }
}

let shared: DevPrinterRoll | undefined;

/**
 * The development printer's roll, made on first use. Making it exposes the test hooks on
 * `window.__devPrinter` and shows the paper-roll panel once something has been printed.
 */
export function devPrinterRoll(): DevPrinterRoll {
  if (shared) return shared;
  const roll = new DevPrinterRoll();
  shared = roll;
  if (typeof window !== 'undefined') {
    window.__devPrinter = roll.testApi();
    const stop = roll.subscribe(() => {
      if (roll.entries.length === 0) return;
      stop();
      void import('./dev-printer-panel').then((panel) => panel.mountDevPrinterPanel(roll));
    });
  }
  return roll;
}

/** The built-in printers of the web build: both played by the development printer. */
export function devPrinters(roll: DevPrinterRoll = devPrinterRoll()): BuiltInPrinters {
  return { imin: new DevIminPrinter(roll), sunmi: new DevSunmiPrinter(roll) };
}
