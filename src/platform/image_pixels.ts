/** The RGBA pixels of a picture or a camera frame, row by row. */
export interface ImagePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Reads the pixels of a picture file of the file store. */
export interface PixelReader {
  /** Null when the file is not a picture the platform can decode. */
  read(path: string): Promise<ImagePixels | null>;
}

/** Larger pictures are scaled down before decoding: a code needs far fewer pixels than a photo has. */
const largestSide = 1600;

/** Draws a bitmap or video frame at most `largestSide` wide or high and gives its pixels. */
export function drawPixels(source: CanvasImageSource, width: number, height: number): ImagePixels | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(1, largestSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, w, h);
  const image = context.getImageData(0, 0, w, h);
  return { data: image.data, width: w, height: h };
}

/** Pictures by path, as pixels (tests). */
export function memoryPixelReader(): PixelReader & { readonly pictures: Map<string, ImagePixels> } {
  const pictures = new Map<string, ImagePixels>();
  return { pictures, read: async (path) => pictures.get(path) ?? null };
}
