import type { PageFormat } from '../page-format';
import type { PdfBlock } from './blocks';

/** Builds the content of one page; called anew each time the document is laid out. */
export type PageContent = () => PdfBlock | PdfBlock[];

interface PageEntry {
  readonly format: PageFormat;
  readonly content: PageContent;
}

/**
 * A PDF document of roll pages. Add the pages, then `save()` for the bytes; the layout
 * engine is loaded on first use.
 */
export class PdfDocument {
  private readonly pages: PageEntry[] = [];

  get pageCount(): number {
    return this.pages.length;
  }

  /** Adds a page in `format` whose content `content` builds. */
  addPage(format: PageFormat, content: PageContent): this {
    this.pages.push({ format, content });
    return this;
  }

  /** Lays the pages out and returns the PDF bytes. Rejects when a page cannot be laid out. */
  async save(): Promise<Uint8Array> {
    const { renderPdf } = await import('./engine');
    return renderPdf(this.pages.map((page) => ({ format: page.format, content: page.content() })));
  }
}
