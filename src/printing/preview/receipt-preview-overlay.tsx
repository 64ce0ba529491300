import { showOverlay, type OverlayHandle } from '@/kit/overlay-layer';
import type { ReactNode } from 'react';
import type { PrintImage } from '@/platform/printer/definitions';
import { ReceiptScrollWidget } from './receipt-scroll-widget';
import { PREVIEW_DISPLAY_MS, PREVIEW_TOTAL_MS } from './scroll-frame';

/** The resolution of the preview images. */
export const PREVIEW_DPI = 150;
const POLL_MS = 50;
/** Past this the layer is removed whatever its animation did. */
const LIFE_LIMIT_MS = PREVIEW_TOTAL_MS + 1000;

export interface PreviewOptions {
  /** Rasterises the pages at a resolution, stopping at the first error with what was made. */
  rasterize?: (pdf: Uint8Array, dpi: number) => Promise<PrintImage[]>;
  /** Lays a pass-through layer over the screens. */
  overlay?: (render: (handle: OverlayHandle) => ReactNode) => OverlayHandle;
  /** Turns a page image into an address for an <img> element, and back. */
  imageUrl?: { create(image: PrintImage): string; revoke(url: string): void };
}

const blobUrls = {
  create: (image: PrintImage) =>
    URL.createObjectURL(new Blob([image.png as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

/** The pages at `dpi` up to the first error; an error only shortens the list. */
async function pagesUntilError(pdf: Uint8Array, dpi: number): Promise<PrintImage[]> {
  const images: PrintImage[] = [];
  try {
    const { rasterizePdf } = await import('../raster');
    for await (const image of rasterizePdf(pdf, dpi)) images.push(image);
  } catch {
    // The preview is a courtesy: it shows what could be drawn.
  }
  return images;
}

export interface ShowImagesOptions extends PreviewOptions {
  /**
   * Called once the pages are on screen (decoded and painted), or at once when no layer
   * can be shown; never more than once.
   */
  onShown?: () => void;
}

export const ReceiptPreviewOverlay = {
  /**
   * Shows the printing preview of the PDF over the screens and completes when it has run
   * its 3.8 s and been removed, or at once when no preview image could be made. Never
   * fails.
   */
  async show(pdf: Uint8Array, options: PreviewOptions = {}): Promise<void> {
    let images: PrintImage[];
    try {
      images = options.rasterize
        ? await options.rasterize(pdf, PREVIEW_DPI)
        : await pagesUntilError(pdf, PREVIEW_DPI);
    } catch {
      images = [];
    }
    return ReceiptPreviewOverlay.showImages(images, options);
  },

  /**
   * The same preview for page images already made (the print images serve: each is drawn
   * to the paper's width). Completes when the layer has run its course, or at once without
   * images. Never fails.
   */
  async showImages(images: readonly PrintImage[], options: ShowImagesOptions = {}): Promise<void> {
    let reported = false;
    const shown = () => {
      if (reported) return;
      reported = true;
      options.onShown?.();
    };
    if (images.length === 0) {
      shown();
      return;
    }
    const urls = options.imageUrl ?? blobUrls;
    const pages = images.map((image) => urls.create(image));
    let done = false;
    try {
      const handle = (options.overlay ?? showOverlay)((own) => (
        <ReceiptScrollWidget
          pages={pages}
          displayDurationMs={PREVIEW_DISPLAY_MS}
          onShown={shown}
          onDone={() => {
            own.close();
            done = true;
          }}
        />
      ));
      const started = Date.now();
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (done || !handle.isOpen || Date.now() - started > LIFE_LIMIT_MS) {
            clearInterval(timer);
            handle.close();
            resolve();
          }
        }, POLL_MS);
      });
    } catch {
      // No layer could be shown: nothing more to do.
    } finally {
      shown();
      for (const url of pages) urls.revoke(url);
    }
  },
};
