/*
 * Checks the draw-ticket receipt at two levels: the finished PDF, read back as text lines and as
 * pixels, and the small functions that format its amounts, dates and long values. The PDF tests
 * start from one complete input and override only the fields they are about. A line must match in
 * full to be found, so the expected texts also fix the spacing around the colons, which changes
 * when a value moves below its label.
 */
import jsQR from 'jsqr';
import { beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { generateQrCode } from '../../qr';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageLines, testLogoPng } from './pdf-text';
import { rasterizeAll } from '../../raster';
import {
  buildDrawReceipt,
  receiptDateTime,
  receiptLineWraps,
  totalText,
  vatText,
  type DrawReceiptInput,
} from '../draw-receipt';

beforeAll(() => useNodePrintEnvironment());

/**
 * At 16 characters this id is under the limit of 18, so it stays beside its label. The QR test
 * also expects it back from the printed code.
 */
const RECEIPT_ID = '57_1736086505123';

/**
 * The overrides are spread last and replace whole fields: passing rows drops the three default
 * rows, it does not add to them. The VAT is not worked out again from an overridden total, so a
 * test that changes one passes the other as well.
 */
function input(overrides: Partial<DrawReceiptInput> = {}): DrawReceiptInput {
  return {
    logoBytes: null,
    qrPng: new Uint8Array(0),
    receiptId: RECEIPT_ID,
    rows: [
      { numbers: [3, 7, 1], typeText: 'Straight Chance' },
      { numbers: [0, 0, 9], typeText: 'Straight Rumble Chance' },
      { numbers: [5, 2, 8], typeText: '' },
    ],
    total: 17.6,
    vatAmount: 17.6 * 0.05,
    saleDate: '05.01.2025 21:05 PM',
    drawTime: '06.01.2025 20:00 PM',
    entryType: 'Evening Draw',
    merchantName: 'Amal Rahman',
    vendor: 'Corner Shop',
    ...overrides,
  };
}

