export type GalleryKind = 'picture' | 'video';

/** Saves a file of the file store to the device's gallery. */
export interface GallerySaver {
  /** The saved item's address ("filePath"), or null when nothing was saved; fails when saving failed. */
  save(path: string, kind: GalleryKind): Promise<{ filePath: string } | null>;
}

/** Records the saved paths; `fail` makes every save fail (tests). */
export function memoryGallerySaver(options: { fail?: boolean } = {}): GallerySaver & { readonly saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    save: async (path) => {
      if (options.fail) throw new Error('The gallery refused the file');
      saved.push(path);
      return { filePath: `file://${path}` };
    },
  };
}
