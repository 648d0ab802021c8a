/** The texts of the cropper page, in the app's language. */
export interface CropperLabels {
  readonly cancel: string;
  readonly confirm: string;
  /** The preset that keeps the picture's own ratio. */
  readonly original: string;
}

/** Crops a picture of the file store. */
export interface ImageCropper {
  /** The cropped copy's path, or null when the user left without cropping. */
  crop(path: string, labels: CropperLabels): Promise<string | null>;
}

/** A crop preset: a fixed width-to-height ratio, or the picture's own. */
export interface AspectPreset {
  readonly label: string;
  readonly ratio: number | 'original';
}

/** Square, 3:2, original, 4:3 and 16:9; the page starts on square. */
export function aspectPresets(labels: CropperLabels): readonly AspectPreset[] {
  return [
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: labels.original, ratio: 'original' },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ];
}

/** A rectangle of the source picture, in its pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The encoding of the cropped copy: the source's own for PNG and WebP, JPEG otherwise. */
export function cropOutputType(sourceType: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  return sourceType === 'image/png' || sourceType === 'image/webp' ? sourceType : 'image/jpeg';
}

/** Answers each crop with `answer(path)`: a path, null for a cancel, or a failure it throws (tests). */
export function memoryImageCropper(): ImageCropper & { answer: (path: string) => string | null; readonly cropped: string[] } {
  const cropper = {
    answer: (path: string): string | null => path,
    cropped: [] as string[],
    crop: async (path: string): Promise<string | null> => {
      cropper.cropped.push(path);
      return cropper.answer(path);
    },
  };
  return cropper;
}
