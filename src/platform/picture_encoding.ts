/** How a picture is re-encoded: scaled to stay at least `minWidth` × `minHeight`, never enlarged. */
export interface PictureEncoding {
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
    const scale = compressScale(bitmap.width, bitmap.height, encoding.minWidth, encoding.minHeight);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: encoding.type, quality: encoding.quality });
  } finally {
    bitmap.close();
  }
}
