import type {
  BuiltInPrinters,
  IminPrinter,
  PrintAlignment,
  PrintImage,
  PrintTextStyle,
  SunmiPrinter,
} from './definitions';
import { PlatformUnavailableError } from '../errors';

/** One recorded printer call: the method's name and what it was given. */
export interface PrinterCall {
  readonly method: string;
  readonly image?: PrintImage;
  readonly text?: string;
  readonly style?: PrintTextStyle;
  readonly lines?: number;
  readonly enable?: boolean;
  readonly alignment?: PrintAlignment;
}

/** When and how a fake printer fails. */
export interface FakePrinterOptions {
  /** No such printer service on the device: every call rejects. */
  absent?: boolean;
  /** The n-th call (from 1, counting every method) rejects. */
  failOnCall?: number;
  /** Every call of this method rejects (e.g. 'fullCut'). */
  failOn?: string;
  /** The n-th image (from 1) rejects. */
  failOnImage?: number;
}

class FakePrinterBase {
  /** Every call that was accepted, in order. */
  readonly calls: PrinterCall[] = [];
  /** Every call made, accepted or not. */
  attempts = 0;
  private images = 0;

  constructor(
    readonly vendor: string,
    public options: FakePrinterOptions = {},
  ) {}

  /** The images that were printed, in order. */
  get printedImages(): PrintImage[] {
    return this.calls.flatMap((call) => (call.image ? [call.image] : []));
  }

  /** The names of the accepted calls, e.g. ['initPrinter', 'printSingleBitmap', ...]. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  protected async record(call: PrinterCall): Promise<void> {
    this.attempts += 1;
    const { absent, failOnCall, failOn, failOnImage } = this.options;
    if (absent) {
      throw new PlatformUnavailableError(
        `${this.vendor}-printer`,
        `No ${this.vendor} printer service`,
      );
    }
    if (call.image) this.images += 1;
    if (
      failOnCall === this.attempts ||
      failOn === call.method ||
      (call.image !== undefined && failOnImage === this.images)
    ) {
      throw new Error(`${this.vendor} printer failed at ${call.method}`);
    }
    this.calls.push(call);
  }
}

export class FakeIminPrinter extends FakePrinterBase implements IminPrinter {
  constructor(options: FakePrinterOptions = {}) {
    super('iMin', options);
  }
  initPrinter() {
    return this.record({ method: 'initPrinter' });
  }
  setBold(enable: boolean) {
    return this.record({ method: 'setBold', enable });
  }
  setAlignment(alignment: PrintAlignment) {
    return this.record({ method: 'setAlignment', alignment });
  }
  printSingleBitmap(image: PrintImage) {
    return this.record({ method: 'printSingleBitmap', image });
  }
  printText(text: string, style: PrintTextStyle) {
    return this.record({ method: 'printText', text, style });
  }
  printAndLineFeed() {
    return this.record({ method: 'printAndLineFeed' });
  }
  fullCut() {
    return this.record({ method: 'fullCut' });
  }
}

export class FakeSunmiPrinter extends FakePrinterBase implements SunmiPrinter {
  constructor(options: FakePrinterOptions = {}) {
    super('Sunmi', options);
  }
  printImage(image: PrintImage) {
    return this.record({ method: 'printImage', image });
  }
  printText(text: string, style: PrintTextStyle) {
    return this.record({ method: 'printText', text, style });
  }
  lineWrap(lines: number) {
    return this.record({ method: 'lineWrap', lines });
  }
  cutPaper() {
    return this.record({ method: 'cutPaper' });
  }
}

/** Both fake printers; by default the iMin one is present and the Sunmi one is absent. */
export class FakeBuiltInPrinters implements BuiltInPrinters {
  readonly imin: FakeIminPrinter;
  readonly sunmi: FakeSunmiPrinter;

  constructor(options: { imin?: FakePrinterOptions; sunmi?: FakePrinterOptions } = {}) {
    this.imin = new FakeIminPrinter(options.imin ?? {});
    this.sunmi = new FakeSunmiPrinter(options.sunmi ?? { absent: true });
  }
}
