/*
 * Tests how the app logo is prepared for paper: its size, its inverted colours and its place at
 * the head of a PDF page. The loading tests put a fake asset store behind the shared assets slot,
 * let the loader run and decode the PNG it returns to look at single pixels. That slot is global
 * to the module, so it is reset after each test.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { buildPdfLogo, invertOntoWhite, loadAppLogoBytes, printLogoSize } from '../logo';

/** A logo in three bands: transparent, opaque white, opaque black. */
async function bandedLogo(width: number, height: number): Promise<Uint8Array> {
  // A new canvas is transparent, so the first band needs no drawing.
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const band = Math.floor(width / 3);
  context.fillStyle = '#FFFFFF';
  context.fillRect(band, 0, band, height);
  context.fillStyle = '#000000';
  // The last band takes what the rounding leaves: at width 560 a band is 186 px, and black covers
  // 372 to 559, which is 188 px.
  context.fillRect(band * 2, 0, width - band * 2, height);
  return new Uint8Array(await canvas.encode('png'));
}

async function decode(bytes: Uint8Array) {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  // Pixels lie row by row with four bytes each, so (x, y) starts at (y * width + x) * 4 and the
  // slice gives [red, green, blue, alpha].
  const pixel = (x: number, y: number) =>
    Array.from(data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  return { width: image.width, height: image.height, pixel };
}

afterEach(() => assets.use(undefined));

describe('the print logo', () => {
  // Widths above 280 shrink to 280 with the height in proportion, and smaller logos stay as they
  // are. For 561 x 3 the height is 3 * 280 / 561, about 1.5, and must come out as the whole number
  // 1.
  it.each([
    [560, 200, 280, 100],
    [280, 90, 280, 90],
    [200, 80, 200, 80],
    [561, 3, 280, 1],
    [700, 5, 280, 2],
  ])('a logo of %i x %i prints at %i x %i', (w, h, tw, th) => {
    expect(printLogoSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('inverts colours and lays them on white', () => {
    const pixels = new Uint8ClampedArray([
      0,
      0,
      0,
      0, // transparent
      255,
      255,
      255,
      255, // white
      0,
      0,
      0,
      255, // black
      255,
      0,
      100,
      128, // half-covered colour
    ]);
    invertOntoWhite(pixels);
    // Traced for the last pixel: (255, 0, 100) inverts to (0, 255, 155), and alpha 128 over white
    // gives 0 + 127, 128 + 127 and about 78 + 127, so (127, 255, 205). Alpha ends at 255 for all
    // four.
    expect(Array.from(pixels)).toEqual([
      255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 127, 255, 205, 255,
    ]);
  });

  it('scales a wide logo to 280 px and prints transparent as white, white as black, black as white', async () => {
    assets.use(new FakeAssets({ 'assets/final_logo.png': await bandedLogo(560, 200) }));
    const bytes = await loadAppLogoBytes();
    expect(bytes).not.toBeNull();
    const logo = await decode(bytes!);
    expect([logo.width, logo.height]).toEqual([280, 100]);
    // After halving, the bands start at about x = 0, 93 and 186, so 40, 140 and 240 lie well
    // inside them, away from blended edges.
    expect(logo.pixel(40, 50)).toEqual([255, 255, 255, 255]);
    expect(logo.pixel(140, 50)).toEqual([0, 0, 0, 255]);
    expect(logo.pixel(240, 50)).toEqual([255, 255, 255, 255]);
  });

  it('does not enlarge a narrow logo', async () => {
    assets.use(new FakeAssets({ 'assets/final_logo.png': await bandedLogo(120, 30) }));
    const logo = await decode((await loadAppLogoBytes())!);
    expect([logo.width, logo.height]).toEqual([120, 30]);
  });

  it.each([
    ['missing', new FakeAssets()],
    ['not an image', new FakeAssets({ 'assets/final_logo.png': new Uint8Array([1, 2, 3, 4]) })],
  ])('gives none for a %s asset', async (_case, fake) => {
    assets.use(fake);
    // The promise must resolve to null, not reject, both for a missing file and for bytes that do
    // not decode.
    await expect(loadAppLogoBytes()).resolves.toBeNull();
  });

  it('heads a page with the logo 140 pt wide over the product word, fresh on each call', () => {
    // These four bytes only begin a PNG, which is enough because the block embeds them as base64
    // without decoding them.
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const block = buildPdfLogo(bytes) as unknown as { stack: Record<string, unknown>[] };
    expect(block.stack[0]).toEqual({
      image: 'data:image/png;base64,iVBORw==',
      width: 140,
      alignment: 'center',
    });
    expect(block.stack[1]).toMatchObject({
      text: "ZoRVAN'S",
      bold: true,
      fontSize: 20,
      characterSpacing: 4,
      color: '#1D9891',
      alignment: 'center',
      margin: [0, 4, 0, 0],
    });
    expect(buildPdfLogo(bytes)).not.toBe(block);
  });
});
