import type { FileStore } from './file_store.ts';
import { drawPixels, type ImagePixels, type PixelReader } from './image_pixels.ts';

/** Decodes pictures with the browser's own image decoder (also inside the Android app's web view). */
export function webPixelReader(files: FileStore): PixelReader {
  return {
    async read(path: string): Promise<ImagePixels | null> {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(await files.read(path));
      } catch {
        // Not a picture the browser can decode: no pixels.
        return null;
      }
      try {
        return drawPixels(bitmap, bitmap.width, bitmap.height);
      } finally {
        bitmap.close();
      }
    },
  };
}
