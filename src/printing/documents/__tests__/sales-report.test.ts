/*
 * Builds sales reports from one shared input and checks them through their text items and their
 * rasterized size. Each test changes only the fields it is about: long or Arabic names, figures
 * that are not finite, or an absent website and email. The local reader also checks the page
 * bounds, so the tests that read text through it cover the margins too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { rasterizeAll } from '../../raster';
import {
  buildSalesReport,
  SALES_REPORT_DOCUMENT_NAME,
  type SalesReportInput,
} from '../sales-report';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageTexts as readPageTexts } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

/** The first page's texts, one entry per text item, and the number of pages. */
async function pageTexts(pdf: Uint8Array): Promise<{ pages: number; texts: string[] }> {
  await expectTextInsidePage(pdf, roll80PageFormat);
  // Texts are read per item, not per line, so a label and its value are separate entries and the
  // value is found right after its label.
  const pages = await readPageTexts(pdf);
  return { pages: pages.length, texts: pages[0] ?? [] };
}

/**
 * cancelTicket is fractional on purpose: 2.9 must print as 2, cut and not rounded. Months count
 * from 0, so 11 is December.
 */
const INPUT: SalesReportInput = {
  from: new Date(2026, 11, 10, 0, 0),
  to: new Date(2026, 11, 16, 9, 41),
  ticketCount: 3,
  cancelTicket: 2.9,
  totalSales: 150.5,
  totalWinnings: 35,
  userCommission: 7.5,
  claimedAmount: 20,
  paidToAdmin: 123,
  merchantName: 'Amal Rahman',
  shopName: 'Corner Shop',
  logo: null,
  website: 'www.zorvans.example',
  email: 'support@zorvans.example',
};

describe('the sales report page', () => {
  it('prints the period, the summary, the merchant and the footer on one roll page', async () => {
    const pdf = await buildSalesReport(INPUT);
    const { pages, texts: read } = await pageTexts(pdf);
    expect(pages).toBe(1);
    // The period may wrap on the narrow roll: read its lines as one.
    const summary = read.indexOf('SUMMARY');
    // The heading's two texts, the joined period and everything from "SUMMARY" on are put back
    // together, so the whole page can be compared in one go wherever the period wraps.
    const texts = [...read.slice(0, 2), read.slice(2, summary).join(' '), ...read.slice(summary)];
    expect(texts).toEqual([
      "ZoRVAN'S",
      'SALES REPORT',
      'Dec 10, 2026 - 12:00 AM to Dec 16, 2026 - 09:41 AM',
      'SUMMARY',
      'Total Tickets:',
      '3',
      'Cancelled Tickets:',
      '2',
      'Net Total ticket:',
      'AED 150.50',
      'Total Winnings:',
      'AED 35.00',
      'Agent Commission:',
      'AED 7.50',
      'Claimed Amount:',
      'AED 20.00',
      'Payable to Admin:',
      'AED 123.00',
      'MERCHANT DETAILS',
      'Merchant Name:',
      'Amal Rahman',
      'Shop Name:',
      'Corner Shop',
      "ZoRVAN'S",
      'For more information,',
      'www.zorvans.example',
      'support@zorvans.example',
      '---- Thank You ----',
      '-'.repeat(32),
    ]);
    expect(SALES_REPORT_DOCUMENT_NAME).toBe('ZORVANS_Tickets_sale.pdf');
    const [image] = await rasterizeAll(pdf, 203);
    // 80 mm at 203 dpi comes to about 639.4 pixels, and the image is expected to be 640 wide.
    expect(image!.width).toBe(640);
  });

  it('wraps a long shop name beside its label and keeps names in other scripts', async () => {
    const shop = 'The Very Long Name Of A Corner Shop Near The Old Market Street';
    const long = await buildSalesReport({ ...INPUT, shopName: shop });
    const short = await buildSalesReport(INPUT);
    const [tall] = await rasterizeAll(long, 203);
    const [plain] = await rasterizeAll(short, 203);
    // Only the shop name differs between the two reports, so the extra height comes from its
    // wrapped lines.
    expect(tall!.height).toBeGreaterThan(plain!.height);
    const { texts } = await pageTexts(long);
    expect(texts.join(' ')).toContain('The Very Long Name');
    expect(texts.join(' ')).toContain('Street');

    const other = await buildSalesReport({ ...INPUT, merchantName: 'أمل', shopName: 'متجر الأمل' });
    // The items are joined with spaces because a wrapped or right-to-left name may be split over
    // several of them.
    const read = (await pageTexts(other)).texts.join(' ');
    expect(read).toContain('أمل');
    expect(read).toContain('متجر');
  });

  // NaN and Infinity both count as 0: the ticket count prints as "0" and the amount as "AED 0.00".
  it('cuts cancelled tickets to a whole number and shows odd figures as 0', async () => {
    const pdf = await buildSalesReport({
      ...INPUT,
      cancelTicket: Number.NaN,
      totalSales: Infinity,
    });
    const { texts } = await pageTexts(pdf);
    expect(texts[texts.indexOf('Cancelled Tickets:') + 1]).toBe('0');
    expect(texts[texts.indexOf('Net Total ticket:') + 1]).toBe('AED 0.00');
  });

  it('puts the settings in the footer when none are given', async () => {
    // Destructuring takes website and email out of the input, so the builder gets no such keys at
    // all. The void lines mark the two variables as used.
    const { website, email, ...rest } = INPUT;
    void website;
    void email;
    const { texts } = await pageTexts(await buildSalesReport(rest));
    const footer = texts.slice(texts.indexOf('For more information,') + 1);
    // The fallback texts come from settings, so only their form is checked: something visible
    // first, then an address with an "@".
    expect(footer[0]).toMatch(/\S/);
    expect(footer[1]).toContain('@');
  });
});
