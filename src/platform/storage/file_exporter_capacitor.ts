import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExporter } from './file_exporter.ts';
import { lastSegment, safeBaseName } from './file_paths.ts';

const exportsDir = 'exports';
/** Inside the app's cache, which the app's file provider shares with other apps. */
const sharedDir = 'shared';

/** Inside the Android app: the file goes to the app's own files, never to the public Downloads folder; sharing offers a copy in the cache. */
export function capacitorFileExporter(): FileExporter {
  return {
    async save(name, text) {
      const path = `${exportsDir}/${safeBaseName(name)}`;
      return (await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true })).uri;
    },
    async share(location, text) {
      const name = safeBaseName(lastSegment(location));
      const { uri } = await Filesystem.copy({
        from: `${exportsDir}/${name}`,
        directory: Directory.Data,
        to: `${sharedDir}/${name}`,
        toDirectory: Directory.Cache,
      });
      await Share.share({ files: [uri], text, dialogTitle: text });
    },
  };
}
