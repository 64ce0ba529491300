/**
 * The receipt of a draw-ticket order: one 80 mm roll page for the whole order, as tall as
 * its rows need. It shows the order and its money, each row with its play types and its
 * numbers, the merchant, the QR code the ticket check reads back and the draw time.
 */
import { formatAmount } from '@/lib/numbers';
import { buildPdfLogo } from '../logo';
import { contentWidth, roll80PageFormat } from '../page-format';
import {
  box,
  circle,
  circledText,
  column,
  embeddedFontsOf,
  image,
  oneLine,
  row,
  rule,
  spacer,
  text,
  wrap,
  type PdfBlock,
} from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { saleDateText } from './number-set-receipt';

/** One row of the order: its numbers in slot order and its play types as words. */
export interface DrawReceiptRow {
  readonly numbers: readonly number[];
  /** "Straight Chance", … ; "" when the row names none. */
  readonly typeText: string;
}

/** What the receipt shows; the checkout gathers it. */
export interface DrawReceiptInput {
  /** The print logo (see `loadAppLogoBytes`), or null for the product name in text. */
  readonly logoBytes: Uint8Array | null;
  /** The QR picture of the receipt id; empty bytes for the "QR CODE" placeholder. */
  readonly qrPng: Uint8Array;
  readonly receiptId: string;
  readonly rows: readonly DrawReceiptRow[];
  /** The order total in AED, printed unchanged as "Total Inc. Vat". */
  readonly total: number;
  /** The VAT amount in AED (5 % of the total). */
  readonly vatAmount: number;
  /** The sale date, see `receiptDateTime`. */
  readonly saleDate: string;
  /** The draw time, in the same form. */
  readonly drawTime: string;
  /** The lottery's name. */
  readonly entryType: string;
  readonly merchantName: string;
  readonly vendor: string;
}

/** The VAT rate of sale receipts. */
export const VAT_RATE = 0.05;

/** Rows with this many numbers or more play Rumble alone and print no type line. */
const NO_TYPE_LINE_FROM = 6;

/** Receipt lines are set in by this much on the left and the right. */
const LINE_INSET = 8;

/** The width a receipt line's label and value share: the page's content less the insets. */
export const RECEIPT_LINE_WIDTH = contentWidth(roll80PageFormat) - 2 * LINE_INSET;

/** The estimate of one character's width in a receipt line, in points. */
const CHARACTER_WIDTH = 6;

const LINE_STYLE = { size: 11, bold: true } as const;

function characterCount(value: string): number {
  return [...value].length;
}

/**
 * Whether a receipt line puts its value on a line of its own: when the value's estimated
 * width is more than what the label, the colon and the spacing leave of the line.
 */
export function receiptLineWraps(label: string, value: string): boolean {
  return (
    CHARACTER_WIDTH * characterCount(value) >
    RECEIPT_LINE_WIDTH - CHARACTER_WIDTH * characterCount(label) - 10 - 16
  );
}

/** "label: value" in bold 11, the value right-aligned; on two lines when it is long. */
function receiptLine(label: string, value: string): PdfBlock {
  const margin: [number, number, number, number] = [LINE_INSET, 1, LINE_INSET, 1];
  const valueStyle = { ...LINE_STYLE, align: 'right', breakLongWords: true } as const;
  if (receiptLineWraps(label, value)) {
    return column(
      [oneLine(`${label}:`, LINE_STYLE), text(value, { ...valueStyle, margin: [0, 0, 0, 2] })],
      { margin },
    );
  }
  // Label and value on one baseline, whatever fonts the value needs.
  const lineFonts = embeddedFontsOf(label, value);
  return row(
    [
      { block: oneLine(label, { ...LINE_STYLE, lineFonts }), width: 'auto' },
      { block: oneLine(':', { ...LINE_STYLE, lineFonts }), width: 'auto' },
      { block: text(value, { ...valueStyle, lineFonts }) },
    ],
    { gap: 4, margin },
  );
}

function lines(entries: [string, string][]): PdfBlock {
  return column(entries.map(([label, value]) => receiptLine(label, value)));
}

