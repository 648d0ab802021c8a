import type { FileInfo, FileStore } from './file_store.ts';
import { acceptedFilePath } from './file_paths.ts';

/** How handing a file to the device's apps ended. */
export type FileOpenOutcome = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

/** Opens a file of the file store with the device's apps (a viewer, a player, another app). */
export interface FileOpener {
  open(path: string): Promise<FileOpenOutcome>;
}

/**
 * The stored file at `path` when the path lies inside the app's own folders; null for a path
 * outside them, a malformed one, or a file that is not there. Nothing outside the app's folders
 * is ever handed to another app.
 */
export async function openableFile(files: FileStore, path: string): Promise<FileInfo | null> {
  const checked = acceptedFilePath(path, [files.documentsDir, files.cacheDir]);
  return checked === null ? null : files.stat(checked);
}

/** Records the opened paths under the same path rule; `outcome` is what an app answers (tests). */
export function memoryFileOpener(files: FileStore, outcome: FileOpenOutcome = 'done'): FileOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(path) {
      const file = await openableFile(files, path);
      if (!file) return 'fileNotFound';
      opened.push(file.path);
      return outcome;
    },
  };
}
