/**
 * The draw results of one day on a 57 mm roll page, for the system print dialog: the
 * processed logo by itself, the day, then each lottery with its winning numbers. On a
 * victory draw the last two numbers stand in black circles with their "2x" and "3x" badges.
 */
import type { Content, Margins } from 'pdfmake/interfaces';
import { formatDate } from '@/lib/dates';
import { contentWidth, roll57PageFormat } from '../page-format';
import {
  box,
  circledText,
  column,
  image,
  placed,
  rule,
  spacer,
  text,
  type PdfBlock,
} from '../pdf/blocks';
import { PdfDocument } from '../pdf/document';

/** One lottery's result as printed. */
export interface PrintedDrawResult {
  readonly name: string;
  /** The winning numbers in order; a number with a badge ("2x", "3x") stands in a black circle. */
  readonly numbers: readonly { readonly value: string; readonly badge: string | null }[];
}

export interface DrawResultsInput {
  readonly day: Date;
  readonly results: readonly PrintedDrawResult[];
  /** The processed print logo; left out when null. */
  readonly logo: Uint8Array | null;
  /** The present moment, for the printed time. */
  readonly printedAt: Date;
}

/** The document name: "Draw_Results_<dd-MM-yyyy>.pdf". */
export function drawResultsDocumentName(day: Date): string {
  return `Draw_Results_${formatDate(day, 'dd-MM-yyyy')}.pdf`;
}

const WIDTH = contentWidth(roll57PageFormat);
/** Beyond the 6 pt margin: the page has 8 pt above and below its content. */
const EXTRA_TOP_BOTTOM = 2;
const CIRCLE = 22;
const BADGE = { width: 10, height: 7, radius: 2.5 };

/** A label shape with rounded top-left and bottom-right corners, as a closed polyline. */
function badgeOutline(): { x: number; y: number }[] {
  const { width: w, height: h, radius: r } = BADGE;
  // Quarter circles in five points, from one angle to the next (y grows downwards).
  const arc = (cx: number, cy: number, from: number, to: number) =>
    [0, 1, 2, 3, 4].map((step) => {
      const angle = ((from + ((to - from) * step) / 4) * Math.PI) / 180;
      return { x: cx + r * Math.cos(angle), y: cy - r * Math.sin(angle) };
    });
  return [...arc(r, r, 180, 90), { x: w, y: 0 }, ...arc(w - r, h - r, 360, 270), { x: 0, y: h }];
}

/** A number in a black circle with its badge on a white label at the lower right. */
function victoryNumber(value: string, badge: string): PdfBlock {
  const circle = box({
    width: CIRCLE,
    height: CIRCLE,
    radius: CIRCLE / 2,
    border: 0,
    fill: '#000000',
    child: circledText(value, { diameter: CIRCLE, inset: 2, size: 9, color: '#FFFFFF' }),
  });
  const label: Content = {
    stack: [
      {
        canvas: [
          {
            type: 'polyline',
            points: badgeOutline(),
            closePath: true,
            color: '#FFFFFF',
            lineColor: '#000000',
            lineWidth: 0.3,
          },
        ],
      },
      {
        text: badge,
        fontSize: 5,
        bold: true,
        noWrap: true,
        color: '#000000',
        relativePosition: { x: 2.2, y: -BADGE.height + 1 },
      },
    ],
    // Laid over the circle's lower right corner, from the line under the circle; placed from
    // its own left edge, whatever the alignment of the page around it.
    relativePosition: { x: CIRCLE - BADGE.width, y: -BADGE.height - 1 },
    alignment: 'left',
  } as Content;
  return { stack: [circle, label] } as Content;
}

/** The space on either side of a plain number and of a circled one. */
const PLAIN_SIDE = 3;
const CIRCLE_SIDE = 2;
/** The space between two rows of numbers. */
const ROW_GAP = 3;
const NUMBER_SIZE = 10;
/** Helvetica-Bold's advance of a digit, and a bound for any other character, per point of size. */
const DIGIT_ADVANCE = 0.556;
const OTHER_ADVANCE = 0.834;

