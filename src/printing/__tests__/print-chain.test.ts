/*
 * Tests the way of a receipt from PDF bytes to paper: rasterise at 203 dpi, try the iMin printer,
 * then the Sunmi printer, and for a sale receipt fall back to the print dialog. The sale-receipt
 * tests also cover the preview, which runs beside the print with its own 150 dpi images. Fake
 * printers and a fake dialog record what they were asked to do, and rasterisers return prepared
 * pages or throw. Expected results are therefore page lists, call orders and document names.
 */
import { describe, expect, it } from 'vitest';
import { FakeBuiltInPrinters } from '@/platform/printer/fake';
import type { PrintImage } from '@/platform/printer/definitions';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import {
  numberSetReceiptDocumentName,
  printSaleReceipt,
  tryDirectThermalPrint,
  type PrintChainServices,
} from '../print-chain';

/**
 * The bytes spell "%PDF"; the injected rasterisers never parse them.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Each page differs in its byte and its height, so comparing lists also catches swapped, repeated
 * or missing pages.
 */
function pages(count: number): PrintImage[] {
  return Array.from({ length: count }, (_, i) => ({
    png: new Uint8Array([i]),
    width: 640,
    height: 900 + i,
  }));
}

/** A rasteriser that yields `count` pages at 203 dpi and none (or an error) for the preview. */
function rasterizer(count: number, preview: 'none' | 'error' = 'none') {
  // Records every requested resolution, which tells the print (203) from the preview (any other
  // value) and shows whether the preview was asked for at all.
  const asked: number[] = [];
  const rasterize = async (_pdf: Uint8Array, dpi: number) => {
    asked.push(dpi);
    if (dpi !== 203 && preview === 'error') throw new Error('cannot draw');
    // An empty list for the preview means there is nothing to show, without being an error.
    return dpi === 203 ? pages(count) : [];
  };
  return { rasterize, asked };
}

describe('the direct print', () => {
  it('prints every page on the iMin printer, one line feed each, then cuts', async () => {
    const printers = new FakeBuiltInPrinters();
    const ok = await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(2).rasterize });
    expect(ok).toBe(true);
    expect(printers.imin.methods).toEqual([
      'initPrinter',
      'printSingleBitmap',
      'printAndLineFeed',
      'printSingleBitmap',
      'printAndLineFeed',
      'fullCut',
    ]);
    expect(printers.imin.printedImages).toEqual(pages(2));
    // A print that works on iMin must leave the Sunmi printer untouched, or the receipt would come
    // out twice.
    expect(printers.sunmi.attempts).toBe(0);
  });

  it('goes to the Sunmi printer when there is no iMin service: 2 line feeds a page, true', async () => {
    const printers = new FakeBuiltInPrinters({ imin: { absent: true }, sunmi: {} });
    const ok = await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(2).rasterize });
    expect(ok).toBe(true);
    // Shows the line count in place of the method name where a call has one, so each 2 stands for
    // a feed of two lines.
    expect(printers.sunmi.calls.map((call) => call.lines ?? call.method)).toEqual([
      'printImage',
      2,
      'printImage',
      2,
      'cutPaper',
    ]);
    expect(printers.sunmi.printedImages).toEqual(pages(2));
  });

  it('prints all three pages again on the Sunmi printer when iMin fails on the second', async () => {
    // iMin prints page 1 and fails on page 2. Sunmi then starts again from page 1 instead of going
    // on at page 2, so four pages come out in all.
    const printers = new FakeBuiltInPrinters({ imin: { failOnImage: 2 }, sunmi: {} });
    const ok = await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(3).rasterize });
    expect(ok).toBe(true);
    expect(printers.imin.printedImages).toEqual(pages(1));
    expect(printers.sunmi.printedImages).toEqual(pages(3));
  });

  it.each([
    ['the iMin cut', { imin: { failOn: 'fullCut' } }],
    ['the Sunmi cut', { imin: { absent: true }, sunmi: { failOn: 'cutPaper' } }],
  ])('still reports true when %s fails', async (_name, options) => {
    const printers = new FakeBuiltInPrinters(options);
    expect(await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(1).rasterize })).toBe(
      true,
    );
    // The single page is printed once in total: by the time of the cut it is already on paper, so
    // a failed cut must not cause a second print.
    expect(printers.imin.printedImages.length + printers.sunmi.printedImages.length).toBe(1);
  });

  it('reports false when the Sunmi printer fails after iMin, keeping what it printed', async () => {
    // iMin fails before any image, and Sunmi prints page 1 and then fails on page 2. The result is
    // false although one page is already out.
    const printers = new FakeBuiltInPrinters({
      imin: { failOn: 'initPrinter' },
      sunmi: { failOnImage: 2 },
    });
    expect(await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(3).rasterize })).toBe(
      false,
    );
    expect(printers.sunmi.printedImages).toEqual(pages(1));
  });

  it('reports false for a document without pages, printing nothing', async () => {
    const printers = new FakeBuiltInPrinters();
    expect(await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(0).rasterize })).toBe(
      false,
    );
    // The printer is not even initialised for an empty document.
    expect(printers.imin.attempts).toBe(0);
  });

  it('passes a rasterising error on with nothing printed', async () => {
    const printers = new FakeBuiltInPrinters();
    const rasterize = async () => {
      throw new Error('broken page');
    };
    await expect(tryDirectThermalPrint(PDF, { printers, rasterize })).rejects.toThrow(
      'broken page',
    );
    // All pages are rasterised before a printer is touched, so a broken page cannot leave half a
    // receipt on paper.
    expect(printers.imin.attempts + printers.sunmi.attempts).toBe(0);
  });
});

