/*
 * Builds number-set receipts from small JSON fixtures and checks the finished PDF in two ways: as
 * text read back with its position, and as pixels rasterized at 203 dpi. The fixtures go through
 * the fromJson parsers, so a test overrides raw snake_case fields and hands the parsed models to
 * the builder. Text checks cover wording, order and alignment, while pixel checks cover what text
 * cannot show: cell frames and QR codes. The print environment is set up before the first build,
 * and a fixed clock keeps the sale date stable. The last group calls the small formatters
 * directly.
 */
import jsQR from 'jsqr';
import { beforeAll, describe, expect, it } from 'vitest';
import { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { makeUser } from '@/testing/fakes';
import { rasterizeAll } from '../../raster';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import {
  buildNumberSetReceiptPdf,
  formatColumnMultiplier,
  formatRewardValue,
  saleDateText,
} from '../number-set-receipt';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageLines } from './pdf-text';

// The arrow returns the helper's result, so vitest waits for it should it be a promise.
beforeAll(() => useNodePrintEnvironment());

/**
 * The overrides are spread last and win over the defaults. Their keys must be the raw JSON names,
 * such as category_id.
 */
function template(overrides: Record<string, unknown> = {}): NumberSetTemplate {
  return NumberSetTemplate.fromJson({
    id: 4,
    name: 'Pick 3 Express',
    rows: 1,
    columns: 3,
    category_id: 4,
    category: 'Pick',
    category_name: 'Pick 3',
    number_range: 30,
    price: 10,
    ...overrides,
  });
}

/**
 * The default row of three numbers fits the template's 1 x 3 grid. A cell may also be given as {
 * n, r }, a number with its reward, as the grid tests do.
 */
function purchase(overrides: Record<string, unknown> = {}): NumberSetPurchase {
  return NumberSetPurchase.fromJson({
    transaction_id: 51,
    order_id: 'NS-100001',
    set_identifier: 'PE-0051',
    numbers: [[3, 9, 7]],
    winning_numbers: [4, 9, 12],
    purchase_price: 10,
    commission_amount: 0.5,
    reward_amount: 0,
    is_win: false,
    selected_numbers: [3, 9, 7],
    ...overrides,
  });
}

const user = makeUser({ name: 'Amal Rahman', shop_name: 'Corner Shop' });
/**
 * Month 0 is January. The date is built and printed in local time, so the expected text holds in
 * any time zone.
 */
const at = () => new Date(2025, 0, 5, 14, 5);

