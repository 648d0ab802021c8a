import QRCode from 'qrcode';
import type { ImagePixels } from '../../../platform/image_pixels.ts';

/** The QR code of `text` as a black-on-white picture, `scale` pixels a module, with a quiet zone. */
export function qrPixels(text: string, scale = 4): ImagePixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const side = (modules.size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col) === 1;
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/** A picture with nothing to read. */
export function blankPixels(side = 64): ImagePixels {
  return { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side };
}
