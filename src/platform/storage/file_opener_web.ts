import { errorText } from '../error_text.ts';
import { downloadStoredFile } from './file_download_web.ts';
import { type FileOpener, openableFile } from './file_opener.ts';
import type { FileStore } from './file_store.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('files');

/**
 * Types a browser tab shows without running anything of the file. A tab of the file's object URL
 * has the app's origin, so an HTML or SVG file opened there could read the app's storage: every
 * type not listed here is downloaded instead.
 */
const shownInTab = /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf|text\/plain)$/;

function baseType(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase();
}

/** A browser has no other apps: a file it can show opens in a new tab, any other is downloaded under its base name. */
export function webFileOpener(files: FileStore, target: Window = window): FileOpener {
  return {
    async open(path) {
      const file = await openableFile(files, path);
      if (!file) return 'fileNotFound';
      try {
        if (shownInTab.test(baseType(file.type))) {
          const tab = target.open(await files.urlFor(file.path), '_blank');
          if (tab) {
            tab.opener = null;
            return 'done';
          }
          // A blocked pop-up still gets the file: as a download.
        }
        await downloadStoredFile(files, file.path, target.document);
        return 'done';
      } catch (error) {
        log.warn(`opening a file failed: ${errorText(error)}`);
        return 'error';
      }
    },
  };
}
