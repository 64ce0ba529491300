/**
 * The combined report: the lottery and number-set sections of a period with their grand
 * total on one 80 mm roll page. Printed on demand from the combined report screen, and in
 * a smaller type for the previous day by the automatic daily report.
 */
import { formatDate } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import { buildPdfLogo } from '../logo';
import { roll80PageFormat } from '../page-format';
import { column, labelValue, rule, spacer, text, type PdfBlock } from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';

/** One section's figures as printed: amounts in AED, the count of tickets (or spins). */
export interface CombinedReportSection {
  /** "Lottery Tickets", "Inst. Play Report" or "Spin & Win". */
  readonly title: string;
  readonly totalSale: number;
  readonly prize: number;
  readonly commission: number;
  readonly payableToAdmin: number;
  readonly count: number;
  /**
   * False when the section's call failed (no reply, a server error, an unreadable reply):
   * its figures are unknown, shown as "not available" and left out of the total.
   */
  readonly available: boolean;
}

export interface CombinedReportInput {
  /** The sections in print order (a section not held is left out). */
  readonly sections: readonly CombinedReportSection[];
  /** The sums over the sections that loaded. */
  readonly total: {
    readonly totalSale: number;
    readonly prize: number;
    readonly commission: number;
    readonly payableToAdmin: number;
  };
  /** Printed under "GRAND TOTAL" when it leaves sections out; none when it counts them all. */
  readonly totalNote: string | null;
  /** The commission percent as the labels show it ("5.0"). */
  readonly percentText: string;
  readonly merchantName: string;
  /** The "Shop:" line is left out when empty. */
  readonly shopName: string;
  /** The print logo; nothing takes its place when null. */
  readonly logo: Uint8Array | null;
  /** The present moment, for the printed time. */
  readonly printedAt: Date;
}

/** The on-demand report's period. */
export interface CombinedReportRangeInput extends CombinedReportInput {
  readonly from: Date;
  readonly to: Date;
}

/** The daily report's day. */
export interface DailyCombinedReportInput extends CombinedReportInput {
  readonly reportDay: Date;
}

/** What stands in place of the figures of a section that could not be had. */
export const NOT_AVAILABLE_TEXT = 'not available';

/** The document name of the combined report printed on `day`: "Combined_Report_<yyyy-MM-dd>.pdf". */
export function combinedReportDocumentName(day: Date): string {
  return `Combined_Report_${formatDate(day, 'yyyy-MM-dd')}.pdf`;
}

interface Sizes {
  top: number;
  logoGap: number;
  title: number;
  line: number;
  sectionTitle: number;
  sectionGap: number;
  grandTitle: number;
  thanks: number;
}

const ON_DEMAND: Sizes = {
  top: 20,
  logoGap: 6,
  title: 16,
  line: 12,
  sectionTitle: 14,
  sectionGap: 4,
  grandTitle: 15,
  thanks: 13,
};

const DAILY: Sizes = {
  top: 10,
  logoGap: 4,
  title: 14,
  line: 9,
  sectionTitle: 11,
  sectionGap: 3,
  grandTitle: 12,
  thanks: 10,
};

const aed = (value: number) => `AED ${formatAmount(Number.isFinite(value) ? value : 0)}`;

/** A label at the left edge and its value at the right edge. */
const line = (label: string, value: string, size: number, bold = false) =>
  labelValue(label, value, { size, bold });

function centred(value: string, size: number, bold = false): PdfBlock {
  return text(value, { size, bold, align: 'center' });
}

