import { downloadStoredFile } from './file_download_web.ts';
import type { FileExporter } from './file_exporter.ts';
import { safeBaseName } from './file_paths.ts';
import type { FileStore } from './file_store.ts';

/**
 * A browser's export: the file is kept in the page's own storage (so it can be shared later) and
 * downloaded under its name, which is what the user is told. Sharing hands the file to the
 * browser's share sheet where it takes files, else downloads it again.
 */
export function webFileExporter(files: FileStore, target: Window = window): FileExporter {
  const pathOf = (name: string) => `${files.documentsDir}exports/${safeBaseName(name)}`;
  return {
    async save(name, text, type) {
      const path = pathOf(name);
      await files.write(path, new Blob([text], { type }), type);
      return downloadStoredFile(files, path, target.document);
    },
    async share(location, text) {
      const path = pathOf(location);
      const blob = await files.read(path);
      const file = new File([blob], safeBaseName(location), { type: blob.type });
      const browser = target.navigator;
      if (typeof browser.share !== 'function' || browser.canShare?.({ files: [file] }) !== true) {
        await downloadStoredFile(files, path, target.document);
        return;
      }
      try {
        await browser.share({ files: [file], text });
      } catch (error) {
        // Closing the share sheet without choosing is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
    },
  };
}
