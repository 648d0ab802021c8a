import type { FileStore } from '../storage/file_store.ts';
import { drawPixels, type ImagePixels, type PictureSize, type PixelReader } from './image_pixels.ts';

async function decoded(files: FileStore, path: string): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(await files.read(path), { imageOrientation: 'from-image' });
  } catch {
    // Not a picture the browser can decode.
    return null;
  }
}

/** Decodes pictures with the browser's own image decoder (also inside the Android app's web view). */
export function webPixelReader(files: FileStore): PixelReader {
  return {
    async read(path: string): Promise<ImagePixels | null> {
      const bitmap = await decoded(files, path);
      if (bitmap === null) return null;
      try {
        return drawPixels(bitmap, bitmap.width, bitmap.height);
      } finally {
        bitmap.close();
      }
    },
    async size(path: string): Promise<PictureSize | null> {
      const bitmap = await decoded(files, path);
      if (bitmap === null) return null;
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
  };
}
