/*
 * Runs a whole receipt page through the real chain: QR code, PDF blocks, saved document, 203 dpi
 * image. The result is then scanned like a printed ticket, so a fault in layout, scaling or
 * drawing shows up as an unreadable code. The Node print environment supplies the fonts and the
 * canvas for all of these steps.
 */
import jsQR from 'jsqr';
import { beforeAll, describe, expect, it } from 'vitest';
import { column, oneLine, rule, spacer, text, box, image, circle, wrap, row } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { roll80PageFormat } from '../page-format';
import { generateQrCode, ticketQrPayload } from '../qr';
import { rasterizeAll } from '../raster';
import { pixelsOf, useNodePrintEnvironment } from './node-print-env';

beforeAll(() => useNodePrintEnvironment());

/**
 * The quote and the backslash must be escaped in the payload and come back unchanged at the end.
 */
const ID = 'ab"c\\d_1736086505123';

/**
 * Returns a builder rather than the blocks, which is what addPage takes. The blocks cover the main
 * kinds in one page, with the code scaled to 148 pt inside a white box.
 */
function receiptPage(qr: Uint8Array) {
  return () => [
    spacer(5),
    oneLine("ZoRVAN'S", { size: 24, bold: true, align: 'center' }),
    text('Buy Pen and Free entry to Our Game', { size: 11, align: 'center' }),
    oneLine('Invoice', { size: 16, bold: true, align: 'center' }),
    rule({ length: 100 }),
    row([
      { block: oneLine('Order_ID', { bold: true, size: 11 }), width: 'auto' },
      { block: oneLine(':', { bold: true, size: 11 }), width: 'auto' },
      { block: oneLine(ID, { bold: true, size: 11, align: 'right' }) },
    ]),
    wrap(
      [3, 7, 1, 9, 12, 45, 8].map((n) =>
        circle({ diameter: 24, border: 1.5, child: oneLine(String(n), { bold: true, size: 12 }) }),
      ),
      { itemWidth: 24, gap: 8, lineGap: 4 },
    ),
    box({ width: 150, height: 150, child: image(qr, { fit: [148, 148] }), fill: '#ffffff' }),
    column([oneLine('SCAN QR & CLAIM FROM ANY POINT OF SALE', { bold: true, size: 10 })], {
      align: 'center',
    }),
  ];
}

describe('a receipt page on the 80 mm roll', () => {
  it('rasterises at 203 dpi to a 640 px wide opaque image whose QR reads back the payload', async () => {
    const qr = await generateQrCode(ID);
    // generateQrCode reports failure with empty bytes instead of an error, so this stops a missing
    // code from showing up later as a confusing scan failure.
    expect(qr.length).toBeGreaterThan(0);
    const pdf = await new PdfDocument().addPage(roll80PageFormat, receiptPage(qr)).save();
    const images = await rasterizeAll(pdf, 203);
    expect(images).toHaveLength(1);
    const page = await pixelsOf(images[0]!.png);
    // 80 mm at 203 dpi is about 639.4 px, and the image must be 640 px wide.
    expect(page.width).toBe(640);
    expect(images[0]!.width).toBe(640);
    let transparent = 0;
    // Starts at byte 3 to visit only the alpha values.
    for (let i = 3; i < page.data.length; i += 4) if (page.data[i] !== 255) transparent += 1;
    expect(transparent).toBe(0);
    const code = jsQR(page.data, page.width, page.height);
    expect(code?.data).toBe(ticketQrPayload(ID));
    // Parsing the scanned text proves that it is valid JSON and that the id survived escaping.
    expect(JSON.parse(code!.data)).toEqual({ receipt_id: ID });
  });
});