interface NumberCell {
  readonly value: string;
  readonly badge: string | null;
  readonly width: number;
}

/** A number's cell: the number with its space on either side, never wider than the page. */
function numberCell(value: string, badge: string | null): NumberCell {
  if (badge) return { value, badge, width: CIRCLE + 2 * CIRCLE_SIDE };
  const advance = [...value].reduce(
    (sum, char) => sum + (char >= '0' && char <= '9' ? DIGIT_ADVANCE : OTHER_ADVANCE),
    0,
  );
  return { value, badge, width: Math.min(WIDTH, advance * NUMBER_SIZE + 2 * PLAIN_SIDE) };
}

/** The cells in order, as many on each row as fit into the page's width. */
function rowsOf(cells: readonly NumberCell[]): NumberCell[][] {
  const rows: NumberCell[][] = [];
  let current: NumberCell[] = [];
  let used = 0;
  for (const cell of cells) {
    if (current.length > 0 && used + cell.width > WIDTH + 0.01) {
      rows.push(current);
      current = [];
      used = 0;
    }
    current.push(cell);
    used += cell.width;
  }
  if (current.length > 0) rows.push(current);
  return rows;
}

/** One centred row of numbers; plain numbers stand level with the middle of its circles. */
function numbersRow(cells: readonly NumberCell[], first: boolean): PdfBlock {
  const lift = cells.some((cell) => cell.badge) ? (CIRCLE - 11.5) / 2 : 0;
  const columns = cells.map(({ value, badge, width }) =>
    badge
      ? {
          width,
          stack: [
            { stack: [victoryNumber(value, badge)], margin: [CIRCLE_SIDE, 0, CIRCLE_SIDE, 0] },
          ],
        }
      : {
          width,
          stack: [
            text(value, {
              size: NUMBER_SIZE,
              bold: true,
              align: 'center',
              margin: [0, lift, 0, 0],
            }),
          ],
        },
  );
  const rowWidth = cells.reduce((sum, cell) => sum + cell.width, 0);
  const line = { columns, columnGap: 0 } as Content;
  const node = placed(line, Math.min(WIDTH, rowWidth), 'center');
  if (!first) (node as { margin?: Margins }).margin = [0, ROW_GAP, 0, 0];
  return node;
}

/** The winning numbers side by side, centred, continuing on further rows when they do not fit. */
function numbersBlock(result: PrintedDrawResult): PdfBlock {
  const cells = result.numbers.map(({ value, badge }) => numberCell(value, badge));
  return column(rowsOf(cells).map((cells, index) => numbersRow(cells, index === 0)));
}

/** The page's content, top to bottom. */
export function drawResultsPage(input: DrawResultsInput): PdfBlock {
  const blocks: PdfBlock[] = [spacer(EXTRA_TOP_BOTTOM)];
  if (input.logo) blocks.push(image(input.logo, { width: 140, align: 'center' }));
  blocks.push(
    spacer(4),
    text('Draw Results', { size: 13, bold: true, align: 'center' }),
    text(`Date: ${formatDate(input.day, 'dd-MM-yyyy')}`, { size: 9, align: 'center' }),
    rule({ thickness: 1.2, fullWidth: WIDTH, margin: [0, 2, 0, 2] }),
  );
  for (const result of input.results) {
    blocks.push(
      text(result.name, { size: 10, bold: true, align: 'center' }),
      spacer(3),
      numbersBlock(result),
      spacer(5),
      rule({ thickness: 0.6, fullWidth: WIDTH }),
      spacer(2),
    );
  }
  blocks.push(
    text(`Printed: ${formatDate(input.printedAt, 'dd-MM-yyyy HH:mm')}`, {
      size: 7,
      align: 'center',
    }),
    spacer(EXTRA_TOP_BOTTOM),
  );
  return column(blocks, { align: 'center' });
}

/** The draw results' PDF bytes: one 57 mm page. */
export function buildDrawResults(input: DrawResultsInput): Promise<Uint8Array> {
  return new PdfDocument().addPage(roll57PageFormat, () => drawResultsPage(input)).save();
}
