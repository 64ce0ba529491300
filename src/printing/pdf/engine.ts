// The layout engine (pdfmake over PDFKit) with the standard Helvetica fonts. Loaded on
// first use: it is large, and most screens never print.
import pdfMakeModule from 'pdfmake/build/pdfmake';
import helveticaModule from 'pdfmake/build/standard-fonts/Helvetica';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PageFormat } from '../page-format';
import { loadPrintAsset, type PrintAssetName } from '../assets';
import { FALLBACK_FONT, type EmbeddedFont } from './text-runs';
import type { PdfBlock } from './blocks';
import { setStandardMetrics } from './metrics';
import { isWoff, woffToSfnt } from './woff';

interface PdfMakeLike {
  virtualfs: {
    writeFileSync(name: string, content: Uint8Array): void;
    existsSync(name: string): boolean;
  };
  localAccessPolicy?: (path: string) => boolean;
  addFontContainer(container: unknown): void;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

const pdfMake = pdfMakeModule as unknown as PdfMakeLike;
pdfMake.addFontContainer(helveticaModule);
setStandardMetrics(afmOf('data/Helvetica.afm'), afmOf('data/Helvetica-Bold.afm'));

/** The metrics file of a standard font, as the engine's font container holds it. */
function afmOf(name: string): string {
  const file = helveticaModule.vfs[name] as string | { data: string } | undefined;
  return typeof file === 'string' ? file : (file?.data ?? '');
}
// Documents only ever hold what the app puts in them: no file or address is read. The
// standard fonts are named like files but come with the engine.
const STANDARD_FONTS = new Set([
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica-Oblique',
  'Helvetica-BoldOblique',
]);
pdfMake.setUrlAccessPolicy(() => false);
pdfMake.localAccessPolicy = (path) => STANDARD_FONTS.has(path);

/** The files of each embedded font, regular and bold. */
const FONT_FILES: Record<EmbeddedFont, { normal: PrintAssetName; bold: PrintAssetName }> = {
  [FALLBACK_FONT]: { normal: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf' },
  NotoSansDevanagari: {
    normal: 'NotoSansDevanagari-Regular.woff',
    bold: 'NotoSansDevanagari-Bold.woff',
  },
  NotoSansBengali: { normal: 'NotoSansBengali-Regular.woff', bold: 'NotoSansBengali-Bold.woff' },
  NotoSansTamil: { normal: 'NotoSansTamil-Regular.woff', bold: 'NotoSansTamil-Bold.woff' },
  NotoSansMalayalam: {
    normal: 'NotoSansMalayalam-Regular.woff',
    bold: 'NotoSansMalayalam-Bold.woff',
  },
  NotoSansThai: { normal: 'NotoSansThai-Regular.woff', bold: 'NotoSansThai-Bold.woff' },
  NotoSansSC: { normal: 'NotoSansSC-Regular.woff', bold: 'NotoSansSC-Bold.woff' },
  NotoSansJP: { normal: 'NotoSansJP-Regular.woff', bold: 'NotoSansJP-Bold.woff' },
  NotoSansKR: { normal: 'NotoSansKR-Regular.woff', bold: 'NotoSansKR-Bold.woff' },
  NotoEmoji: { normal: 'NotoEmoji-Regular.woff', bold: 'NotoEmoji-Bold.woff' },
};

const EMBEDDED = new Set<string>(Object.keys(FONT_FILES));

// Every embedded font is known to the engine from the start; the engine opens a file only
// when a text is set in it, and each file is loaded just before the first document that
// uses it.
pdfMake.addFonts(
  Object.fromEntries(
    Object.entries(FONT_FILES).map(([font, files]) => [
      font,
      { normal: files.normal, bold: files.bold, italics: files.normal, bolditalics: files.bold },
    ]),
  ),
);

const fileReady = new Map<PrintAssetName, Promise<void>>();

/**
 * A WOFF file as the plain font file the engine reads fastest. Where it cannot be unpacked
 * (a web view without a decompressor), the engine is given the WOFF file itself.
 */
async function unpacked(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isWoff(bytes)) return bytes;
  try {
    return await woffToSfnt(bytes);
  } catch {
    return bytes;
  }
}

/** Loads a font file into the engine's file store, once; a failed load is tried again next time. */
function ensureFontFile(name: PrintAssetName): Promise<void> {
  let pending = fileReady.get(name);
  if (!pending) {
    pending = loadPrintAsset(name).then(async (bytes) => {
      pdfMake.virtualfs.writeFileSync(name, await unpacked(bytes));
    });
    fileReady.set(name, pending);
    pending.catch(() => fileReady.delete(name));
  }
  return pending;
}

/** The font files that the texts of `node` are set in (bold as each text or its parents say). */
function fontFilesOf(node: unknown, bold = false, files = new Set<PrintAssetName>()) {
  if (Array.isArray(node)) {
    for (const child of node) fontFilesOf(child, bold, files);
    return files;
  }
  if (node === null || typeof node !== 'object') return files;
  const record = node as Record<string, unknown>;
  const isBold = typeof record.bold === 'boolean' ? record.bold : bold;
  if (typeof record.font === 'string' && EMBEDDED.has(record.font)) {
    const font = FONT_FILES[record.font as EmbeddedFont];
    files.add(isBold ? font.bold : font.normal);
  }
  for (const key of ['text', 'stack', 'columns', 'table', 'body']) {
    if (key in record) fontFilesOf(record[key], isBold, files);
  }
  return files;
}

export interface LaidOutPage {
  readonly format: PageFormat;
  readonly content: PdfBlock | PdfBlock[];
}

/** Lays the pages out (each as tall as its content) and returns the PDF bytes. */
export async function renderPdf(pages: LaidOutPage[]): Promise<Uint8Array> {
  if (pages.length === 0) throw new Error('A document needs at least one page');
  const format = pages[0]!.format;
  if (
    pages.some((page) => page.format.width !== format.width || page.format.margin !== format.margin)
  ) {
    throw new Error('All pages of a document share one page format');
  }
  const content: Content[] = pages.map((page, index) => {
    const stack = Array.isArray(page.content) ? page.content : [page.content];
    return index === 0 ? { stack } : { stack, pageBreak: 'before' };
  });
  await Promise.all([...fontFilesOf(content)].map(ensureFontFile));
  const definition: TDocumentDefinitions = {
    pageSize: { width: format.width, height: 'auto' },
    pageMargins: format.margin,
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    info: { title: 'Receipt', producer: "ZoRVAN'S", creator: "ZoRVAN'S" },
    content,
  };
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer);
}
