import { canvasEnvironment } from './canvas-env';

/**
 * The PNG of the same size drawn over opaque white: no pixel stays transparent, so a
 * thermal printer never reads a transparent pixel as black.
 */
export async function pngToOpaqueWhiteBackground(png: Uint8Array): Promise<Uint8Array> {
  const env = canvasEnvironment();
  const image = await env.decodePng(png);
  try {
    const surface = env.createSurface(image.width, image.height);
    try {
      surface.context.fillStyle = '#ffffff';
      surface.context.fillRect(0, 0, image.width, image.height);
      surface.context.drawImage(image.source as CanvasImageSource, 0, 0);
      return await env.encodePng(surface);
    } finally {
      env.release(surface);
    }
  } finally {
    image.release();
  }
}
