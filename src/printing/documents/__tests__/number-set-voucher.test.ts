/*
 * Builds gift vouchers for claimed number sets and compares the text of the first page with the
 * expected lines. The cases vary the logo, the agent name and the source of the printed date, and
 * a shared reader also checks that the text stays within the printable width.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { buildNumberSetVoucher, numberSetVoucherName } from '../number-set-voucher';
import { roll80PageFormat } from '../../page-format';
import { expectTextInsidePage, pageLines, testLogoPng } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

/** The text lines of the first page, and the number of pages. */
async function lines(pdf: Uint8Array): Promise<{ pages: number; lines: string[] }> {
  await expectTextInsidePage(pdf, roll80PageFormat);
  const pages = await pageLines(pdf);
  return { pages: pages.length, lines: pages[0] ?? [] };
}

/**
 * The spaces around the agent name are deliberate: the voucher must print it trimmed.
 */
const VOUCHER = {
  orderId: 'NS-1',
  claimedAmount: 50,
  claimedAt: '2025-03-05 14:07',
  agentName: '  Amal Rahman ',
};

describe('the number-set gift voucher', () => {
  it('prints the order, the prize, the agent and the server time, under the logo block', async () => {
    // The logo is passed as an async loader, not as bytes; a loader that resolves to null stands
    // for no logo.
    const result = await lines(await buildNumberSetVoucher(VOUCHER, async () => testLogoPng()));
    expect(result.pages).toBe(1);
    expect(result.lines).toEqual([
      "Z o R V A N ' S",
      'Winning Gift Voucher',
      'Order #NS-1',
      'TOTAL PRIZE: AED 50.00',
      'Claimed by: Amal Rahman',
      'Date: 2025-03-05 14:07',
      "ZoRVAN'S",
      '---- Thank You ----',
    ]);
  });

  it('prints a claim time with a zone on the device clock', async () => {
    const zone = process.env.TZ;
    // Node's dates follow process.env.TZ. Dubai is four hours ahead of UTC, so 21:07 UTC prints as
    // 01:07 on the next day.
    process.env.TZ = 'Asia/Dubai';
    try {
      const voucher = { ...VOUCHER, claimedAt: '2025-03-05T21:07:00.000Z' };
      const result = await lines(await buildNumberSetVoucher(voucher, async () => null));
      expect(result.lines).toContain('Date: 2025-03-06 01:07:00');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('prints the local time without a claim time, no claimed-by line without a name, no logo block without a logo', async () => {
    // An empty claimedAt falls back to printedAt, printed day first, and a name of blanks counts
    // as none. A claimed amount of 0 still prints its prize line.
    const result = await lines(
      await buildNumberSetVoucher(
        {
          ...VOUCHER,
          claimedAt: '',
          agentName: '  ',
          claimedAmount: 0,
          printedAt: new Date(2025, 2, 5, 9, 7),
        },
        async () => null,
      ),
    );
    expect(result.lines).toEqual([
      'Winning Gift Voucher',
      'Order #NS-1',
      'TOTAL PRIZE: AED 0.00',
      'Date: 05.03.2025 09:07',
      "ZoRVAN'S",
      '---- Thank You ----',
    ]);
  });

  it('is named after the order', () => {
    expect(numberSetVoucherName('NS-1')).toBe('ZORVANS_NumberSet_Claim_NS-1.pdf');
  });
});
