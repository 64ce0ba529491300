import dejaVuSansBoldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import dejaVuSansUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import liberationSansBoldUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import liberationSansUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';

/**
 * The font files of the print chain, bundled with the app and fetched only when needed:
 * the fallback font of the documents, and the shapes that the rasteriser draws the
 * standard Helvetica fonts with.
 */
export const PRINT_ASSETS = {
  'DejaVuSans.ttf': dejaVuSansUrl,
  'DejaVuSans-Bold.ttf': dejaVuSansBoldUrl,
  'LiberationSans-Regular.ttf': liberationSansUrl,
  'LiberationSans-Bold.ttf': liberationSansBoldUrl,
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
