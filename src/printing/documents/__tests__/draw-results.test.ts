/*
 * Checks the draw results page in three ways: its width from the PDF itself, its content from the
 * extracted lines, and its filled circles by counting dark pixels in the rasterised page. Both
 * tests share one input, with a result that has badges and one in Arabic without them.
 */
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { rasterizeAll } from '../../raster';
import { buildDrawResults, drawResultsDocumentName } from '../draw-results';
import { pageLines } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

async function pageWidth(pdf: Uint8Array): Promise<number> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller can still read
  // the PDF afterwards.
  const document = await pdfjs.getDocument({ data: pdf.slice(), isEvalSupported: false }).promise;
  const width = (await document.getPage(1)).getViewport({ scale: 1 }).width;
  await document.destroy();
  return width;
}

describe('the draw results page', () => {
  const input = {
    day: new Date(2026, 2, 1),
    printedAt: new Date(2026, 2, 2, 8, 5),
    logo: null,
    results: [
      {
        name: 'Super Victory 5',
        numbers: [
          { value: '4', badge: null },
          { value: '9', badge: null },
          { value: '12', badge: null },
          { value: '20', badge: '2x' },
          { value: '33', badge: '3x' },
        ],
      },
      {
        name: 'يانصيب الخليج',
        numbers: [
          { value: '3', badge: null },
          { value: '14', badge: null },
        ],
      },
    ],
  };

  it('prints the day, each result with its numbers and badges, and the printed time on a 57 mm page', async () => {
    const pdf = await buildDrawResults(input);
    // 57 mm in points: 57 / 25.4 × 72 = 161.5748.
    expect(await pageWidth(pdf)).toBeCloseTo(161.5748, 3);
    const [lines] = await pageLines(pdf);
    expect(lines!.slice(0, 3)).toEqual(['Draw Results', 'Date: 01-03-2026', 'Super Victory 5']);
    // The circled numbers and their badges stand on lines of their own.
    const victory = lines!.slice(3, lines!.indexOf('يانصيب الخليج')).join(' ').split(/\s+/);
    // Sorted on both sides, because the order in which circles and badges are read back depends on
    // their positions. The order is by text, so "20" comes before "2x".
    expect([...victory].sort()).toEqual(['12', '20', '2x', '33', '3x', '4', '9']);
    // Numbers without badges share one line, directly above the printed time.
    expect(lines!.slice(-2)).toEqual(['3 14', 'Printed: 02-03-2026 08:05']);
    expect(drawResultsDocumentName(new Date(2026, 2, 1))).toBe('Draw_Results_01-03-2026.pdf');
  });

  it('draws the victory numbers in black circles', async () => {
    const [page] = await rasterizeAll(await buildDrawResults(input), 203);
    const { width, height, data } = await pixelsOf(page!.png);
    let dark = 0;
    // Four bytes make a pixel, and the red value alone tells dark from light on this page.
    for (let i = 0; i < width * height * 4; i += 4) if (data[i]! < 64) dark++;
    // Two filled circles of 22 pt (about 62 px across at 203 dpi) darken far more than text.
    expect(dark).toBeGreaterThan(2 * 0.6 * Math.PI * 31 * 31);
  });
});
