/** A picture to show full screen: its address and the address of its thumbnail. */
export interface PreviewSource {
  readonly url: string;
  readonly thumbnail: string;
}

/** Opens the full-screen picture viewer over the sources, from the first. */
export type PicturePreview = (sources: readonly PreviewSource[]) => void;

let preview: PicturePreview | undefined;

/**
 * The picture viewer that small views (an avatar) open; the media preview installs it, and until
 * then nothing opens.
 */
export const PicturePreviewHook = {
  preview(sources: readonly PreviewSource[]): void {
    preview?.(sources);
  },

  /** Installs the viewer to use; gives back the previous one. */
  install(viewer: PicturePreview | undefined): PicturePreview | undefined {
    const previous = preview;
    preview = viewer;
    return previous;
  },
};
