import { describe, expect, it, vi } from 'vitest';
import { FakeBuiltInPrinters } from '@/platform/printer/fake';
import type { PrintImage } from '@/platform/printer/definitions';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import {
  numberSetReceiptDocumentName,
  PREVIEW_WAIT_MS,
  printSaleReceipt,
  tryDirectThermalPrint,
  type PrintChainServices,
} from '../print-chain';
import type { PreviewOptions } from '../preview/receipt-preview-overlay';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not exist yet.
 */
const rasterPages = vi.hoisted(() => vi.fn());
vi.mock('../raster', () => ({ rasterizePdf: rasterPages }));

/**
 * Need not be a readable document, as rasterising is replaced in these tests. What counts is that
 * this same array reaches the dialog.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Page i holds the single byte i and is 900 + i high, so a missing, repeated or swapped page
 * breaks a comparison. A fresh `pages(2)` equals an earlier one by value.
 */
function pages(count: number): PrintImage[] {
  return Array.from({ length: count }, (_, i) => ({
    png: new Uint8Array([i]),
    width: 640,
    height: 900 + i,
  }));
}

/** A rasteriser that yields `count` pages and records the resolutions it was asked for. */
function rasterizer(count: number) {
  const asked: number[] = [];
  const rasterize = async (_pdf: Uint8Array, dpi: number) => {
    asked.push(dpi);
    return pages(count);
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
    // Once iMin has taken the document, Sunmi must stay untouched, or the receipt would come out
    // twice.
    expect(printers.sunmi.attempts).toBe(0);
  });

  it('goes to the Sunmi printer when there is no iMin service: 2 line feeds a page, true', async () => {
    const printers = new FakeBuiltInPrinters({ imin: { absent: true }, sunmi: {} });
    const ok = await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(2).rasterize });
    expect(ok).toBe(true);
    // Shows a call that has `lines` by that number and the others by their method name, so a 2
    // here is a feed of two lines.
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
    const printers = new FakeBuiltInPrinters({ imin: { failOnImage: 2 }, sunmi: {} });
    const ok = await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(3).rasterize });
    expect(ok).toBe(true);
    // Page one is already on iMin's paper and cannot be taken back. The fallback still starts from
    // page one, so that one printer delivers a complete receipt.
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
    // One image over both printers: the pages are out by the time the cut fails, so falling back
    // would print a second copy.
    expect(printers.imin.printedImages.length + printers.sunmi.printedImages.length).toBe(1);
  });

  it('reports false when the Sunmi printer fails after iMin, keeping what it printed', async () => {
    const printers = new FakeBuiltInPrinters({
      imin: { failOn: 'initPrinter' },
      sunmi: { failOnImage: 2 },
    });
    expect(await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(3).rasterize })).toBe(
      false,
    );
    // iMin fails before its first image and Sunmi on its second. The answer is false although page
    // one is on paper, so false does not mean that nothing was printed.
    expect(printers.sunmi.printedImages).toEqual(pages(1));
  });

  it('reports false for a document without pages, printing nothing', async () => {
    const printers = new FakeBuiltInPrinters();
    // An empty document must not count as printed, so the answer is false although no printer
    // failed.
    expect(await tryDirectThermalPrint(PDF, { printers, rasterize: rasterizer(0).rasterize })).toBe(
      false,
    );
    expect(printers.imin.attempts).toBe(0);
  });

  it('passes a rasterising error on with nothing printed', async () => {
    const printers = new FakeBuiltInPrinters();
    const rasterize = async () => {
      throw new Error('broken page');
    };
    // Printer failures end in false, but a rasterising error rejects, so a caller has to handle
    // both.
    await expect(tryDirectThermalPrint(PDF, { printers, rasterize })).rejects.toThrow(
      'broken page',
    );
    expect(printers.imin.attempts + printers.sunmi.attempts).toBe(0);
  });
});

