import { Platform } from '../../platform/services.ts';
import type { ImageCompressor, ImageCompressRequest, ImageFormat } from './image_compressor.ts';

// Browsers encode no HEIC; such pictures go out as JPEG.
const mimeOf: Readonly<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * Scale that keeps the picture at least `minWidth` × `minHeight` (never enlarged): the larger of
 * the two ratios, capped at 1.
 */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Re-encodes pictures with the browser's own decoder and an offscreen canvas; EXIF is not carried over. */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(request: ImageCompressRequest): Promise<string | null> {
    const source = await Platform.fileStore.read(request.sourcePath);
    const bitmap = await createImageBitmap(source, { imageOrientation: request.autoCorrectionAngle ? 'from-image' : 'none' });
    try {
      const scale = compressScale(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, width, height);
      const type = mimeOf[request.format];
      const blob = await canvas.convertToBlob({ type, quality: request.quality / 100 });
      await Platform.fileStore.write(request.targetPath, blob, type);
      return request.targetPath;
    } finally {
      bitmap.close();
    }
  }
}
