import notoDevanagariRegularUrl from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import notoDevanagariBoldUrl from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import notoBengaliRegularUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import notoBengaliBoldUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import notoTamilRegularUrl from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import notoTamilBoldUrl from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import notoMalayalamRegularUrl from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import notoMalayalamBoldUrl from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';
import notoThaiRegularUrl from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff?url';
import notoThaiBoldUrl from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?url';
import notoSCRegularUrl from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff?url';
import notoSCBoldUrl from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff?url';
import notoJPRegularUrl from '@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-400-normal.woff?url';
import notoJPBoldUrl from '@fontsource/noto-sans-jp/files/noto-sans-jp-japanese-700-normal.woff?url';
import notoKRRegularUrl from '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff?url';
import notoKRBoldUrl from '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-700-normal.woff?url';
import notoEmojiRegularUrl from '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url';
import notoEmojiBoldUrl from '@fontsource/noto-emoji/files/noto-emoji-emoji-700-normal.woff?url';
import dejaVuSansBoldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import dejaVuSansUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import liberationSansBoldUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import liberationSansUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';

/**
 * The font files of the print chain, bundled with the app and fetched only when needed:
 * the fallback font of the documents and the faces of the scripts it lacks (each one
 * file of the script's letters, as the font package splits them), the black emoji face
 * (the thermal head prints no colour), and the shapes that the rasteriser draws the
 * standard Helvetica fonts with.
 */
export const PRINT_ASSETS = {
  'DejaVuSans.ttf': dejaVuSansUrl,
  'DejaVuSans-Bold.ttf': dejaVuSansBoldUrl,
  'LiberationSans-Regular.ttf': liberationSansUrl,
  'LiberationSans-Bold.ttf': liberationSansBoldUrl,
  'NotoSansDevanagari-Regular.woff': notoDevanagariRegularUrl,
  'NotoSansDevanagari-Bold.woff': notoDevanagariBoldUrl,
  'NotoSansBengali-Regular.woff': notoBengaliRegularUrl,
  'NotoSansBengali-Bold.woff': notoBengaliBoldUrl,
  'NotoSansTamil-Regular.woff': notoTamilRegularUrl,
  'NotoSansTamil-Bold.woff': notoTamilBoldUrl,
  'NotoSansMalayalam-Regular.woff': notoMalayalamRegularUrl,
  'NotoSansMalayalam-Bold.woff': notoMalayalamBoldUrl,
  'NotoSansThai-Regular.woff': notoThaiRegularUrl,
  'NotoSansThai-Bold.woff': notoThaiBoldUrl,
  'NotoSansSC-Regular.woff': notoSCRegularUrl,
  'NotoSansSC-Bold.woff': notoSCBoldUrl,
  'NotoSansJP-Regular.woff': notoJPRegularUrl,
  'NotoSansJP-Bold.woff': notoJPBoldUrl,
  'NotoSansKR-Regular.woff': notoKRRegularUrl,
  'NotoSansKR-Bold.woff': notoKRBoldUrl,
  'NotoEmoji-Regular.woff': notoEmojiRegularUrl,
  'NotoEmoji-Bold.woff': notoEmojiBoldUrl,
} as const;

export type PrintAssetName = keyof typeof PRINT_ASSETS;

export type PrintAssetLoader = (name: PrintAssetName) => Promise<Uint8Array>;

async function fetchBundled(name: PrintAssetName): Promise<Uint8Array> {
  const reply = await fetch(PRINT_ASSETS[name]);
  if (!reply.ok) throw new Error(`Could not load ${name} (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

let loader: PrintAssetLoader = fetchBundled;
const cache = new Map<PrintAssetName, Promise<Uint8Array>>();

/** Replaces the loader (the Node tests read the files from disk); undefined restores it. */
export function usePrintAssetLoader(next: PrintAssetLoader | undefined): void {
  loader = next ?? fetchBundled;
  cache.clear();
}

export function isPrintAsset(name: string): name is PrintAssetName {
  return Object.prototype.hasOwnProperty.call(PRINT_ASSETS, name);
}

/** The bytes of a print asset, loaded once. A failed load is tried again next time. */
export function loadPrintAsset(name: PrintAssetName): Promise<Uint8Array> {
  let pending = cache.get(name);
  if (!pending) {
    pending = loader(name);
    cache.set(name, pending);
    pending.catch(() => cache.delete(name));
  }
  return pending;
}
