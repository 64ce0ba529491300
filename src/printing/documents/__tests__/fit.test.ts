// What must fit where it stands: an amount with its currency on one line, a number inside
// its circle, a value on its label's baseline, the winning-number boxes apart.
import { beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { roll57PageFormat, roll80PageFormat } from '../../page-format';
import { rasterizeAll } from '../../raster';
import { documents, numberSetReceipt } from './documents-fixture';
import { expectTextInsidePage, type TextBox } from './pdf-text';
import { buildCombinedReport } from '../combined-report';
import { buildDrawReceipt } from '../draw-receipt';
import { buildDrawResults } from '../draw-results';
import { buildNumberSetReport } from '../number-set-report';
import { buildSalesReport } from '../sales-report';

beforeAll(() => useNodePrintEnvironment());

/**
 * At 288 dots per inch a point is exactly 4 pixels, so positions from the PDF convert to the
 * raster with little rounding, and a gap of 2 points is 8 pixels.
 */
const DPI = 288;
const px = (points: number) => Math.round((points * DPI) / 72);

/** The page's pixels, and whether the one at a point (in points) is dark. */
async function raster(pdf: Uint8Array) {
  const [page] = await rasterizeAll(pdf, DPI);
  const { width, data } = await pixelsOf(page!.png);
  // Takes whole pixels, not points, so callers convert with px first. It reads the red value of
  // the four per pixel, which is enough for black on white, and splits dark from light at the
  // middle.
  return (x: number, y: number) => data[(y * width + x) * 4]! < 128;
}

const period = { from: new Date(2026, 0, 1), to: new Date(2026, 0, 2) };
/**
 * Seven digits before the point and already two decimals, so the printed text is known exactly
 * without rounding.
 */
const big = 1234567.89;

describe('an amount of a million or more', () => {
  it.each([
    [
      'the combined report',
      () =>
        buildCombinedReport({
          ...period,
          sections: [
            {
              title: 'Lottery Tickets',
              totalSale: big,
              prize: big,
              commission: big,
              payableToAdmin: big,
              count: 1,
              available: true,
            },
          ],
          total: { totalSale: big, prize: big, commission: big, payableToAdmin: big },
          totalNote: null,
          percentText: '12.5',
          merchantName: 'Merchant',
          shopName: 'Shop',
          logo: null,
          printedAt: new Date(2026, 0, 2),
        }),
    ],
    [
      'the sales report',
      () =>
        buildSalesReport({
          ...period,
          ticketCount: 1,
          cancelTicket: 0,
          totalSales: big,
          totalWinnings: big,
          userCommission: big,
          claimedAmount: big,
          paidToAdmin: big,
          merchantName: 'Merchant',
          shopName: 'Shop',
          logo: null,
        }),
    ],
    [
      'the number-set report',
      () =>
        buildNumberSetReport({
          ...period,
          totalTickets: 1,
          totalSaleAmount: big,
          claimedAmount: big,
          commission: big,
          payableToAdmin: big,
          merchantName: 'Merchant',
          shopName: 'Shop',
          logo: null,
        }),
    ],
  ])('stays on one line with its currency on %s', async (_, build) => {
    const [boxes = []] = await expectTextInsidePage(await build(), roll80PageFormat);
    // The digits alone are searched for, so an amount that lost its currency to another line is
    // still found and then fails the exact comparison below.
    const amounts = boxes.filter((box) => box.text.includes('1234567'));
    // Without this the loop would pass on a page with no amounts. Four is the least one of these
    // inputs supplies: the number-set report has four large amounts, the sales report five.
    expect(amounts.length).toBeGreaterThanOrEqual(4);
    for (const amount of amounts) expect(amount.text).toBe('AED 1234567.89');
  });
});

/** Where Helvetica's figures of a text item are drawn: from the baseline up to their height. */
const inkOf = (box: TextBox) => ({
  ...box,
  top: box.bottom - 0.718 * (box.bottom - box.top),
});

/**
 * The circle around a number: walking out from the number's middle, left, right and up,
 * to where the circle's inside ends (a dark outline, or the light paper around a disc).
 */
function circleAround(isDark: (x: number, y: number) => boolean, box: TextBox, disc: boolean) {
  const cx = px((box.left + box.right) / 2);
  // The caller passes the box already cut down to the figures, so this is the middle of the
  // visible digits. Y grows downwards, as in the raster.
  const cy = px((box.top + box.bottom) / 2);
  // For an outlined circle the inside ends at the first dark pixel, for a disc at the first light
  // one; disc therefore has to match how the circle is drawn.
  const outside = (x: number, y: number) => isDark(x, y) !== disc;
  // Goes one pixel at a time in the direction dx, dy and returns the number of steps from the
  // middle to the first pixel outside. It starts at from and not at 0, because the strokes of the
  // digits have the colour that would end the walk.
  const walk = (dx: number, dy: number, from: number) => {
    let step = from;
    while (!outside(cx + dx * step, cy + dy * step)) step += 1;
    return step;
  };
  // Half the width of the number plus 2 pixels for soft edges. A digit 5.56 points wide gives 11 +
  // 2 = 13 steps.
  const half = px((box.right - box.left) / 2) + 2;
  const left = walk(-1, 0, half);
  const right = walk(1, 0, half);
  const up = walk(0, -1, px((box.bottom - box.top) / 2) + 2);
  const radius = (left + right) / 2;
  // Left and right need not be equal, since the number may stand off centre: with 40 steps left
  // and 44 right the radius is 42 and the centre lies 2 pixels right of the number's middle. The
  // top edge is at cy - up, and one radius below it is the centre.
  return { x: cx + (right - left) / 2, y: cy - up + radius, radius };
}

/** The least distance, in points, from the number's figures to the circle's inside edge. */
function clearance(isDark: (x: number, y: number) => boolean, box: TextBox, disc: boolean) {
  // The full text box includes empty space above the figures, and its upper corners would make the
  // number look closer to the circle than it is.
  const ink = inkOf(box);
  const circle = circleAround(isDark, ink, disc);
  const corners = [
    [ink.left, ink.top],
    [ink.right, ink.top],
    [ink.left, ink.bottom],
    [ink.right, ink.bottom],
  ];
  // The corner farthest from the centre decides, so a number that is too wide, too tall or off
  // centre shows up in one value.
  const far = Math.max(
    ...corners.map(([x, y]) => Math.hypot(px(x!) - circle.x, px(y!) - circle.y)),
  );
  // Turns pixels back into points: a radius of 44 and a farthest corner at 36 leave 8 pixels, or 2
  // points. The result is negative when a corner sticks out.
  return ((circle.radius - far) * 72) / DPI;
}

describe('a number in its circle', () => {
  it('fits the draw receipt circle with a margin, one to four digits', async () => {
    const pdf = await buildDrawReceipt({
      logoBytes: null,
      qrPng: new Uint8Array(0),
      receiptId: '7_1',
      rows: [{ numbers: [7, 42, 333, 4444], typeText: 'Straight' }],
      total: 5,
      vatAmount: 0.25,
      saleDate: '05.01.2025 21:05 PM',
      drawTime: '06.01.2025 20:00 PM',
      entryType: 'Lot Name',
      merchantName: 'Merchant',
      vendor: 'Shop',
    });
    const [boxes = []] = await expectTextInsidePage(pdf, roll80PageFormat);
    const isDark = await raster(pdf);
    for (const number of ['7', '42', '333', '4444']) {
      // The match is on the whole text, so each number must be a text of its own, and the 7 is not
      // confused with the receipt id 7_1.
      const box = boxes.find((entry) => entry.text === number)!;
      expect(clearance(isDark, box, false), number).toBeGreaterThan(1);
    }
  });

  it('fits the victory circle of the draw results with a margin, four digits too', async () => {
    const pdf = await buildDrawResults({
      day: new Date(2026, 0, 1),
      printedAt: new Date(2026, 0, 2),
      logo: null,
      results: [
        {
          name: 'Victory',
          numbers: [
            { value: '1', badge: null },
            { value: '4444', badge: '2x' },
            { value: '333', badge: '3x' },
          ],
        },
      ],
    });
    const [boxes = []] = await expectTextInsidePage(pdf, roll57PageFormat);
    const isDark = await raster(pdf);
    // Only the two numbers with a badge stand on a black disc, so the plain 1 is left out and disc
    // is true here.
    for (const number of ['4444', '333']) {
      const box = boxes.find((entry) => entry.text === number)!;
      expect(clearance(isDark, box, true), number).toBeGreaterThan(1);
    }
  });
});

/** The documents with label and value side by side. */
const labelled = documents.filter(([name]) => !/claim|voucher|results/.test(name));

describe('values in other scripts', () => {
  it.each(labelled)('stand on the baseline of their labels on %s', async (_, format, build) => {
    const scripts = ['北京百货商店', 'ร้านสมชาย', 'முருகன் கடை'];
    // Counts the names within one document, so neighbouring fields get different scripts: the
    // first is Chinese, the second Thai, the third Tamil, and a fourth would start again.
    let next = 0;
    const pdf = await build((tag) =>
      tag === 'SHOP' || tag === 'VENDOR' || tag === 'MERCHANT' ? scripts[next++ % 3]! : `${tag}-1`,
    );
    const [boxes = []] = await expectTextInsidePage(pdf, format);
    // Accepts the label spellings in use, such as "Shop Name:" and "Vendor :", but no label that
    // shares its text box with the value.
    const labels = boxes.filter((box) => /^(Shop|Vendor|Merchant)( Name)?:?( :)?$/.test(box.text));
    let compared = 0;
    for (const label of labels) {
      // The value at the right of its label, on the label's line.
      const value = boxes.find(
        (box) => box.left > label.right && Math.abs(box.bottom - label.bottom) < 6,
      );
      // A label may stand alone, as the "Merchant Name" line of the draw receipt does, and has
      // nothing to compare.
      if (!value) continue;
      compared += 1;
      expect(value.bottom, `${value.text} beside ${label.text}`).toBeCloseTo(label.bottom, 1);
    }
    // Since labels without a value are skipped, this makes sure that at least one pair was really
    // measured.
    expect(compared).toBeGreaterThan(0);
  });
});

describe('twelve winning numbers', () => {
  it('keep a gap between their boxes', async () => {
    const numbers = [3, 9, 12, 17, 21, 25, 28, 31, 33, 36, 38, 40];
    const pdf = await numberSetReceipt((tag) => `${tag}-1`, numbers);
    const [boxes = []] = await expectTextInsidePage(pdf, roll80PageFormat);
    const isDark = await raster(pdf);
    const top = boxes.findIndex((box) => box.text === 'Your Numbers');
    // The search starts at the heading so that an equal number printed before it is not picked.
    // The twelve values are distinct, so each finds its own box.
    const row = numbers.map((n) => boxes.slice(top).find((box) => box.text === String(n))!);
    // Twelve numbers make eleven neighbouring pairs, hence the i + 1 in the condition.
    for (let i = 0; i + 1 < row.length; i += 1) {
      const y = px((row[i]!.top + row[i]!.bottom) / 2);
      // From the right of one number to the left of the next: two borders and paper between.
      let longestLight = 0;
      let light = 0;
      let seenDark = false;
      // The scan keeps one pixel away from both numbers, so their own soft edges are not taken for
      // borders.
      for (let x = px(row[i]!.right) + 1; x < px(row[i + 1]!.left) - 1; x += 1) {
        // A light run counts only once a dark pixel closes it, and only after a first dark one.
        // The paper inside the left box comes before any border and the paper inside the right box
        // is never closed, so both drop out. Light 20, dark 3, light 10, dark 3, light 20 gives
        // 10, the gap between the boxes.
        if (isDark(x, y)) {
          if (seenDark) longestLight = Math.max(longestLight, light);
          seenDark = true;
          light = 0;
        } else if (seenDark) {
          light += 1;
        }
      }
      // The gap must be at least 2 points, 8 pixels here. Boxes that touch or overlap leave no
      // closed light run of that length and fail with the pair named.
      expect(longestLight, `between ${numbers[i]} and ${numbers[i + 1]}`).toBeGreaterThanOrEqual(
        px(2),
      );
    }
  });
});
