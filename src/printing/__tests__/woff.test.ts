/*
 * Unpacks a real Thai font with `woffToSfnt` and checks the result against the header fields of
 * its source, then checks that broken input rejects instead of giving a font.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { isWoff, woffToSfnt } from '../pdf/woff';

/**
 * An ES module has no `require` of its own; this one finds the font file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const THAI = '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff';

describe('unpacking a WOFF font', () => {
  it('gives the plain font file with every table in place', async () => {
    const woff = new Uint8Array(await readFile(require.resolve(THAI)));
    const woffView = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
    const sfnt = await woffToSfnt(woff);
    const view = new DataView(sfnt.buffer);
    expect(isWoff(sfnt)).toBe(false);
    expect(view.getUint32(0)).toBe(woffView.getUint32(4));
    const tables = view.getUint16(4);
    expect(tables).toBe(woffView.getUint16(12));
    // The header says how large the unpacked file is; each table starts on a 4-byte boundary.
    expect(sfnt.length).toBe(woffView.getUint32(16));
    for (let i = 0; i < tables; i += 1) {
      // The header takes 12 bytes and each table record 16, with the offset at byte 8 and the
      // length at byte 12 of the record: for the second table they are read at 36 and 40.
      const offset = view.getUint32(12 + i * 16 + 8);
      const length = view.getUint32(12 + i * 16 + 12);
      expect(offset % 4).toBe(0);
      expect(offset + length).toBeLessThanOrEqual(sfnt.length);
    }
  });

  it.each([
    ['a file that is not WOFF', new Uint8Array(64)],
    ['a WOFF file cut short', new Uint8Array([0x77, 0x4f, 0x46, 0x46, ...new Uint8Array(40)])],
  ])('rejects %s', async (_, bytes) => {
    const broken = bytes.slice();
    // The cut file is a bare 44-byte header. Claiming nine tables calls for a directory of 9 × 20
    // bytes that is not there.
    if (isWoff(broken)) new DataView(broken.buffer).setUint16(12, 9);
    await expect(woffToSfnt(broken)).rejects.toThrow();
  });
});
