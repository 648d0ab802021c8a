import jsQR from 'jsqr';
import type { ImagePixels } from '../../../platform/media/image_pixels.ts';

/** The text of the first QR code in the pixels, or null when none can be read. */
export function decodeQr(pixels: ImagePixels): string | null {
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
