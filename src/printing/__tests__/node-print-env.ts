// The print chain's environment in the Node tests: font files read from node_modules and
// a Node canvas in place of the browser's.
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { usePrintAssetLoader, type PrintAssetName } from '../assets';
import { useCanvasEnvironment, type CanvasEnvironment, type DrawingSurface } from '../canvas-env';

/**
 * ES modules have no `require` of their own; this one finds packages starting from this file's
 * place.
 */
const require = createRequire(import.meta.url);

/** A script face's file in its font package: the one file of the script's letters. */
const noto = (pkg: string, subset: string, weight: 400 | 700) =>
  `@fontsource/noto-sans-${pkg}/files/noto-sans-${pkg}-${subset}-${weight}-normal.woff`;

/**
 * Typed over the whole of `PrintAssetName`, so a new asset name fails type checking until it has
 * an entry here. The values are package paths, which `require.resolve` turns into real files.
 */
const FILES: Record<PrintAssetName, string> = {
  'DejaVuSans.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  'LiberationSans-Regular.ttf': 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf',
  'LiberationSans-Bold.ttf': 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf',
  'NotoSansDevanagari-Regular.woff': noto('devanagari', 'devanagari', 400),
  'NotoSansDevanagari-Bold.woff': noto('devanagari', 'devanagari', 700),
  'NotoSansBengali-Regular.woff': noto('bengali', 'bengali', 400),
  'NotoSansBengali-Bold.woff': noto('bengali', 'bengali', 700),
  'NotoSansTamil-Regular.woff': noto('tamil', 'tamil', 400),
  'NotoSansTamil-Bold.woff': noto('tamil', 'tamil', 700),
  'NotoSansMalayalam-Regular.woff': noto('malayalam', 'malayalam', 400),
  'NotoSansMalayalam-Bold.woff': noto('malayalam', 'malayalam', 700),
  'NotoSansThai-Regular.woff': noto('thai', 'thai', 400),
  'NotoSansThai-Bold.woff': noto('thai', 'thai', 700),
  'NotoSansSC-Regular.woff': noto('sc', 'chinese-simplified', 400),
  'NotoSansSC-Bold.woff': noto('sc', 'chinese-simplified', 700),
  'NotoSansJP-Regular.woff': noto('jp', 'japanese', 400),
  'NotoSansJP-Bold.woff': noto('jp', 'japanese', 700),
  'NotoSansKR-Regular.woff': noto('kr', 'korean', 400),
  'NotoSansKR-Bold.woff': noto('kr', 'korean', 700),
  'NotoEmoji-Regular.woff': '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff',
  'NotoEmoji-Bold.woff': '@fontsource/noto-emoji/files/noto-emoji-emoji-700-normal.woff',
};

/**
 * Surfaces and images made here are objects of the Node canvas library, so they have to be used
 * with each other and not with a browser canvas.
 */
export const nodeCanvasEnvironment: CanvasEnvironment = {
  // `as never` fits the Node context to the type the interface asks for. The compiler does not
  // compare the two, so a drawing feature that Node's canvas lacks shows up at run time.
  createSurface(width, height) {
    const canvas = createCanvas(width, height);
    return { width, height, canvas, context: canvas.getContext('2d') as never };
  },
  // `Buffer.from` copies the bytes, so the caller's array is left alone. The image is left to
  // garbage collection, hence the empty `release`.
  async decodePng(png) {
    const image = await loadImage(Buffer.from(png));
    return { width: image.width, height: image.height, source: image, release: () => {} };
  },
  // Works for surfaces made by `createSurface` above: the cast takes for granted a canvas that has
  // `toBuffer`.
  async encodePng(surface: DrawingSurface) {
    return new Uint8Array((surface.canvas as Canvas).toBuffer('image/png'));
  },
  release() {},
};

/**
 * Call it before building or rasterising a document, as the tests do in `beforeAll`. Installing
 * reads no font yet: a file is read when its name is asked for, so a missing package fails there.
 */
export function useNodePrintEnvironment(): void {
  usePrintAssetLoader(async (name) => new Uint8Array(await readFile(require.resolve(FILES[name]))));
  useCanvasEnvironment(nodeCanvasEnvironment);
}

/** The RGBA pixels of a PNG. */
export async function pixelsOf(
  png: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  // A decoded image does not hand out its pixels, so it is drawn at full size on a blank canvas
  // and read back. Pixel (x, y) starts at byte (y * width + x) * 4.
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data };
}
