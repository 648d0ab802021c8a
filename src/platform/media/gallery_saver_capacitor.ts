import { Media } from '@capacitor-community/media';
import { blobDataUrl } from '../storage/blob_data_url.ts';
import type { FileStore } from '../storage/file_store.ts';
import { lastSegment, safeBaseName } from '../storage/file_paths.ts';
import type { GallerySaver } from './gallery_saver.ts';

const albumName = 'Corvel';

/** The app's own album, made on first use (Android saves into an album folder). */
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: albumName });
  const created = await find();
  if (!created) throw new Error('The gallery album could not be made');
  return created;
}

/** Inside the Android app: the Media plugin writes the file into the gallery's album. */
export function capacitorGallerySaver(files: FileStore): GallerySaver {
  return {
    async save(path, kind) {
      const name = safeBaseName(lastSegment(path));
      const options = {
        path: await blobDataUrl(await files.read(path)),
        albumIdentifier: await albumIdentifier(),
        fileName: name.replace(/\.[^.]*$/, ''),
      };
      const saved = kind === 'video' ? await Media.saveVideo(options) : await Media.savePhoto(options);
      return saved.filePath ? { filePath: saved.filePath } : null;
    },
  };
}
