import type { Content } from 'pdfmake/interfaces';
import { createLogger } from '@/lib/logger';
import { loadAssetBytes } from '@/platform/assets';

const log = createLogger('PrintLogo');

/** The widest the print logo gets, in pixels. */
export const PRINT_LOGO_MAX_WIDTH = 280;

/** The size the logo is printed at: no wider than 280 px, never enlarged, proportions kept. */
export function printLogoSize(width: number, height: number): { width: number; height: number } {
  const factor = width <= PRINT_LOGO_MAX_WIDTH ? 1 : PRINT_LOGO_MAX_WIDTH / width;
  // Sizes are positive, so rounding half up is rounding half away from zero.
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/**
 * Turns RGBA pixels (not premultiplied) into the printed logo's pixels, in place: each of
 * red, green and blue becomes 255 minus its value, alpha kept, and the result is laid over
 * opaque white. A light logo on a transparent ground thus prints dark on white paper.
 */
export function invertOntoWhite(rgba: Uint8ClampedArray): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]! / 255;
    for (let c = i; c < i + 3; c++) {
      // white × (1 − α) + (255 − value) × α
      rgba[c] = 255 - alpha * rgba[c]!;
    }
    rgba[i + 3] = 255;
  }
}

/** What the logo processing needs of an image library. */
interface ImageBackend {
  /** The pixel size of an encoded image. */
  size(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** The image decoded at the given size, as RGBA pixels (not premultiplied). */
  pixels(bytes: Uint8Array, width: number, height: number): Promise<Uint8ClampedArray>;
  /** RGBA pixels encoded as PNG. */
  encodePng(rgba: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array>;
}

/**
 * The app logo prepared for thermal printing: PNG bytes at most 280 px wide, colours
 * inverted on opaque white. Null when the asset cannot be loaded or processed.
 */
export async function loadAppLogoBytes(): Promise<Uint8Array | null> {
  try {
    const source = await loadAssetBytes('assets/final_logo.png');
    const backend = await imageBackend();
    const natural = await backend.size(source);
    const target = printLogoSize(natural.width, natural.height);
    if (target.width < 1 || target.height < 1) throw new Error('the logo has no pixels');
    const rgba = await backend.pixels(source, target.width, target.height);
    invertOntoWhite(rgba);
    return await backend.encodePng(rgba, target.width, target.height);
  } catch (error) {
    log.warn(
      `the print logo is not available: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/**
 * The logo block at the head of a receipt or report page: the print logo 140 pt wide,
 * centred, then the product word. Made fresh on every call (the PDF builder changes the
 * nodes it is given).
 */
export function buildPdfLogo(logoBytes: Uint8Array): Content {
  return {
    stack: [
      { image: `data:image/png;base64,${toBase64(logoBytes)}`, width: 140, alignment: 'center' },
      {
        text: "ZoRVAN'S",
        bold: true,
        fontSize: 20,
        characterSpacing: 4,
        color: '#1D9891',
        alignment: 'center',
        margin: [0, 4, 0, 0],
      },
    ],
    alignment: 'center',
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

let backendPromise: Promise<ImageBackend> | undefined;

function imageBackend(): Promise<ImageBackend> {
  backendPromise ??= hasBrowserCanvas()
    ? Promise.resolve(browserBackend)
    : nodeBackend().catch((error: unknown) => {
        backendPromise = undefined;
        throw error;
      });
  return backendPromise;
}

function hasBrowserCanvas(): boolean {
  return (
    typeof createImageBitmap === 'function' &&
    (typeof OffscreenCanvas === 'function' || typeof document !== 'undefined')
  );
}

// ---- in the browser and the Android web view ----

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(
  width: number,
  height: number,
): {
  context: Canvas2d;
  toPng(): Promise<Blob>;
} {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  return {
    context,
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
          'image/png',
        ),
      ),
  };
}

const browserBackend: ImageBackend = {
  async size(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async pixels(bytes, width, height) {
    // Decoded again directly at the target size, for the best scaling.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
      premultiplyAlpha: 'none',
    });
    const { context } = makeCanvas(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return context.getImageData(0, 0, width, height).data;
  },
  async encodePng(rgba, width, height) {
    const { context, toPng } = makeCanvas(width, height);
    context.putImageData(
      new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height),
      0,
      0,
    );
    return new Uint8Array(await (await toPng()).arrayBuffer());
  },
};

// ---- in Node (tests and tools); the native canvas is loaded only when needed ----

async function nodeBackend(): Promise<ImageBackend> {
  const name = '@napi-rs/canvas';
  const canvas = (await import(/* @vite-ignore */ name)) as typeof import('@napi-rs/canvas');
  return {
    async size(bytes) {
      const image = await canvas.loadImage(bytes);
      return { width: image.width, height: image.height };
    },
    async pixels(bytes, width, height) {
      const image = await canvas.loadImage(bytes);
      const surface = canvas.createCanvas(width, height);
      const context = surface.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      return context.getImageData(0, 0, width, height).data;
    },
    async encodePng(rgba, width, height) {
      const surface = canvas.createCanvas(width, height);
      const context = surface.getContext('2d');
      const image = context.createImageData(width, height);
      image.data.set(rgba);
      context.putImageData(image, 0, 0);
      return new Uint8Array(await surface.encode('png'));
    },
  };
}
