/*
 * Tests the ticket QR code from payload to picture: the JSON text is checked on its own, then the
 * PNG is decoded to pixels and scanned. The Node canvas environment must be in place before a code
 * is drawn.
 */
import jsQR from 'jsqr';
import { beforeAll, describe, expect, it } from 'vitest';
import { generateQrCode, ticketQrPayload } from '../qr';
import { pixelsOf, useNodePrintEnvironment } from './node-print-env';

beforeAll(() => useNodePrintEnvironment());

describe('the ticket QR code', () => {
  it.each([
    ['57_1736086505123', '{"receipt_id":"57_1736086505123"}'],
    ['a"b\\c', '{"receipt_id":"a\\"b\\\\c"}'],
    ['tab\there', '{"receipt_id":"tab\\there"}'],
  ])('payload of %j is %s', (id, payload) => {
    expect(ticketQrPayload(id)).toBe(payload);
  });

  it('is a 250 x 250 picture with a white 25 px border that reads back the payload', async () => {
    // Quotes, a backslash and a non-ASCII letter test both the JSON escaping and the text encoding
    // of the QR code.
    const id = 'NS-2025-0042 "x" \\ é';
    const png = await generateQrCode(id);
    const { width, height, data } = await pixelsOf(png);
    expect([width, height]).toEqual([250, 250]);
    const at = (x: number, y: number) => data[(y * width + x) * 4]!;
    const border: number[] = [];
    // Probes the border's innermost lines: it covers 0 to 24 and 225 to 249, which leaves 200 px
    // for the code.
    for (let i = 0; i < 250; i += 1) border.push(at(i, 24), at(24, i), at(i, 225), at(225, i));
    expect(new Set(border)).toEqual(new Set([255]));
    // The top-left finder pattern starts right at the border, in pure black.
    expect(at(25, 25)).toBe(0);
    // Crisp modules: every pixel is black or white.
    const shades = new Set<number>();
    // One channel is enough here, since the code is expected in black and white.
    for (let i = 0; i < data.length; i += 4) shades.add(data[i]!);
    expect(shades).toEqual(new Set([0, 255]));
    expect(jsQR(data, width, height)?.data).toBe(ticketQrPayload(id));
  });

  it('gives empty bytes, not an error, for a payload too long for any QR version', async () => {
    // Even the largest QR version holds fewer than 3000 bytes.
    await expect(generateQrCode('x'.repeat(3000))).resolves.toEqual(new Uint8Array(0));
  });
});
