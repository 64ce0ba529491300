// The layout engine (pdfmake over PDFKit) with the standard Helvetica fonts. Loaded on
// first use: it is large, and most screens never print.
import pdfMakeModule from 'pdfmake/build/pdfmake';
import helveticaModule from 'pdfmake/build/standard-fonts/Helvetica';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PageFormat } from '../page-format';
import { loadPrintAsset } from '../assets';
import { FALLBACK_FONT } from './text-runs';
import type { PdfBlock } from './blocks';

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

let fallbackReady: Promise<void> | undefined;

/** Registers the fallback font the first time a document needs it. */
function ensureFallbackFont(): Promise<void> {
  fallbackReady ??= (async () => {
    const [regular, bold] = await Promise.all([
      loadPrintAsset('DejaVuSans.ttf'),
      loadPrintAsset('DejaVuSans-Bold.ttf'),
    ]);
    pdfMake.virtualfs.writeFileSync('DejaVuSans.ttf', regular);
    pdfMake.virtualfs.writeFileSync('DejaVuSans-Bold.ttf', bold);
    pdfMake.addFonts({
      [FALLBACK_FONT]: {
        normal: 'DejaVuSans.ttf',
        bold: 'DejaVuSans-Bold.ttf',
        italics: 'DejaVuSans.ttf',
        bolditalics: 'DejaVuSans-Bold.ttf',
      },
    });
  })();
  fallbackReady.catch(() => {
    fallbackReady = undefined;
  });
  return fallbackReady;
}

function usesFallbackFont(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(usesFallbackFont);
  if (node === null || typeof node !== 'object') return false;
  const record = node as Record<string, unknown>;
  if (record.font === FALLBACK_FONT) return true;
  return ['text', 'stack', 'columns', 'table', 'body'].some(
    (key) => key in record && usesFallbackFont(record[key]),
  );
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
  if (usesFallbackFont(content)) await ensureFallbackFont();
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
