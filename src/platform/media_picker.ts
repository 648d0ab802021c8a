/** Where a picture or video is picked from. */
export type PickSource = 'gallery' | 'camera';

/**
 * The system pickers. A picked file is copied into the file store and given by its path there;
 * a cancelled pick answers null (or no paths).
 */
export interface MediaPicker {
  pickImage(source: PickSource): Promise<string | null>;
  pickVideo(source: PickSource): Promise<string | null>;
  /** Any files; `accept` is a list of mime types or extensions as the file input takes them. */
  pickFiles(options?: { multiple?: boolean; accept?: string }): Promise<string[]>;
}

/** The folder of the file store that picked files are copied into. */
export function pickedDir(cacheDir: string): string {
  return `${cacheDir}picked`;
}

/** Answers each pick with the next queued answer, null (a cancel) when none is queued (tests). */
export function memoryMediaPicker(): MediaPicker & { readonly answers: (string | null)[]; readonly asked: string[] } {
  const answers: (string | null)[] = [];
  const asked: string[] = [];
  const next = (what: string): string | null => {
    asked.push(what);
    return answers.shift() ?? null;
  };
  return {
    answers,
    asked,
    pickImage: async (source) => next(`image:${source}`),
    pickVideo: async (source) => next(`video:${source}`),
    pickFiles: async () => {
      const path = next('files');
      return path === null ? [] : [path];
    },
  };
}
