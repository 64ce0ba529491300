import type { PrintImage } from './definitions';

/**
 * The horizontal band of `image` that is `width` px wide and centred: the page images are
 * laid out with equal blank margins, so cutting the same amount from both sides keeps all
 * of the content. An image that is not wider than `width` comes back unchanged.
 */
export async function cropToCentredWidth(image: PrintImage, width: number): Promise<PrintImage> {
  if (image.width <= width) return image;
  const left = Math.floor((image.width - width) / 2);
  const bitmap = await createImageBitmap(
    new Blob([image.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  try {
    const canvas = new OffscreenCanvas(width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the print image');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, image.height);
    context.drawImage(bitmap, -left, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return { png: new Uint8Array(await blob.arrayBuffer()), width, height: image.height };
  } finally {
    bitmap.close();
  }
}
