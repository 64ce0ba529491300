/*
 * Drives the receipt through fake built-in printers that record their calls, then compares those
 * records with the expected lines, sizes and feeds. Sunmi is tried first and iMin takes over with
 * a complete receipt when Sunmi fails on text, while a failing logo or cut does not cause that
 * switch. The last test leaves the printers aside and inspects the pixels of the resized logo.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeBuiltInPrinters } from '@/platform/printer/fake';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { SpinClaimPrinter, SpinPrinterService } from '../spin-claim-receipt';

beforeAll(() => useNodePrintEnvironment());

/** A black logo of the given size. */
function logoPng(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#000000';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * Spaces count here, since the recorded strings are compared exactly: the empty buyer passed by
 * `print` leaves the label with its padding.
 */
const LINES = [
  'CLAIM SUCCESSFUL',
  'Spin & Win Prize',
  'Amount:  12.50 AED',
  'Buyer:      ',
  'Claimed by: Corner Shop',
  'Date/Time:  03/02/2025  09:05',
  'THANK YOU - BREVANT',
];
/**
 * Runs parallel to `LINES` by index, so a line added to one needs an entry in the other.
 */
const SIZES = [30, 24, 30, 24, 24, 24, 24];
const CLAIM_TIME = new Date(2025, 1, 3, 9, 5);

/**
 * The default logo applies only when the argument is omitted; an explicit null means no logo.
 */
function print(printers: FakeBuiltInPrinters, logo: Uint8Array | null = logoPng(280, 90)) {
  return SpinClaimPrinter.printClaimReceipt('', CLAIM_TIME, 'Corner Shop', 12.5, {
    printers,
    loadLogo: async () => logo,
  });
}

function texts(calls: { method: string; text?: string }[]): string[] {
  return calls.flatMap((call) => (call.method === 'printText' ? [call.text!] : []));
}

describe('the spin claim receipt', () => {
  it('goes to the Sunmi printer first: logo, seven bold left lines, wraps and a cut', async () => {
    const printers = new FakeBuiltInPrinters({ sunmi: {}, imin: {} });
    await print(printers);
    const sunmi = printers.sunmi.calls;
    expect(printers.sunmi.methods).toEqual([
      'printImage',
      'lineWrap',
      ...LINES.flatMap(() => ['printText', 'lineWrap']),
      'cutPaper',
    ]);
    expect(texts(sunmi)).toEqual(LINES);
    expect(sunmi.filter((c) => c.method === 'printText').map((c) => c.style)).toEqual(
      SIZES.map((size) => ({ size, bold: true, alignment: 'left' })),
    );
    // Eight feeds: one after the logo, one after each of the first six lines, and four after the
    // last to move the paper before the cut.
    expect(sunmi.filter((c) => c.method === 'lineWrap').map((c) => c.lines)).toEqual([
      1, 1, 1, 1, 1, 1, 1, 4,
    ]);
    expect(printers.imin.calls).toEqual([]);
  });

  it('sends the whole receipt again to the iMin printer when Sunmi fails at a text line', async () => {
    // Call 1 is the logo, 2 its wrap, 3 line 1, 4 its wrap, 5 line 2, 6 its wrap, 7 line 3.
    const printers = new FakeBuiltInPrinters({ sunmi: { failOnCall: 7 }, imin: {} });
    await print(printers);
    // The third line's call is the one that fails, and the fake leaves it out of its record.
    expect(texts(printers.sunmi.calls)).toEqual(LINES.slice(0, 2));
    // Bold and alignment are set once up front, and three extra feeds after the last line's own
    // make four before the cut.
    expect(printers.imin.methods).toEqual([
      'initPrinter',
      'setBold',
      'setAlignment',
      'printSingleBitmap',
      'printAndLineFeed',
      ...LINES.flatMap(() => ['printText', 'printAndLineFeed']),
      'printAndLineFeed',
      'printAndLineFeed',
      'printAndLineFeed',
      'fullCut',
    ]);
    expect(texts(printers.imin.calls)).toEqual(LINES);
    expect(printers.imin.calls.filter((c) => c.method === 'printText').map((c) => c.style)).toEqual(
      SIZES.map((size) => ({ size, bold: true, alignment: 'center' })),
    );
  });

  it('skips a logo that fails and a cut that fails, and prints without a logo', async () => {
    const printers = new FakeBuiltInPrinters({
      sunmi: { failOn: 'printImage' },
      imin: {},
    });
    await print(printers);
    printers.sunmi.options = { failOn: 'cutPaper' };
    await print(printers, null);
    expect(printers.imin.calls).toEqual([]);
    // Calls accumulate over both prints on the same fake, hence the lines twice.
    expect(texts(printers.sunmi.calls)).toEqual([...LINES, ...LINES]);
    expect(printers.sunmi.methods).not.toContain('printImage');
  });

  it('passes the failure on when neither printer prints', async () => {
    const printers = new FakeBuiltInPrinters({ sunmi: { absent: true }, imin: { absent: true } });
    // The error that surfaces comes from iMin, the last printer tried.
    await expect(print(printers)).rejects.toThrow(/iMin/);
  });

  it('prints the logo 180 px wide in a white strip 384 px wide, its left edge at 102', async () => {
    // Scaling 360 x 100 to a width of 180 halves the height to 50, and (384 - 180) / 2 = 102 puts
    // black in columns 102 to 281.
    const strip = await SpinPrinterService.resizeLogo(logoPng(360, 100));
    expect([strip.width, strip.height]).toEqual([384, 50]);
    const { width, height, data } = await pixelsOf(strip.png);
    expect([width, height]).toEqual([384, 50]);
    // Pixels take four bytes each, so this reads the red channel; `data[3]` below is the first
    // pixel's alpha, proving the margin opaque.
    const at = (x: number, y: number) => data[(y * width + x) * 4]!;
    expect(at(101, 25)).toBe(255);
    expect(at(102, 25)).toBe(0);
    expect(at(281, 25)).toBe(0);
    expect(at(282, 25)).toBe(255);
    expect(data[3]).toBe(255);
  });
});
