/*
 * Checks the asset files on disk by size and leading bytes, then the loader that turns an asset
 * path into a URL or its bytes. The loader runs with sample bases and a stubbed fetch, so no
 * server is needed.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ASSET_PATHS } from '../definitions';
import { AssetLoaderWeb } from '../web';

const PUBLIC = path.resolve(__dirname, '../../../../public');

describe('the app assets', () => {
  it.each(ASSET_PATHS)('%s is shipped and small', (asset) => {
    const size = statSync(path.join(PUBLIC, asset)).size;
    expect(size).toBeGreaterThan(500);
    expect(size).toBeLessThan(60_000);
  });

  it('has PNG pictures, the logo about 600 px wide, and an MP3 beep', () => {
    const logo = readFileSync(path.join(PUBLIC, 'assets/final_logo.png'));
    expect(logo.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG's width is a big-endian 32-bit number at offset 16, after the 8-byte signature and the
    // first chunk's length and type.
    const width = logo.readUInt32BE(16);
    expect(width).toBeGreaterThanOrEqual(500);
    expect(width).toBeLessThanOrEqual(700);
    const noLottery = readFileSync(path.join(PUBLIC, 'assets/no_lottery.png'));
    expect(noLottery.subarray(1, 4).toString('latin1')).toBe('PNG');
    const beep = readFileSync(path.join(PUBLIC, 'sounds/beep.mp3'));
    // An MP3 starts with an ID3 tag or directly with a frame, marked by eleven set bits: 0xff,
    // then the top three of the next byte.
    const isMp3 =
      beep.subarray(0, 3).toString('latin1') === 'ID3' ||
      (beep[0] === 0xff && (beep[1]! & 0xe0) === 0xe0);
    expect(isMp3).toBe(true);
  });
});

describe('reading assets', () => {
  it.each([
    ['/', '/assets/final_logo.png'],
    ['/pos/', '/pos/assets/final_logo.png'],
    ['./', './assets/final_logo.png'],
    ['/pos', '/pos/assets/final_logo.png'],
  ])('with the base %s the logo is at %s', (base, url) => {
    expect(new AssetLoaderWeb(base).url('assets/final_logo.png')).toBe(url);
  });

  it('gives the bytes of an asset and rejects when it is missing', async () => {
    const fetcher = vi.fn(async (url: string | URL | Request) =>
      String(url).endsWith('beep.mp3')
        ? new Response(new Uint8Array([1, 2, 3]))
        : new Response('missing', { status: 404 }),
    );
    const loader = new AssetLoaderWeb('/', fetcher as typeof fetch);
    expect([...(await loader.bytes('sounds/beep.mp3'))]).toEqual([1, 2, 3]);
    // Fetch resolves even on a 404, so the loader has to reject by itself and name the status.
    await expect(loader.bytes('assets/no_lottery.png')).rejects.toThrow('404');
  });
});
