/** The RGBA pixels of a picture or a camera frame, row by row. */
export interface ImagePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Width and height of a picture in pixels, as it is shown (turned upright). */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the pixels of a picture file of the file store. */
export interface PixelReader {
  /** Null when the file is not a picture the platform can decode. */
  read(path: string): Promise<ImagePixels | null>;
  /** The picture's own size, which `read` does not give for a large one; null when it cannot be decoded. */
  size(path: string): Promise<PictureSize | null>;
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

/** Pictures by path, as pixels, and picture sizes by path (tests). */
export function memoryPixelReader(): PixelReader & {
  readonly pictures: Map<string, ImagePixels>;
  readonly sizes: Map<string, PictureSize>;
} {
  const pictures = new Map<string, ImagePixels>();
  const sizes = new Map<string, PictureSize>();
  return {
    pictures,
    sizes,
    read: async (path) => pictures.get(path) ?? null,
    size: async (path) => {
      const picture = pictures.get(path);
      return sizes.get(path) ?? (picture ? { width: picture.width, height: picture.height } : null);
    },
  };
}
