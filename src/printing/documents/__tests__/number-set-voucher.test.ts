import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createCanvas } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { buildNumberSetVoucher, numberSetVoucherName } from '../number-set-voucher';

beforeAll(() => useNodePrintEnvironment());

const standardFontDataUrl = `${path.dirname(
  createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf'),
)}/`;

/** The text lines of the one page, as pdf.js reads them back. */
async function lines(pdf: Uint8Array): Promise<{ pages: number; lines: string[] }> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const content = await (await document.getPage(1)).getTextContent();
  const out: string[] = [''];
  for (const item of content.items) {
    if (!('str' in item)) continue;
    out[out.length - 1] += item.str;
    if (item.hasEOL) out.push('');
  }
  const pages = document.numPages;
  await document.destroy();
  return { pages, lines: out.map((line) => line.trim()).filter((line) => line !== '') };
}

function logoPng(): Uint8Array {
  const canvas = createCanvas(280, 90);
  const context = canvas.getContext('2d');
  context.fillStyle = '#000000';
  context.fillRect(0, 0, 280, 90);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

const VOUCHER = {
  orderId: 'NS-1',
  claimedAmount: 50,
  claimedAt: '2025-03-05 14:07',
  agentName: '  Amal Rahman ',
};

describe('the number-set gift voucher', () => {
  it('prints the order, the prize, the agent and the server time, under the logo block', async () => {
    const result = await lines(await buildNumberSetVoucher(VOUCHER, async () => logoPng()));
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

  it('prints the local time without a claim time, no claimed-by line without a name, no logo block without a logo', async () => {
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