describe('the sale-receipt sequence', () => {
  /** A preview layer that is never mounted: the test says when it is on screen and done. */
  function fakeLayer() {
    const layers: { pages: readonly string[]; shown: () => void; done: () => void }[] = [];
    const overlay: PreviewOptions['overlay'] = (render) => {
      // `closed` is resolved from the start, so code that awaits it does not hang, and `close`
      // just flips `isOpen`.
      const handle = {
        isOpen: true,
        closed: Promise.resolve(),
        close() {
          handle.isOpen = false;
        },
      };
      // An element's props can be read without mounting it. The cast names the props by hand, so
      // the compiler would not notice here if the preview renamed one.
      const element = render(handle) as {
        props: { pages: readonly string[]; onShown: () => void; onDone: () => void };
      };
      layers.push({
        pages: element.props.pages,
        shown: element.props.onShown,
        done: element.props.onDone,
      });
      return handle;
    };
    let url = 0;
    // Counts up instead of making real blob URLs. The counter belongs to one fake layer, so
    // numbering restarts with the next.
    const imageUrl = { create: () => `blob:page-${(url += 1)}`, revoke: () => {} };
    return { layers, preview: { overlay, imageUrl } };
  }

  // `count` is the number of pages the rasteriser yields. The fakes are returned beside `all`, so
  // a test can inspect the very objects the chain was given, or change `all` before the run.
  function services(printers: FakeBuiltInPrinters, count = 1) {
    const dialog = new FakePrintDialog();
    const raster = rasterizer(count);
    const layer = fakeLayer();
    const all: PrintChainServices = {
      printers,
      dialog,
      rasterize: raster.rasterize,
      preview: layer.preview,
    };
    return { all, dialog, raster, layers: layer.layers };
  }
  // A function rather than a constant, so that recorded calls do not carry over from one test to
  // the next.
  const bothFail = () =>
    new FakeBuiltInPrinters({ imin: { absent: true }, sunmi: { absent: true } });
  const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Lets the test's layer come up, shows it on screen and plays it to its end. */
  async function playLayer(layers: ReturnType<typeof fakeLayer>['layers']) {
    // The layer comes up after asynchronous work, so `layers[0]` cannot be read at once. The
    // length check also fails if a second layer opens.
    await vi.waitFor(() => expect(layers).toHaveLength(1));
    layers[0]!.shown();
    layers[0]!.done();
  }

  // A single order puts its ID in the file name; several put their number there, so A, B and C
  // give "3_tickets".
  it.each([
    [['NS-77'], 'ZORVANS_NumberSetReceipt_NS-77.pdf'],
    [['A', 'B', 'C'], 'ZORVANS_NumberSetReceipts_3_tickets.pdf'],
  ])('opens the print dialog when both printers fail (%j sets)', async (orderIds, name) => {
    const { all, dialog, layers } = services(bothFail(), orderIds.length);
    // Not awaited yet: the layer has to be played while the sequence is running.
    const outcome = printSaleReceipt(
      PDF,
      { isShown: () => true, documentName: numberSetReceiptDocumentName(orderIds) },
      all,
    );
    await playLayer(layers);
    expect(await outcome).toBe('dialog');
    expect(dialog.names).toEqual([name]);
    // `toBe` compares identity: the dialog gets the original document, neither a copy nor the page
    // images.
    expect(dialog.printed[0]!.bytes).toBe(PDF);
  });

  it('rasterises once: the print images are the preview, on screen before the paper', async () => {
    const printers = new FakeBuiltInPrinters();
    const { all, dialog, raster, layers } = services(printers, 2);
    const outcome = printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all);
    await vi.waitFor(() => expect(layers).toHaveLength(1));
    expect(layers[0]!.pages).toHaveLength(2);
    // Gives a print that did not wait the time to start; without this pause the next check could
    // pass just by being early.
    await tick(20);
    // Not one image at the printer while the preview is not yet on screen.
    expect(printers.imin.attempts).toBe(0);
    layers[0]!.shown();
    await vi.waitFor(() => expect(printers.imin.printedImages).toEqual(pages(2)));
    layers[0]!.done();
    expect(await outcome).toBe('printer');
    // A single entry shows that the preview and the printer shared one rasterising run.
    expect(raster.asked).toEqual([203]);
    expect(dialog.names).toEqual([]);
  });

  it('prints all the same when no preview layer can be shown', async () => {
    const printers = new FakeBuiltInPrinters();
    const { all } = services(printers, 1);
    // The overlay throws as soon as it is called. The preview is an extra, so its failure must not
    // cost the customer the receipt. With no layer to play, the run can be awaited directly.
    all.preview = {
      overlay: () => {
        throw new Error('no layer here');
      },
    };
    expect(await printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all)).toBe(
      'printer',
    );
    expect(printers.imin.printedImages).toHaveLength(1);
  });

  it('a preview that never comes on screen holds the paper back only so long', async () => {
    // The clock is moved by hand, so the wait takes no real time. `finally` restores the real
    // timers even when a check fails, since `tick` and later tests depend on them.
    vi.useFakeTimers();
    try {
      const printers = new FakeBuiltInPrinters();
      const { all, layers } = services(printers, 1);
      const outcome = printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all);
      // 50 ms before the limit nothing has been printed. The next 100 ms lead 50 ms past it, and
      // the paper comes although `shown` was not called.
      await vi.advanceTimersByTimeAsync(PREVIEW_WAIT_MS - 50);
      expect(layers).toHaveLength(1);
      expect(printers.imin.attempts).toBe(0);
      await vi.advanceTimersByTimeAsync(100);
      expect(printers.imin.printedImages).toHaveLength(1);
      layers[0]!.done();
      // Under fake timers, anything the run still waits on by the clock moves on only when the
      // test advances it.
      await vi.advanceTimersByTimeAsync(100);
      expect(await outcome).toBe('printer');
    } finally {
      vi.useRealTimers();
    }
  });

  it('once the screen was left: no preview, and the dialog under "ZORVANS_Receipt.pdf"', async () => {
    const { all, dialog, raster, layers } = services(bothFail());
    await printSaleReceipt(
      PDF,
      { isShown: () => false, documentName: 'ZORVANS_NumberSetReceipt_1.pdf' },
      all,
    );
    // Rasterised even without a preview, because the printers need the images and are tried before
    // the dialog.
    expect(raster.asked).toEqual([203]);
    expect(layers).toEqual([]);
    // The name passed in is dropped here for the general one.
    expect(dialog.names).toEqual(['ZORVANS_Receipt.pdf']);
  });

  it('passes on a dialog that cannot open', async () => {
    const { all, dialog, layers } = services(bothFail());
    dialog.error = new Error('no print service');
    const outcome = printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all);
    await playLayer(layers);
    // With both printers absent, the dialog is the last way out, so its own error reaches the
    // caller unchanged.
    await expect(outcome).rejects.toThrow('no print service');
  });

  it('a page that cannot be drawn: the preview shows the pages before it, the dialog the document', async () => {
    // The pdf.js path: the first page is drawn, the second fails.
    rasterPages.mockImplementation(async function* () {
      yield pages(1)[0]!;
      throw new Error('broken page');
    });
    const printers = new FakeBuiltInPrinters();
    const { all, dialog, layers } = services(printers);
    // Without a `rasterize` of its own, the chain falls back to the mocked `rasterizePdf` above.
    delete all.rasterize;
    const run = printSaleReceipt(PDF, { isShown: () => true, documentName: 'x.pdf' }, all);
    await vi.waitFor(() => expect(layers).toHaveLength(1));
    expect(layers[0]!.pages).toHaveLength(1);
    layers[0]!.shown();
    layers[0]!.done();
    expect(await run).toBe('dialog');
    expect(dialog.names).toEqual(['x.pdf']);
    expect(dialog.printed[0]!.bytes).toBe(PDF);
    // Page one was drawn, yet no image goes to a printer: an incomplete receipt must not reach the
    // paper, so the dialog gets the whole document.
    expect(printers.imin.attempts + printers.sunmi.attempts).toBe(0);
  });

  it('once the screen was left, pages that cannot be drawn go to the dialog too', async () => {
    const printers = new FakeBuiltInPrinters();
    const { all, dialog } = services(printers);
    all.rasterize = async () => {
      throw new Error('page too tall');
    };
    const outcome = printSaleReceipt(PDF, { isShown: () => false, documentName: 'x.pdf' }, all);
    // Here a rasterising error does not reject, as it does in the direct print: the sequence turns
    // to the dialog, which takes the PDF itself and needs no images.
    expect(await outcome).toBe('dialog');
    expect(dialog.names).toEqual(['ZORVANS_Receipt.pdf']);
    expect(printers.imin.attempts + printers.sunmi.attempts).toBe(0);
  });
});
