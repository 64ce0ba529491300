/**
 * The sales report as printed on demand: one 80 mm roll page with the period, the summary
 * figures, the merchant and the operator's footer, for the system print dialog.
 */
import { footerEmail, footerWebsite } from '@/core/config/env';
import { formatDate } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import { buildPdfLogo } from '../logo';
import { roll80PageFormat } from '../page-format';
import { column, labelValue, rule, spacer, text, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';

/** The document name the print dialog shows. */
export const SALES_REPORT_DOCUMENT_NAME = 'ZORVANS_Tickets_sale.pdf';

export interface SalesReportInput {
  /** The period, printed with date and time. */
  readonly from: Date;
  readonly to: Date;
  /** The number of ticket rows of the report. */
  readonly ticketCount: number;
  /** Cancelled tickets; printed as a whole number (cut, not rounded). */
  readonly cancelTicket: number;
  readonly totalSales: number;
  readonly totalWinnings: number;
  readonly userCommission: number;
  readonly claimedAmount: number;
  readonly paidToAdmin: number;
  readonly merchantName: string;
  readonly shopName: string;
  /** The print logo; the product word alone when null. */
  readonly logo: Uint8Array | null;
  /** The footer's web address and e-mail; the app's settings when absent. */
  readonly website?: string;
  readonly email?: string;
}

const PERIOD_PATTERN = 'MMM dd, yyyy - hh:mm a';

/** "AED " and an amount with two decimals. */
function aed(value: number): string {
  return `AED ${formatAmount(Number.isFinite(value) ? value : 0)}`;
}

/** A whole number cut toward zero; 0 for anything that is not a finite number. */
function whole(value: number): string {
  return String(Number.isFinite(value) ? Math.trunc(value) : 0);
}

/** A label at the left edge and its value at the right edge, both bold at 9. */
const labelled = (label: string, value: string) =>
  labelValue(label, value, { size: 9, bold: true });

/** The page's content, top to bottom. */
export function salesReportPage(input: SalesReportInput): PdfBlock {
  const website = input.website ?? footerWebsite();
  const email = input.email ?? footerEmail();
  const centred = (value: string, size: number, bold = true) =>
    text(value, { size, bold, align: 'center' });
  const period = `${formatDate(input.from, PERIOD_PATTERN)} to ${formatDate(input.to, PERIOD_PATTERN)}`;
  return column(
    [
      spacer(30),
      input.logo ? buildPdfLogo(input.logo) : centred("ZoRVAN'S", 20),
      spacer(4),
      centred('SALES REPORT', 14),
      spacer(3),
      centred(period, 10, false),
      rule({ thickness: 1, margin: [0, 4, 0, 4] }),
      centred('SUMMARY', 12),
      labelled('Total Tickets:', String(input.ticketCount)),
      labelled('Cancelled Tickets:', whole(input.cancelTicket)),
      labelled('Net Total ticket:', aed(input.totalSales)),
      labelled('Total Winnings:', aed(input.totalWinnings)),
      labelled('Agent Commission:', aed(input.userCommission)),
      labelled('Claimed Amount:', aed(input.claimedAmount)),
      labelled('Payable to Admin:', aed(input.paidToAdmin)),
      spacer(7),
      centred('MERCHANT DETAILS', 12),
      spacer(3),
      labelled('Merchant Name:', input.merchantName),
      labelled('Shop Name:', input.shopName),
      spacer(3),
      rule({ thickness: 1, margin: [0, 4, 0, 4] }),
      centred("ZoRVAN'S", 10),
      centred('For more information,', 8, false),
      centred(website, 8),
      centred(email, 8),
      spacer(6),
      centred('---- Thank You ----', 10),
      spacer(10),
      centred('-'.repeat(32), 8, false),
      spacer(10),
    ],
    { align: 'center' },
  );
}

/** The sales report's PDF bytes: one roll page. */
export function buildSalesReport(input: SalesReportInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll80PageFormat, () => salesReportPage(input)).save();
}