describe('the sale-receipt sequence', () => {
  // Bundles fresh services for one test. Print and preview share one rasteriser, so raster.asked
  // holds the resolutions of both.
  function services(printers: FakeBuiltInPrinters, count = 1, preview: 'none' | 'error' = 'none') {
    const dialog = new FakePrintDialog();
    const raster = rasterizer(count, preview);
    const shown: unknown[] = [];
    const all: PrintChainServices = {
      printers,
      dialog,
      rasterize: raster.rasterize,
      preview: {
        rasterize: raster.rasterize,
        overlay: (render) => {
          // Recorded before the throw, so a test still sees the attempt if the code under test
          // swallows the error.
          shown.push(render);
          throw new Error('no layer expected');
        },
      },
    };
    return { all, dialog, raster, shown };
  }
  // Neither built-in printer has a service, which leaves only the dialog.
  const bothFail = () =>
    new FakeBuiltInPrinters({ imin: { absent: true }, sunmi: { absent: true } });

  // One order puts its id in the file name; several put their count there, so A, B and C give
  // "3_tickets".
  it.each([
    [['NS-77'], 'ZORVANS_NumberSetReceipt_NS-77.pdf'],
    [['A', 'B', 'C'], 'ZORVANS_NumberSetReceipts_3_tickets.pdf'],
  ])('opens the print dialog when both printers fail (%j sets)', async (orderIds, name) => {
    const { all, dialog } = services(bothFail(), orderIds.length);
    const outcome = await printSaleReceipt(
      PDF,
      { isShown: () => true, documentName: numberSetReceiptDocumentName(orderIds) },
      all,
    );
    expect(outcome).toBe('dialog');
    expect(dialog.names).toEqual([name]);
    // toBe compares identity: the dialog receives the very PDF passed in, not the rasterised
    // pages.
    expect(dialog.printed[0]!.bytes).toBe(PDF);
  });

  it('prints on the built-in printer and opens no dialog when it works', async () => {
    const printers = new FakeBuiltInPrinters();
    const { all, dialog, raster } = services(printers, 2);
    expect(await printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all)).toBe(
      'printer',
    );
    expect(dialog.names).toEqual([]);
    // Sorted because the preview and the print run side by side, and the order of their requests
    // is not part of the rule.
    expect(raster.asked.sort()).toEqual([150, 203]);
    expect(printers.imin.printedImages).toHaveLength(2);
  });

  it('shows no layer for a preview that cannot be rasterised, and prints all the same', async () => {
    const printers = new FakeBuiltInPrinters();
    const { all, shown } = services(printers, 1, 'error');
    expect(await printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all)).toBe(
      'printer',
    );
    expect(shown).toEqual([]);
    // A preview that throws at 150 dpi must not stop the print at 203 dpi.
    expect(printers.imin.printedImages).toHaveLength(1);
  });

  it('once the screen was left: no preview, and the dialog under "ZORVANS_Receipt.pdf"', async () => {
    const { all, dialog, raster } = services(bothFail());
    await printSaleReceipt(
      PDF,
      { isShown: () => false, documentName: 'ZORVANS_NumberSetReceipt_1.pdf' },
      all,
    );
    // Only the print's resolution was asked for, so the preview is skipped before any drawing.
    expect(raster.asked).toEqual([203]);
    // The given document name is dropped as well in favour of the general one.
    expect(dialog.names).toEqual(['ZORVANS_Receipt.pdf']);
  });

  it('passes on a dialog that cannot open', async () => {
    const { all, dialog } = services(bothFail());
    // The dialog is the last resort, so its error has nothing left to fall back to and must reach
    // the caller.
    dialog.error = new Error('no print service');
    await expect(
      printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all),
    ).rejects.toThrow('no print service');
  });

  it('passes on a rasterising error only after the preview has ended', async () => {
    const events: string[] = [];
    // Assigned when the layer is opened, so it may be called only after the wait below.
    let endPreview!: () => void;
    const all: PrintChainServices = {
      printers: new FakeBuiltInPrinters(),
      dialog: new FakePrintDialog(),
      // Fails for the print only; the preview has its own rasteriser with one good page and
      // therefore opens a layer.
      rasterize: async () => {
        events.push('raster failed');
        throw new Error('broken page');
      },
      preview: {
        rasterize: async () => pages(1),
        imageUrl: { create: () => 'blob:page', revoke: () => {} },
        overlay: (render) => {
          const handle = {
            isOpen: true,
            closed: Promise.resolve(),
            close() {
              handle.isOpen = false;
            },
          };
          const element = render(handle) as { props: { onDone: () => void } };
          endPreview = () => {
            events.push('preview ended');
            element.props.onDone();
          };
          return handle;
        },
      },
    };
    // The catch is attached at once, so the moment of the rejection is recorded in the same list
    // as the other events.
    const run = printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all).catch(
      (error: Error) => {
        events.push(`rejected: ${error.message}`);
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The print has failed by now, yet no rejection is seen, because the sequence still waits for
    // the preview.
    expect(events).toEqual(['raster failed']);
    endPreview();
    await run;
    expect(events).toEqual(['raster failed', 'preview ended', 'rejected: broken page']);
  });
});
