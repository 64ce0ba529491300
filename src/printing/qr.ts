import { createLogger } from '@/lib/logger';
import { canvasEnvironment } from './canvas-env';

const log = createLogger('Printing');

/** Size of the QR picture, its white border and the square the symbol is drawn into. */
export const QR_IMAGE_SIZE = 250;
export const QR_BORDER = 25;
export const QR_SYMBOL_SIZE = 200;

/** The ticket QR payload: {"receipt_id":"<id>"} as compact JSON with the standard escapes. */
export function ticketQrPayload(id: string): string {
  return JSON.stringify({ receipt_id: String(id) });
}

/** The modules of the QR symbol of `text`: byte mode, level L, the smallest version. */
async function encodeSymbol(
  text: string,
): Promise<{ size: number; isDark(row: number, column: number): boolean }> {
  const { default: QRCode } = await import('qrcode');
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = code.modules;
    return { size, isDark: (row, column) => data[row * size + column] === 1 };
  } catch {
    throw new Error('QR code validation failed');
  }
}

/**
 * The QR picture of the ticket payload for `id`: a 250 x 250 PNG, white, with the symbol
 * drawn into the inner 200 x 200 square. Module edges fall on whole pixels, so the
 * modules meet without gaps and without grey seams. Empty bytes when it cannot be made
 * (too long for any QR version, or any drawing error); never throws.
 */
export async function generateQrCode(id: string): Promise<Uint8Array> {
  const env = canvasEnvironment();
  try {
    const symbol = await encodeSymbol(ticketQrPayload(id));
    const surface = env.createSurface(QR_IMAGE_SIZE, QR_IMAGE_SIZE);
    try {
      const { context } = surface;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, QR_IMAGE_SIZE, QR_IMAGE_SIZE);
      context.fillStyle = '#000000';
      const edge = (index: number) =>
        QR_BORDER + Math.round((index * QR_SYMBOL_SIZE) / symbol.size);
      for (let row = 0; row < symbol.size; row += 1) {
        const top = edge(row);
        const bottom = edge(row + 1);
        let column = 0;
        while (column < symbol.size) {
          if (!symbol.isDark(row, column)) {
            column += 1;
            continue;
          }
          const start = column;
          while (column < symbol.size && symbol.isDark(row, column)) column += 1;
          context.fillRect(edge(start), top, edge(column) - edge(start), bottom - top);
        }
      }
      return await env.encodePng(surface);
    } finally {
      env.release(surface);
    }
  } catch (error) {
    log.warn('QR image not made', {
      error: error instanceof Error ? error.message : String(error),
    });
    return new Uint8Array(0);
  }
}
