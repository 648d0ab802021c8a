import QRCode from 'qrcode';
import type { ImagePixels } from '../../../platform/media/image_pixels.ts';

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

/**
 * A painted QR path (one "M<col> <row>" square a module, over `size` modules) as a black-on-white
 * picture with a quiet zone, as a camera would see the card.
 */
export function pathPixels(size: number, path: string, scale = 4): ImagePixels {
  const margin = 4;
  const side = (size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, col, row] of path.matchAll(/M(\d+) (\d+)/g)) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        const at = ((Number(row) + margin) * scale + y) * side + (Number(col) + margin) * scale + x;
        data.fill(0, at * 4, at * 4 + 3);
      }
    }
  }
  return { data, width: side, height: side };
}

/** A picture with nothing to read. */
export function blankPixels(side = 64): ImagePixels {
  return { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side };
}