function sectionBlock(section: CombinedReportSection, percent: string, sizes: Sizes): PdfBlock {
  const figures = section.available
    ? [
        line('Count:', String(section.count), sizes.line),
        line('Total Sale:', aed(section.totalSale), sizes.line),
        line('Prize/Claimed:', aed(section.prize), sizes.line),
        line(`Commission(${percent}%):`, aed(section.commission), sizes.line),
        line('Payable to Admin:', aed(section.payableToAdmin), sizes.line, true),
      ]
    : [text(NOT_AVAILABLE_TEXT, { size: sizes.line, bold: true })];
  return column(
    [
      text(section.title.toUpperCase(), { size: sizes.sectionTitle, bold: true }),
      spacer(sizes.sectionGap),
      ...figures,
      rule({ thickness: 0.5, margin: [0, 2, 0, 2] }),
    ],
    { align: 'left' },
  );
}

function merchantLines(input: CombinedReportInput, sizes: Sizes): PdfBlock[] {
  const lines = [line('Merchant:', input.merchantName, sizes.line)];
  if (input.shopName !== '') lines.push(line('Shop:', input.shopName, sizes.line));
  return lines;
}

/** From the merchant to the thanks: the part both pages share. */
function reportBody(input: CombinedReportInput, sizes: Sizes): PdfBlock[] {
  const { total } = input;
  return [
    ...merchantLines(input, sizes),
    rule({ thickness: 0.5, margin: [0, 2, 0, 0] }),
    spacer(4),
    ...input.sections.map((section) => sectionBlock(section, input.percentText, sizes)),
    spacer(4),
    centred('GRAND TOTAL', sizes.grandTitle, true),
    ...(input.totalNote ? [centred(input.totalNote, sizes.line - 1)] : []),
    spacer(4),
    line('Total Sale:', aed(total.totalSale), sizes.line, true),
    line('Total Prize:', aed(total.prize), sizes.line),
    line('Total Commission:', aed(total.commission), sizes.line),
    rule({ thickness: 1, margin: [0, 2, 0, 2] }),
    line('Payable to Admin:', aed(total.payableToAdmin), sizes.line, true),
    spacer(8),
    centred('---- Thank You ----', sizes.thanks, true),
  ];
}

/** The on-demand page, top to bottom. */
export function combinedReportPage(input: CombinedReportRangeInput): PdfBlock {
  const sizes = ON_DEMAND;
  const range = `${formatDate(input.from, 'dd MMM yyyy')}  →  ${formatDate(input.to, 'dd MMM yyyy')}`;
  return column(
    [
      spacer(sizes.top),
      ...(input.logo ? [buildPdfLogo(input.logo)] : []),
      spacer(sizes.logoGap),
      centred('COMBINED REPORT', sizes.title, true),
      centred(range, 11),
      rule({ thickness: 1, margin: [0, 2, 0, 0] }),
      spacer(4),
      ...reportBody(input, sizes),
      spacer(6),
      centred(formatDate(input.printedAt, 'dd MMM yyyy  hh:mm a'), 11),
    ],
    { align: 'center' },
  );
}

/** The daily page, top to bottom: smaller type, the day with its fixed span, the printed time on top. */
export function dailyCombinedReportPage(input: DailyCombinedReportInput): PdfBlock {
  const sizes = DAILY;
  return column(
    [
      spacer(sizes.top),
      ...(input.logo ? [buildPdfLogo(input.logo)] : []),
      spacer(sizes.logoGap),
      centred('COMBINED REPORT', sizes.title, true),
      centred(`${formatDate(input.reportDay, 'dd MMM yyyy')}  12:00 AM  →  11:59 PM`, 8),
      centred(`Printed: ${formatDate(input.printedAt, 'dd MMM yyyy  hh:mm a')}`, 8),
      rule({ thickness: 1, margin: [0, 2, 0, 2] }),
      ...reportBody(input, sizes),
    ],
    { align: 'center' },
  );
}

/** The on-demand combined report's PDF bytes: one roll page. */
export function buildCombinedReport(input: CombinedReportRangeInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll80PageFormat, () => combinedReportPage(input)).save();
}

/** The daily combined report's PDF bytes: one roll page. */
export function buildDailyCombinedReport(input: DailyCombinedReportInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll80PageFormat, () => dailyCombinedReportPage(input)).save();
}
