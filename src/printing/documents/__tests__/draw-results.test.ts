/*
 * Builds the draw results page and checks it by its text, by the places of its text boxes and by
 * its pixels. A shared input with a victory draw and an Arabic lottery covers the ordinary page;
 * the later tests keep its dates and swap in one long draw, to see that the numbers wrap inside
 * the narrow paper. Box positions are in points from the PDF, and only the black circles need the
 * raster.
 */
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { roll57PageFormat } from '../../page-format';
import { rasterizeAll } from '../../raster';
import { buildDrawResults, drawResultsDocumentName, type PrintedDrawResult } from '../draw-results';
import { expectTextInsidePage, pageLines, pageTexts } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

async function pageWidth(pdf: Uint8Array): Promise<number> {
  // The library may take over the buffer it is given and leave it empty, so it gets a copy and the
  // caller can go on using the PDF.
  const document = await pdfjs.getDocument({ data: pdf.slice(), isEvalSupported: false }).promise;
  const width = (await document.getPage(1)).getViewport({ scale: 1 }).width;
  await document.destroy();
  return width;
}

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

describe('the draw results page', () => {
  it('prints the day, each result with its numbers and badges, and the printed time on a 57 mm page', async () => {
    const pdf = await buildDrawResults(input);
    // 57 mm is 57 / 25.4 × 72 = 161.5748 points.
    expect(await pageWidth(pdf)).toBeCloseTo(161.5748, 3);
    await expectTextInsidePage(pdf, roll57PageFormat);
    const [lines] = await pageLines(pdf);
    expect(lines!.slice(0, 3)).toEqual(['Draw Results', 'Date: 01-03-2026', 'Super Victory 5']);
    // Every number and badge of the victory draw is printed, each a text of its own.
    const [texts = []] = await pageTexts(pdf);
    // The numbers of the first draw are the texts between its name and the first word of the
    // Arabic name, which is looked up as a text of its own.
    const victory = texts.slice(texts.indexOf('Super Victory 5') + 1, texts.indexOf('يانصيب'));
    // Sorting as strings makes the check independent of the order in which numbers and badges are
    // drawn, and puts 20 before 2x because a digit sorts before a letter. Being an exact list, it
    // also fails on a number printed twice.
    expect(victory.join(' ').split(' ').sort()).toEqual(['12', '20', '2x', '33', '3x', '4', '9']);
    expect(lines!.slice(-2)).toEqual(['3 14', 'Printed: 02-03-2026 08:05']);
    expect(drawResultsDocumentName(new Date(2026, 2, 1))).toBe('Draw_Results_01-03-2026.pdf');
  });

  it('draws the victory numbers in black circles', async () => {
    const [page] = await rasterizeAll(await buildDrawResults(input), 203);
    const { width, height, data } = await pixelsOf(page!.png);
    let dark = 0;
    // Each pixel takes four values, so the step of 4 reads only the red one. Below 64 of 255
    // leaves out the lighter greys.
    for (let i = 0; i < width * height * 4; i += 4) if (data[i]! < 64) dark++;
    // Two filled circles of 22 pt (about 62 px across at 203 dpi) darken far more than text.
    expect(dark).toBeGreaterThan(2 * 0.6 * Math.PI * 31 * 31);
  });
});

describe('long draws on the draw results page', () => {
  // In a victory draw the last two values carry the badges: of nine, index 7 gets 2x and index 8
  // gets 3x. Without the flag each badge is null.
  const numbers = (values: string[], victory = false) =>
    values.map((value, index) => ({
      value,
      badge:
        victory && index >= values.length - 2 ? (index === values.length - 1 ? '3x' : '2x') : null,
    }));
  // Steps of 7 from 10 give distinct values, 10, 17, 24 and so on. Twelve of them end at 87; a
  // fourteenth would be 101 and no longer have two digits.
  const twoDigits = (count: number) => Array.from({ length: count }, (_, i) => String(10 + i * 7));

  it.each<[string, PrintedDrawResult]>([
    ['ten two-digit numbers', { name: 'Daily Ten', numbers: numbers(twoDigits(10)) }],
    ['twelve two-digit numbers', { name: 'Keno Twelve', numbers: numbers(twoDigits(12)) }],
    ['a victory draw of nine', { name: 'Mega Victory 9', numbers: numbers(twoDigits(9), true) }],
    ['a victory draw of eight', { name: 'Victory 8', numbers: numbers(twoDigits(8), true) }],
    [
      'seven three-digit numbers',
      { name: 'Triple', numbers: numbers(['101', '202', '303', '404', '505', '606', '707']) },
    ],
  ])('keeps every number and badge of %s inside the page', async (_, result) => {
    const pdf = await buildDrawResults({ ...input, results: [result] });
    const [boxes = []] = await expectTextInsidePage(pdf, roll57PageFormat);
    // One text box may hold several numbers, so the boxes are split into words before they are
    // compared.
    const printed = boxes.flatMap((box) => box.text.trim().split(/\s+/));
    for (const { value, badge } of result.numbers) {
      expect(printed).toContain(value);
      if (badge) expect(printed).toContain(badge);
    }
    // The names in the table have no word ending in x, so each such word is a badge. The count
    // catches a badge printed twice or on a plain number, which the loop above would miss.
    expect(printed.filter((word) => /x$/.test(word))).toHaveLength(
      result.numbers.filter((n) => n.badge).length,
    );
  });

  it('wraps the numbers onto further centred rows, plain numbers 3 pt either side', async () => {
    const result = { name: 'Keno Twelve', numbers: numbers(twoDigits(12)) };
    const pdf = await buildDrawResults({ ...input, results: [result] });
    const [boxes = []] = await expectTextInsidePage(pdf, roll57PageFormat);
    // Only digits and blanks pass, which leaves out the name and the dates with their dashes and
    // colons.
    const numberBoxes = boxes.filter((box) => /^[\d\s]+$/.test(box.text));
    const rows = [...new Set(numberBoxes.map((box) => Math.round(box.bottom)))];
    // In one row the twelve numbers would take 12 × 11.12 + 11 × 6 = 199.44 points, more than the
    // 161.57 of the page.
    expect(rows.length).toBeGreaterThan(1);
    const digits = 5.56; // a bold 10 pt digit
    for (const bottom of rows) {
      const row = numberBoxes.filter((box) => Math.round(box.bottom) === bottom);
      const count = row.flatMap((box) => box.text.trim().split(/\s+/)).length;
      const left = Math.min(...row.map((box) => box.left));
      const right = Math.max(...row.map((box) => box.right));
      // Two-digit numbers with 3 pt on either side, the row centred on the page.
      expect(right - left).toBeCloseTo(count * 2 * digits + (count - 1) * 6, 1);
      // The tolerance here is half a point around the middle at 80.79, while the width above must
      // agree to 0.05. The width counts 6 points between neighbours, 3 from each; the outer 3 at
      // both ends lie outside the text boxes. Six numbers would span 66.72 + 30 = 96.72 points.
      expect((left + right) / 2).toBeCloseTo(161.5748 / 2, 0);
    }
  });
});
