/**
 * The receipt of bought number sets: one roll page per set, with the invoice lines, the
 * set's grid, the vendor and the QR code of the set's order id.
 */
import type { Content } from 'pdfmake/interfaces';
import { formatDate } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import type { NumberSetCell, NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import type { User } from '@/models/user';
import { buildPdfLogo } from '../logo';
import { contentWidth, roll80PageFormat } from '../page-format';
import {
  box,
  column,
  embeddedFontsOf,
  oneLine,
  placed,
  row,
  rule,
  spacer,
  text,
  image,
  type PdfBlock,
  type RowCell,
} from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';
import { isolated } from '../pdf/text-runs';
import { generateQrCode } from '../qr';

const WIDTH = contentWidth(roll80PageFormat);
const VAT_RATE = 0.05;

/** Categories whose receipt shows the "Your Numbers" and "Winning Numbers" sections. */
const NUMBER_SECTION_CATEGORIES = new Set([1, 2, 3, 4]);
/** The category whose receipt shows the column multipliers under the grid. */
const MULTIPLIER_CATEGORY = 4;

/**
 * The sale date of a receipt: "dd.MM.yyyy HH:mm" on the 24-hour clock followed by "AM"
 * before noon and "PM" from noon ("14:05 PM", "00:30 AM"), in local time.
 */
export function saleDateText(date: Date): string {
  return `${formatDate(date, 'dd.MM.yyyy HH:mm')} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A whole number rounded half away from zero (2.5 → 3, −2.5 → −3). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The reward printed under a cell: its multiplier rounded half away from zero. */
export function formatRewardValue(multiplier: number): string {
  return String(roundHalfAwayFromZero(multiplier));
}

/** A column multiplier: "×2" for 2.0, "×1.5" for 1.5 (one decimal when it has a fraction). */
export function formatColumnMultiplier(multiplier: number): string {
  return `×${Number.isInteger(multiplier) ? String(multiplier) : multiplier.toFixed(1)}`;
}

/** The cell of the set's grid at line `i`, column `j`; a missing cell prints as 0. */
function cellAt(purchase: NumberSetPurchase, i: number, j: number): NumberSetCell {
  return purchase.numbers[i]?.[j] ?? { n: 0, r: null };
}

/**
 * A detail line in bold 11, 8 pt in from both sides and 1 pt above and below: the label at
 * the left, the value at the right and the ":" in the middle of the space between them. A
 * long value takes that space and wraps under itself, within the page.
 */
function detailLine(label: string, value: string): PdfBlock {
  // Label, colon and value on one baseline, whatever fonts the value needs.
  const style = { size: 11, bold: true, lineFonts: embeddedFontsOf(label, value) } as const;
  return row(
    [
      { block: oneLine(label, style), width: 'auto' },
      { block: { text: '' }, width: '*' },
      { block: oneLine(':', style), width: 'auto' },
      { block: { text: '' }, width: '*' },
      { block: text(value, { ...style, align: 'right', breakLongWords: true }), width: 'auto' },
    ],
    { gap: 2, margin: [8, 1, 8, 1] },
  );
}

function heading(value: string): PdfBlock {
  return oneLine(value, { size: 16, bold: true, align: 'center' });
}

/**
 * How much a line of `count` items, each `itemWidth` wide, must shrink to fit `available`
 * points: 1 when it fits. A wide grid is drawn smaller rather than cut off at the edge.
 */
function fitScale(count: number, itemWidth: number, available: number): number {
  const needed = count * itemWidth;
  return needed > available ? available / needed : 1;
}

/** Items side by side, each `width` wide, the line centred in `available`. */
function centredLine(items: PdfBlock[], width: number, available: number): PdfBlock {
  const line: Content = {
    columns: items.map((item) => ({ width, stack: [item] })),
    columnGap: 0,
  };
  return placed(line, Math.min(available, items.length * width), 'center');
}

/** The least space between two boxes of the winning numbers. */
const WINNING_BOX_GAP = 3;

/**
 * The winning numbers in boxes from the left end to the right end, equal gaps between; boxes
 * that would not fit with a gap between each two are drawn smaller.
 */
function winningNumbersLine(numbers: readonly number[]): PdfBlock {
  const available = WIDTH - 20;
  if (numbers.length === 0) return oneLine('N/A', { size: 10, bold: true, align: 'center' });
  const gaps = (numbers.length - 1) * WINNING_BOX_GAP;
  const scale = fitScale(numbers.length, 34, available - gaps);
  const boxes = numbers.map((n) =>
    box({
      width: 34 * scale,
      height: 25 * scale,
      radius: 3,
      child: oneLine(String(n), { size: 16 * scale, bold: true }),
    }),
  );
  const cells: RowCell[] = [];
  boxes.forEach((block, index) => {
    if (index > 0) cells.push({ block: { text: '' }, width: '*' });
    cells.push({ block, width: 34 * scale });
  });
  return row(cells, { margin: [10, 0, 10, 0] });
}

/** One cell of the grid: the number over its reward, or the number in a rounded box. */
function gridCell(cell: NumberSetCell, scale: number): { block: PdfBlock; width: number } {
  if (cell.r !== null) {
    return {
      width: 40 * scale,
      block: box({
        width: 40 * scale,
        height: 50 * scale,
        border: 0,
        child: column(
          [
            oneLine(String(cell.n), { size: 20 * scale, bold: true, align: 'center' }),
            oneLine(formatRewardValue(cell.r), {
              size: 10 * scale,
              align: 'center',
              margin: [0, 1, 0, 0],
            }),
          ],
          { align: 'center' },
        ),
      }),
    };
  }
  // A 35 pt box with 1.4 pt around it, 1.2 pt more at the sides and 0.5 pt above and below.
  const side = (1.4 + 1.2) * scale;
  const top = (1.4 + 0.5) * scale;
  return {
    width: 35 * scale + 2 * side,
    block: box({
      width: 35 * scale,
      height: 35 * scale,
      radius: 4 * scale,
      child: oneLine(String(cell.n), { size: 14 * scale, bold: true }),
      margin: [side, top, side, top],
    }),
  };
}

/** The natural width of one grid cell of a line. */
function naturalCellWidth(cell: NumberSetCell): number {
  return cell.r !== null ? 40 : 35 + 2 * (1.4 + 1.2);
}

function grid(template: NumberSetTemplate, purchase: NumberSetPurchase): PdfBlock[] {
  const available = WIDTH - 8;
  const rows = Math.max(0, template.rows);
  const columns = Math.max(0, template.columns);
  const lines: PdfBlock[] = [];
  for (let i = 0; i < rows; i += 1) {
    const cells = Array.from({ length: columns }, (_, j) => cellAt(purchase, i, j));
    const natural = cells.reduce((sum, cell) => sum + naturalCellWidth(cell), 0);
    const scale = natural > available ? available / natural : 1;
    const built = cells.map((cell) => gridCell(cell, scale));
    const line: Content = {
      columns: built.map((cell) => ({ width: cell.width, stack: [cell.block] })),
      columnGap: 0,
    };
    const lineWidth = built.reduce((sum, cell) => sum + cell.width, 0);
    lines.push(placed(line, Math.min(available, lineWidth), 'center'));
  }
  const blocks: PdfBlock[] = [column(lines, { margin: [4, 0, 4, 0] })];
  blocks.push(rule({ length: WIDTH - 20 }));
  if (template.categoryId === MULTIPLIER_CATEGORY && purchase.columnMultipliers.length > 0) {
    const scale = fitScale(columns, 40, WIDTH);
    const texts = Array.from({ length: columns }, (_, j) => {
      const multiplier = purchase.columnMultipliers[j];
      return oneLine(multiplier === undefined ? '—' : formatColumnMultiplier(multiplier), {
        size: 16 * scale,
        bold: true,
        align: 'center',
      });
    });
    blocks.push(spacer(3), centredLine(texts, 40 * scale, WIDTH));
  }
  return blocks;
}

/** What one receipt page shows. */
export interface NumberSetReceiptPage {
  template: NumberSetTemplate;
  purchase: NumberSetPurchase;
  user: User;
  /** The print logo; the product name stands in when absent. */
  logoBytes: Uint8Array | null;
  /** The QR image of the order id; empty for the "QR CODE" box. */
  qrPng: Uint8Array;
  /** The time shown as the sale date. */
  printedAt: Date;
}

/** The content of the receipt page of one bought set. */
export function numberSetReceiptContent(page: NumberSetReceiptPage): PdfBlock[] {
  const { template, purchase, user, logoBytes, qrPng } = page;
  const price = purchase.purchasePrice;
  const blocks: PdfBlock[] = [
    spacer(5),
    logoBytes && logoBytes.length > 0
      ? buildPdfLogo(logoBytes)
      : oneLine("ZoRVAN'S", { size: 24, bold: true, align: 'center' }),
    spacer(6),
    oneLine('Buy Pen and Free entry to Our Game', { size: 11, align: 'center' }),
    spacer(6),
    heading('Invoice'),
    rule({ length: 100 }),
    spacer(6),
    detailLine('Order_ID', purchase.orderId),
    detailLine('Invoice No', purchase.setIdentifier),
    detailLine('Sale Date', saleDateText(page.printedAt)),
    detailLine('Price', `AED ${formatAmount(price)}`),
    detailLine('VAT%', '5%'),
    detailLine('VAT 5%', `AED ${formatAmount(price * VAT_RATE)}`),
    detailLine('Total Inc. Vat', `AED ${formatAmount(price)}`),
    spacer(10),
    heading('Ticket Details'),
    rule({ length: 100 }),
    spacer(6),
    detailLine('Game Details', `${isolated(template.name)} (${isolated(template.category)})`),
    spacer(8),
  ];
  if (NUMBER_SECTION_CATEGORIES.has(template.categoryId)) {
    blocks.push(
      oneLine('Your Numbers', { size: 11, bold: true, align: 'center' }),
      spacer(5),
      winningNumbersLine(purchase.winningNumbers),
      spacer(8),
      oneLine('Winning Numbers', { size: 11, bold: true, align: 'center' }),
      spacer(4),
      rule({ length: WIDTH - 20 }),
      spacer(8),
    );
  }
  blocks.push(
    ...grid(template, purchase),
    spacer(8),
    heading('Point of Sales Details'),
    rule({ length: 140 }),
    spacer(6),
    detailLine('Vendor Name', user.name),
    detailLine('Vendor', user.shopName),
    spacer(8),
    qrPng.length > 0
      ? box({ width: 150, height: 150, fill: '#ffffff', child: image(qrPng, { fit: [148, 148] }) })
      : box({ width: 96, height: 96, child: oneLine('QR CODE', { size: 12 }) }),
    spacer(4),
    oneLine("ZoRVAN'S", { size: 16, bold: true, letterSpacing: 3, align: 'center' }),
    spacer(4),
    spacer(6),
  );
  return [column(blocks, { align: 'center' })];
}

/** What the number-set receipt document is made of. */
export interface NumberSetReceiptInput {
  template: NumberSetTemplate;
  /** The bought sets in buying order: one page each. */
  purchases: readonly NumberSetPurchase[];
  user: User;
  logoBytes: Uint8Array | null;
  /** The sale date's clock; the present time by default. */
  now?: () => Date;
}

/**
 * The PDF of the receipts of bought sets, one page per set in buying order. The pages
 * are built one after another, each with its QR image.
 */
export async function buildNumberSetReceiptPdf(input: NumberSetReceiptInput): Promise<Uint8Array> {
  const now = input.now ?? (() => new Date());
  const document = new PdfDocument();
  for (const purchase of input.purchases) {
    const qrPng = await generateQrCode(purchase.orderId);
    const page: NumberSetReceiptPage = {
      template: input.template,
      purchase,
      user: input.user,
      logoBytes: input.logoBytes,
      qrPng,
      printedAt: now(),
    };
    document.addPage(roll80PageFormat, () => numberSetReceiptContent(page));
  }
  return document.save();
}
