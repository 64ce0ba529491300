/*
 * Builds the number-set statistics page for one period and compares its text, read back from the
 * PDF, with the expected lines. The lines are split at "SUMMARY", because the period above it may
 * wrap while the rest has a fixed layout.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { buildNumberSetReport, numberSetReportDocumentName } from '../number-set-report';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageLines } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

describe('the number-set report page', () => {
  it('prints the chosen period with its times, the summary and the merchant', async () => {
    // Both ends fall on the same day, so only the times tell them apart: 21:05 must print as 09:05
    // PM.
    const pdf = await buildNumberSetReport({
      from: new Date(2026, 11, 16, 9, 41),
      to: new Date(2026, 11, 16, 21, 5),
      totalTickets: 4,
      totalSaleAmount: 1234.5,
      claimedAmount: 3,
      commission: 0.6,
      payableToAdmin: 8.4,
      merchantName: 'Amal Rahman',
      shopName: 'متجر النور',
      logo: null,
    });
    await expectTextInsidePage(pdf, roll80PageFormat);
    const [lines] = await pageLines(pdf);
    const summary = lines!.indexOf('SUMMARY');
    // The period may wrap on the narrow roll: read its lines as one.
    expect(lines!.slice(2, summary).join(' ')).toBe(
      'Dec 16, 2026 - 09:41 AM to Dec 16, 2026 - 09:05 PM',
    );
    expect(lines!.slice(0, 2)).toEqual(["ZoRVAN'S", 'NUMBER SET USER STATS']);
    // The Arabic shop name is only required to be non-blank, so the order in which pdf.js returns
    // its characters does not matter.
    expect(lines!.slice(summary)).toEqual([
      'SUMMARY',
      'Total Tickets: 4',
      'Total Sale Amount: AED 1234.50',
      'Claimed Amount: AED 3.00',
      'Commission: AED 0.60',
      'Payable to Admin: AED 8.40',
      'MERCHANT DETAILS',
      'Merchant Name: Amal Rahman',
      expect.stringMatching(/^Shop Name: \S/),
      "ZoRVAN'S",
      '---- Thank You ----',
    ]);
    expect(numberSetReportDocumentName(new Date(2025, 2, 5, 18))).toBe(
      'ZORVANS_NumberSet_User_Stats_2025-03-05.pdf',
    );
  });
});
