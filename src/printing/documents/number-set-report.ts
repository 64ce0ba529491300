/**
 * The agent's number-set sales figures of a period as printed on demand: one 80 mm roll
 * page with the period, the summary and the merchant, for the system print dialog.
 */
import { formatDate } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import { buildPdfLogo } from '../logo';
import { roll80PageFormat } from '../page-format';
import { column, labelValue, rule, spacer, text, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';

export interface NumberSetReportInput {
  /** The period as chosen on the screen, printed with date and time. */
  readonly from: Date;
  readonly to: Date;
  readonly totalTickets: number;
  readonly totalSaleAmount: number;
  readonly claimedAmount: number;
  readonly commission: number;
  readonly payableToAdmin: number;
  readonly merchantName: string;
  readonly shopName: string;
  /** The print logo; the product word alone when null. */
  readonly logo: Uint8Array | null;
}

/** The document name of the report printed on `day`. */
export function numberSetReportDocumentName(day: Date): string {
  return `ZORVANS_NumberSet_User_Stats_${formatDate(day, 'yyyy-MM-dd')}.pdf`;
}

const PERIOD_PATTERN = 'MMM dd, yyyy - hh:mm a';

const aed = (value: number) => `AED ${formatAmount(Number.isFinite(value) ? value : 0)}`;

/** A label at the left and its value at the right, both bold at 9. */
const labelled = (label: string, value: string, gapAbove = 0) =>
  labelValue(label, value, { size: 9, bold: true, margin: [0, gapAbove, 0, 0] });

const centred = (value: string, size: number, bold = true) =>
  text(value, { size, bold, align: 'center' });

/** The page's content, top to bottom. */
export function numberSetReportPage(input: NumberSetReportInput): PdfBlock {
  const period = `${formatDate(input.from, PERIOD_PATTERN)} to ${formatDate(input.to, PERIOD_PATTERN)}`;
  return column(
    [
      spacer(30),
      input.logo ? buildPdfLogo(input.logo) : centred("ZoRVAN'S", 20),
      spacer(4),
      centred('NUMBER SET USER STATS', 14),
      spacer(3),
      centred(period, 10, false),
      rule({ thickness: 1, margin: [0, 4, 0, 0] }),
      spacer(6),
      centred('SUMMARY', 12),
      spacer(8),
      labelled('Total Tickets:', String(input.totalTickets)),
      labelled('Total Sale Amount:', aed(input.totalSaleAmount), 4),
      labelled('Claimed Amount:', aed(input.claimedAmount), 4),
      labelled('Commission:', aed(input.commission), 4),
      labelled('Payable to Admin:', aed(input.payableToAdmin), 4),
      spacer(10),
      centred('MERCHANT DETAILS', 12),
      spacer(4),
      labelled('Merchant Name:', input.merchantName),
      labelled('Shop Name:', input.shopName, 2),
      spacer(6),
      centred("ZoRVAN'S", 10),
      spacer(6),
      centred('---- Thank You ----', 10),
    ],
    { align: 'center' },
  );
}

/** The report's PDF bytes: one roll page. */
export function buildNumberSetReport(input: NumberSetReportInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll80PageFormat, () => numberSetReportPage(input)).save();
}
