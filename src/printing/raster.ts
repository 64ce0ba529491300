// Rasterising PDF pages with pdf.js. Loaded on first use, like the layout engine.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PrintImage } from '@/platform/printer/definitions';
import { isPrintAsset, loadPrintAsset } from './assets';
import { canvasEnvironment } from './canvas-env';

/** Serves the rasteriser's font data from the app's own bundle, never from the network. */
class BundledFontData {
  constructor(_options: unknown) {}

  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    if (kind === 'standardFontDataUrl' && isPrintAsset(filename)) return loadPrintAsset(filename);
    throw new Error(`No bundled ${kind} data for ${filename}`);
  }
}

let workerReady = false;

/** One worker for every document of the run, started with the first one (browsers only). */
function ensureWorker(): void {
  if (workerReady) return;
  workerReady = true;
  if (typeof Worker !== 'undefined' && typeof document !== 'undefined') {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(workerUrl, { type: 'module' });
  }
}

/** Starts the worker and loads the font data ahead of the first print. */
export async function warmUpRaster(): Promise<void> {
  ensureWorker();
  await Promise.all([
    loadPrintAsset('LiberationSans-Regular.ttf'),
    loadPrintAsset('LiberationSans-Bold.ttf'),
  ]);
}

/**
 * Every page of the PDF, in order, rasterised at `dpi` onto opaque white and encoded as
 * PNG. A 203 dpi image of an 80 mm page is 640 px wide. Leaving the loop early stops the
 * rasterising; any error (an unreadable document, a page that cannot be drawn) is thrown
 * from the loop.
 */
export async function* rasterizePdf(bytes: Uint8Array, dpi: number): AsyncGenerator<PrintImage> {
  ensureWorker();
  // The rasteriser takes over (detaches) the buffer it is given: it gets a copy.
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    BinaryDataFactory: BundledFontData as never,
    useSystemFonts: false,
    useWasm: false,
    isEvalSupported: false,
    stopAtErrors: true,
  });
  const env = canvasEnvironment();
  try {
    const document = await task.promise;
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const width = Math.ceil(viewport.width);
      const height = Math.ceil(viewport.height);
      const surface = env.createSurface(width, height);
      try {
        surface.context.fillStyle = '#ffffff';
        surface.context.fillRect(0, 0, width, height);
        await page.render({
          canvas: surface.canvas as HTMLCanvasElement,
          canvasContext: surface.context as CanvasRenderingContext2D,
          viewport,
          background: '#ffffff',
        }).promise;
        page.cleanup();
        yield { png: await env.encodePng(surface), width, height };
      } finally {
        env.release(surface);
      }
    }
  } finally {
    await task.destroy();
  }
}

/** All pages at `dpi`, as a list. */
export async function rasterizeAll(bytes: Uint8Array, dpi: number): Promise<PrintImage[]> {
  const images: PrintImage[] = [];
  for await (const image of rasterizePdf(bytes, dpi)) images.push(image);
  return images;
}
