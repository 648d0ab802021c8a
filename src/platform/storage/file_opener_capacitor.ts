import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobDataUrl } from './blob_data_url.ts';
import { errorText } from '../error_text.ts';
import { type FileOpener, type FileOpenOutcome, openableFile } from './file_opener.ts';
import { safeBaseName } from './file_paths.ts';
import type { FileStore } from './file_store.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('files');

/** Where the copies handed to other apps go, inside the app's cache (which the app's file provider shares). */
const handedOutDir = 'opened';

/** The plugin's refusals by their message; anything else is an error of its own. */
function outcomeOfRefusal(error: unknown): FileOpenOutcome {
  const message = errorText(error, { brief: true });
  if (message.includes('File does not exist')) return 'fileNotFound';
  if (message.includes('File cannot be opened')) return 'noAppToOpen';
  if (message.includes('Permission Denial')) return 'permissionDenied';
  log.warn(`the file opener failed: ${message}`);
  return 'error';
}

/**
 * Inside the Android app: the file store lives in the web view, out of other apps' reach, so the
 * file is copied into the app's cache and that copy is offered to the apps that view its type.
 */
export function capacitorFileOpener(files: FileStore): FileOpener {
  return {
    async open(path) {
      const file = await openableFile(files, path);
      if (!file) return 'fileNotFound';
      let uri: string;
      try {
        const data = (await blobDataUrl(await files.read(file.path))).replace(/^data:[^,]*,/, '');
        uri = (
          await Filesystem.writeFile({
            path: `${handedOutDir}/${safeBaseName(file.name)}`,
            data,
            directory: Directory.Cache,
            recursive: true,
          })
        ).uri;
      } catch (error) {
        log.warn(`copying a file for another app failed: ${errorText(error)}`);
        return 'error';
      }
      try {
        await FileOpenerPlugin.openFile(file.type === '' ? { path: uri } : { path: uri, mimeType: file.type });
        return 'done';
      } catch (error) {
        return outcomeOfRefusal(error);
      }
    },
  };
}
