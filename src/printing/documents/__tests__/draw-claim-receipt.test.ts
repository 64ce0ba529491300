/*
 * Builds claim receipts for winning draw tickets and reads the finished PDF back, as lines of text
 * and as pixels. Each test joins the shared order data with its own tickets, claimant and logo,
 * then compares whole pages, so a lost, added or moved line fails. The text shows what is printed
 * and in which order; the raster shows the paper's width and height, which the text cannot.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { rasterizeAll } from '../../raster';
import { buildDrawClaimReceipt, drawClaimReceiptName } from '../draw-claim-receipt';
import { roll80PageFormat } from '../../page-format';
import {
  expectRightToLeftReading,
  expectTextInsidePage,
  pageLines,
  testLogoPng,
  textBoxes,
} from './pdf-text';

// The arrow function returns the helper's result, so if that is a promise the runner waits for it
// before the first build.
beforeAll(() => useNodePrintEnvironment());

/** The logo block's product word, read back with its letter spacing as blanks. */
const LOGO_WORD = "Z o R V A N ' S";

const BASE = {
  orderId: '7_900001',
  dateText: '2026-12-21 14:05',
  website: 'www.zorvans.example',
  email: 'support@zorvans.example',
};

describe('the draw-ticket claim receipt', () => {
  it('prints one page per winning ticket, each with its own prize and the footer', async () => {
    const pdf = await buildDrawClaimReceipt({
      ...BASE,
      tickets: [
        { matched: 3, winAmount: 150 },
        { matched: 2, winAmount: 12.5 },
      ],
      claimant: 'Sunrise Mart',
      logo: testLogoPng(),
    });
    // This runs before the exact comparison because the lines alone would look right even if a
    // text ran off the paper.
    await expectTextInsidePage(pdf, roll80PageFormat);
    const pages = await pageLines(pdf);
    expect(pages).toHaveLength(2);
    const footer = [
      'Date: 2026-12-21 14:05',
      "ZoRVAN'S",
      'www.zorvans.example',
      'support@zorvans.example',
      '---- Thank You ----',
    ];
    // The logo block brings the product word in its own spaced type above the order line.
    expect(pages[0]).toEqual([
      LOGO_WORD,
      'Order #7_900001',
      'Matched: 3',
      'TOTAL PRIZE: AED 150.00',
      'Claimed by: Sunrise Mart',
      ...footer,
    ]);
    // Only the matched count and the prize differ from the first page. The 12.5 is padded to two
    // decimals, as AED 12.50.
    expect(pages[1]).toEqual([
      LOGO_WORD,
      'Order #7_900001',
      'Matched: 2',
      'TOTAL PRIZE: AED 12.50',
      'Claimed by: Sunrise Mart',
      ...footer,
    ]);
    const images = await rasterizeAll(pdf, 203);
    // An 80 mm roll at 203 dots per inch is 80 / 25.4 × 203, about 639.4 dots, so each page is
    // expected to be 640 whole pixels wide.
    expect(images.map((image) => image.width)).toEqual([640, 640]);
  });

  it('leaves out the claimant line for a blank claimant and the logo block without a logo', async () => {
    const withLogo = await buildDrawClaimReceipt({
      ...BASE,
      tickets: [{ matched: 0, winAmount: 0 }],
      claimant: '   ',
      logo: testLogoPng(),
    });
    // The same input with only the logo taken away, so a difference between the two receipts can
    // come from nothing else. The claimant of three blanks counts as empty in both.
    const withoutLogo = await buildDrawClaimReceipt({
      ...BASE,
      tickets: [{ matched: 0, winAmount: 0 }],
      claimant: '   ',
      logo: null,
    });
    const plainPages = await pageLines(withoutLogo);
    expect(plainPages).toHaveLength(1);
    const first = plainPages[0]!;
    expect(first).toEqual([
      'Order #7_900001',
      'Matched: 0',
      'TOTAL PRIZE: AED 0.00',
      'Date: 2026-12-21 14:05',
      "ZoRVAN'S",
      'www.zorvans.example',
      'support@zorvans.example',
      '---- Thank You ----',
    ]);
    // The default of an empty page turns a missing page into a failed comparison, not a thrown
    // error.
    const [logoPage = []] = await pageLines(withLogo);
    expect(logoPage).toEqual([LOGO_WORD, ...first]);
    // The logo block makes the page taller, nothing else changes.
    const [tall] = await rasterizeAll(withLogo, 203);
    const [short] = await rasterizeAll(withoutLogo, 203);
    expect(tall!.height).toBeGreaterThan(short!.height);
  });

  it('prints names in other scripts and is named after the order', async () => {
    const pdf = await buildDrawClaimReceipt({
      ...BASE,
      tickets: [{ matched: 1, winAmount: 5 }],
      claimant: 'متجر الأمل',
      logo: null,
    });
    const [boxes = []] = await textBoxes(pdf);
    expect(boxes.map((box) => box.text)).toContain('Claimed by:');
    // Arabic text can come back from the PDF in several pieces placed from right to left, so the
    // name is checked by the positions of its boxes and not as one string.
    expectRightToLeftReading(boxes, 'متجر الأمل');
    expect(drawClaimReceiptName('7_900001')).toBe('ZORVANS_Results_7_900001.pdf');
  });
});
