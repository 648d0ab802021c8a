import { downloadStoredFile } from '../storage/file_download_web.ts';
import type { FileStore } from '../storage/file_store.ts';
import type { GallerySaver } from './gallery_saver.ts';

/** A browser has no gallery: the file is downloaded under its base name, and that name is the answer. */
export function webGallerySaver(files: FileStore, doc: Document = document): GallerySaver {
  return {
    async save(path) {
      return { filePath: await downloadStoredFile(files, path, doc) };
    },
  };
}
