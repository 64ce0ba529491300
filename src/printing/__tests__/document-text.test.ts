/*
 * Builds PDFs with text outside Helvetica's encoding and reads them back, to check that arrows,
 * accents and names in other scripts survive as readable text. The tests make a document of one
 * page and inspect its lines, its text boxes or its count of missing glyphs. The Node print
 * environment supplies the font files, so it is installed before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { oneLine, text } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { roll80PageFormat } from '../page-format';
import { rasterizeAll } from '../raster';
import {
  expectRightToLeftReading,
  missingGlyphs,
  pageLines as readPageLines,
  textBoxes,
} from '../documents/__tests__/pdf-text';
import { useNodePrintEnvironment } from './node-print-env';

beforeAll(() => useNodePrintEnvironment());

/** The text of each page, one string per line. */
const pageLines = readPageLines;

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
    // The source has two spaces around the arrow and after the date; the line as read back has
    // one.
    expect(lines).toContain('16 Dec 2026 12:00 AM → 11:59 PM');
    expect(lines).toContain('Merchant: Zoë Ünal');
    const [boxes = []] = await textBoxes(pdf);
    expect(boxes.map((box) => box.text)).toContain('Shop:');
    // The Arabic name is checked from the text boxes, since its order on paper runs against its
    // reading order.
    expectRightToLeftReading(boxes, 'متجر الأمل');
  });

  it('builds and rasterises a page whose characters no bundled font has', async () => {
    // Mixes an emoji, Han characters, a control character and half of a surrogate pair, which is
    // no character by itself. The words around them must survive.
    const pdf = await new PdfDocument()
      .addPage(roll80PageFormat, () => [text('Prize 🎉 漢字 \u0007 \ud800 end', { size: 10 })])
      .save();
    const [lines = []] = await pageLines(pdf);
    expect(lines.join(' ')).toContain('Prize');
    expect(lines.join(' ')).toContain('end');
    expect(await rasterizeAll(pdf, 203)).toHaveLength(1);
  });

  it.each([
    ['Devanagari', 'राम स्टोर किताब'],
    ['Bengali', 'রহমান দোকান'],
    ['Tamil', 'முருகன் கடை'],
    ['Malayalam', 'രാമൻ കട'],
    ['Thai', 'ร้านสมชาย'],
    ['Chinese', '北京百货商店'],
    ['Japanese', '東京のお店カフェ'],
    ['Korean', '서울 편의점'],
  ])('prints a %s name in regular and bold with no missing glyph', async (_, name) => {
    // Regular and bold come from separate font files, so a script has to be tried in both.
    const pdf = await new PdfDocument()
      .addPage(roll80PageFormat, () => [
        text(`Shop: ${name}`, { size: 10 }),
        text(`Vendor: ${name} 12`, { size: 11, bold: true }),
      ])
      .save();
    // Text readers give vowel signs that stand before their consonant back in paper
    // order, split two-part vowel signs and may see a gap after a half form: compare the
    // letters of each line.
    const letters = (line: string) => [...line.normalize('NFD').replace(/\s/g, '')].sort().join('');
    const [lines = []] = await pageLines(pdf);
    // Decomposing, dropping spaces and sorting leave just the letters, so a lost or doubled one
    // still fails while a moved one passes.
    expect(lines.map(letters)).toEqual([`Shop: ${name}`, `Vendor: ${name} 12`].map(letters));
    // Text can read back correctly although the font has no shape for it, so glyphs are counted
    // separately.
    expect(await missingGlyphs(pdf)).toBe(0);
  });
});
