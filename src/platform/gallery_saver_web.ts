import type { FileStore } from './file_store.ts';
import { lastSegment, safeBaseName } from './file_paths.ts';
import type { GallerySaver } from './gallery_saver.ts';

/** A browser has no gallery: the file is downloaded under its base name, and that name is the answer. */
export function webGallerySaver(files: FileStore, doc: Document = document): GallerySaver {
  return {
    async save(path) {
      const name = safeBaseName(lastSegment(path));
      const url = URL.createObjectURL(await files.read(path));
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        doc.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the data once the click has run; the address can go a moment later.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
      return { filePath: name };
    },
  };
}
