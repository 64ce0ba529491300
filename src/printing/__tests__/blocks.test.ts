/*
 * Checks drawn shapes by their ink: a block is put on a page, saved as PDF and rasterised, and its
 * dark pixels are counted. The tests compare the counts with sizes in points converted to pixels,
 * leaving room for edges that fall between two pixels. The Node print environment has to be
 * installed before the first page is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { box, circle, rule, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { roll80PageFormat } from '../page-format';
import { rasterizeAll } from '../raster';
import { pixelsOf, useNodePrintEnvironment } from './node-print-env';

beforeAll(() => useNodePrintEnvironment());

const DPI = 203;
/**
 * A point is 1/72 inch, so 40 pt at 203 dpi is about 112.8 pixels.
 */
const px = (points: number) => (points * DPI) / 72;

/** The dark pixels of the page, and how many rows and columns hold any of them. */
async function inkOf(block: PdfBlock): Promise<{ dark: number; rows: number; columns: number }> {
  const pdf = await new PdfDocument().addPage(roll80PageFormat, () => [block]).save();
  const [page] = await rasterizeAll(pdf, DPI);
  const { width, height, data } = await pixelsOf(page!.png);
  const rows = new Set<number>();
  const columns = new Set<number>();
  let dark = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes a pixel, so this reads red alone, which is enough for black on white. A
      // transparent pixel would read 0 and count as dark.
      if (data[(y * width + x) * 4]! < 128) {
        dark += 1;
        rows.add(y);
        columns.add(x);
      }
    }
  }
  return { dark, rows: rows.size, columns: columns.size };
}

describe('boxes, circles and rules as drawn', () => {
  it.each<[string, PdfBlock]>([
    ['a box', box({ width: 40, height: 50, border: 0 })],
    ['a rounded box', box({ width: 40, height: 50, border: 0, radius: 4 })],
    ['a circle', circle({ diameter: 24, border: 0 })],
  ])('%s with a border of 0 draws no frame', async (_, block) => {
    expect((await inkOf(block)).dark).toBe(0);
  });

  it('a filled box with a border of 0 covers exactly its size', async () => {
    const ink = await inkOf(box({ width: 40, height: 50, border: 0, fill: '#000000' }));
    // 40 pt is 112.8 pixels, so 112 to 114 columns pass; a box starting between two pixels touches
    // one more.
    expect(ink.columns).toBeGreaterThanOrEqual(Math.floor(px(40)));
    expect(ink.columns).toBeLessThanOrEqual(Math.ceil(px(40)) + 1);
    expect(ink.rows).toBeLessThanOrEqual(Math.ceil(px(50)) + 1);
  });

  it('a box with a border of 1 draws its frame inside its size', async () => {
    const ink = await inkOf(box({ width: 40, height: 50, border: 1 }));
    expect(ink.columns).toBeLessThanOrEqual(Math.ceil(px(40)) + 1);
    expect(ink.rows).toBeLessThanOrEqual(Math.ceil(px(50)) + 1);
    // The outline, 180 pt by 1 pt, is about 507.5 by 2.8 pixels, or 1431; 70% of that leaves room
    // for pale edge pixels.
    expect(ink.dark).toBeGreaterThan(px(2 * (40 + 50)) * px(1) * 0.7);
  });

  it.each([1, 0.6, 1.2])('a rule of %d pt is that thick', async (thickness) => {
    const ink = await inkOf(rule({ length: 100, thickness }));
    expect(ink.rows).toBeLessThanOrEqual(Math.ceil(px(thickness)) + 1);
    expect(ink.columns).toBeLessThanOrEqual(Math.ceil(px(100)) + 1);
  });
});
