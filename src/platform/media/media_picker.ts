/** Where a picture or video is picked from. */
export type PickSource = 'gallery' | 'camera';

/** A picked picture, video or other file, copied into the file store. */
export interface PickedMedia {
  readonly path: string;
  /** As the picker reported it; empty when it did not know. */
  readonly mimeType: string;
  /** A video's length in whole seconds; undefined for anything else, or when the video cannot be read. */
  readonly duration?: number | undefined;
  /** The same length in microseconds, for limits that a rounded second would blur. */
  readonly durationUs?: number | undefined;
}

/**
 * The system pickers. A picked file is copied into the file store and given by its path there;
 * a cancelled pick answers null (or no paths).
 */
export interface MediaPicker {
  pickImage(source: PickSource): Promise<string | null>;
  pickVideo(source: PickSource): Promise<string | null>;
  /** Any files; `accept` is a list of mime types or extensions as the file input takes them. */
  pickFiles(options?: { multiple?: boolean; accept?: string }): Promise<string[]>;
  /** Pictures, videos or any files with their types, a video with its length; the camera records or photographs. */
  pickMedia(options: { source: PickSource; multiple?: boolean; accept?: string }): Promise<PickedMedia[]>;
}

/** The folder of the file store that picked files are copied into. */
export function pickedDir(cacheDir: string): string {
  return `${cacheDir}picked`;
}

/** Answers each pick with the next queued answer (`media` for `pickMedia`), a cancel when none is queued (tests). */
export function memoryMediaPicker(): MediaPicker & {
  readonly answers: (string | null)[];
  readonly media: PickedMedia[][];
  readonly asked: string[];
} {
  const answers: (string | null)[] = [];
  const media: PickedMedia[][] = [];
  const asked: string[] = [];
  const next = (what: string): string | null => {
    asked.push(what);
    return answers.shift() ?? null;
  };
  return {
    answers,
    media,
    asked,
    pickImage: async (source) => next(`image:${source}`),
    pickVideo: async (source) => next(`video:${source}`),
    pickFiles: async () => {
      const path = next('files');
      return path === null ? [] : [path];
    },
    pickMedia: async ({ source }) => {
      asked.push(`media:${source}`);
      return media.shift() ?? [];
    },
  };
}
