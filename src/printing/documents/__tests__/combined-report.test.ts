/*
 * Builds combined reports as real PDFs and reads their text back line by line, so the assertions
 * cover wording, order and number format together. The tests share one `BASE` input and override
 * the fields they are about, adding either a from/to range or a single report day. Between the
 * builders and the assertions stands `linesOf`, which also fails a report whose text leaves the
 * page or that runs to a second page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import {
  buildCombinedReport,
  buildDailyCombinedReport,
  combinedReportDocumentName,
  type CombinedReportInput,
} from '../combined-report';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageLines } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

/**
 * The figures agree with each other: payable is sale less prize less commission (150.5 - 20 - 7.5
 * = 123), and each total is the sum of both sections (123 + 8.4 = 131.4). Keep that when changing
 * one. Months count from 0 in `Date`, so 11 is December.
 */
const BASE: CombinedReportInput = {
  sections: [
    {
      title: 'Lottery Tickets',
      totalSale: 150.5,
      prize: 20,
      commission: 7.5,
      payableToAdmin: 123,
      count: 12,
      available: true,
    },
    {
      title: 'Inst. Play Report',
      totalSale: 12,
      prize: 3,
      commission: 0.6,
      payableToAdmin: 8.4,
      count: 4,
      available: true,
    },
  ],
  total: { totalSale: 162.5, prize: 23, commission: 8.1, payableToAdmin: 131.4 },
  totalNote: null,
  percentText: '5.0',
  merchantName: 'Amal Rahman',
  shopName: 'Corner Shop',
  logo: null,
  printedAt: new Date(2026, 11, 16, 9, 41),
};

/** The page's lines as pdf.js reads them (runs of spaces come back as one). */
async function linesOf(pdf: Uint8Array): Promise<string[]> {
  await expectTextInsidePage(pdf, roll80PageFormat);
  const pages = await pageLines(pdf);
  expect(pages).toHaveLength(1);
  return pages[0]!;
}

describe('the combined report page', () => {
  it('prints the range, the merchant, both sections and the grand total', async () => {
    const lines = await linesOf(
      await buildCombinedReport({
        ...BASE,
        from: new Date(2026, 11, 10),
        to: new Date(2026, 11, 16, 9, 41),
      }),
    );
    // Comparing the whole list also proves that nothing else is printed. Titles come out in
    // capitals and amounts with two decimals, so 0.6 reads "AED 0.60".
    expect(lines).toEqual([
      'COMBINED REPORT',
      '10 Dec 2026 → 16 Dec 2026',
      'Merchant: Amal Rahman',
      'Shop: Corner Shop',
      'LOTTERY TICKETS',
      'Count: 12',
      'Total Sale: AED 150.50',
      'Prize/Claimed: AED 20.00',
      'Commission(5.0%): AED 7.50',
      'Payable to Admin: AED 123.00',
      'INST. PLAY REPORT',
      'Count: 4',
      'Total Sale: AED 12.00',
      'Prize/Claimed: AED 3.00',
      'Commission(5.0%): AED 0.60',
      'Payable to Admin: AED 8.40',
      'GRAND TOTAL',
      'Total Sale: AED 162.50',
      'Total Prize: AED 23.00',
      'Total Commission: AED 8.10',
      'Payable to Admin: AED 131.40',
      '---- Thank You ----',
      '16 Dec 2026 09:41 AM',
    ]);
  });

  it('draws an Arabic shop name, leaves out an empty shop and says which section is missing', async () => {
    // Printed five seconds after the reported day ended: the range line must stay on 16 December
    // while the printed line already says 17 December.
    const arabic = await linesOf(
      await buildDailyCombinedReport({
        ...BASE,
        shopName: 'متجر النور',
        reportDay: new Date(2026, 11, 16),
        printedAt: new Date(2026, 11, 17, 0, 0, 5),
      }),
    );
    expect(arabic.slice(0, 5)).toEqual([
      'COMBINED REPORT',
      '16 Dec 2026 12:00 AM → 11:59 PM',
      'Printed: 17 Dec 2026 12:00 AM',
      'Merchant: Amal Rahman',
      expect.stringMatching(/^Shop:/),
    ]);
    // The shop name is drawn in the embedded font: all its letters are on the page.
    expect(arabic[4]!.replace(/\s/g, '')).toHaveLength('Shop:'.length + 'متجرالنور'.length);

    // The builder is handed its totals, so the input leaves the unavailable section out itself:
    // they equal the second section alone.
    const missing = await linesOf(
      await buildDailyCombinedReport({
        ...BASE,
        shopName: '',
        sections: [{ ...BASE.sections[0]!, available: false }, BASE.sections[1]!],
        total: { totalSale: 12, prize: 3, commission: 0.6, payableToAdmin: 8.4 },
        totalNote: 'Lottery Tickets not available: not counted',
        reportDay: new Date(2026, 11, 16),
      }),
    );
    expect(missing.some((line) => line.startsWith('Shop:'))).toBe(false);
    const lottery = missing.indexOf('LOTTERY TICKETS');
    // The next title right after "not available" proves that the section's count and amounts are
    // left out, although the input still carries them.
    expect(missing.slice(lottery, lottery + 3)).toEqual([
      'LOTTERY TICKETS',
      'not available',
      'INST. PLAY REPORT',
    ]);
    const grand = missing.indexOf('GRAND TOTAL');
    expect(missing.slice(grand, grand + 3)).toEqual([
      'GRAND TOTAL',
      'Lottery Tickets not available: not counted',
      'Total Sale: AED 12.00',
    ]);
    // The daily report gives its printing time near the top, so the closing line is the last one
    // here, unlike in the range report.
    expect(missing.at(-1)).toBe('---- Thank You ----');
  });

  it('names the document by a day', () => {
    // Month 2 is March, written as 03, and a time one minute before midnight still belongs to the
    // same day.
    expect(combinedReportDocumentName(new Date(2026, 2, 5, 23, 59))).toBe(
      'Combined_Report_2026-03-05.pdf',
    );
  });
});