describe('the draw-ticket receipt', () => {
  it('prints the order, each row, the merchant and the draw time on one page', async () => {
    const pdf = await buildDrawReceipt(input());
    await expectTextInsidePage(pdf, roll80PageFormat);
    const pages = await pageLines(pdf);
    expect(pages).toHaveLength(1);
    const lines = pages[0]!;
    for (const expected of [
      "ZoRVAN'S",
      'Buy Pen and Free entry to Our Game',
      'Invoice',
      `Order_ID : ${RECEIPT_ID}`,
      'Invoice No : 3',
      // 19 characters: on a line of its own below the label.
      'Sale Date: 05.01.2025 21:05 PM',
      'VAT% : 5%',
      'VAT 5% : AED 0.88',
      'Total Inc. Vat : AED 17.60',
      'Ticket Details',
      'Entry Type : Evening Draw',
      'Row 1 Type : Straight Chance',
      'Row 2 Type:',
      'Straight Rumble Chance',
      'Row 3 Type : -',
      'Merchant Name : Amal Rahman',
      'Vendor : Corner Shop',
      'QR CODE',
      'Result Time: 06.01.2025 20:00 PM',
    ]) {
      // An array contains only whole elements, so each expected text must be a complete line, not
      // a part of one.
      expect(lines).toContain(expected);
    }
    // The numbers of each row, in slot order, in their circles.
    expect(lines).toContain('3 7 1');
    expect(lines).toContain('0 0 9');
    expect(lines).toContain('Merchant Name');
    // The two slogans may break across lines, so they are looked for in the page joined with
    // blanks.
    const all = lines.join(' ');
    expect(all).toContain('SCAN QR & CLAIM FROM ANY POINT OF SALE');
    expect(all).toContain('Keep this ticket For Monthly Grand JACKPOT');
  });

  it('prints rows of six numbers without a type line, and a long id on a line of its own', async () => {
    const longId = '1234_17360865051234';
    const pdf = await buildDrawReceipt(
      input({
        receiptId: longId,
        rows: [{ numbers: [4, 11, 19, 23, 38, 45], typeText: 'Rumble' }],
        total: 20,
        vatAmount: 1,
      }),
    );
    const lines = (await pageLines(pdf))[0]!;
    // The type text is given, yet a row of six numbers must print no type line. The check is on
    // the start of the line, so it would catch either spacing before the colon.
    expect(lines.some((line) => line.startsWith('Row 1 Type'))).toBe(false);
    expect(lines).toContain('4 11 19 23 38 45');
    // The id has 19 characters, one over the limit, so label and value are on separate lines and
    // meet only in the joined text. The label then reads "Order_ID:" without the blank before the
    // colon.
    expect(lines.join(' ')).toContain(`Order_ID: ${longId}`);
    // A whole total prints without decimals, AED 20, while the VAT keeps two, AED 1.00.
    expect(lines).toContain('Total Inc. Vat : AED 20');
    expect(lines).toContain('VAT 5% : AED 1.00');
  });

  it('carries the logo and a QR code that reads back the receipt id', async () => {
    const qrPng = await generateQrCode(RECEIPT_ID);
    const pdf = await buildDrawReceipt(input({ logoBytes: testLogoPng(), qrPng }));
    const lines = (await pageLines(pdf))[0]!;
    // The words "QR CODE" appear in the first test, where the image is empty; with a real image
    // they must be gone.
    expect(lines).not.toContain('QR CODE');
    const images = await rasterizeAll(pdf, 203);
    expect(images).toHaveLength(1);
    const page = await pixelsOf(images[0]!.png);
    expect(page.width).toBe(640);
    const code = jsQR(page.data, page.width, page.height);
    // jsQR gives null when it finds no code. The && passes that null on to the comparison, which
    // then fails plainly, where reading its data would throw. The code holds a JSON object with
    // the id in it, not the bare id.
    expect(code && JSON.parse(code.data)).toEqual({ receipt_id: RECEIPT_ID });
  });

  it('lays out a 50-row order as one long page', async () => {
    // The remainders keep each number a single digit: the first row is 0, 3, 7 and the fiftieth,
    // with i at 49, is 9, 2, 6.
    const rows = Array.from({ length: 50 }, (_, i) => ({
      numbers: [i % 10, (i + 3) % 10, (i + 7) % 10],
      typeText: 'Straight',
    }));
    const pdf = await buildDrawReceipt(input({ rows, total: 100, vatAmount: 5 }));
    const lines = (await pageLines(pdf))[0]!;
    expect(lines).toContain('Invoice No : 50');
    expect(lines).toContain('Row 50 Type : Straight');
  });
});

describe('receipt texts', () => {
  // The last case pins the rounding: 0.375 is exactly half way between two cents and goes up to
  // 0.38. The first shows that a whole total drops its decimals while the VAT does not.
  it.each([
    [20, 'AED 20', 1, 'AED 1.00'],
    [17.6, 'AED 17.60', 0.88, 'AED 0.88'],
    [7.5, 'AED 7.50', 0.375, 'AED 0.38'],
  ])('a total of %s prints %s', (total, totalLine, vat, vatLine) => {
    expect(totalText(total)).toBe(totalLine);
    expect(vatText(vat)).toBe(vatLine);
  });

  // The cases sit on the edges of the day: seven minutes past midnight keeps hour 00 and reads AM,
  // and noon is already PM. Hours after noon are not reduced by 12, so 21:05 stays 21:05 PM.
  it.each([
    [new Date(2025, 0, 5, 21, 5), '05.01.2025 21:05 PM'],
    [new Date(2025, 0, 5, 9, 30), '05.01.2025 09:30 AM'],
    [new Date(2025, 11, 31, 0, 7), '31.12.2025 00:07 AM'],
    [new Date(2025, 5, 1, 12, 0), '01.06.2025 12:00 PM'],
  ])('%s reads %s, the hour on the 24-hour clock', (date, expected) => {
    expect(receiptDateTime(date)).toBe(expected);
  });

  it('keeps an id of up to 18 characters beside "Order_ID" and moves one of 19 below it', () => {
    expect(receiptLineWraps('Order_ID', 'x'.repeat(18))).toBe(false);
    expect(receiptLineWraps('Order_ID', 'x'.repeat(19))).toBe(true);
  });
});
