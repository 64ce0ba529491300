// The print chain's environment in the Node tests: font files read from node_modules and
// a Node canvas in place of the browser's.
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { usePrintAssetLoader, type PrintAssetName } from '../assets';
import { useCanvasEnvironment, type CanvasEnvironment, type DrawingSurface } from '../canvas-env';

/**
 * An ES module has no require of its own; this one serves to resolve package files to paths on
 * disk.
 */
const require = createRequire(import.meta.url);

/**
 * The Record type makes a newly added asset name a type error here until it gets a path.
 */
const FILES: Record<PrintAssetName, string> = {
  'DejaVuSans.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  'LiberationSans-Regular.ttf': 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf',
  'LiberationSans-Bold.ttf': 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf',
};

/**
 * Backs the print code's canvas interface with the Node canvas. Surfaces must come from this
 * object's createSurface, because encodePng casts their canvas back to the Node type.
 */
export const nodeCanvasEnvironment: CanvasEnvironment = {
  createSurface(width, height) {
    const canvas = createCanvas(width, height);
    return { width, height, canvas, context: canvas.getContext('2d') as never };
  },
  async decodePng(png) {
    const image = await loadImage(Buffer.from(png));
    // There is nothing to free by hand here, so release does nothing; the same holds for surfaces
    // below.
    return { width: image.width, height: image.height, source: image, release: () => {} };
  },
  async encodePng(surface: DrawingSurface) {
    return new Uint8Array((surface.canvas as Canvas).toBuffer('image/png'));
  },
  release() {},
};

/**
 * Replaces the module-wide asset loader and canvas environment, so call it before a test loads
 * fonts or draws, as the suites do in beforeAll.
 */
export function useNodePrintEnvironment(): void {
  usePrintAssetLoader(async (name) => new Uint8Array(await readFile(require.resolve(FILES[name]))));
  useCanvasEnvironment(nodeCanvasEnvironment);
}

/** The RGBA pixels of a PNG. */
export async function pixelsOf(
  png: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // Draws the picture at its own size on a fresh canvas, so the data has width * height * 4 bytes
  // and can be indexed without scaling.
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data };
}
