import type { PixelArea } from './image_cropper.ts';

/**
 * How a picture is re-encoded: its `area` (the whole picture when none) scaled to stay at least
 * `minWidth` × `minHeight`, never enlarged.
 */
export interface PictureEncoding {
  /** The part of the upright picture that is kept: a crop. */
  readonly area?: PixelArea | undefined;
  readonly minWidth: number;
  readonly minHeight: number;
  /** The mime type written. */
  readonly type: string;
  /** 0 to 1. */
  readonly quality: number;
  /** Turns the picture upright by its EXIF orientation. */
  readonly upright: boolean;
}

/**
 * Scale that keeps the picture at least `minWidth` × `minHeight` (never enlarged): the larger of
 * the two ratios, capped at 1.
 */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Whether this scope (the page or a worker) can decode and encode pictures without a document. */
export function canEncodePictures(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * Decodes, scales and re-encodes a picture with `createImageBitmap` and an `OffscreenCanvas`,
 * in whichever scope runs it; null when the canvas gives no context. EXIF is not carried over.
 */
export async function encodePicture(source: Blob, encoding: PictureEncoding): Promise<Blob | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: encoding.upright ? 'from-image' : 'none' });
  try {
    const area = encoding.area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const scale = compressScale(area.width, area.height, encoding.minWidth, encoding.minHeight);
    const width = Math.max(1, Math.round(area.width * scale));
    const height = Math.max(1, Math.round(area.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await canvas.convertToBlob({ type: encoding.type, quality: encoding.quality });
  } finally {
    bitmap.close();
  }
}
