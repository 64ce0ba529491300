/*
 * Checks the Sunmi adapter against a plugin that records its calls, and the development printer
 * against its own paper roll. The adapter tests compare call order and options, since alignment
 * and text style have to be set before the output they apply to. The development printer tests
 * read the results through the same test interface that the browser tests get.
 */
import { AlignmentModeEnum } from '@kduma-autoid/capacitor-sunmi-printer';
import { describe, expect, it } from 'vitest';
import { isPlatformUnavailable } from '../../errors';
import { base64ToBytes } from '../base64';
import type { PrintImage } from '../definitions';
import { DevPrinterRoll, devPrinters } from '../dev-printer';
import { SunmiPrinterNative, type SunmiPluginLike } from '../native';

/**
 * The bytes are only carried and compared here, not decoded. At 640 px the page is 64 px wider
 * than the Sunmi limit of 576, which makes 32 px to lose on each side.
 */
const PAGE: PrintImage = {
  png: new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
  width: 640,
  height: 900,
};

/**
 * Each plugin method adds its name and options to `calls` and resolves, so the array shows the
 * exact order of the calls.
 */
function recordingPlugin() {
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push([name, options]);
    };
  const plugin: SunmiPluginLike = {
    setAlignment: record('setAlignment'),
    setBold: record('setBold'),
    setFontSize: record('setFontSize'),
    printText: record('printText'),
    printBitmap: record('printBitmap'),
    lineWrap: record('lineWrap'),
    cutPaper: record('cutPaper'),
  };
  return { plugin, calls };
}

describe('the Sunmi adapter', () => {
  it('prints a page image centred, cut to the 576 px the printer takes', async () => {
    const { plugin, calls } = recordingPlugin();
    const widths: number[] = [];
    const cropped = { png: new Uint8Array([9, 9]), width: 576, height: 900 };
    // Replaces the real cropping and returns different bytes, so the test can tell that the
    // cropped picture, not the original page, reached the plugin.
    const sunmi = new SunmiPrinterNative(plugin, async (_image, width) => {
      widths.push(width);
      return cropped;
    });
    await sunmi.printImage(PAGE);
    await sunmi.lineWrap(2);
    expect(widths).toEqual([576]);
    expect(calls[0]).toEqual(['setAlignment', { alignment: AlignmentModeEnum.CENTER }]);
    const [name, options] = calls[1]!;
    expect(name).toBe('printBitmap');
    expect(base64ToBytes((options as { bitmap: string }).bitmap)).toEqual(cropped.png);
    expect(calls[2]).toEqual(['lineWrap', { lines: 2 }]);
  });

  it('prints a text line with its size, weight and alignment', async () => {
    const { plugin, calls } = recordingPlugin();
    // No alignment is given, so the adapter has to send the default, left.
    await new SunmiPrinterNative(plugin).printText('CLAIM SUCCESSFUL', { size: 30, bold: true });
    expect(calls).toEqual([
      ['setAlignment', { alignment: AlignmentModeEnum.LEFT }],
      ['setBold', { enable: true }],
      ['setFontSize', { size: 30 }],
      ['printText', { text: 'CLAIM SUCCESSFUL' }],
    ]);
  });
});

describe('the development printer', () => {
  it('plays an iMin terminal: keeps each image as a data URL and what came out around it', async () => {
    // A roll of its own keeps entries and modes apart from the page's shared roll and from other
    // tests.
    const roll = new DevPrinterRoll();
    const { imin } = devPrinters(roll);
    await imin.initPrinter();
    await imin.printSingleBitmap(PAGE);
    await imin.printAndLineFeed();
    await imin.fullCut();
    const api = roll.testApi();
    expect(api.images()).toEqual([
      `data:image/png;base64,${btoa(String.fromCharCode(...PAGE.png))}`,
    ]);
    // `initPrinter` passes the mode check but leaves no entry, so four calls give three entries.
    expect(api.entries().map((entry) => entry.kind)).toEqual(['image', 'feed', 'cut']);
  });

  it('has no Sunmi service unless told, and can play failing printers', async () => {
    const roll = new DevPrinterRoll();
    const { imin, sunmi } = devPrinters(roll);
    // Turns the rejection into a value so that its kind can be tested.
    const absent = await sunmi.lineWrap(1).catch((error: unknown) => error);
    expect(isPlatformUnavailable(absent)).toBe(true);
    // Modes are read at each call, so the printers made above follow the switch at once.
    roll.testApi().setMode({ imin: 'failing', sunmi: 'present' });
    await expect(imin.initPrinter()).rejects.toThrow('failed');
    await sunmi.lineWrap(2);
    // The failing `initPrinter` threw before adding anything, so the feed is the only entry.
    expect(roll.testApi().entries()).toMatchObject([{ kind: 'feed', vendor: 'sunmi', lines: 2 }]);
  });
});