function heading(title: string, ruleLength: number): PdfBlock[] {
  return [
    oneLine(title, { size: 16, bold: true, align: 'center' }),
    rule({ length: ruleLength, thickness: 1 }),
  ];
}

/** "AED 20" for a whole total, "AED 17.60" for one with a fractional part. */
export function totalText(total: number): string {
  return `AED ${Number.isInteger(total) ? String(total) : formatAmount(total)}`;
}

/** "AED 0.88": the VAT amount with two decimals. */
export function vatText(vatAmount: number): string {
  return `AED ${formatAmount(vatAmount)}`;
}

/**
 * A date and time as the sale receipts print it: "05.01.2025 21:05 PM", the hour on the
 * 24-hour clock with "AM" before noon and "PM" from noon.
 */
export const receiptDateTime: (date: Date) => string = saleDateText;

function rowBlock(entry: DrawReceiptRow, index: number): PdfBlock[] {
  const blocks: PdfBlock[] = [];
  const showsType = entry.numbers.length < NO_TYPE_LINE_FROM;
  if (showsType) {
    blocks.push(receiptLine(`Row ${index + 1} Type`, entry.typeText || '-'), spacer(5));
  }
  blocks.push(
    wrap(
      entry.numbers.map((number) =>
        circle({
          diameter: 24,
          border: 1.5,
          child: circledText(String(number), { diameter: 24, inset: 3, size: 12 }),
        }),
      ),
      { itemWidth: 24, gap: 8, lineGap: 4, margin: [0, 4, 0, 4] },
    ),
    spacer(showsType ? 10 : 5),
  );
  return blocks;
}

function qrBlock(qrPng: Uint8Array): PdfBlock {
  if (qrPng.length === 0) {
    return box({ width: 96, height: 96, border: 1, child: oneLine('QR CODE', { size: 12 }) });
  }
  return box({
    width: 150,
    height: 150,
    border: 1,
    fill: '#ffffff',
    child: image(qrPng, { fit: [148, 148] }),
  });
}

/** The receipt page's content, top to bottom. Built anew on every call. */
export function drawReceiptContent(input: DrawReceiptInput): PdfBlock[] {
  return [
    spacer(5),
    input.logoBytes && input.logoBytes.length > 0
      ? buildPdfLogo(input.logoBytes)
      : oneLine("ZoRVAN'S", { size: 24, bold: true, align: 'center' }),
    spacer(4),
    text('Buy Pen and Free entry to Our Game', { size: 11, align: 'center' }),
    spacer(6),
    ...heading('Invoice', 100),
    spacer(6),
    lines([
      ['Order_ID', input.receiptId],
      ['Invoice No', String(input.rows.length)],
      ['Sale Date', input.saleDate],
      ['VAT%', '5%'],
      ['VAT 5%', vatText(input.vatAmount)],
      ['Total Inc. Vat', totalText(input.total)],
    ]),
    spacer(8),
    ...heading('Ticket Details', 100),
    spacer(6),
    lines([['Entry Type', input.entryType]]),
    spacer(8),
    ...input.rows.flatMap(rowBlock),
    spacer(8),
    ...heading('Merchant Name', 140),
    spacer(6),
    lines([
      ['Merchant Name', input.merchantName],
      ['Vendor', input.vendor],
    ]),
    spacer(8),
    qrBlock(input.qrPng),
    spacer(5),
    text('SCAN QR & CLAIM FROM ANY POINT OF SALE', { size: 10, bold: true, align: 'center' }),
    spacer(6),
    oneLine("ZoRVAN'S", { size: 14, bold: true, align: 'center' }),
    spacer(4),
    lines([['Result Time', input.drawTime]]),
    spacer(6),
    text('Keep this ticket For Monthly Grand JACKPOT', { size: 10, bold: true, align: 'center' }),
    spacer(8),
  ];
}

/** The receipt as a one-page PDF on the 80 mm roll. Rejects when it cannot be laid out. */
export function buildDrawReceipt(input: DrawReceiptInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll80PageFormat, () => drawReceiptContent(input)).save();
}
