// Every document that prints values from the server, built from one function of a tag
// that names each value: the tests of long values and of names in other scripts.
import { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { makeUser } from '@/testing/fakes';
import { roll57PageFormat, roll80PageFormat, type PageFormat } from '../../page-format';
import { buildCombinedReport, buildDailyCombinedReport } from '../combined-report';
import { buildDrawClaimReceipt } from '../draw-claim-receipt';
import { buildDrawReceipt } from '../draw-receipt';
import { buildDrawResults } from '../draw-results';
import { buildNumberSetReceiptPdf } from '../number-set-receipt';
import { buildNumberSetReport } from '../number-set-report';
import { buildNumberSetVoucher } from '../number-set-voucher';
import { buildSalesReport } from '../sales-report';

/** The tags of the values that are names (of a person, a shop, a lottery or a game). */
export const NAME_TAGS = new Set([
  'ENTRY',
  'MERCHANT',
  'VENDOR',
  'GAME',
  'NAME',
  'SHOP',
  'CLAIMANT',
  'AGENT',
  'LOTTERY',
]);

/**
 * Both dates are built from parts, so they are local time and keep the same day and hour in
 * whatever zone the tests run; months count from 0, so this runs from midnight on 1 January to
 * 09:30 on 2 January 2026. The sales, number-set and combined reports spread it into their input.
 * The daily combined report takes a single reportDay instead. The end is later than the start and
 * falls on the next day, with a time of its own, so from and to are never equal.
 */
const period = { from: new Date(2026, 0, 1), to: new Date(2026, 0, 2, 9, 30) };
/**
 * The amounts agree with each other: a sale of 1 less a prize of 0 and a commission of 0 leaves 1
 * payable. The combined reports use them twice, spread into their one section and passed as the
 * total, so the total equals the sum of the sections. Keep both properties when changing a number
 * here. The total is this very object and not a copy, so it is shared by every build in a test run
 * and must stay unchanged.
 */
const money = { totalSale: 1, prize: 0, commission: 0, payableToAdmin: 1 };

/** A receipt of one bought pick set, with its winning numbers. */
export const numberSetReceipt = (
  v: (tag: string) => string,
  winningNumbers: readonly number[] = [4, 9, 12],
) =>
  buildNumberSetReceiptPdf({
    template: NumberSetTemplate.fromJson({
      id: 4,
      name: v('GAME'),
      rows: 1,
      columns: 3,
      category_id: 1,
      category: 'Pick',
      price: 10,
    }),
    purchases: [
      NumberSetPurchase.fromJson({
        order_id: v('ORDER'),
        set_identifier: v('SET'),
        numbers: [[3, 9, 7]],
        winning_numbers: winningNumbers,
        purchase_price: 10,
      }),
    ],
    user: makeUser({ name: v('NAME'), shop_name: v('SHOP') }),
    logoBytes: null,
    // The clock is handed in as a function, so the receipt can take its time from here and not
    // from the day the tests run. Each call returns a new Date for 5 January 2025, 14:05 local
    // time. The rest of the input is fixed too, apart from the tagged texts and the winning
    // numbers a caller may pass. The one row of three numbers matches the template's 1 row and 3
    // columns, and with the default winning numbers 4, 9 and 12 only the 9 is among the bought 3,
    // 9 and 7.
    now: () => new Date(2025, 0, 5, 14, 5),
  });

/** What both combined reports print, from a value per tag. */
const combinedInput = (v: (tag: string) => string) => ({
  sections: [{ title: v('SECTION'), ...money, count: 1, available: true }],
  total: money,
  totalNote: null,
  percentText: '5.0',
  merchantName: v('MERCHANT'),
  shopName: v('SHOP'),
  logo: null,
  printedAt: new Date(2026, 0, 2),
});

/** Each document: its name, its page format, and how to build it from a value per tag. */
export const documents: [
  string,
  PageFormat,
  (v: (tag: string) => string) => Promise<Uint8Array>,
][] = [
  [
    'the draw receipt',
    roll80PageFormat,
    (v) =>
      buildDrawReceipt({
        logoBytes: null,
        qrPng: new Uint8Array(0),
        receiptId: v('ID'),
        rows: [{ numbers: [1, 2, 3], typeText: v('TYPE') }],
        total: 20,
        vatAmount: 1,
        saleDate: '05.01.2025 21:05 PM',
        drawTime: '06.01.2025 20:00 PM',
        entryType: v('ENTRY'),
        merchantName: v('MERCHANT'),
        vendor: v('VENDOR'),
      }),
  ],
  ['the number-set receipt', roll80PageFormat, (v) => numberSetReceipt(v)],
  [
    'the claim receipt',
    roll80PageFormat,
    (v) =>
      buildDrawClaimReceipt({
        tickets: [{ matched: 3, winAmount: 150 }],
        orderId: v('ORDER'),
        claimant: v('CLAIMANT'),
        dateText: '2026-12-21 14:05',
        logo: null,
        website: v('WEB'),
        email: v('MAIL'),
      }),
  ],
  [
    'the gift voucher',
    roll80PageFormat,
    (v) =>
      buildNumberSetVoucher(
        { orderId: v('ORDER'), claimedAmount: 5, claimedAt: v('TIME'), agentName: v('AGENT') },
        async () => null,
      ),
  ],
  [
    'the sales report',
    roll80PageFormat,
    (v) =>
      buildSalesReport({
        ...period,
        ticketCount: 1,
        cancelTicket: 0,
        totalSales: 1,
        totalWinnings: 0,
        userCommission: 0,
        claimedAmount: 0,
        paidToAdmin: 1,
        merchantName: v('MERCHANT'),
        shopName: v('SHOP'),
        logo: null,
        website: v('WEB'),
        email: v('MAIL'),
      }),
  ],
  [
    'the number-set report',
    roll80PageFormat,
    (v) =>
      buildNumberSetReport({
        ...period,
        totalTickets: 1,
        totalSaleAmount: 1,
        claimedAmount: 0,
        commission: 0,
        payableToAdmin: 1,
        merchantName: v('MERCHANT'),
        shopName: v('SHOP'),
        logo: null,
      }),
  ],
  [
    'the combined report',
    roll80PageFormat,
    (v) => buildCombinedReport({ ...period, ...combinedInput(v) }),
  ],
  [
    'the daily combined report',
    roll80PageFormat,
    (v) => buildDailyCombinedReport({ reportDay: new Date(2026, 0, 1), ...combinedInput(v) }),
  ],
  [
    'the draw results',
    roll57PageFormat,
    (v) =>
      buildDrawResults({
        day: new Date(2026, 0, 1),
        printedAt: new Date(2026, 0, 2),
        logo: null,
        results: [{ name: v('LOTTERY'), numbers: [{ value: v('N'), badge: null }] }],
      }),
  ],
];