describe('the number-set receipt', () => {
  // Two multipliers are given for three columns, so the third column is expected to print a dash.
  it('prints the invoice, the numbers, the vendor and the multipliers of a pick set', async () => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template(),
      purchases: [purchase({ column_multipliers: [2.0, 1.5] })],
      user,
      logoBytes: null,
      now: at,
    });
    await expectTextInsidePage(pdf, roll80PageFormat);
    // The outer list has one entry per page, so an extra page fails this as surely as a missing or
    // reordered line.
    expect(await pageLines(pdf)).toEqual([
      [
        "ZoRVAN'S",
        'Buy Pen and Free entry to Our Game',
        'Invoice',
        'Order_ID : NS-100001',
        'Invoice No : PE-0051',
        'Sale Date : 05.01.2025 14:05 PM',
        'Price : AED 10.00',
        'VAT% : 5%',
        'VAT 5% : AED 0.50',
        'Total Inc. Vat : AED 10.00',
        'Ticket Details',
        // A value too long for the line wraps under itself.
        'Game Details : Pick 3 Express',
        '(Pick)',
        'Your Numbers',
        '4 9 12',
        'Winning Numbers',
        '3 9 7',
        '×2 ×1.5 —',
        'Point of Sales Details',
        'Vendor Name : Amal Rahman',
        'Vendor : Corner Shop',
        "Z o R V A N ' S",
      ],
    ]);
  });

  // The empty winning list makes "N/A" appear, but only where the number sections are printed at
  // all: categories 0 and 5 leave out the headings and the placeholder alike.
  it.each([
    [0, false],
    [5, false],
    [1, true],
  ])('category %i shows the number sections: %s', async (categoryId, shown) => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template({ category_id: categoryId }),
      purchases: [purchase({ winning_numbers: [] })],
      user,
      logoBytes: null,
      now: at,
    });
    const [lines = []] = await pageLines(pdf);
    expect(lines.includes('Your Numbers')).toBe(shown);
    expect(lines.includes('Winning Numbers')).toBe(shown);
    expect(lines.includes('N/A')).toBe(shown);
  });

  // The template asks for 3 rows but the purchase brings 2, so the third prints as five zeros.
  // Rewards print as whole numbers: 2.5 becomes 3 and 2.4 becomes 2.
  it('fills a missing grid line with zeros and prints rewards under their numbers', async () => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template({ rows: 3, columns: 5, category_id: 1 }),
      purchases: [
        purchase({
          numbers: [
            [
              { n: 11, r: 2.5 },
              { n: 12, r: 2.4 },
              { n: 13, r: 1 },
              { n: 14, r: 5 },
              { n: 15, r: 10 },
            ],
            [21, 22, 23, 24, 25],
          ],
        }),
      ],
      user,
      logoBytes: null,
      now: at,
    });
    const [lines = []] = await pageLines(pdf);
    const grid = lines.slice(
      lines.indexOf('Winning Numbers') + 1,
      lines.indexOf('Point of Sales Details'),
    );
    // Each number of the wide first line with its reward under it, then the boxed lines.
    expect(grid).toEqual([
      ...['11', '3', '12', '2', '13', '1', '14', '5', '15', '10'],
      '21 22 23 24 25',
      '0 0 0 0 0',
    ]);
  });

  it('sets each detail line\'s ":" midway between its label and its value', async () => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template(),
      purchases: [purchase()],
      user,
      logoBytes: null,
      now: at,
    });
    const [boxes = []] = await expectTextInsidePage(pdf, roll80PageFormat);
    for (const [label, value] of [
      ['Order_ID', 'NS-100001'],
      ['VAT%', '5%'],
      ['Total Inc. Vat', 'AED 10.00'],
      ['Vendor', 'Corner Shop'],
    ]) {
      // The exact match works because label, colon and value are separate text items. If one is
      // missing, reading its box below throws and the test fails.
      const labelBox = boxes.find((box) => box.text === label)!;
      // Every detail line has its own ":", so the boxes are first narrowed to those whose bottom
      // lies within half a point of the label's.
      const line = boxes.filter((box) => Math.abs(box.bottom - labelBox.bottom) < 0.5);
      const colon = line.find((box) => box.text === ':')!;
      const valueBox = line.find((box) => box.text === value)!;
      expect(labelBox.left).toBeCloseTo(roll80PageFormat.margin + 8, 1);
      // 226.77 points is the 80 mm paper width (80 / 25.4 x 72). Label and value each stand 8
      // points inside the margin, and one decimal of precision allows a difference below 0.05.
      expect(valueBox.right).toBeCloseTo(226.77 - roll80PageFormat.margin - 8, 1);
      expect(colon.left - labelBox.right).toBeCloseTo(valueBox.left - colon.right, 1);
    }
  });

  it('draws the reward cells unframed', async () => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template({ rows: 2, columns: 4, category_id: 0 }),
      purchases: [
        purchase({
          numbers: [
            [41, 42, 43, 44].map((n) => ({ n, r: 2 })),
            [51, 52, 53, 54].map((n) => ({ n, r: 3 })),
          ],
        }),
      ],
      user,
      logoBytes: null,
      now: at,
    });
    const [boxes = []] = await expectTextInsidePage(pdf, roll80PageFormat);
    // Only the band between these two texts is scanned, so dark shapes elsewhere on the page, such
    // as the QR code, cannot count as a frame.
    const top = boxes.find((box) => box.text.startsWith('Game Details'))!.bottom;
    const bottom = boxes.find((box) => box.text === 'Point of Sales Details')!.top;
    const [page] = await rasterizeAll(pdf, 203);
    const { width, data } = await pixelsOf(page!.png);
    // Text boxes are in points and the image in pixels: one point is 203 / 72, about 2.82 pixels.
    const scale = 203 / 72;
    // A frame would show as an upright dark line as tall as a cell; digits are far shorter.
    let tallest = 0;
    for (let x = 0; x < width; x += 1) {
      let run = 0;
      for (let y = Math.ceil(top * scale); y < Math.floor(bottom * scale); y += 1) {
        // Each pixel takes four bytes, of which the first, red, is enough to tell black from
        // white. A light pixel ends the run, so run is the length of the current unbroken dark
        // stretch.
        run = data[(y * width + x) * 4]! < 128 ? run + 1 : 0;
        tallest = Math.max(tallest, run);
      }
    }
    // Without this, a band with no ink at all would pass the upper limit below. That limit is 20
    // points, about 56 pixels.
    expect(tallest).toBeGreaterThan(0);
    expect(tallest).toBeLessThan(20 * scale);
  });

  it('prints one page per set, each with the QR code of its own order id', async () => {
    // The double quote in the first id shows that the QR payload is escaped: unescaped, it would
    // break the JSON.parse below.
    const sets = ['NS-7"1', 'NS-72', 'NS-73'].map((id, i) =>
      purchase({ order_id: id, set_identifier: `S-${i}` }),
    );
    const pdf = await buildNumberSetReceiptPdf({
      template: template(),
      purchases: sets,
      user,
      logoBytes: null,
      now: at,
    });
    expect(
      (await pageLines(pdf)).map((lines) => lines.find((l) => l.startsWith('Order_ID'))),
    ).toEqual(['Order_ID : NS-7"1', 'Order_ID : NS-72', 'Order_ID : NS-73']);
    const images = await rasterizeAll(pdf, 203);
    expect(images).toHaveLength(3);
    const codes = await Promise.all(
      images.map(async (page) => {
        const pixels = await pixelsOf(page.png);
        return jsQR(pixels.data, pixels.width, pixels.height)?.data;
      }),
    );
    // A page whose code could not be read gives undefined, which skips JSON.parse and shows up as
    // a plain mismatch in the comparison.
    expect(codes.map((code) => code && JSON.parse(code))).toEqual([
      { receipt_id: 'NS-7"1' },
      { receipt_id: 'NS-72' },
      { receipt_id: 'NS-73' },
    ]);
  });

  // The largest QR code carries 2953 bytes in byte mode, fewer than the 3000 characters here. The
  // receipt must still be built, with the box text in place of the code.
  it('shows the "QR CODE" box when the order id is too long for a QR code', async () => {
    const pdf = await buildNumberSetReceiptPdf({
      template: template(),
      purchases: [purchase({ order_id: 'X'.repeat(3000) })],
      user,
      logoBytes: null,
      now: at,
    });
    expect((await pageLines(pdf))[0]).toContain('QR CODE');
  });
});

describe('receipt texts', () => {
  // Months count from 0, so 11 is December and 5 is June. The rows include the hours after
  // midnight and noon, where the half-day mark changes.
  it.each([
    [new Date(2025, 0, 5, 14, 5), '05.01.2025 14:05 PM'],
    [new Date(2025, 11, 31, 0, 30), '31.12.2025 00:30 AM'],
    [new Date(2025, 5, 1, 12, 0), '01.06.2025 12:00 PM'],
  ])('the sale date of %s is %s', (date, expected) => {
    expect(saleDateText(date)).toBe(expected);
  });

  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2.
  it.each([
    [2.5, '3'],
    [2.4, '2'],
    [-2.5, '-3'],
    [10, '10'],
  ])('the reward of %d is %s', (r, expected) => {
    expect(formatRewardValue(r)).toBe(expected);
  });

  // At most one decimal is kept and a trailing zero is dropped. 1.25 is exactly halfway and goes
  // up to 1.3.
  it.each([
    [2.0, '×2'],
    [1.5, '×1.5'],
    [1.25, '×1.3'],
  ])('the column multiplier %d reads %s', (m, expected) => {
    expect(formatColumnMultiplier(m)).toBe(expected);
  });
});
