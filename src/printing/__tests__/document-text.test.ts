import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { oneLine, text } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { roll80PageFormat } from '../page-format';
import { rasterizeAll } from '../raster';
import { useNodePrintEnvironment } from './node-print-env';

beforeAll(() => useNodePrintEnvironment());

const standardFontDataUrl = `${path.dirname(
  createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf'),
)}/`;

/** The text of each page as pdf.js reads it back, one string per line. */
async function pageLines(pdf: Uint8Array): Promise<string[][]> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const pages: string[][] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    const lines: string[] = [''];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      lines[lines.length - 1] += item.str;
      if (item.hasEOL) lines.push('');
    }
    // No-break spaces hold right-to-left phrases together; read them as plain spaces.
    pages.push(
      lines.map((line) => line.replace(/\u00a0/g, ' ').trim()).filter((line) => line !== ''),
    );
  }
  await document.destroy();
  return pages;
}

describe('texts that Helvetica cannot encode', () => {
  it('keeps an arrow and an Arabic shop name, readable back from the document', async () => {
    const pdf = await new PdfDocument()
      .addPage(roll80PageFormat, () => [
        oneLine('16 Dec 2026  12:00 AM  →  11:59 PM', { size: 8, align: 'center' }),
        text('Shop: متجر الأمل', { size: 9, bold: true }),
        text('Merchant: Zoë Ünal', { size: 9 }),
      ])
      .save();
    const [lines = []] = await pageLines(pdf);
    expect(lines).toContain('16 Dec 2026 12:00 AM → 11:59 PM');
    expect(lines).toContain('Shop: متجر الأمل');
    expect(lines).toContain('Merchant: Zoë Ünal');
  });

  it('builds and rasterises a page whose characters no bundled font has', async () => {
    const pdf = await new PdfDocument()
      .addPage(roll80PageFormat, () => [text('Prize 🎉 漢字 \u0007 \ud800 end', { size: 10 })])
      .save();
    const [lines = []] = await pageLines(pdf);
    expect(lines.join(' ')).toContain('Prize');
    expect(lines.join(' ')).toContain('end');
    expect(await rasterizeAll(pdf, 203)).toHaveLength(1);
  });
});
